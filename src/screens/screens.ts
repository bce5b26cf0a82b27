import { lazyScreen } from "../platform/lazyScreen";

/**
 * Screens that are not on the first frame, loaded apart from it. Navigate to these; the modules
 * behind them hold the screens themselves.
 */
export const SettingsScreen = lazyScreen("SettingsScreen", () =>
  import("./settings_screen").then((m) => m.SettingsScreen),
);
