import { useLayoutEffect, useRef } from "react";
import { prefersReducedMotion } from "../device/deviceSettings";
import { themeTransitionMs } from "../motion/durations";

/** The class on the root while colours ease from one theme to the next. */
const themeChangingClass = "theme-changing";

/**
 * While the theme in force turns from light to dark or back, every colour eases from the old
 * scheme to the new one (themeVariables.ts); the class is set in the same commit as the route
 * stack's new scheme so that the ease starts from the old colours.
 */
export function useThemeTransition(dark: boolean): void {
  const previous = useRef(dark);
  useLayoutEffect(() => {
    if (previous.current === dark) return;
    previous.current = dark;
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
  }, [dark]);
}
