import type { Theme } from "@mui/material/styles";
import { useLayoutEffect, useRef } from "react";
import { prefersReducedMotion } from "./deviceSettings";
import { themeTransitionMs } from "./durations";

/** The class on the root while colours ease from one theme to the next. */
const themeChangingClass = "theme-changing";

/**
 * While the theme in force changes, every colour eases from the old theme to the new one; the
 * class is set in the same commit as the new colours so that the transition starts from them.
 */
export function useThemeTransition(theme: Theme): void {
  const previous = useRef(theme);
  useLayoutEffect(() => {
    if (previous.current === theme) return;
    previous.current = theme;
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
  }, [theme]);
}
