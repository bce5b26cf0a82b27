import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from "react";
import { BuildGlobalsContext } from "../buildingAhead/buildGlobals";
import { idle } from "../buildingAhead/idle";
import { prebuiltWindowMetrics } from "../buildingAhead/prebuiltEnvironment";
import { navigationManager } from "../navigation/navigationManager";
import { useStore } from "../state/useStore";
import { DarkModeContext } from "../theming/useThemeInForce";
import type { WindowMetrics } from "./screenSize";
import { windowMetrics } from "./windowMetrics";

/**
 * The dark-mode query: true exactly when the theme in force at the route stack is dark; false
 * outside a route stack. Colours need not ask it (schemeStyles draws both); what else a build
 * shows of the theme does.
 */
export function useIsDarkMode(): boolean {
  // A spare built ahead that asks may be built again by a change of theme, so it must go then.
  useContext(BuildGlobalsContext)?.askDarkMode();
  return useContext(DarkModeContext);
}

/** The live window size, as a screen's build reads it; a resize builds the reader again. */
export function useWindowSize(): WindowMetrics {
  return useStore(windowMetrics, prebuiltWindowMetrics);
}

/**
 * While `open`, the device's back calls `close` instead of popping the route, as it does for a
 * drawer. The function it returns gives the device's back up at once, before `open` turns false:
 * for a drawer that is left for another screen and closes out of sight a moment later.
 */
export function useLocalHistoryEntry(open: boolean, close: () => void): () => void {
  const closeNow = useEffectEvent(close);
  const entry = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!open) return;
    const remove = navigationManager.addLocalHistoryEntry(() => closeNow());
    entry.current = remove;
    return () => {
      entry.current = null;
      remove();
    };
  }, [open]);
  return useCallback(() => {
    const remove = entry.current;
    entry.current = null;
    remove?.();
  }, []);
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
