import { styled } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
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

/** A container for its card, which measures its height by the cell's width. */
const GrowingCell = styled("div")({
  display: "flow-root",
  aspectRatio: "1",
  containerType: "inline-size",
});

/**
 * A square cell whose card may grow taller than the square to hold its content, as a larger text
 * size needs: the cell then grows with it, and the grid's row with the cell. The card stands
 * `inset` in from every side (the cell's padding: a margin of the card's would not count towards
 * the cell's height in every engine).
 */
export function GrowingSquareCell({ inset, children }: { inset: number; children: ReactNode }) {
  return <GrowingCell style={{ padding: inset }}>{children}</GrowingCell>;
}

/**
 * Lays a card into its growing cell: as `fillCell` it asks for the window's width, which the
 * cell's overrides, and it is as high as it is wide (the square inside the cell's inset) or, when
 * its content is higher, as high as its content. The height is of the cell's width (`cqw`), not a
 * percentage of the cell's height, which engines resolve differently while that height still
 * depends on the card's.
 */
export function fillGrowingCell(window: WindowMetrics): CSSProperties {
  return {
    boxSizing: "border-box",
    width: window.width,
    minWidth: "100%",
    maxWidth: "100%",
    minHeight: "100cqw",
  };
}
