/**
 * The page's start guard: a small classic script that index.html runs just after the app's
 * entry (scripts/classic-script.ts builds it on its own and puts it at the end of the page, so its
 * request waits behind those of the first frame's fonts and pictures). Any request of the
 * start can fail once on a phone's network, or find its file gone when a deploy replaced the
 * folder between the page and its scripts; the page would keep a first frame that looks ready
 * and does nothing. The guard fetches again what failed, a few times with a short back-off,
 * reloads once into a build that replaced this one, and else says so, with a way to try again.
 * It needs nothing of the app: it is what runs when the app's entry never arrived. Once the app
 * is up, it registers the service worker too (src/startup/serviceWorker.ts).
 */
import { entryOfThisPage, reloadIntoNewBuild } from "./newBuild";
import { withRetries } from "./retry";
import { registerServiceWorker } from "./serviceWorker";
import { showStartFailure } from "./startFailure";
import {
  entryRan,
  type StartFailed,
  startFailedEvent,
  takePendingFailure,
  whenAppStarted,
} from "./startSignal";

/** Tries `resume` again until it goes through, else reloads into a new build or says so. */
async function recover(resume: () => Promise<unknown>): Promise<void> {
  // A deploy first: the files of this page will not come back.
  let build = await reloadIntoNewBuild();
  if (build === "same") {
    try {
      await withRetries(resume);
      return;
    } catch {
      build = await reloadIntoNewBuild();
    }
  }
  if (build === "reloading") return;
  // A new build the page may not reload into by itself: a tap may.
  showStartFailure(build === "new" ? () => location.reload() : () => void recover(resume));
}

/**
 * The app's entry, if its request failed: the guard runs after it, so by now it has run, or it
 * never came. The browser fetches a module whose request failed anew.
 */
function guardEntry(): void {
  const src = entryOfThisPage();
  if (src && !entryRan()) void recover(() => import(/* @vite-ignore */ src));
}

/** Whether a style sheet came in: a failed one has no rules, or none that may be read. */
function loaded(link: HTMLLinkElement): boolean {
  try {
    return (link.sheet?.cssRules.length ?? 0) > 0;
  } catch {
    return false;
  }
}

/** The page's style sheet: it carries the fonts' faces, the transitions and the safe areas. */
function guardStyleSheets(): void {
  // The style sheets in the head hold back every script: by now each has loaded or failed.
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (loaded(link)) continue;
    const once = () =>
      new Promise<void>((resolve, reject) => {
        const again = link.cloneNode() as HTMLLinkElement;
        again.addEventListener("load", () => {
          link.remove();
          resolve();
        });
        again.addEventListener("error", () => {
          again.remove();
          reject(new Error(`${link.href} did not load`));
        });
        link.after(again);
      });
    // Without it the app still works, in the system's font: nothing to say.
    void withRetries(once).catch(() => undefined);
  }
}

window.addEventListener(startFailedEvent, (event) => {
  event.preventDefault();
  void recover((event as CustomEvent<StartFailed>).detail.resume);
});
// A part of the start that failed while this script was still on its way.
const pending = takePendingFailure();
if (pending) void recover(pending);
guardEntry();
guardStyleSheets();
whenAppStarted(registerServiceWorker);
