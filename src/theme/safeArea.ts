import "./safeArea.css";

/**
 * The heights the system's own bars take from the top and the bottom of the app, as CSS: zero
 * in a browser tab, the display's safe-area insets when the app runs on its own (safeArea.css).
 */
export const systemBarTop = "var(--system-bar-top, 0px)";
export const systemBarBottom = "var(--system-bar-bottom, 0px)";

/** How far the app's contents keep clear of the display's cutouts on either side, as CSS. */
export const systemSide = "var(--system-side, 0px)";

/** Padding that keeps a full-width bar's contents clear of the cutouts on both sides. */
export const clearOfSides = { paddingLeft: systemSide, paddingRight: systemSide } as const;

/** A length plus the bottom system bar, as CSS. */
export const aboveSystemBarBottom = (px: number): string => `calc(${px}px + ${systemBarBottom})`;
