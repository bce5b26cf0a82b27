import { useTheme } from "@mui/material/styles";
import { startTransition, useEffect, useEffectEvent, useState } from "react";
import { idle } from "./idle";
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

/**
 * False until the page is first idle after the caller mounted, then true: for what may be built
 * ahead of its use but should not hold the frame that first shows the caller. The update is a
 * transition, so React builds it in slices.
 */
export function useIdleSinceMount(): boolean {
  const [idleSinceMount, setIdleSinceMount] = useState(false);
  useEffect(() => {
    let mounted = true;
    idle().then(() => {
      if (mounted) startTransition(() => setIdleSinceMount(true));
    });
    return () => {
      mounted = false;
    };
  }, []);
  return idleSinceMount;
}
