/**
 * A theme whose colours are CSS variables of both colour schemes, made from two plain themes of
 * the same options, one in each scheme: what MUI's own builder (`createTheme` with
 * `cssVariables`) makes of those options, the same object with the same variables, less the
 * tokens of components the app never draws. MUI's builder writes tokens for alerts, avatars,
 * buttons, chips, inputs, progress bars, skeletons, sliders, snackbars, steppers, tables and
 * tooltips, each read by its own component alone, and brings 4.5 KB to the first load for them;
 * the app draws, of the components that have tokens, only the app bar and the switch.
 * theme.test.ts holds the result against MUI's own.
 */
import {
  createColorScheme,
  createTheme,
  getOverlayAlpha,
  type PaletteOptions,
  shouldSkipGeneratingVar,
  type Theme,
  type ThemeOptions,
} from "@mui/material/styles";
import { createSpacing, unstable_createGetCssVar } from "@mui/system";
import {
  private_safeColorChannel as safeColorChannel,
  private_safeDarken as safeDarken,
  private_safeLighten as safeLighten,
} from "@mui/system/colorManipulator";
import {
  createGetColorSchemeSelector,
  prepareCssVars,
  prepareTypographyVars,
} from "@mui/system/cssVars";
import { createUnarySpacing } from "@mui/system/spacing";

export type Scheme = "light" | "dark";

type Declarations = Record<string, string | number | undefined>;
// A palette as the variables see it: a tree of colours, any node of which may gain more.
type Node = Record<string, unknown>;
interface Palette extends Node {
  mode: Scheme;
  common: Node;
  text: Node;
  background: Node;
  AppBar?: Node;
  Switch?: Node;
}

/** The options of MUI's `createTheme` for a theme of two colour schemes picked by an attribute. */
export interface SchemeThemeOptions
  extends Omit<ThemeOptions, "palette" | "colorSchemes" | "cssVariables" | "defaultColorScheme"> {
  cssVariables: { colorSchemeSelector: string };
  colorSchemes: Record<Scheme, { palette: PaletteOptions }>;
  defaultColorScheme: Scheme;
}

const prefix = "mui";
const getCssVar = unstable_createGetCssVar(prefix);

/** The palette colours that components take by their `color` prop. */
const paletteColours = ["primary", "secondary", "error", "info", "success", "warning"] as const;

/** A colour's channels beside it, as "r g b", unless given (MUI's `*Channel` tokens). */
function addChannel(node: Node, key: string): void {
  if (!(`${key}Channel` in node)) node[`${key}Channel`] = safeColorChannel(node[key] as string);
}

function setIfUnset(node: Node, key: string, value: unknown): void {
  if (!node[key] && value) node[key] = value;
}

/**
 * The tokens and channels MUI's builder adds to a scheme's palette, in its order: those of the
 * app bar and the switch, of all its component tokens.
 */
function addSchemeTokens(palette: Palette): void {
  const light = palette.mode === "light";
  const { common, text, background } = palette;
  const paletteVar = (colour: string, token: string) =>
    getCssVar(`palette-${colour}-${token}`, (palette[colour] as Node)[token] as string);
  setIfUnset(common, "background", light ? "#fff" : "#000");
  setIfUnset(common, "onBackground", light ? "#000" : "#fff");
  addChannel(text, "primary");
  palette.AppBar ??= {};
  palette.Switch ??= {};
  const { AppBar, Switch } = palette;
  if (light) {
    setIfUnset(AppBar, "defaultBg", paletteVar("grey", "100"));
  } else {
    setIfUnset(AppBar, "defaultBg", paletteVar("grey", "900"));
    setIfUnset(AppBar, "darkBg", paletteVar("background", "paper"));
    setIfUnset(AppBar, "darkColor", paletteVar("text", "primary"));
  }
  setIfUnset(
    Switch,
    "defaultColor",
    light ? paletteVar("common", "white") : paletteVar("grey", "300"),
  );
  setIfUnset(Switch, "defaultDisabledColor", paletteVar("grey", light ? "100" : "600"));
  for (const colour of paletteColours) {
    const main = (palette[colour] as Node).main as string;
    setIfUnset(
      Switch,
      `${colour}DisabledColor`,
      light ? safeLighten(main, 0.62) : safeDarken(main, 0.55),
    );
  }
  addChannel(background, "default");
  addChannel(background, "paper");
  addChannel(common, "background");
  addChannel(common, "onBackground");
  addChannel(palette, "divider");
  for (const [name, value] of Object.entries(palette)) {
    if (name === "tonalOffset" || !value || typeof value !== "object") continue;
    const node = value as Node;
    for (const key of ["main", "light", "dark", "contrastText"]) {
      if (node[key]) setIfUnset(node, `${key}Channel`, safeColorChannel(node[key] as string));
    }
    if (name === "text") {
      addChannel(node, "primary");
      addChannel(node, "secondary");
    }
    if (name === "action") {
      if (node.active) addChannel(node, "active");
      if (node.selected) addChannel(node, "selected");
    }
  }
}

/** MUI's opacities of a scheme, for the inputs and the switch's track. */
const opacityOf = (scheme: Scheme) => {
  const dark = scheme === "dark";
  return {
    inputPlaceholder: dark ? 0.5 : 0.42,
    inputUnderline: dark ? 0.7 : 0.42,
    switchTrackDisabled: dark ? 0.2 : 0.12,
    switchTrack: dark ? 0.3 : 0.38,
  };
};

/** The elevation overlays of a scheme: in the dark one, white over a surface, more the higher. */
const overlaysOf = (scheme: Scheme): string[] =>
  scheme === "light"
    ? []
    : Array.from({ length: 25 }, (_, elevation) => {
        const overlay = getOverlayAlpha(elevation);
        return elevation === 0
          ? "none"
          : `linear-gradient(rgba(255 255 255 / ${overlay}), rgba(255 255 255 / ${overlay}))`;
      });

/**
 * The variables a dark default scheme keeps off the page's root: the elevation overlays and the
 * app bar's dark colours, which only that scheme's own rule gives.
 */
const keptOffRoot = [
  ...Array.from({ length: 25 }, (_, i) => `--${prefix}-overlays-${i}`),
  `--${prefix}-palette-AppBar-darkBg`,
  `--${prefix}-palette-AppBar-darkColor`,
];

/** Where each scheme's variables go: the root, and an attribute naming the scheme. */
function schemeSelector(attribute: string, defaultScheme: Scheme) {
  return (scheme: Scheme | undefined, css: Declarations) => {
    if (!scheme) return ":root";
    const rule = `[${attribute}="${scheme}"]`;
    if (scheme !== defaultScheme) return rule;
    if (scheme === "light") return `:root, ${rule}`;
    const kept: Declarations = {};
    for (const name of keptOffRoot) {
      kept[name] = css[name];
      delete css[name];
    }
    return { [rule]: kept, [`:root, ${rule}`]: css };
  };
}

/**
 * What `createTheme` of MUI makes of these options with `cssVariables`: a theme of the default
 * scheme with the colours of both as CSS variables, the one in force picked by the attribute
 * that `colorSchemeSelector` names ("data-theme" for `[data-theme="dark"]`).
 */
export function createSchemeTheme({
  cssVariables: { colorSchemeSelector: attribute },
  colorSchemes: input,
  defaultColorScheme: scheme,
  ...options
}: SchemeThemeOptions): Theme {
  const other = scheme === "light" ? "dark" : "light";
  const { palette, ...base } = createTheme({
    ...options,
    palette: { mode: scheme, ...input[scheme].palette },
  }) as Theme & Record<string, unknown>;
  const colorSchemes = {
    [scheme]: { palette, opacity: opacityOf(scheme), overlays: overlaysOf(scheme) },
    [other]: createColorScheme({ palette: { mode: other, ...input[other].palette } }),
  } as unknown as Record<Scheme, { palette: Palette }>;
  for (const s of [scheme, other] as const) addSchemeTokens(colorSchemes[s].palette);
  const theme = {
    defaultColorScheme: scheme,
    ...base,
    cssVarPrefix: prefix,
    colorSchemeSelector: attribute,
    rootSelector: ":root",
    getCssVar,
    colorSchemes,
    font: prepareTypographyVars(base.typography as Theme["typography"]),
    // The length of a step of spacing, while the variables are written from the theme.
    spacing: "8px" as unknown,
  };
  const { vars, generateThemeVars, generateStyleSheets } = prepareCssVars(theme, {
    prefix,
    disableCssColorScheme: false,
    shouldSkipGeneratingVar,
    getSelector: schemeSelector(attribute, scheme),
    enableContrastVars: false,
  });
  Object.assign(theme, colorSchemes[scheme], {
    vars,
    generateThemeVars,
    generateStyleSheets,
    generateSpacing(this: Theme) {
      return createSpacing(undefined, createUnarySpacing(this));
    },
    getColorSchemeSelector: createGetColorSchemeSelector(attribute),
    shouldSkipGeneratingVar,
    internal_cache: {},
  });
  const built = theme as unknown as Theme & { generateSpacing: () => Theme["spacing"] };
  built.spacing = built.generateSpacing();
  return built;
}
