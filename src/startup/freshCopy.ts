/**
 * A part of the start that came broken (the wrong type, the page in its place, a body cut off by
 * a closed connection) is kept as it came: the host names its files by their content and lets
 * them be kept for a year, so the browser's HTTP cache answers every later request for it, a
 * reload and the next start included, without asking the host again; a service worker may have
 * stored it too. Importing it again cannot help until a whole copy is in its place.
 */

/** What a host answers a script with; a miss answered with the page is `text/html`. */
export const scriptType = /^(text|application)\/(javascript|ecmascript)\b/i;
export const styleType = /^text\/css\b/i;

/** A file that did not come back as what it is. */
export class NotItsTypeError extends Error {
  override readonly name = "NotItsTypeError";
}

/**
 * Asks for each file past every cache: the HTTP cache keeps this answer in place of the one it
 * had, and the worker (src/worker/sw.ts) checks the copy it serves, dropping a broken one for
 * the host's. Resolves once each came back as `type` (a script, unless said otherwise); rejects
 * when one did not, or the network failed.
 */
export async function fetchPastCaches(
  files: readonly string[],
  type: RegExp = scriptType,
): Promise<void> {
  await Promise.all(
    files.map(async (file) => {
      const response = await fetch(file, { cache: "reload", credentials: "same-origin" });
      // Read to its end, so that the HTTP cache keeps all of it.
      await response.arrayBuffer();
      const given = response.headers.get("content-type") ?? "";
      if (!response.ok || !type.test(given)) {
        throw new NotItsTypeError(`${file} came as ${response.status} ${given}`);
      }
    }),
  );
}

/** Remembered across a reload, so that a page reloads itself once for a file at most. */
const reloadedForKey = "korvale-reloaded-for-copy";

/** True when a reload for `file` may go ahead, and notes it; false if storage refuses. */
export function firstReloadForCopy(file: string): boolean {
  try {
    if (sessionStorage.getItem(reloadedForKey) === file) return false;
    sessionStorage.setItem(reloadedForKey, file);
    return true;
  } catch {
    // Without storage a reload could not know it had been tried: none by itself, then.
    return false;
  }
}
