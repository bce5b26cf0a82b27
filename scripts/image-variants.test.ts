// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { imageVariantWidths, variantPath, variantWidthOf } from "../src/models/imageVariants";
import {
  checkBuiltVariants,
  checkInStep,
  decodePng,
  drawArt,
  imagesFolder,
  makeVariants,
  pngSize,
  readArt,
} from "./image-variants";

/**
 * The folder above scripts/, with a trailing slash.
 */
const root = new URL("..", import.meta.url).pathname;
const publicDir = join(root, "public");
const artDir = join(root, "art");
/**
 * The tokens are already filled with palette colours, so the text can go straight to drawArt.
 */
const art = (name: string) => readArt(join(artDir, `${name}.svg`));
const shipped = (name: string) => readFileSync(join(publicDir, imagesFolder, `${name}.png`));

/** A site folder holding the given pictures under the images folder. */
function site(files: Record<string, Uint8Array>): string {
  // A fresh folder for each call, so one case's files are not seen by another.
  const dir = mkdtempSync(join(tmpdir(), "korvale-images-"));
  mkdirSync(join(dir, imagesFolder), { recursive: true });
  for (const [name, png] of Object.entries(files))
    writeFileSync(join(dir, imagesFolder, name), png);
  return dir;
}

describe("image copies", () => {
  // Drawn once, while the tests are collected. makeVariants throws when a shipped file and its art
  // disagree, so that stops this whole group, not one test.
  const variants = makeVariants(publicDir, artDir);

  it("makes every width of every shipped picture, each square like its file and smaller", () => {
    // Ten is the number of shipped pictures: adding or removing one means changing it here.
    expect(variants).toHaveLength(10 * imageVariantWidths.length);
    for (const { fileName, png } of variants) {
      // A name with no known width counts as 0, which no drawn copy has, so the size check below
      // fails for it.
      const width = variantWidthOf(fileName) ?? 0;
      expect(pngSize(png), fileName).toEqual({ width, height: width });
      // Undoes variantPath: `assets/images/air-144w.png` gives back `assets/images/air.png`.
      const file = fileName.replace(/-\d+w\.png$/, ".png");
      expect(png.length, fileName).toBeLessThan(readFileSync(join(publicDir, file)).length);
    }
  });

  it("names copies after their file and knows a copy's width only for the widths made", () => {
    expect(variantPath("assets/images/cctv.png", 144)).toBe("assets/images/cctv-144w.png");
    expect(variantWidthOf("assets/images/cctv-144w.png")).toBe(144);
    expect(variantWidthOf("assets/images/cctv.png")).toBeUndefined();
    // 100 is not a width that is made, so such a file counts as a picture of its own, and
    // makeVariants would ask for its art.
    expect(variantWidthOf("assets/images/cctv-100w.png")).toBeUndefined();
    expect(() => variantPath("assets/images/cctv.svg", 72)).toThrow(/no smaller copies/);
  });

  it("reads back the pixels the art was drawn with", () => {
    const picture = decodePng(drawArt(art("energy"), 72));
    expect(picture.width).toBe(72);
    expect(picture.rgba).toHaveLength(72 * 72 * 4);
    // A transparent corner and some opaque ink.
    expect(picture.rgba[3]).toBe(0);
    // Alpha is the last of each pixel's four bytes, at indexes 3, 7, 11 and so on.
    expect(picture.rgba.some((v, i) => i % 4 === 3 && v === 255)).toBe(true);
  });

  it("fails when a shipped file is not what its art draws", () => {
    expect(() => checkInStep("logo.png", shipped("logo"), art("logo"))).not.toThrow();
    expect(() => checkInStep("logo.png", shipped("piston"), art("logo"))).toThrow(
      /logo\.png is not what its art draws/,
    );
  });

  it("fails when a picture has no art to draw its copies from", () => {
    // The picture itself is sound, but its name has no art, and makeVariants looks for that before
    // it compares pixels.
    const dir = site({ "new.png": shipped("air") });
    expect(() => makeVariants(dir, artDir)).toThrow(/new\.png has no art\/new\.svg/);
  });

  // In the changes, null removes a file and a name puts that file's bytes in its place; a null
  // error means the check must pass.
  it.each([
    ["passes a site with every copy at its size", {}, null],
    ["fails for a copy that is missing", { "air-144w.png": null }, /the build has no .*air-144w/],
    [
      "fails for a copy of the wrong size",
      { "air-216w.png": "air-144w.png" },
      /air-216w\.png is 144×144, not 216×216/,
    ],
  ] as const)("the built site's check %s", (_, changes, error) => {
    const files: Record<string, Uint8Array> = { "air.png": shipped("air") };
    for (const { fileName, png } of variants.filter((v) => v.fileName.includes("/air-"))) {
      // site() takes bare names, so the folder and its slash are cut off.
      files[fileName.slice(imagesFolder.length + 1)] = png;
    }
    // Applied to a complete set, so each failing case has just one fault: the 216 name holding the
    // 144 picture is reported by its real size.
    for (const [name, from] of Object.entries(changes)) {
      if (from === null) delete files[name];
      else files[name] = files[from] as Uint8Array;
    }
    const dir = site(files);
    if (error) expect(() => checkBuiltVariants(dir)).toThrow(error);
    else expect(() => checkBuiltVariants(dir)).not.toThrow();
  });
});
