/**
 * The pointer's and the mouse's events, which no React handler of the app listens to, stopped
 * before they reach React's root. React passes every event it sees through the whole path of
 * components from the target up, and a finger's tap brings a dozen of them (the pointer's over,
 * down, capture, up and out, then the mouse's over, move, down and up that the browser makes up
 * for pages written for a mouse): 8 to 12 ms of a tap on a phone slowed four times, before the
 * tap's own work. The app's own listeners for them (the ink, the first frame's taps) listen on
 * the document, in the capture phase, which these events still reach first; touches, clicks,
 * focus and keys go on to React as before.
 *
 * A React handler for one of these events would never be called: `on…` props for the mouse or
 * the pointer have no place in the app (pointerEventsBesideReact.test.ts looks for them).
 */
export const eventsBesideReact = [
  "pointerover",
  "pointerout",
  "pointerdown",
  "pointermove",
  "pointerup",
  "pointercancel",
  "gotpointercapture",
  "lostpointercapture",
  "mouseover",
  "mouseout",
  "mousedown",
  "mousemove",
  "mouseup",
] as const;

/**
 * Stops those events on `above`, an element that holds React's root, so that they go no further
 * down or back up; returns the function that lets them through again.
 */
export function keepPointerEventsFromReact(above: HTMLElement): () => void {
  const stop = (event: Event) => event.stopPropagation();
  const options = { capture: true, passive: true } as const;
  for (const type of eventsBesideReact) above.addEventListener(type, stop, options);
  return () => {
    for (const type of eventsBesideReact) above.removeEventListener(type, stop, options);
  };
}
