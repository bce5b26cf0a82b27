import { styled } from "@mui/material/styles";
import type { CSSProperties } from "react";
import type { WindowMetrics } from "../../platform/device/screenSize";

/**
 * A two-column grid of square cells that fills its box, with no gaps. When its rows are taller
 * than the box, it scrolls inside it.
 */
export const SquareGrid = styled("div")({
  display: "grid",
  gridTemplateColumns: "1fr 1fr",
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
