declare const argbBrand: unique symbol;

/**
 * A colour as a 32-bit ARGB number, alpha in the top byte (0xFF2D93F7). Branded, so that a size
 * or any other plain number cannot be passed where a colour goes.
 */
export type Argb = number & { readonly [argbBrand]: true };

/** A 32-bit ARGB literal as a colour. */
export const argbOf = (value: number): Argb => (value >>> 0) as Argb;

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;
export const redOf = (c: Argb): number => (c >>> 16) & 0xff;
export const greenOf = (c: Argb): number => (c >>> 8) & 0xff;
export const blueOf = (c: Argb): number => c & 0xff;

export function argb(a: number, r: number, g: number, b: number): Argb {
  return argbOf(((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff));
}

/** The same colour with another alpha (0 to 255). */
export const withAlpha = (c: Argb, alpha: number): Argb =>
  argb(alpha, redOf(c), greenOf(c), blueOf(c));

/** A translucent colour drawn over an opaque one, as the screen shows it. */
export function over(c: Argb, background: Argb): Argb {
  const a = alphaOf(c) / 255;
  const mix = (f: number, b: number) => Math.round(f * a + b * (1 - a));
  return argb(
    0xff,
    mix(redOf(c), redOf(background)),
    mix(greenOf(c), greenOf(background)),
    mix(blueOf(c), blueOf(background)),
  );
}

/**
 * CSS text for an ARGB colour. Opaque colours become #rrggbb so computed styles read back as
 * rgb(); others become rgba() with the alpha as a fraction of 255.
 */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  if (a === 0xff) return `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${a / 255})`;
}
