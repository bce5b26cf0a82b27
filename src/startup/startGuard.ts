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
import { styleType } from "./fileTypes";
import { fetchPastCaches, firstReloadForCopy } from "./freshCopy";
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

/**
 * The host answered the part's files well just now, yet the part still fails: this page holds
 * the copy that came broken (a browser keeps a module that did not parse for its address until
 * the page is loaded anew). A new page reads the whole copies now in the HTTP cache.
 */
class KeptByThePage extends Error {
  constructor(readonly file: string) {
    super(`${file} is kept broken by this page`);
  }
}

/**
 * One more try of the start. A request that failed on the network is made anew by the import
 * itself; a file that came broken is kept by the caches, so when the import fails again its
 * files are fetched past them first.
 */
async function tryAgain(failed: StartFailed): Promise<void> {
  try {
    await failed.resume();
    return;
  } catch {
    // Fetched past the caches below.
  }
  const files = failed.files();
  await fetchPastCaches(files);
  try {
    await failed.resume();
  } catch (error) {
    // Gone on to a later part, whose own failure is another matter: tried again as any.
    const same = failed.files();
    if (same.length > 0 && same.join() === files.join()) throw new KeptByThePage(same[0] ?? "");
    throw error;
  }
}

/** Reloads once the host has answered `file` well, past the caches; else says so again. */
async function reloadWithCopyOf(file: string): Promise<void> {
  try {
    await fetchPastCaches([file]);
    location.reload();
  } catch {
    showStartFailure(() => void reloadWithCopyOf(file));
  }
}

/** Tries the start again until it goes through, else reloads into a new build or says so. */
async function recover(failed: StartFailed): Promise<void> {
  // A deploy first: the files of this page will not come back.
  let build = await reloadIntoNewBuild();
  if (build === "same") {
    try {
      await withRetries(
        () => tryAgain(failed),
        undefined,
        (e) => e instanceof KeptByThePage,
      );
      return;
    } catch (error) {
      if (error instanceof KeptByThePage) {
        if (firstReloadForCopy(error.file)) location.reload();
        // Reloaded for it once already, or storage refused to note it: a tap reloads, once a
        // whole copy is in the cache for the new page to read.
        else showStartFailure(() => void reloadWithCopyOf(error.file));
        return;
      }
      build = await reloadIntoNewBuild();
    }
  }
  if (build === "reloading") return;
  // A new build the page may not reload into by itself: a tap may.
  showStartFailure(build === "new" ? () => location.reload() : () => void recover(failed));
}

/**
 * The app's entry, if its request failed or came broken: the guard runs after it, so by now it
 * has run, or it never came.
 */
function guardEntry(): void {
  const src = entryOfThisPage();
  if (src && !entryRan()) {
    void recover({
      resume: () => import(/* @vite-ignore */ src),
      files: () => (entryRan() ? [] : [src]),
    });
  }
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
    let tries = 0;
    const once = async () => {
      // Loaded again as it is first, which mends a request that failed on the network; after
      // that fetched past the caches, which keep a sheet that came as another type for a year.
      if (tries++ > 0) await fetchPastCaches([link.href], styleType);
      await new Promise<void>((resolve, reject) => {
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
    };
    // Without it the app still works, in the system's font: nothing to say.
    void withRetries(once).catch(() => undefined);
  }
}

window.addEventListener(startFailedEvent, (event) => {
  event.preventDefault();
  void recover((event as CustomEvent<StartFailed>).detail);
});
// A part of the start that failed while this script was still on its way.
const pending = takePendingFailure();
if (pending) void recover(pending);
guardEntry();
guardStyleSheets();
whenAppStarted(registerServiceWorker);
