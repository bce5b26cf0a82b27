import { pendingAttribute, tapAttribute } from "./firstFrameMarks";
import { codeForTap } from "./screens/shared/endDrawer";

/**
 * Carries out the bottom bar tap that the first frame noted (`src/firstFrameTaps.ts`), if any,
 * through the same item of the app's own landing screen, so it does what a tap there does.
 */
function replayFirstFrameTap(frame: HTMLElement, root: HTMLElement): void {
  const index = Number(frame.getAttribute(tapAttribute) ?? Number.NaN);
  if (!Number.isInteger(index)) return;
  const items = root.querySelectorAll<HTMLElement>('.route[data-route="/"] nav button');
  items[index]?.click();
}

/**
 * index.html carries a static first frame of the landing screen, drawn before any script runs
 * (scripts/first-frame.ts). It lies above the app until the app's own landing screen is drawn
 * with its images decoded and its font loaded, then goes; both look the same to the pixel, so
 * the hand-over cannot be seen. A picture that the frame itself is still waiting for is not
 * waited for, and a font that never comes holds it no longer than `longestWait`: the frame then
 * goes, the app's screen is as complete as the frame was, and what comes late is drawn when it
 * comes. A bottom bar tap made on the frame meanwhile is then carried out, once; if it needs
 * code that loads apart (the drawer's), that is asked for as the app starts, and the frame, its
 * ink still showing the tap as taken, waits for it too, so that the tap is carried out as the
 * frame goes rather than some round trips later on a screen that looks idle.
 */

/** The longest the frame waits, from the app's first drawing, for its font, pictures and code. */
const longestWait = 1500;

/** What the tap kept on the frame, if any, needs before it can be carried out. */
function codeForKeptTap(frame: HTMLElement): Promise<void> {
  const control = frame.querySelector(`[${pendingAttribute}]`);
  return control ? codeForTap(control) : Promise.resolve();
}

export function handOverFirstFrame(root: HTMLElement): void {
  const frame = document.getElementById("first-frame");
  if (!frame) return;
  // Asked for now, while the app is built; for a tap made from here on, as the frame is to go.
  void codeForKeptTap(frame);
  const remove = () => {
    frame.remove();
    replayFirstFrameTap(frame, root);
  };
  const whenDrawn = () => {
    const images = [...root.querySelectorAll("img")];
    if (images.length === 0) return false;
    observer.disconnect();
    // A picture the frame is still waiting for is missing from both: the app's screen is as
    // complete as the frame without it, and draws it when it comes.
    const stillComing = new Set(
      [...frame.querySelectorAll("img")].filter((i) => !i.complete).map((i) => i.currentSrc),
    );
    const decoded = Promise.all([
      ...images
        .filter((i) => !stillComing.has(i.currentSrc))
        .map((i) => i.decode().catch(() => undefined)),
      document.fonts.ready,
      codeForKeptTap(frame),
    ]);
    Promise.race([decoded, new Promise((resolve) => setTimeout(resolve, longestWait))])
      // One frame later, so the app's pixels are on screen before the frame is taken away.
      .then(() => requestAnimationFrame(() => requestAnimationFrame(remove)));
    return true;
  };
  // Looked for in a task of its own: the commit that drew the screen is long enough already, and
  // asking for the images' decoding costs a while.
  let looking = false;
  const observer = new MutationObserver(() => {
    if (looking) return;
    looking = true;
    setTimeout(() => {
      looking = false;
      whenDrawn();
    }, 0);
  });
  observer.observe(root, { childList: true, subtree: true });
  whenDrawn();
}
