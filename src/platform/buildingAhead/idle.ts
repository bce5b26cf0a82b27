/** Resolves the next time the page is idle (at once, in the next task, where there is no such notice). */
export function idle(): Promise<void> {
  return new Promise((resolve) => {
    if ("requestIdleCallback" in window) requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}
