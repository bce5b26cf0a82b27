/**
 * True when a reload of the page for `what` may go ahead, and notes it under `key` so that the
 * page reloads itself once for it at most, across the reload; false if storage refuses.
 */
export function firstReloadFor(key: string, what: string): boolean {
  try {
    if (sessionStorage.getItem(key) === what) return false;
    sessionStorage.setItem(key, what);
    return true;
  } catch {
    // Without storage a reload could not know it had been tried: none by itself, then.
    return false;
  }
}
