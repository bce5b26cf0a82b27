import { useCallback, useReducer } from "react";

/**
 * A screen's rebuild request: runs its body at once, while the screen is still open, then has
 * the screen rendered again so that it shows what the body changed.
 */
export type RebuildRequest = (body: () => void) => void;

/** The rebuild request of the calling screen; the same function for the life of the screen. */
export function useRebuild(): RebuildRequest {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return useCallback((body: () => void) => {
    body();
    rebuild();
  }, []);
}
