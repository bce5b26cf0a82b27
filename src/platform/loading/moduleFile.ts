/**
 * A lazily imported module's file, fetched again after an import of it failed.
 *
 * A browser keeps a module script that arrived broken (a connection closed mid-body looks like
 * a complete file), and its parse error, for that address until the page is reloaded: importing
 * it again asks nothing of the network. So a retry first fetches the file itself past the HTTP
 * cache, which puts a whole copy there in place of a cut-off one and tells what became of the
 * file, and then imports it under an address of its own. The file's own imports are relative,
 * so they still name the modules the page already has: only the file itself runs anew.
 */

/** The host no longer has the file, and serves a new version of the app in its place. */
export class FileGoneError extends Error {
  override readonly name = "FileGoneError";
}

/** Where a file was answered with something else, as hosts that answer every miss with the page do. */
const script = /\bjavascript\b/i;

/** Counts the fresh addresses, so that none is given twice in a page's life. */
let freshAddresses = 0;

/** `file` under an address the page has not imported yet. */
export function freshAddress(file: string): string {
  const address = new URL(file, document.baseURI);
  address.searchParams.set("attempt", String(++freshAddresses));
  return address.href;
}

/** Whether the host serves another build than the page's now; never rejects. */
export type NewBuildCheck = () => Promise<boolean>;

const noNewBuild: NewBuildCheck = () => Promise.resolve(false);

/**
 * Fetches `file` anew and imports it through `importFrom` under a fresh address. Rejects with a
 * FileGoneError when the host has no such file any more and `newBuild` finds another build
 * there; a network that fails rejects as the fetch does.
 */
export async function importAnew<T>(
  file: string,
  importFrom: (address: string) => Promise<T>,
  newBuild: NewBuildCheck = noNewBuild,
): Promise<T> {
  const response = await fetch(file, { cache: "reload" });
  const type = response.headers.get("content-type") ?? "";
  const missing = response.status === 404 || response.status === 410;
  if (missing || (response.ok && !script.test(type))) {
    // A deploy takes a build's files away, and a host that answers a miss with the page gives
    // the page for them: a new version, if the host's page names another build. Else the host,
    // or what stands between, answers this one file wrongly, which may pass: the screen tries
    // again, and the person keeps their place.
    if (await newBuild().catch(() => false))
      throw new FileGoneError(`${file} is no longer on the host`);
    throw new Error(`${file} was answered with ${response.status} ${type}`);
  }
  if (!response.ok) throw new Error(`${file} was answered with ${response.status}`);
  // Read to its end, so that the HTTP cache keeps this copy.
  await response.arrayBuffer();
  return importFrom(freshAddress(file));
}

/**
 * An import that is tried first as the bundler wrote it and, once that has failed, from the file
 * itself: each later attempt checks the file and imports it anew, and the attempt whose import
 * failed goes on at once to the check, so that a failure says what it was.
 */
export function importWithRecovery<T>(
  file: string,
  importFrom: (address?: string) => Promise<T>,
  newBuild?: NewBuildCheck,
): () => Promise<T> {
  let failedOnce = false;
  return async () => {
    if (!failedOnce) {
      try {
        return await importFrom();
      } catch {
        failedOnce = true;
      }
    }
    return importAnew(file, importFrom, newBuild);
  };
}
