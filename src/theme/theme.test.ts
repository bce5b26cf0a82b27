/*
 * Fixes the arithmetic of a swatch with literal shades and rounding cases, then follows the
 * palette's brand colour through the shared swatch into the light and the dark theme. The brand
 * swatch and both themes are built once and kept by their module, so each ThemeApp made here hands
 * out the same objects.
 */
import { describe, expect, it } from "vitest";
import { argbOf, cssColor } from "./colors";
import { buildMaterialColor, roundHalfAwayFromZero } from "./materialColor";
import { brandBlue, cardNight, inkDark, paperLight, primaryColorMaterial, ThemeApp } from "./theme";

describe("a swatch", () => {
  // A base of its own rather than the palette's: a change of palette and a fault in the
  // algorithm must not look alike.
  const base = argbOf(0xff2d93f7);
  const swatch = buildMaterialColor(base);

  // Red 0x2d is 45. At key 50 it moves 0.45 of the way to 255: 210 × 0.45 = 94.5, rounded to 95,
  // gives 140 or 0x8c. At key 600 it loses 4.5, rounded to 5, which gives 40 or 0x28; rounding
  // -4.5 to -4 would give 0x29.
  it.each([
    [50, 0xff8cc4fb],
    [100, 0xff81befa],
    [200, 0xff6cb3f9],
    [300, 0xff57a9f9],
    [400, 0xff429ef8],
    [500, 0xff2d93f7],
    [600, 0xff2884de],
    [700, 0xff2476c6],
    [800, 0xff1f67ad],
    [900, 0xff1b5894],
  ])("shade %i is %s", (key, colour) => {
    expect(swatch.shade(key)?.toString(16)).toBe(colour.toString(16));
  });

  // The keys must come out as whole numbers, since a Map finds a shade only by its exact key.
  it("holds exactly the ten keys in ascending insertion order, 0.30000000000000004 giving 300", () => {
    expect([...swatch.shades.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
  });

  it("has its base as its primary value", () => {
    expect(swatch.value).toBe(base);
  });

  // For black, key 50 adds 255 × 0.45 = 114.75, so 115 or 0x73. For white, key 900 takes off 255 ×
  // 0.4 = 102, leaving 153 or 0x99. Key 500 shifts nothing.
  it.each([
    // Only the lighter shades lift black, only the darker ones lower white.
    ["black", 0xff000000, [0xff737373, 0xff000000, 0xff000000]],
    ["white", 0xffffffff, [0xffffffff, 0xffffffff, 0xff999999]],
  ])("of %s ends at the channels' bounds", (_, colour, [first, fifth, last]) => {
    const shades = buildMaterialColor(argbOf(colour));
    expect(shades.shade(50)?.toString(16)).toBe(first?.toString(16));
    expect(shades.shade(500)?.toString(16)).toBe(fifth?.toString(16));
    expect(shades.shade(900)?.toString(16)).toBe(last?.toString(16));
  });

  it.each([
    [94.5, 95],
    [-4.5, -5],
    [-4.5000000000000036, -5],
    [41.99999999999999, 42],
    [2.4, 2],
    [0, 0],
  ])("rounds %d half away from zero to %d", (x, rounded) => {
    expect(roundHalfAwayFromZero(x)).toBe(rounded);
  });
});

describe("ThemeApp", () => {
  it("builds the brand swatch from the palette's brand colour", () => {
    expect(primaryColorMaterial().value).toBe(brandBlue);
    expect(primaryColorMaterial().shades).toEqual(buildMaterialColor(brandBlue).shades);
  });

  it("builds every theme on the one swatch object, computed once", () => {
    const a = new ThemeApp();
    const b = new ThemeApp();
    const swatches = [a.lightTheme, a.darkTheme, b.lightTheme, b.darkTheme].map(
      (t) => t.primarySwatch,
    );
    // Identity rather than equality: a deep copy of the swatch would still pass toEqual.
    for (const s of swatches) expect(s).toBe(primaryColorMaterial());
  });

  it.each([
    ["light", new ThemeApp().lightTheme, paperLight, inkDark],
    ["dark", new ThemeApp().darkTheme, inkDark, paperLight],
  ] as const)("the %s theme's colours", (mode, theme, background, icon) => {
    const hex = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;
    const swatch = primaryColorMaterial();
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.background.default).toBe(hex(background));
    expect(theme.palette.action.active).toBe(hex(icon));
    // Matches a subset, as createTheme adds further fields to the primary colour.
    expect(theme.palette.primary).toMatchObject({
      main: hex(brandBlue),
      light: cssColor(swatch.shade(300) ?? swatch.value),
      dark: cssColor(swatch.shade(700) ?? swatch.value),
    });
    expect(theme.typography.fontFamily).toMatch(/^"Cairo"/);
    const overrides = theme.components;
    expect(overrides?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: hex(brandBlue),
    });
    // The vars tree holds references to CSS variables where the palette holds plain colours; the
    // pattern is open at its end, so a fallback may follow the name.
    expect(theme.vars?.palette.background.default).toMatch(
      /^var\(--mui-palette-background-default/,
    );
    const schemes = (theme as { colorSchemes?: Record<string, { palette: typeof theme.palette }> })
      .colorSchemes;
    expect(schemes?.[mode]?.palette.background.default).toBe(hex(background));
    expect(hex(cardNight)).toBe("#111111");
  });
});
