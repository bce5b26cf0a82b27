import { provisionalReads } from "../device/screenSize";

/**
 * A build out of sight that runs in slices, across tasks, while the page stays free: its first
 * reads of sizes are provisional from its start to its end, and the moment the person touches the
 * page, the window changes or history moves, it is thrown away with its reads before the app sees
 * the event (`onDisturbed` then takes the part-built screen down).
 *
 * `end` closes the span: it forgets the build's reads and returns what makes them for real when
 * the build is shown. Ending twice does nothing more.
 */
export function provisionalBuild(onDisturbed: () => void): { end: () => () => boolean } {
  const forget = provisionalReads();
  // Synchronous, inside the event's first listener: the reads are forgotten before any of the
  // app's own listeners, or the renders they cause, could take a value the build read first.
  const stopWatching = onDisturbance(() => {
    end();
    onDisturbed();
  });
  function end() {
    stopWatching();
    return forget();
  }
  return { end };
}

/**
 * What may make the app render something new: a touch, a key, the pointer, a change of the
 * window's size or of the history. Capture listeners on the window run before the app's own.
 * Each comes in a task of its own; a focus change does not (the app moves the focus while React
 * commits, when no root may be taken down), and a person moves it with a key or the pointer.
 */
const disturbances = [
  "pointerdown",
  "touchstart",
  "mousedown",
  "keydown",
  "click",
  "wheel",
  "resize",
  "popstate",
  "languagechange",
] as const;

function onDisturbance(listener: () => void): () => void {
  const options = { capture: true, passive: true } as const;
  for (const type of disturbances) window.addEventListener(type, listener, options);
  return () => {
    for (const type of disturbances) window.removeEventListener(type, listener, options);
  };
}
