/**
 * What the device tells the app: its light or dark setting and its language. Framework-free;
 * React reads the dark setting through `useStore`.
 */
import type { ReadableStore } from "../state/store";

/** The lists made so far, each for the `matchMedia` that made it. */
const lists = new Map<string, MediaQueryList>();
let listsOf: Window["matchMedia"] | null = null;

/**
 * The device's live answer to `query`, made once: `matches` follows every change. Each call of
 * `matchMedia` parses the query and makes a new list, and the stores below are read at every
 * render of whatever reads them, twice over (React checks its snapshot): at 4x, some 3–5 ms of a
 * settings switch's tap.
 */
function mediaQuery(query: string): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  if (listsOf !== window.matchMedia) {
    lists.clear();
    listsOf = window.matchMedia;
  }
  let list = lists.get(query);
  if (!list) {
    list = window.matchMedia(query);
    lists.set(query, list);
  }
  return list;
}

/** Whether a media query matches, as a store that tells of each change; false without a window. */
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

/**
 * True where the app's own back swipe is the only one: on iOS opened from the home screen. In a
 * browser tab on iOS the browser's own edge swipe goes back through the history, whatever the
 * page asks, and the app takes that back as the system's; swiping the page too would go back
 * twice. Elsewhere the system's back gesture is the phone's own, outside the page.
 */
export const appSwipesBack = (): boolean => isIos() && runsStandalone();
