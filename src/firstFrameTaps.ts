/**
 * The static first frame answers a finger before the app has loaded: the page's first script,
 * a few hundred bytes evaluated as soon as the markup is parsed. A press on one of the frame's
 * controls shows its ink at once; a tap on a bottom bar item is noted on the frame, and the app
 * carries it out when it takes over (`src/firstFrame.ts`). The app is not there yet to decide
 * what a second tap would land on, so only the first bottom bar tap is kept; the tiles and the
 * round button only ever gave feedback.
 */

/** The attribute on a frame control while a finger is down on it; the frame's style inks it. */
export const pressedAttribute = "data-pressed";
/** The attribute on the frame that holds the index of the bottom bar item tapped on it. */
export const tapAttribute = "data-tap";

/** The frame control under an event's target, if any: a button that is not disabled. */
function controlOf(frame: HTMLElement, target: EventTarget | null): HTMLButtonElement | null {
  if (!(target instanceof Element)) return null;
  const control = target.closest("button");
  return control && !control.disabled && frame.contains(control) ? control : null;
}

/** Makes the frame's controls show their ink when pressed and notes its first bottom bar tap. */
export function answerFirstFrameTaps(frame: HTMLElement): void {
  let pressed: HTMLButtonElement | null = null;
  const release = () => {
    pressed?.removeAttribute(pressedAttribute);
    pressed = null;
  };
  frame.addEventListener("pointerdown", (event) => {
    release();
    pressed = controlOf(frame, event.target);
    pressed?.setAttribute(pressedAttribute, "");
  });
  frame.addEventListener("pointerup", release);
  frame.addEventListener("pointercancel", release);
  // A finger that slides off the control takes its ink with it.
  frame.addEventListener("pointermove", (event) => {
    const box = pressed?.getBoundingClientRect();
    if (!box) return;
    const { clientX: x, clientY: y } = event;
    if (x < box.left || x > box.right || y < box.top || y > box.bottom) release();
  });
  frame.addEventListener("click", (event) => {
    const control = controlOf(frame, event.target);
    const bar = control?.closest("nav");
    if (!control || !bar || frame.hasAttribute(tapAttribute)) return;
    const index = [...bar.querySelectorAll("button")].indexOf(control);
    frame.setAttribute(tapAttribute, String(index));
  });
}

// The build reads the marks above to style the frame; it has no page.
const frame = typeof document === "undefined" ? null : document.getElementById("first-frame");
if (frame) answerFirstFrameTaps(frame);
