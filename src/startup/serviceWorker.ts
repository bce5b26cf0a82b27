/**
 * The service worker keeps the app's files for a start without a network (vite.config.ts). A new
 * build's worker takes over open pages once it has the new files; the page in use keeps running
 * the build it started with (code it has not loaded yet comes from the host, which keeps the last
 * build's files a while: docs/deployment.md), and the next start is the new build.
 */

/**
 * Registers the worker (the start guard does, once the app is up, in the production build only);
 * where the browser refuses one, the app runs without.
 */
export function registerServiceWorker(): void {
  const refused = (error: unknown) => {
    // Blocked site data, a private window: the app works without its offline copy.
    console.info("Korvale runs without offline use here:", String(error));
  };
  try {
    // Some browsers throw on the mere reading of the container when site data is blocked.
    const container = navigator.serviceWorker;
    if (!container) return;
    // The page's base names the app's folder, where the worker and its scope are.
    const scope = new URL("./", document.baseURI).href;
    container.register(new URL("sw.js", scope), { scope }).then((registration) => {
      // A phone app is rarely started anew: asked again each time it comes back to the screen.
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") registration.update().catch(() => undefined);
      });
    }, refused);
  } catch (error) {
    refused(error);
  }
}
