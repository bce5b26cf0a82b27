import { createStore, type ReadableStore } from "../state/store";
import { prebuiltWindowMetrics } from "./prebuiltEnvironment";
import { sizeChanged, type WindowMetrics } from "./screenSize";

/**
 * The window's logical size as a store, read from the window only when it says its size may
 * have changed (a resize of the window or of its visual viewport, a turn of the phone) and kept
 * in between. A read of `innerWidth` makes the browser bring style and layout up to date first,
 * so a build or a store's check that read it would pay for a whole-document recalculation in the
 * middle of a tap; the kept numbers cost nothing. The snapshot object is replaced only when the
 * width or the height changes, so readers re-render on a real resize only.
 */
const kept = createStore<WindowMetrics>({ width: 0, height: 0 });

function readWindow(): void {
  const now = { width: window.innerWidth, height: window.innerHeight };
  if (sizeChanged(kept.get(), now)) kept.set(now);
}

/** The events after which the window may have another size. */
const sizeEvents = ["resize", "orientationchange"] as const;

function follow(): void {
  readWindow();
  for (const type of sizeEvents) window.addEventListener(type, readWindow);
  // On phones the visual viewport can report a resize that the window reports late or not at
  // all (the browser's bars sliding in and out).
  window.visualViewport?.addEventListener("resize", readWindow);
}

// As the module loads, before any screen is built: from then on the window is read only when
// it reports a change. A render ahead of time has no window, and reads the one rendered for.
if (typeof window !== "undefined") follow();

export const windowMetrics: ReadableStore<WindowMetrics> = kept;

/** The window as last reported; where no window exists (a render ahead of time), the one rendered for. */
export const currentWindowMetrics = (): WindowMetrics =>
  typeof window === "undefined" ? prebuiltWindowMetrics() : kept.get();
