/**
 * The marks the first frame's tap script (src/firstFrameTaps.ts) leaves in the page, which the
 * frame's style (scripts/first-frame.ts) and the app's hand-over (src/firstFrame.ts) read.
 */

/** The attribute on a frame control while a finger is down on it; the frame's style inks it. */
export const pressedAttribute = "data-pressed";
/**
 * The attribute on the bottom bar item whose tap the frame keeps for the app: its ink holds, and
 * breathes, until the app carries the tap out, so the frame never looks as if it had not heard.
 */
export const pendingAttribute = "data-pending";
/** The attribute on the frame that holds the index of the bottom bar item tapped on it. */
export const tapAttribute = "data-tap";
