import { styled } from "@mui/material/styles";
import type { CSSProperties } from "react";
import type { WindowMetrics } from "../../platform/device/screenSize";

/**
 * A two-column grid of square cells that fills its box, with no gaps. When its rows are taller
 * than the box, it scrolls inside it.
 */
export const SquareGrid = styled("div")({
  display: "grid",
  // Two equal columns, whatever a cell's content asks for.
  gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
  alignContent: "start",
  height: "100%",
  overflowY: "auto",
});

/** A square cell of a two-column grid; its width comes from the column. */
export const SquareCell = styled("div")({ position: "relative", aspectRatio: "1" });

/**
 * Lays a card into its square cell, `margin` in from every side. The card asks for the whole
 * window, as the designs have it; the cell's size overrides that request.
 */
export function fillCell(window: WindowMetrics, margin = 0): CSSProperties {
  const extent = `calc(100% - ${2 * margin}px)`;
  return {
    position: "absolute",
    top: margin,
    left: margin,
    boxSizing: "border-box",
    width: window.width,
    height: window.height,
    minWidth: extent,
    maxWidth: extent,
    minHeight: extent,
    maxHeight: extent,
  };
}

/**
 * A square cell whose card may grow taller than the square to hold its content, as a larger text
 * size needs: the cell then grows with it, and the grid's row with the cell.
 */
export const GrowingSquareCell = styled("div")({ display: "flow-root", aspectRatio: "1" });

/**
 * Lays a card into its growing cell, `margin` in from every side: as `fillCell`, though the card
 * stands in the cell's flow and is as high as the square or, when its content is higher, as its
 * content.
 */
export function fillGrowingCell(window: WindowMetrics, margin: number): CSSProperties {
  const extent = `calc(100% - ${2 * margin}px)`;
  return {
    margin,
    boxSizing: "border-box",
    width: window.width,
    height: window.height,
    minWidth: extent,
    maxWidth: extent,
    minHeight: extent,
    // No higher than its content, which the square's height above overrules.
    maxHeight: "max-content",
  };
}
