import { prebuiltWindowMetrics } from "./prebuiltEnvironment";
import { sizeChanged, type WindowMetrics } from "./screenSize";
import type { ReadableStore } from "./store";

/**
 * The window's logical size as a store. The snapshot object is replaced only when the width or
 * the height changes, so readers re-render on a real resize only.
 */
let snapshot: WindowMetrics = { width: 0, height: 0 };

function read(): WindowMetrics {
  return { width: window.innerWidth, height: window.innerHeight };
}

function getWindowMetrics(): WindowMetrics {
  const now = read();
  if (sizeChanged(snapshot, now)) snapshot = now;
  return snapshot;
}

function subscribeWindowMetrics(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

export const windowMetrics: ReadableStore<WindowMetrics> = {
  get: getWindowMetrics,
  subscribe: subscribeWindowMetrics,
};

/** The window as it is now; where no window exists (a render ahead of time), the one rendered for. */
export const currentWindowMetrics = (): WindowMetrics =>
  typeof window === "undefined" ? prebuiltWindowMetrics() : getWindowMetrics();
