/**
 * A part of the start that came broken (the wrong type, the page in its place, a body cut off by
 * a closed connection) is kept as it came: the host names its files by their content and lets
 * them be kept for a year, so the browser's HTTP cache answers every later request for it, a
 * reload and the next start included, without asking the host again; a service worker may have
 * stored it too. Importing it again cannot help until a whole copy is in its place.
 */

import { scriptType } from "./fileTypes";
import { firstReloadFor } from "./reloadOnce";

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

/** True when the page may reload itself for a fresh copy of `file`: once for a file at most. */
export const firstReloadForCopy = (file: string): boolean =>
  firstReloadFor("korvale-reloaded-for-copy", file);
