/**
 * How the app's entry tells the page's start guard (src/startup/startGuard.ts) that a part of the
 * start failed: an event on the window, since the two are separate scripts and the guard must
 * work when the entry never arrived at all.
 */
export const startFailedEvent = "korvale-start-failed";

export interface StartFailed {
  /** Goes on with the start from the part that failed; rejects if it fails again. */
  resume: () => Promise<unknown>;
}

/** Hands a failed start to the guard; false when no guard took it. */
export function reportStartFailure(resume: StartFailed["resume"]): boolean {
  const event = new CustomEvent<StartFailed>(startFailedEvent, {
    detail: { resume },
    cancelable: true,
  });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}
