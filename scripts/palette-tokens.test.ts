// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { alphaOf } from "../src/theme/colors";
import * as palette from "../src/theme/palette";
import { fillPalette, paletteColours, paletteHex } from "./palette-tokens.mjs";

const root = new URL("..", import.meta.url).pathname;

describe("the palette as files that cannot import it read it", () => {
  it("reads every colour the palette module exports, at its value", () => {
    // The spread makes a plain object of the module's exports. Equality works both ways, so an
    // export written in a form the reader's pattern misses fails here.
    expect(paletteColours()).toEqual({ ...palette });
  });

  it("reads only the palette's own form of an entry", () => {
    // The pattern needs `export` at the start of a line and a lower-case `0x`, so only the first
    // line counts.
    const source = [
      "export const plain = argbOf(0xff102030);",
      "export const shouted = argbOf(0XFF102030);",
      "// export const commented = argbOf(0xff102030);",
      "const hidden = argbOf(0xff102030);",
    ].join("\n");
    expect(paletteColours(source)).toEqual({ plain: 0xff102030 });
  });

  it.each([
    ["an opaque colour as #RRGGBB", 'fill="{ink}"', 'fill="#0A0B0C"'],
    ["every token of a text", "{ink} {ink}", "#0A0B0C #0A0B0C"],
    ["no other braces", "{ ink } {}", "{ ink } {}"],
  ])("fills %s", (_, text, filled) => {
    expect(fillPalette(text, { ink: 0xff0a0b0c })).toBe(filled);
  });

  it.each([
    ["a name the palette lacks", "{inkk}", /no colour named inkk/],
    ["a translucent colour", "{shadow}", /shadow is translucent/],
  ])("refuses %s", (_, text, error) => {
    // The top byte of `shadow` is 0x1f, not 0xff, so it has no opaque form.
    expect(() => fillPalette(text, { ink: 0xff0a0b0c, shadow: 0x1f000000 })).toThrow(error);
  });

  const art = readdirSync(join(root, "art")).filter((f) => f.endsWith(".svg"));
  // paletteHex throws for a translucent colour, so only opaque ones can be searched for in the
  // art.
  const opaque = Object.entries(palette)
    .filter(([, colour]) => alphaOf(colour) === 0xff)
    .map(([name]) => name);

  it.each(art)("art/%s names the palette's colours by token, never by value", (file) => {
    const svg = readFileSync(join(root, "art", file), "utf8");
    for (const name of opaque) {
      // paletteHex gives upper-case digits; raising the art's case as well catches a colour
      // written as `#0a0b0c`.
      expect(svg.toUpperCase(), `${name} written out`).not.toContain(paletteHex(name));
    }
    // A misspelt or translucent token in the art throws here, before any picture is drawn from it.
    expect(() => fillPalette(svg)).not.toThrow();
  });

  it("fills the page's theme colours from the palette", () => {
    const page = readFileSync(join(root, "index.html"), "utf8");
    // The page in the repository must hold the token itself, not a colour; the next check shows
    // that filling leaves no token behind.
    expect(page).toMatch(/<meta name="theme-color" content="\{brandBlue\}"/);
    expect(fillPalette(page)).not.toMatch(/\{\w+\}/);
  });
});
