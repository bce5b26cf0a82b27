import type { SchemeColour } from "../../theme/schemeColour";
import { inkDark, paperLight } from "../../theme/theme";

/** The page colour of each theme, which the body, the drawer and the greeting share. */
export const pageColour: SchemeColour = { light: paperLight, dark: inkDark };
