import { useCallback, useReducer } from "react";

/**
 * A screen's rebuild request: runs its body at once, while the screen is still open, then has
 * the screen rendered again so that it shows what the body changed.
 */
export function useRebuild(): (body: () => void) => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return useCallback((body: () => void) => {
    body();
    rebuild();
  }, []);
}
