import { createTheme, type Theme } from "@mui/material/styles";
import { describe, expect, it, vi } from "vitest";
import { createSchemeTheme, type SchemeThemeOptions } from "../platform/theming/schemeVariables";

// The app's own themes are built through the module as it is, so that their options can be held
// against MUI's builder as well.
vi.mock("../platform/theming/schemeVariables", async (original) => {
  const actual = await original<typeof import("../platform/theming/schemeVariables")>();
  return { ...actual, createSchemeTheme: vi.fn(actual.createSchemeTheme) };
});

/** Components with tokens of their own in MUI's palette that the app never draws. */
const undrawn = [
  "Alert",
  "Avatar",
  "Button",
  "Chip",
  "FilledInput",
  "Input",
  "LinearProgress",
  "Skeleton",
  "Slider",
  "SnackbarContent",
  "SpeedDialAction",
  "StepConnector",
  "StepContent",
  "TableCell",
  "Tooltip",
];
const undrawnVariable = new RegExp(`^--mui-palette-(${undrawn.join("|")})-`);

/** A copy without functions, and without what MUI's builder writes for undrawn components. */
function comparable(value: unknown, underPalette = false): unknown {
  if (Array.isArray(value)) return value.map((v) => comparable(v));
  if (!value || typeof value !== "object") return typeof value === "function" ? "ƒ" : value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([k]) => !(underPalette && undrawn.includes(k)) && !undrawnVariable.test(k))
      .map(([k, v]) => [k, comparable(v, k === "palette")]),
  );
}

/** What the theme's functions make, as components and the app call them. */
function outputs(theme: Theme) {
  const t = theme as Theme & {
    generateStyleSheets: () => object[];
    generateThemeVars: () => object;
    getColorSchemeSelector: (scheme: string) => string;
    getCssVar: (...names: string[]) => string;
    generateSpacing: () => Theme["spacing"];
  };
  const primary = (t.vars ?? t).palette.primary.main;
  return comparable({
    spacing: [t.spacing(0), t.spacing(2), t.spacing(1, 2), t.spacing("auto", 0.5)],
    generatedSpacing: t.generateSpacing()(3),
    darkStyles: t.applyStyles("dark", { color: "red" }),
    lightStyles: t.applyStyles("light", { color: "blue" }),
    selector: t.getColorSchemeSelector("dark"),
    cssVar: t.getCssVar("palette-primary-main", "palette-grey-100"),
    alpha: [t.alpha(primary, 0.5), t.alpha("#2d93f7", 0.12), t.alpha(primary, "0.1 + 0.2")],
    lighten: t.lighten("#2d93f7", 0.2),
    darken: t.darken("#2d93f7", 0.2),
    contrastText: t.palette.getContrastText("#2d93f7"),
    augmented: t.palette.augmentColor({ color: { main: "#f4b643" } }),
    transition: t.transitions.create(["opacity", "transform"], { duration: 200 }),
    breakpoint: t.breakpoints.up("sm"),
    rem: t.typography.pxToRem(14),
    sx: t.unstable_sx({ p: 2, color: "primary.main", bgcolor: "background.default" }),
    sheets: t.generateStyleSheets(),
    themeVars: t.generateThemeVars(),
  });
}

const expectLikeMui = (options: SchemeThemeOptions) => {
  const ours = createSchemeTheme(options);
  const mui = createTheme(options);
  expect(comparable(ours)).toEqual(comparable(mui));
  expect(outputs(ours)).toEqual(outputs(mui));
};

describe("a theme of two colour schemes as CSS variables", () => {
  const palettes = {
    light: { palette: { primary: { main: "#2d93f7" }, background: { default: "#fbfcfb" } } },
    dark: { palette: { primary: { main: "#2d93f7" }, background: { default: "#1f1f1f" } } },
  };
  it.each([
    ["light", "data-theme", palettes],
    ["dark", "data-theme", palettes],
    ["light", "data-mode", { light: { palette: {} }, dark: { palette: {} } }],
    ["dark", "data-mode", { light: { palette: {} }, dark: { palette: {} } }],
  ] as const)(
    "with %s as its default, picked by %s, is MUI's own",
    (scheme, attribute, schemes) => {
      expectLikeMui({
        cssVariables: { colorSchemeSelector: attribute },
        colorSchemes: schemes,
        defaultColorScheme: scheme,
        typography: { fontFamily: "serif", body1: { lineHeight: "normal" } },
      });
    },
  );

  it("is MUI's own for each of the app's themes", async () => {
    vi.mocked(createSchemeTheme).mockClear();
    // The app builds each of its themes once, at their first use.
    const { ThemeApp } = await import("./theme");
    void new ThemeApp();
    const calls = [...vi.mocked(createSchemeTheme).mock.calls];
    expect(calls.map(([o]) => o.defaultColorScheme).sort()).toEqual(["dark", "light"]);
    for (const [options] of calls) expectLikeMui(options);
  });

  it("keeps the tokens of the app bar and the switch in both schemes", () => {
    const theme = createSchemeTheme({
      cssVariables: { colorSchemeSelector: "data-theme" },
      colorSchemes: { light: { palette: {} }, dark: { palette: {} } },
      defaultColorScheme: "light",
    });
    const [, light, dark] = (theme as Theme & { generateStyleSheets: () => object[] })
      .generateStyleSheets()
      .map((sheet) => Object.values(sheet)[0] as Record<string, string>);
    expect(light?.["--mui-palette-AppBar-defaultBg"]).toBe("var(--mui-palette-grey-100, #f5f5f5)");
    expect(dark?.["--mui-palette-AppBar-darkBg"]).toBe(
      "var(--mui-palette-background-paper, #121212)",
    );
    expect(light?.["--mui-palette-Switch-primaryDisabledColor"]).toMatch(/^rgb\(/);
    expect(light?.["--mui-palette-Alert-errorColor"]).toBeUndefined();
  });
});
