import { lazyScreen } from "../platform/navigation/lazyScreen";
import type { LazyScreen, Screen } from "../platform/navigation/navigationManager";
import { newBuildOnHost } from "../startup/newBuild";
import { Home2Screen } from "./landing/home2Screen";
import type { RouteKey } from "./routeTable";
import { HomeScreen } from "./services/homeScreen";
import { SettingsFrame } from "./settings/settingsFrame";
import settingsFile from "./settings/settingsScreen?file-address";

type SettingsModule = typeof import("./settings/settingsScreen");

/**
 * The screen of each route of the route table (routeTable.ts), by the row's key, and whether its
 * code loads apart from the first download (made with `lazyScreen`). Each screen bears the name
 * its row gives it; registering the two together checks that they agree.
 */
export const routeScreens: Record<RouteKey, Screen | LazyScreen> = {
  landing: Home2Screen,
  services: HomeScreen,
  /**
   * The settings screen: its app bar comes with the first screen's code, its body's module is
   * fetched apart, from its built file's address on a retry; a file the host has lost means a
   * new version only when the host's page names another build.
   */
  settings: lazyScreen("SettingsScreen", {
    frame: SettingsFrame,
    file: settingsFile,
    newBuild: newBuildOnHost,
    load: (address) =>
      (address
        ? (import(/* @vite-ignore */ address) as Promise<SettingsModule>)
        : import("./settings/settingsScreen")
      ).then((m) => m.SettingsScreenBody),
  }),
};
