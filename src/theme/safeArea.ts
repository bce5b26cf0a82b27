import "./safeArea.css";

/**
 * The heights the system's own bars take from the top and the bottom of the app, as CSS: zero
 * in a browser tab, the display's safe-area insets when the app runs on its own (safeArea.css).
 */
export const systemBarTop = "var(--system-bar-top, 0px)";
export const systemBarBottom = "var(--system-bar-bottom, 0px)";

/** A length plus the bottom system bar, as CSS. */
export const aboveSystemBarBottom = (px: number): string => `calc(${px}px + ${systemBarBottom})`;
