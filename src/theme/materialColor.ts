import { type Argb, argb, blueOf, greenOf, redOf } from "./colors";

/** A primary colour with its shades keyed 50 to 900, in the order they were made. */
export class MaterialColor {
  constructor(
    readonly value: Argb,
    readonly shades: ReadonlyMap<number, Argb>,
  ) {}

  shade(key: number): Argb | undefined {
    return this.shades.get(key);
  }
}

/** Rounds to the nearest whole number with halves away from zero (Math.round sends -4.5 to -4). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The ten shades of a base colour: below strength 0.5 each channel moves towards 255 by a share
 * of its distance, above it towards 0 by a share of itself. The strengths are the float products
 * 0.1 × i, so the third is 0.30000000000000004; the shade colours depend on that.
 */
export function buildMaterialColor(base: Argb): MaterialColor {
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const shades = new Map<number, Argb>();
  for (const s of strengths) {
    const key = roundHalfAwayFromZero(s * 1000.0);
    const ds = 0.5 - s;
    const shift = (c: number) => {
      const m = ds < 0 ? c : 255 - c;
      return c + roundHalfAwayFromZero(m * ds);
    };
    shades.set(key, argb(255, shift(redOf(base)), shift(greenOf(base)), shift(blueOf(base))));
  }
  return new MaterialColor(base, shades);
}
