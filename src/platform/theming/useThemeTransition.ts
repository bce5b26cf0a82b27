import { useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";
import { changeColours } from "./colourChange";

/**
 * The colour scheme the route stack draws, dark or not, for the theme in force: a change of the
 * theme shows from the frame after the one that answers its commit, and its colours ease from
 * the old scheme to the new one over 200 ms (colourChange.ts). The tap that changes the theme
 * (the dark-mode switch) then answers in a frame that restyles nothing for the new colours,
 * where the new scheme restyled every element in sight. `over` gives the element drawn apart,
 * live, while the page cross-fades: the route coming in meanwhile; the same function at every
 * render, or a change that has not turned yet starts again.
 */
export function useThemeTransition(dark: boolean, over?: () => HTMLElement | null): boolean {
  const [drawn, setDrawn] = useState(dark);
  // A change that has not turned yet is called off by the next one, and by an unmount; one that
  // has turned eases on to its end.
  useLayoutEffect(() => {
    if (drawn === dark) return;
    return changeColours(document.documentElement, () => flushSync(() => setDrawn(dark)), {
      over,
    });
  }, [dark, drawn, over]);
  return drawn;
}
