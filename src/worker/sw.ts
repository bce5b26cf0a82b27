/**
 * The service worker: keeps the app's files for a start without a network (vite.config.ts lists
 * them and builds this file). It keeps a file only as the build made it (storedFiles.ts), and
 * when a start that it served fails all the same, the page asks for the file past every cache
 * (src/startup/freshCopy.ts): the worker then drops a copy that is not the build's and stores the
 * host's in its place.
 */

import { cacheNames } from "workbox-core";
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { integrities, isTheBuildsFile } from "./storedFiles";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const manifest = self.__WB_MANIFEST.map((e) => (typeof e === "string" ? { url: e } : e));
const integrity = integrities(manifest, self.location.href);
const integrityFor = (url: string) => integrity.get(new URL(url).href);

/**
 * A navigation to one of the app's own files (the last segment has an extension, and it is not
 * `.html`) is never answered with the page: a missing file fails as itself. `/index.html/extra`
 * and `/a/b/c` name no file and start the app.
 */
const ownFile = /\/[^/?]+\.(?!html(?:\?|$))[^/.?]+(?:\?.*)?$/;

/**
 * A file the build named is stored only as the build made it. The first request may be answered
 * from the browser's HTTP cache, which keeps for a year what the host once sent; a copy that is
 * not the build's is asked for once more past that cache. A file still wrong fails the install,
 * and the worker before stays until the next look for a new version.
 */
addPlugins([
  {
    async cacheWillUpdate({ request, response }) {
      if (await isTheBuildsFile(request.url, response, integrityFor(request.url))) return response;
      if (request.cache === "reload" || request.mode === "navigate") return null;
      const again = await fetch(new Request(request, { cache: "reload" }));
      return (await isTheBuildsFile(request.url, again, integrityFor(request.url))) ? again : null;
    },
  },
]);

/**
 * The page asks for a file past every cache when a start failed on it. The copy kept here is
 * served if it is the build's (the page itself then holds the broken one); else it is dropped,
 * and the host's answer takes its place when that one is the build's.
 */
registerRoute(
  ({ request, url }) =>
    request.cache === "reload" &&
    request.mode !== "navigate" &&
    getCacheKeyForURL(url.href) !== undefined,
  async ({ request, url }) => {
    const key = getCacheKeyForURL(url.href) ?? url.href;
    const cache = await caches.open(cacheNames.precache);
    const kept = await cache.match(key);
    if (kept && (await isTheBuildsFile(url.href, kept, integrityFor(url.href)))) return kept;
    if (kept) await cache.delete(key);
    const fresh = await fetch(request);
    if (await isTheBuildsFile(url.href, fresh, integrityFor(url.href))) {
      await cache.put(key, fresh.clone());
    }
    return fresh;
  },
);

// The browser checks integrity itself only where a request names it; here it is checked above,
// against the copy that the HTTP cache may hold, so the requests do not name it.
precacheAndRoute(manifest.map(({ url, revision }) => ({ url, revision: revision ?? null })));
cleanupOutdatedCaches();

// Any address inside the app's folder starts the app, offline too; the app's own files are
// never answered with the page, so a missing one fails as itself.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html"), { denylist: [ownFile] }));

// A new build takes over open pages as soon as it has its files, instead of waiting for every
// one to close: the next start is the new build. The pages keep the build they run;
// e2e/new_version.spec.ts deploys one under a running app.
self.addEventListener("install", () => void self.skipWaiting());
// A first start stays with the network to its end rather than being handed over mid-way, when
// Firefox reports requests the page is dropping as the worker's errors (docs/engines.md): no
// clients.claim(); the next start is the worker's.
