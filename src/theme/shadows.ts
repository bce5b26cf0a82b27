import { type Argb, cssColor } from "./colors";

/**
 * A CSS box shadow for a blur radius measured the way the designs measure it, in a colour or its CSS text: as a radius that
 * becomes a Gaussian sigma of 0.57735 × radius + 0.5, where CSS's blur length is twice the sigma.
 */
export function boxShadow(color: Argb | string, blurRadius: number, spreadRadius: number): string {
  const sigma = 0.57735 * blurRadius + 0.5;
  const css = typeof color === "string" ? color : cssColor(color);
  return `0px 0px ${2 * sigma}px ${spreadRadius}px ${css}`;
}
