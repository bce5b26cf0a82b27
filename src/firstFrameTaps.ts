/**
 * The static first frame answers a finger before the app has loaded: a script of a few hundred
 * bytes, the page's first, which runs before the frame is even parsed (scripts/classic-script.ts
 * puts it in the page's head), so no tap after the first paint goes unanswered. A press on one of
 * the frame's controls shows its ink at once; a tap on a bottom bar item is noted on the frame,
 * and the app carries it out when it takes over (`src/firstFrame.ts`); until then the item's ink
 * holds, so the tap shows it was taken however long the app takes to come. The app is not there yet
 * to decide what a second tap would land on, so only the first bottom bar tap is kept; the tiles
 * and the round button only ever gave feedback.
 */
import { pendingAttribute, pressedAttribute, tapAttribute } from "./firstFrameMarks";

/** The frame control under an event's target, if any: a button of the frame, not disabled. */
function controlOf(target: EventTarget | null): HTMLButtonElement | null {
  if (!(target instanceof Element)) return null;
  const control = target.closest("button");
  return control && !control.disabled && control.closest("#first-frame") ? control : null;
}

/**
 * Makes the frame's controls show their ink when pressed and notes its first bottom bar tap.
 * Listens on the document, so it can start before the frame is in it.
 */
export function answerFirstFrameTaps(doc: Document): void {
  let pressed: HTMLButtonElement | null = null;
  const release = () => {
    pressed?.removeAttribute(pressedAttribute);
    pressed = null;
  };
  doc.addEventListener("pointerdown", (event) => {
    release();
    pressed = controlOf(event.target);
    pressed?.setAttribute(pressedAttribute, "");
  });
  doc.addEventListener("pointerup", release);
  doc.addEventListener("pointercancel", release);
  // A finger that slides off the control takes its ink with it.
  doc.addEventListener("pointermove", (event) => {
    const box = pressed?.getBoundingClientRect();
    if (!box) return;
    const { clientX: x, clientY: y } = event;
    if (x < box.left || x > box.right || y < box.top || y > box.bottom) release();
  });
  doc.addEventListener("click", (event) => {
    const control = controlOf(event.target);
    const bar = control?.closest("nav");
    const frame = control?.closest<HTMLElement>("#first-frame");
    if (!control || !bar || !frame || frame.hasAttribute(tapAttribute)) return;
    const index = [...bar.querySelectorAll("button")].indexOf(control);
    frame.setAttribute(tapAttribute, String(index));
    control.setAttribute(pendingAttribute, "");
  });
}

answerFirstFrameTaps(document);
