/**
 * The smaller copies of the app's pictures, beside their files (`energy.png` gets
 * `energy-72w.png` and so on, at the widths of src/models/imageVariants.ts). Each picture is
 * drawn from its art in art/, as the shipped files are (scripts/render-images.mjs), so a copy is
 * a sharp drawing at its own size, not a blurred shrink. The build fails when a file has no art,
 * when the shipped file is no longer what its art draws, or when a copy is missing from the
 * built site or has the wrong size. The development server draws the copies on request.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";
import type { Plugin } from "vite";
import {
  imageFileWidth,
  imageVariantWidths,
  variantPath,
  variantWidthOf,
} from "../src/models/imageVariants.ts";
import { fillPalette } from "./palette-tokens.mjs";

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
/** Where the pictures are, under the site's root and under public/. */
export const imagesFolder = "assets/images";

export interface Picture {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  rgba: Uint8Array;
}

/** Width and height from a PNG's header. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  if (view.toString("latin1", 12, 16) !== "IHDR") throw new Error("not a PNG file");
  return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The pixels of an 8-bit RGBA, non-interlaced PNG: the one form the art is rendered to. */
export function decodePng(png: Uint8Array): Picture {
  const file = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  const { width, height } = pngSize(file);
  const [depth, colour, , , interlace] = file.subarray(24, 29);
  if (depth !== 8 || colour !== 6 || interlace !== 0) {
    throw new Error("only 8-bit RGBA PNGs without interlacing are read");
  }
  const data: Buffer[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    if (file.toString("latin1", at + 4, at + 8) === "IDAT") {
      data.push(file.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? (rgba[y * stride + x - 4] ?? 0) : 0;
      const b = y > 0 ? (rgba[(y - 1) * stride + x] ?? 0) : 0;
      const c = x >= 4 && y > 0 ? (rgba[(y - 1) * stride + x - 4] ?? 0) : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter ?? 0];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${filter}`);
      rgba[y * stride + x] = ((line[x] ?? 0) + predictor) & 0xff;
    }
  }
  return { width, height, rgba };
}

/** An art file as it is drawn: its `{name}` tokens are the palette's colours of that name. */
export const readArt = (path: string): string => fillPalette(readFileSync(path, "utf8"));

/** The art drawn `width` pixels wide, as a PNG; its height follows the art's proportions. */
export function drawArt(svg: string, width: number): Buffer {
  // The art has no text, and system fonts would make the output depend on the machine.
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false },
    fitTo: { mode: "width", value: width },
  });
  return resvg.render().asPng();
}

/** The size a copy `width` wide of a picture `original` must have: the same proportions. */
export function variantSize(original: { width: number; height: number }, width: number) {
  return { width, height: Math.round((original.height * width) / original.width) };
}

/** Fails unless `png` is a picture of exactly `expected` size. */
export function checkSize(
  name: string,
  png: Uint8Array,
  expected: { width: number; height: number },
) {
  const size = pngSize(png);
  if (size.width !== expected.width || size.height !== expected.height) {
    throw new Error(
      `images: ${name} is ${size.width}×${size.height}, not ${expected.width}×${expected.height}`,
    );
  }
}

/** Fails unless the shipped file shows what its art draws at the file's own size. */
export function checkInStep(name: string, shipped: Uint8Array, svg: string) {
  const file = decodePng(shipped);
  const drawn = decodePng(drawArt(svg, file.width));
  const same =
    drawn.width === file.width &&
    drawn.height === file.height &&
    drawn.rgba.every((v, i) => v === file.rgba[i]);
  if (!same) {
    throw new Error(
      `images: ${name} is not what its art draws; run \`npm run images\` after changing art/ or the palette`,
    );
  }
}

export interface Variant {
  /** Path under the site's root, as the app names it. */
  fileName: string;
  png: Buffer;
}

/** Every picture's copies, drawn from its art and checked, for the files in `publicDir`. */
export function makeVariants(publicDir: string, artDir: string): Variant[] {
  const folder = join(publicDir, imagesFolder);
  const files = readdirSync(folder)
    .filter((f) => f.endsWith(".png") && variantWidthOf(f) === undefined)
    .sort();
  return files.flatMap((file) => {
    const art = join(artDir, file.replace(/\.png$/, ".svg"));
    if (!existsSync(art)) {
      throw new Error(`images: ${imagesFolder}/${file} has no art/${file.replace(/png$/, "svg")}`);
    }
    const svg = readArt(art);
    const shipped = readFileSync(join(folder, file));
    checkInStep(`${imagesFolder}/${file}`, shipped, svg);
    const original = pngSize(shipped);
    if (original.width !== imageFileWidth) {
      throw new Error(
        `images: ${imagesFolder}/${file} is ${original.width} px wide, not ${imageFileWidth}; run \`npm run images\``,
      );
    }
    return imageVariantWidths.map((width) => {
      const fileName = variantPath(`${imagesFolder}/${file}`, width);
      const png = drawArt(svg, width);
      checkSize(fileName, png, variantSize(original, width));
      return { fileName, png };
    });
  });
}

/** Fails unless the built site in `outDir` holds every copy of every picture, at its size. */
export function checkBuiltVariants(outDir: string) {
  const folder = join(outDir, imagesFolder);
  const files = readdirSync(folder).filter((f) => f.endsWith(".png") && !variantWidthOf(f));
  for (const file of files) {
    const original = pngSize(readFileSync(join(folder, file)));
    for (const width of imageVariantWidths) {
      const fileName = variantPath(`${imagesFolder}/${file}`, width);
      const path = join(outDir, fileName);
      if (!existsSync(path)) throw new Error(`images: the build has no ${fileName}`);
      checkSize(fileName, readFileSync(path), variantSize(original, width));
    }
  }
}

/**
 * Adds the copies to the build (and so to the worker's precache, which takes every built PNG),
 * checks them in the written site, and draws them on request in the development server.
 */
export function imageVariantsPlugin(): Plugin {
  let publicDir = join(projectRoot, "public");
  const artDir = join(projectRoot, "art");
  return {
    name: "korvale-image-variants",
    configResolved(config) {
      if (config.publicDir) publicDir = config.publicDir;
    },
    generateBundle() {
      for (const { fileName, png } of makeVariants(publicDir, artDir)) {
        this.emitFile({ type: "asset", fileName, source: png });
      }
    },
    writeBundle(options) {
      if (options.dir) checkBuiltVariants(options.dir);
    },
    configureServer(server) {
      let drawn: Map<string, Buffer> | undefined;
      server.middlewares.use((req, res, next) => {
        // Copies have plain names; anything else, a malformed address too, is not for this.
        const path = new URL(req.url ?? "/", "http://dev").pathname;
        const at = path.lastIndexOf(`/${imagesFolder}/`);
        if (at < 0 || variantWidthOf(path) === undefined) return next();
        drawn ??= new Map(makeVariants(publicDir, artDir).map((v) => [v.fileName, v.png]));
        const png = drawn.get(path.slice(at + 1));
        if (!png) return next();
        res.setHeader("Content-Type", "image/png");
        res.setHeader("Cache-Control", "no-cache");
        res.end(png);
      });
    },
  };
}
