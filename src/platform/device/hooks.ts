import { useStore } from "../state/useStore";
import { prebuiltWindowMetrics } from "./prebuiltEnvironment";
import type { WindowMetrics } from "./screenSize";
import { windowMetrics } from "./windowMetrics";

/** The live window size, as a screen's build reads it; a resize builds the reader again. */
export function useWindowSize(): WindowMetrics {
  return useStore(windowMetrics, prebuiltWindowMetrics);
}
