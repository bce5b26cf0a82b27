/** Screenshots compared pixel by pixel. */
import { PNG } from "pngjs";

export interface Pixels {
  width: number;
  height: number;
  data: Buffer;
}

export const decode = (png: Buffer): Pixels => PNG.sync.read(png);

/**
 * The share of pixels of two shots of one size that differ in any channel by more than
 * `tolerance`, which leaves out the antialiasing of text drawn at another sub-pixel offset.
 */
export function differingShare(a: Pixels, b: Pixels, tolerance = 24): number {
  if (a.width !== b.width || a.height !== b.height) return 1;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs((a.data[i + c] ?? 0) - (b.data[i + c] ?? 0)) > tolerance) {
        differing++;
        break;
      }
    }
  }
  return differing / (a.width * a.height);
}

/**
 * The top and bottom pixel rows, in CSS pixels, of what is drawn inside a box unlike the colour
 * at the box's top left corner (its background), or null if nothing is.
 */
export function inkRows(
  shot: Pixels,
  box: { x: number; y: number; width: number; height: number },
  ratio: number,
): { top: number; bottom: number } | null {
  const at = (x: number, y: number) => (y * shot.width + x) * 4;
  const [x0, y0] = [Math.ceil(box.x * ratio), Math.ceil(box.y * ratio)];
  const [x1, y1] = [
    Math.floor((box.x + box.width) * ratio),
    Math.floor((box.y + box.height) * ratio),
  ];
  const background = shot.data.subarray(at(x0, y0), at(x0, y0) + 3);
  let top = -1;
  let bottom = -1;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = at(x, y);
      if ([0, 1, 2].some((c) => Math.abs((shot.data[i + c] ?? 0) - (background[c] ?? 0)) > 64)) {
        if (top < 0) top = y;
        bottom = y;
        break;
      }
    }
  }
  return top < 0 ? null : { top: top / ratio, bottom: (bottom + 1) / ratio };
}
