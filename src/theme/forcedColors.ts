/**
 * Forced colours: a phone or a computer in a high-contrast mode draws every page in a few
 * colours of its own. Backgrounds take the page's colour and shadows go, so a surface that only
 * its fill or its shadow set apart from the page (a tile, a card, a bar, the drawer) would lose
 * its edge. These rules give those surfaces an edge in the system's colours; they apply in that
 * mode alone, and change nothing otherwise.
 */
import type { CSSObject } from "@mui/material/styles";

/** The media query of forced colours, as a style object's key. */
export const inForcedColors = "@media (forced-colors: active)";

/**
 * A surface's edge, drawn as an outline so that nothing moves: on its border edge, or inside it
 * where whatever it lies in would clip one outside (`inside`).
 */
export const forcedEdge = (
  colour: "CanvasText" | "ButtonText",
  { width = 1, inside = false } = {},
): CSSObject => ({
  [inForcedColors]: {
    outline: `${width}px solid ${colour}`,
    outlineOffset: inside ? -width : 0,
  },
});

/** A bar's edge along the body it borders: a line in the text's system colour. */
export const forcedBarEdge = (side: "top" | "bottom"): CSSObject => ({
  [inForcedColors]: {
    [side === "top" ? "borderTop" : "borderBottom"]: "1px solid CanvasText",
  },
});
