import type { Theme } from "@mui/material/styles";
import { useMemo } from "react";
import { deviceDarkMode } from "./deviceSettings";
import type { Direction } from "./layoutDirection";
import { navigationManager } from "./navigationManager";
import { prebuiltDeviceIsDark } from "./prebuiltEnvironment";
import { activeTheme, type RootThemes } from "./themeSlots";
import { useStore } from "./useStore";

/** Whose light or dark setting picks the theme: the device's, or the app's own. */
export type ThemeMode = "system" | "light" | "dark";

/** The device's light or dark setting, live. */
function useDeviceDark(): boolean {
  return useStore(deviceDarkMode, prebuiltDeviceIsDark);
}

/**
 * The theme the route stack is drawn in: the manager's slots, else the root's themes, picked by
 * the device's mode or the forced one, laid out in `direction`. The same object until one of
 * those changes, so a change of it is a change of theme.
 */
export function useThemeInForce(
  root: RootThemes<Theme>,
  themeMode: ThemeMode,
  direction: Direction,
): Theme {
  const slots = useStore(navigationManager.themeSlots);
  const systemDark = useDeviceDark();
  const dark = themeMode === "system" ? systemDark : themeMode === "dark";
  const chosen = activeTheme(slots, root, dark);
  return useMemo(
    () => (direction === chosen.direction ? chosen : { ...chosen, direction }),
    [chosen, direction],
  );
}
