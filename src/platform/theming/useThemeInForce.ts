import type { Theme } from "@mui/material/styles";
import { useMemo } from "react";
import { deviceDarkMode } from "../device/deviceSettings";
import type { Direction } from "../device/layoutDirection";
import { prebuiltDeviceIsDark } from "../device/prebuiltEnvironment";
import type { ReadableStore } from "../state/store";
import { useStore } from "../state/useStore";
import { activeTheme, type RootThemes, type Slots } from "./themeSlots";

/** Whose light or dark setting picks the theme: the device's, or the app's own. */
export type ThemeMode = "system" | "light" | "dark";

/** The device's light or dark setting, live. */
function useDeviceDark(): boolean {
  return useStore(deviceDarkMode, prebuiltDeviceIsDark);
}

/**
 * The theme in force at the route stack, for the device's mode or the forced one: the theme
 * `held` keeps for that mode (the navigation manager's slots), else the root's.
 */
export function useThemeInForce(
  held: ReadableStore<Slots<Theme>>,
  root: RootThemes<Theme>,
  themeMode: ThemeMode,
): Theme {
  const slots = useStore(held);
  const systemDark = useDeviceDark();
  const dark = themeMode === "system" ? systemDark : themeMode === "dark";
  return activeTheme(slots, root, dark);
}

/**
 * The theme the components are drawn with, laid out in `direction`. Every theme the app makes
 * holds the colours of both schemes as CSS variables, and draws the same rules as any other: the
 * theme in force only picks the scheme, by an attribute of the route stack. So this one object
 * serves whatever theme is in force, and a change of theme renders no component again.
 */
export function useDrawingTheme(theme: Theme, direction: Direction): Theme {
  return useMemo(
    () => (direction === theme.direction ? theme : { ...theme, direction }),
    [theme, direction],
  );
}
