import { useTheme } from "@mui/material/styles";
import { useEffect, useEffectEvent } from "react";
import { isDarkTheme, navigationManager } from "./navigationManager";
import { prebuiltWindowMetrics } from "./prebuiltEnvironment";
import type { WindowMetrics } from "./screenSize";
import { useStore } from "./useStore";
import { windowMetrics } from "./windowMetrics";

/** The dark-mode query: true exactly when the theme in force at the route stack is dark. */
export function useIsDarkMode(): boolean {
  return isDarkTheme(useTheme());
}

/** The live window size, as a screen's build reads it; a resize builds the reader again. */
export function useWindowSize(): WindowMetrics {
  return useStore(windowMetrics, prebuiltWindowMetrics);
}

/**
 * While `open`, the device's back calls `close` instead of popping the route, as it does for a
 * drawer.
 */
export function useLocalHistoryEntry(open: boolean, close: () => void): void {
  const closeNow = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    return navigationManager.addLocalHistoryEntry(() => closeNow());
  }, [open]);
}
