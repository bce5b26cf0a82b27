/** Set by the app's entry as it is evaluated: the guard, which runs after it, knows it came. */
const entryMark = "korvaleEntryRan";

export function markEntryRan(): void {
  (window as unknown as Record<string, boolean>)[entryMark] = true;
}

export function entryRan(): boolean {
  return (window as unknown as Record<string, boolean | undefined>)[entryMark] === true;
}

/** Set once every part of the start is in and the app is handed the page. */
const startedMark = "korvaleStarted";
const startedEvent = "korvale-started";

export function markAppStarted(): void {
  (window as unknown as Record<string, boolean>)[startedMark] = true;
  window.dispatchEvent(new Event(startedEvent));
}

/** Runs `then` once the app has started: now, if it has. */
export function whenAppStarted(then: () => void): void {
  if ((window as unknown as Record<string, boolean | undefined>)[startedMark]) then();
  else window.addEventListener(startedEvent, then, { once: true });
}

/**
 * How the app's entry tells the page's start guard (src/startup/startGuard.ts) that a part of the
 * start failed: an event on the window, since the two are separate scripts and the guard must
 * work when the entry never arrived at all.
 */
export const startFailedEvent = "korvale-start-failed";

export interface StartFailed {
  /** Goes on with the start from the part that failed; rejects if it fails again. */
  resume: () => Promise<unknown>;
  /**
   * The files of the part the start stands at: the one that failed, until it is in. A file that
   * came broken may be kept by the browser's cache, or the worker's, as it came.
   */
  files: () => readonly string[];
}

/** A failure that came before the guard ran, kept for it. */
const pendingMark = "korvaleStartFailed";
type Pending = Record<string, StartFailed | undefined>;

/** Hands a failed start to the guard, or keeps it for the guard if that has not run yet. */
export function reportStartFailure(failed: StartFailed): void {
  const event = new CustomEvent<StartFailed>(startFailedEvent, {
    detail: failed,
    cancelable: true,
  });
  window.dispatchEvent(event);
  if (!event.defaultPrevented) (window as unknown as Pending)[pendingMark] = failed;
}

/** The failure kept for the guard, once. */
export function takePendingFailure(): StartFailed | undefined {
  const pending = window as unknown as Pending;
  const failed = pending[pendingMark];
  pending[pendingMark] = undefined;
  return failed;
}
