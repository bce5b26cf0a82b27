import { createContext, useCallback, useContext, useReducer } from "react";

/**
 * A screen's rebuild request: runs its body at once, while the screen is still open, then has
 * the screen rendered again so that it shows what the body changed.
 */
export type RebuildRequest = (body: () => void) => void;

/**
 * Renders the route's whole screen again, its frame too, which a part of it that asks for a
 * rebuild cannot reach by itself (the settings screen's body lies inside its app bar's frame).
 * Given by the route's view.
 */
export const ScreenRebuildContext = createContext<(() => void) | null>(null);

/** The rebuild request of the calling screen; the same function for the life of the screen. */
export function useRebuild(): RebuildRequest {
  const screen = useContext(ScreenRebuildContext);
  // Outside a route, the caller itself renders again.
  const [, rebuildHere] = useReducer((n: number) => n + 1, 0);
  const rebuild = screen ?? rebuildHere;
  return useCallback(
    (body: () => void) => {
      body();
      rebuild();
    },
    [rebuild],
  );
}
