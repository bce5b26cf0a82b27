import type { ReactNode } from "react";
import { useWindowSize } from "./hooks";
import { hasNoSize, initScreenData, type WindowMetrics } from "./screenSize";
import { currentWindowMetrics } from "./windowMetrics";

export interface ScreenSizeAdapterProps {
  /** The size the designs are drawn for; design pixels scale from it. */
  designSize: WindowMetrics;
  /** Builds the subtree. Return the same element each time to keep the subtree's state. */
  builder: () => ReactNode;
}

/**
 * Gives design pixels their window: builds nothing until the window has a size, then builds its
 * subtree in a box exactly the window's size, and again each time the width or height changes.
 */
export function ScreenSizeAdapter({ designSize, builder }: ScreenSizeAdapterProps) {
  const metrics = useWindowSize();
  if (hasNoSize(metrics)) return <div data-design-width={designSize.width} />;
  // Before the subtree builds, so that every design-pixel read in it sees this window; later
  // reads, on any screen, see the window of their moment.
  initScreenData(metrics, designSize, currentWindowMetrics);
  return <div style={{ width: metrics.width, height: metrics.height }}>{builder()}</div>;
}
