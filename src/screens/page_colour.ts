import { useIsDarkMode } from "../platform/hooks";
import type { Argb } from "../theme/colors";
import { inkDark, paperLight } from "../theme/theme";

/** The page colour of the theme in force, which the body, the drawer and the greeting share. */
export function usePageColour(): Argb {
  return useIsDarkMode() ? inkDark : paperLight;
}
