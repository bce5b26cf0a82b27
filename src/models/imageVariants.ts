/**
 * The smaller copies of the app's pictures. Every image file is drawn far smaller than it is
 * wide, so beside each file the build makes copies at these widths, and an image offers them
 * all to the browser, which takes the one that fits its screen's pixel density. Framework-free:
 * the build reads it too.
 */

/**
 * The width, in pixels, of every image file as it is shipped: the largest drawing of a picture
 * (the drawer's logo, 120 design px: 132 CSS px on a 430 px phone) at three device pixels.
 */
export const imageFileWidth = 400;

/**
 * The copies' widths: a 65 px picture (the landing screen's) on screens of one, two and three
 * device pixels per CSS pixel, with room for phones somewhat wider than the 390 px reference.
 */
export const imageVariantWidths = [72, 144, 216] as const;

/** The path of the copy of `path` (a `.png` file) that is `width` pixels wide. */
export function variantPath(path: string, width: number): string {
  if (!path.endsWith(".png")) throw new Error(`no smaller copies are made of ${path}`);
  return `${path.slice(0, -".png".length)}-${width}w.png`;
}

/** The copy's width when `path` names a copy, as `variantPath` makes them; else undefined. */
export function variantWidthOf(path: string): number | undefined {
  const width = /-(\d+)w\.png$/.exec(path)?.[1];
  return width !== undefined && imageVariantWidths.some((w) => String(w) === width)
    ? Number(width)
    : undefined;
}

/** `srcset` for the image file at `path`: its copies and the file itself, by width. */
export function imageSrcSet(path: string): string {
  return [
    ...imageVariantWidths.map((w) => `${variantPath(path, w)} ${w}w`),
    `${path} ${imageFileWidth}w`,
  ].join(", ");
}
