/**
 * What the device tells the app: its light or dark setting and its language. Framework-free;
 * React reads the dark setting through `useStore`.
 */
import type { ReadableStore } from "./store";

/**
 * One list per query, asked for once: a store's snapshot is read at every render, and each
 * `matchMedia` call makes a new list and evaluates the query again. Asked again only when
 * `window.matchMedia` itself is another function (a test that stands in for the device).
 */
const lists = new Map<string, { from: Window["matchMedia"]; list: MediaQueryList }>();

function mediaQuery(query: string): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  const known = lists.get(query);
  if (known?.from === window.matchMedia) return known.list;
  const list = window.matchMedia(query);
  lists.set(query, { from: window.matchMedia, list });
  return list;
}

/** A media query as a store that tells of each change of its answer. */
function mediaQueryStore(query: string): ReadableStore<boolean> {
  return {
    get: () => mediaQuery(query)?.matches ?? false,
    subscribe(listener) {
      const list = mediaQuery(query);
      list?.addEventListener("change", listener);
      return () => list?.removeEventListener("change", listener);
    },
  };
}

/** The device's light or dark setting. */
export const deviceDarkMode = mediaQueryStore("(prefers-color-scheme: dark)");

/** True while the device asks apps for more contrast between texts and their backgrounds. */
export const deviceMoreContrast = mediaQueryStore("(prefers-contrast: more)");

export const prefersReducedMotion = (): boolean =>
  mediaQuery("(prefers-reduced-motion: reduce)")?.matches ?? false;

/** Calls back with the device's new language each time it changes while the app runs. */
export function onLanguageChange(listener: (language: string) => void): () => void {
  const handle = () => listener(navigator.language ?? "");
  window.addEventListener("languagechange", handle);
  return () => window.removeEventListener("languagechange", handle);
}

export const isIos = (): boolean =>
  typeof navigator !== "undefined" &&
  (/iPad|iPhone|iPod/.test(navigator.userAgent) ||
    // iPadOS reports itself as a Mac; only its touch screen gives it away.
    (navigator.platform === "MacIntel" && navigator.maxTouchPoints > 1));

/**
 * True when the app runs on its own, opened from the home screen, not in a browser tab. iOS
 * home-screen apps say so through `navigator.standalone`.
 */
export const runsStandalone = (): boolean =>
  (typeof navigator !== "undefined" &&
    (navigator as Navigator & { standalone?: boolean }).standalone === true) ||
  (mediaQuery("(display-mode: standalone)")?.matches ?? false) ||
  (mediaQuery("(display-mode: fullscreen)")?.matches ?? false);
