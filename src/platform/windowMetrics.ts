import { sizeChanged, type WindowMetrics } from "./screenSize";

/**
 * The window's logical size as a store for useSyncExternalStore. The snapshot object is replaced
 * only when the width or the height changes, so readers re-render on a real resize only.
 */
let snapshot: WindowMetrics = { width: 0, height: 0 };

function read(): WindowMetrics {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function getWindowMetrics(): WindowMetrics {
  const now = read();
  if (sizeChanged(snapshot, now)) snapshot = now;
  return snapshot;
}

export function subscribeWindowMetrics(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}
