import { lazyScreen } from "../platform/loading/lazyScreen";
import { HomeScreen } from "./home_screen";
import type { ScreenRegistry } from "./screens";
import { SettingsFrame } from "./settings_frame";
import settingsFile from "./settings_screen?file-address";

type SettingsModule = typeof import("./settings_screen");

/**
 * The settings screen as the app opens it: its app bar comes with the first screen's code, its
 * body's module is fetched apart from it.
 */
const lazySettingsScreen = lazyScreen("SettingsScreen", {
  frame: SettingsFrame,
  file: settingsFile,
  load: (address) =>
    (address
      ? (import(/* @vite-ignore */ address) as Promise<SettingsModule>)
      : import("./settings_screen")
    ).then((m) => m.SettingsScreenBody),
});

/** Every screen one screen leads to, for the registry. */
export const screenTable: ScreenRegistry = {
  services: HomeScreen,
  settings: lazySettingsScreen,
};
