// The app's opaque palette colours as #RRGGBB, read from src/theme/palette.ts, and the filling of
// `{name}` tokens with them in files that cannot import the palette: the art, the page.
// The image script runs in plain Node, which cannot load TypeScript, so the file is read as
// text; scripts/palette-tokens.test.ts holds the reading to what the module itself exports.

import { readFileSync } from "node:fs";
import { join } from "node:path";

const paletteFile = join(import.meta.dirname, "..", "src", "theme", "palette.ts");
const entry = /^export const (\w+) = argbOf\(0x([0-9a-fA-F]{8})\);$/gm;

/** Every colour of the palette by its name, as 32-bit ARGB numbers. */
export function paletteColours(source = readFileSync(paletteFile, "utf8")) {
  const colours = {};
  for (const [, name, value] of source.matchAll(entry)) colours[name] = Number.parseInt(value, 16);
  return colours;
}

/** A palette colour as an opaque #RRGGBB; a translucent one has no such form. */
export function paletteHex(name, colours = paletteColours()) {
  const value = colours[name];
  if (value === undefined)
    throw new Error(`palette: no colour named ${name} in src/theme/palette.ts`);
  if (value >>> 24 !== 0xff) throw new Error(`palette: ${name} is translucent and has no #RRGGBB`);
  return `#${(value & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/** `text` with each `{name}` token replaced by that palette colour's #RRGGBB. */
export function fillPalette(text, colours = paletteColours()) {
  return text.replace(/\{(\w+)\}/g, (_, name) => paletteHex(name, colours));
}
