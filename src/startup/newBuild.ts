/**
 * A page whose files were replaced by a deploy: the page in the tab names scripts that the host
 * no longer has, and asking again for them cannot help. The host's page names the new ones.
 */
import { firstReloadFor } from "./reloadOnce";

/** The page's entry script, as the page in this tab names it. */
export function entryOfThisPage(): string | null {
  return document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? null;
}

/** The entry script that the host's page names now; null when the page cannot be had. */
async function entryOnHost(): Promise<string | null> {
  try {
    const page = new URL(".", document.baseURI);
    const response = await fetch(page, { cache: "no-cache", credentials: "same-origin" });
    if (!response.ok) return null;
    const html = new DOMParser().parseFromString(await response.text(), "text/html");
    const src = html.querySelector('script[type="module"][src]')?.getAttribute("src");
    return src ? new URL(src, page).href : null;
  } catch {
    return null;
  }
}

/** The host's entry when its page names another than this page's; null when it names the same or cannot be had. */
async function otherEntryOnHost(): Promise<string | null> {
  const ours = entryOfThisPage();
  const theirs = await entryOnHost();
  return ours && theirs && ours !== theirs ? theirs : null;
}

/**
 * Whether the host serves another build than this page's now: its page names another entry.
 * False when the page cannot be had, which tells nothing of a new build.
 */
export async function newBuildOnHost(): Promise<boolean> {
  return (await otherEntryOnHost()) !== null;
}

/**
 * "same": the host has this page's build. "reloading": it has another, and the page reloads into
 * it. "new": it has another, but the page reloaded for it once already or could not note that
 * it did; a person's tap may reload it.
 */
export type HostBuild = "same" | "reloading" | "new";

export async function reloadIntoNewBuild(): Promise<HostBuild> {
  const theirs = await otherEntryOnHost();
  if (!theirs) return "same";
  // Remembered across the reload, so that a page reloads itself once per build at most.
  if (!firstReloadFor("korvale-reloaded-for", theirs)) return "new";
  location.reload();
  return "reloading";
}
