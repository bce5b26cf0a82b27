/**
 * Colours that differ between the light and the dark theme, drawn without knowing which is in
 * force: the rules hold both, the route stack's `data-theme` attribute picks one, and while the
 * theme changes the colour is the blend that the change has reached. A screen built under one
 * theme is therefore right under the other, and a change of theme builds and writes nothing.
 */
import type { CSSObject } from "@mui/material/styles";
import { blend, colorSchemeAttribute } from "../platform/theming/themeVariables";
import { type Argb, cssColor } from "./colors";

export type Scheme = "light" | "dark";

export interface SchemeColour {
  readonly light: Argb;
  readonly dark: Argb;
}

/** A colour: the same in both themes, or one for each. */
export type Paint = Argb | SchemeColour;

export const isSchemeColour = (paint: Paint): paint is SchemeColour => typeof paint !== "number";

/** The colour a paint has in a scheme. */
export const inScheme = (paint: Paint, scheme: Scheme): Argb =>
  isSchemeColour(paint) ? paint[scheme] : paint;

/** A colour for each scheme; one colour where both are the same. */
export const schemeColour = (light: Argb, dark: Argb): Paint =>
  light === dark ? light : { light, dark };

/** A colour computed for each scheme. */
export const perScheme = (colourIn: (scheme: Scheme) => Argb): Paint =>
  schemeColour(colourIn("light"), colourIn("dark"));

/** CSS text for a paint as it is in `scheme`, or as the blend of a change of theme. */
type PaintIn = (paint: Paint) => string;

const darkSelector = `[${colorSchemeAttribute}="dark"] &`;
// Not ":root": the styling library would take a selector that starts with a colon for a
// pseudo-class of the element itself.
const changingSelector = "html.theme-changing &";

/**
 * Styles for both schemes and the change between them. `styles` is called with a function that
 * turns a paint into CSS text: once for the light scheme, and, when a paint differs between the
 * schemes, once for the dark scheme and once for the blend.
 */
export function schemeStyles(styles: (paint: PaintIn) => CSSObject): CSSObject {
  let differs = false;
  const light = styles((paint) => {
    if (isSchemeColour(paint)) differs = true;
    return cssColor(inScheme(paint, "light"));
  });
  if (!differs) return light;
  return {
    ...light,
    [darkSelector]: styles((paint) => cssColor(inScheme(paint, "dark"))),
    [changingSelector]: styles((paint) => {
      const l = cssColor(inScheme(paint, "light"));
      const d = cssColor(inScheme(paint, "dark"));
      return l === d ? l : (blend(l, d) ?? d);
    }),
  };
}
