import { useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { prefersReducedMotion } from "../device/deviceSettings";
import { themeTransitionMs } from "../motion/durations";
import { inFrameAfterNext } from "../motion/frames";

/** The class on the root while colours ease from one theme to the next. */
const themeChangingClass = "theme-changing";

/**
 * The colour scheme the route stack draws, dark or not, for the theme in force: a change of the
 * theme shows from the second frame after its commit, and its colours ease from the old scheme
 * to the new one (themeVariables.ts). The tap that changes the theme (the dark-mode switch) then
 * answers in a frame that restyles nothing for the new colours, where the new scheme restyled
 * every element in sight; the ease, which starts at the old colours anyway, starts a frame
 * later and runs its whole 200 ms. The class is set in the same commit as the new scheme, so
 * that the ease starts from the old colours.
 */
export function useThemeTransition(dark: boolean): boolean {
  const [drawn, setDrawn] = useState(dark);
  useLayoutEffect(() => {
    if (drawn === dark) return;
    // The first frame is the one that answers the change; the scheme turns in the next.
    return inFrameAfterNext(() => flushSync(() => setDrawn(dark)));
  }, [dark, drawn]);

  const previous = useRef(drawn);
  useLayoutEffect(() => {
    if (previous.current === drawn) return;
    previous.current = drawn;
    if (prefersReducedMotion()) return;
    const root = document.documentElement;
    root.classList.add(themeChangingClass);
    const timer = window.setTimeout(
      () => root.classList.remove(themeChangingClass),
      themeTransitionMs,
    );
    return () => {
      window.clearTimeout(timer);
      root.classList.remove(themeChangingClass);
    };
  }, [drawn]);
  return drawn;
}
