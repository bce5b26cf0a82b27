import type { Argb } from "./colors";
import {
  accentAmber,
  brandBlue,
  cardNight,
  inkDark,
  nightGlow,
  paperLight,
  softShadow,
} from "./palette";
import type { SchemeColour } from "./schemeColour";

/** The colours that differ between the light and the dark theme, by what they colour. */
const themeColors = {
  /** Fill of the landing tiles and the service cards. */
  cardFill: { light: paperLight, dark: cardNight },
  /** Fill of the landing screen's central button. */
  centreButtonFill: { light: paperLight, dark: inkDark },
  /** Shadow of the landing tiles. */
  tileShadow: { light: softShadow, dark: nightGlow },
  /** The settings screen's row icons and edit icons. */
  settingsIcon: { light: brandBlue, dark: accentAmber },
} as const satisfies Record<string, { light: Argb; dark: Argb }>;

type ThemeColor = keyof typeof themeColors;

/** A theme-dependent colour, with its value in each theme (drawn through schemeStyles). */
export const themeColor = (name: ThemeColor): SchemeColour => themeColors[name];
