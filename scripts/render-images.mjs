// Renders the hand-drawn SVGs in art/ to the PNGs the app serves.
// Usage: node scripts/render-images.mjs   (any working directory)

import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { fillPalette, paletteHex } from "./palette-tokens.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const artDir = join(root, "art");
const assetsDir = join(root, "public", "assets", "images");
const iconsDir = join(root, "public", "icons");

const BASE_PX = 96;
// Wide enough for the largest drawing of a picture (the drawer's logo, 120 design px) on a
// 430 px phone at three device pixels per CSS pixel; src/models/imageVariants.ts names it too,
// and the build fails when the two disagree.
const ASSET_WIDTH = 400;

// System fonts are never needed (the art has no text) and loading them
// would make the output depend on the machine it runs on.
const renderOptions = { font: { loadSystemFonts: false } };

// The art names the palette's colours as `{brandBlue}` and so on, filled in here: a change of
// palette reaches the pictures at their next rendering.
const readArt = (path) => fillPalette(readFileSync(path, "utf8"));

function render(svg, size, background) {
  const resvg = new Resvg(svg, {
    ...renderOptions,
    fitTo: { mode: "width", value: size },
    ...(background ? { background } : {}),
  });
  return resvg.render().asPng();
}

function write(path, png) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  const rel = path.slice(root.length + 1);
  console.log(`${rel}  ${png.length} bytes`);
}

function parseSvg(svg) {
  const open = svg.match(/<svg\b[^>]*>/);
  const close = svg.lastIndexOf("</svg>");
  if (!open || close < 0) throw new Error("art/logo.svg is not a single <svg> element");
  const viewBox = open[0].match(/viewBox="([^"]+)"/)?.[1] ?? `0 0 ${BASE_PX} ${BASE_PX}`;
  const inner = svg.slice(open.index + open[0].length, close);
  return { viewBox, inner };
}

// Places the logo, scaled to `fraction` of the canvas and centred, on a
// solid background, so icon variants stay in step with art/logo.svg.
function composeOnBackground(logo, size, fraction, fill) {
  const box = size * fraction;
  const offset = (size - box) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<rect width="${size}" height="${size}" fill="${fill}"/>`,
    `<svg x="${offset}" y="${offset}" width="${box}" height="${box}" viewBox="${logo.viewBox}">`,
    logo.inner,
    "</svg>",
    "</svg>",
  ].join("\n");
}

// The logo's badge is its first element, a rounded square; the icon crops the logo to it.
function badgeFillingSquare(svg, logo, size) {
  const badge = svg.match(
    /<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)" rx="[\d.]+" fill="(#[0-9A-Fa-f]{6})"/,
  );
  if (!badge) throw new Error("art/logo.svg no longer starts with its rounded badge");
  const [, x, y, width, height, fill] = badge;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${x} ${y} ${width} ${height}">`,
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${fill}"/>`,
    logo.inner,
    "</svg>",
  ].join("\n");
}

const names = readdirSync(artDir)
  .filter((file) => file.endsWith(".svg"))
  .sort();

let assetBytes = 0;
for (const file of names) {
  const svg = readArt(join(artDir, file));
  const png = render(svg, ASSET_WIDTH);
  assetBytes += png.length;
  write(join(assetsDir, file.replace(/\.svg$/, ".png")), png);
}

const logoSvg = readArt(join(artDir, "logo.svg"));
const logo = parseSvg(logoSvg);

write(join(iconsDir, "icon-192.png"), render(logoSvg, 192));
write(join(iconsDir, "icon-512.png"), render(logoSvg, 512));

// Launchers may crop maskable icons to a circle of 80% of the width. The
// badge's farthest point (a rounded corner) sits about 0.55 of the logo's
// width from its centre, so 0.7 of the canvas keeps it inside that circle.
write(
  join(iconsDir, "maskable-512.png"),
  render(composeOnBackground(logo, 512, 0.7, paletteHex("brandBlue")), 512),
);

// iOS rounds a home-screen icon's corners itself and shows transparent pixels as black: the
// icon is the logo's badge filling the whole square, its corners in the badge's own colour.
write(join(iconsDir, "apple-touch-icon.png"), render(badgeFillingSquare(logoSvg, logo, 180), 180));

console.log(`${names.length} asset images, ${assetBytes} bytes in total`);
