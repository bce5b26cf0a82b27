import { useCallback, useEffect, useEffectEvent, useRef } from "react";
import { navigationManager } from "./navigationManager";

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
