/**
 * The rules that give a theme's CSS variables their values: those of both colour schemes, picked
 * by the route stack's `data-theme` attribute, and those of the 200 ms change between them.
 *
 * While the root carries the `theme-changing` class, every variable that differs between the two
 * schemes is a linear blend of its light and its dark value by `--theme-blend`, a registered
 * number that is 0 in the light scheme and 1 in the dark one (transitions.css). That one
 * property of one element eases, and every colour of the app follows it: no element starts a
 * transition of its own, and no style is written when the theme changes.
 */
import type { Theme } from "@mui/material/styles";

type Declarations = Record<string, string | number>;
type Sheet = Record<string, Declarations>;

/** The attribute of the route stack that names the colour scheme in force, "light" or "dark". */
export const colorSchemeAttribute = "data-theme";

/** The CSS custom property that runs from 0 (light) to 1 (dark) while the theme changes. */
export const blendVariable = "--theme-blend";

/** The amount of the dark value in a blend, as CSS: 0 in the light scheme, 1 in the dark one. */
export const darkShare = `var(${blendVariable})`;

/** The light and dark values blended by the share of dark that the change has reached. */
export function blend(light: string, dark: string): string | null {
  if (isColour(light) && isColour(dark)) {
    return `color-mix(in srgb, ${light}, ${dark} calc(${darkShare} * 100%))`;
  }
  const a = numbers(light);
  const b = numbers(dark);
  if (a && b && a.length === b.length) {
    return a.map((x, i) => `calc(${x} + ${(b[i] as number) - x} * ${darkShare})`).join(" ");
  }
  return null;
}

const isColour = (value: string): boolean =>
  /^#[0-9a-f]{3,8}$/i.test(value) || /^rgba?\([^()]*\)$/i.test(value);

/** A number or a list of numbers (a colour's channels), else null. */
function numbers(value: string): number[] | null {
  const parts = value.trim().split(/\s+/);
  const parsed = parts.map(Number);
  return parts.length > 0 && parsed.every(Number.isFinite) ? parsed : null;
}

/** A value with its plain `var(--name, fallback)` references resolved from `values`. */
function resolved(value: string | number, values: Declarations, depth = 0): string {
  const text = String(value);
  const reference = /^var\((--[\w-]+)(?:,\s*(.*))?\)$/.exec(text);
  if (!reference || depth > 8) return text;
  const [, name, fallback] = reference;
  const found = values[name as string] ?? fallback;
  return found === undefined ? text : resolved(found, values, depth + 1);
}

/**
 * The style sheets of a theme built with both colour schemes as CSS variables (theme.ts): MUI's
 * own, each scheme with its value of `--theme-blend`, and the blend rule of the change.
 */
export function themeVariableSheets(theme: Theme): Sheet[] {
  const withVars = theme as Theme & { generateStyleSheets?: () => Sheet[] };
  const sheets = withVars.generateStyleSheets?.() ?? [];
  const schemeOf = (scheme: "light" | "dark") =>
    sheets.find((s) => Object.keys(s).some((k) => k.includes(`"${scheme}"`)));
  const light = schemeOf("light");
  const dark = schemeOf("dark");
  if (!light || !dark) return sheets;
  const [lightSelector, lightValues] = Object.entries(light)[0] as [string, Declarations];
  const [darkSelector, darkValues] = Object.entries(dark)[0] as [string, Declarations];
  const shared = Object.assign({}, ...sheets.flatMap((s) => Object.values(s))) as Declarations;
  // Built once: a theme has hundreds of variables, and a copy per variable made this quadratic,
  // on the path to the first frame.
  const inLight = { ...shared, ...lightValues };
  const inDark = { ...shared, ...darkValues };
  const blended: Declarations = {};
  for (const name of Object.keys(lightValues)) {
    if (!name.startsWith("--") || !(name in darkValues)) continue;
    const l = resolved(lightValues[name] as string | number, inLight);
    const d = resolved(darkValues[name] as string | number, inDark);
    if (l === d) continue;
    const value = blend(l, d);
    if (value !== null) blended[name] = value;
  }
  return [
    ...sheets.filter((s) => s !== light && s !== dark),
    { [lightSelector]: { ...lightValues, [blendVariable]: 0 } },
    { [darkSelector]: { ...darkValues, [blendVariable]: 1 } },
    // The page's text colour is resolved on the body, above the attribute, in the light
    // scheme: the stack takes its own scheme's, which its texts inherit.
    { ".route-stack": { color: theme.vars?.palette.text.primary ?? theme.palette.text.primary } },
    // Outweighs both schemes' rules, on the route stack that carries the attribute.
    { ":root.theme-changing .route-stack": blended },
  ];
}
