import { lazyScreen } from "../platform/lazyScreen";
import { HomeScreen } from "./home_screen";
import type { ScreenRegistry } from "./screens";

/**
 * The settings screen as the app opens it: its module is fetched apart from the first screen's.
 * Its own `SettingsScreen` is what this loads; pushing that one instead would put the settings
 * code back into the first download.
 */
export const lazySettingsScreen = lazyScreen("SettingsScreen", () =>
  import("./settings_screen").then((m) => m.SettingsScreen),
);

/** Every screen one screen leads to, for the registry. */
export const screenTable: ScreenRegistry = {
  services: HomeScreen,
  settings: lazySettingsScreen,
};
