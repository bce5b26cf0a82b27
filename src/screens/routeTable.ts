import SettingsIcon from "@mui/icons-material/Settings";
import { lazyScreen } from "../platform/loading/lazyScreen";
import { Home2Screen } from "./landing/home2Screen";
import { type DrawerEntry, defineRoutes } from "./routes";
import { HomeScreen } from "./services/homeScreen";
import { SettingsFrame } from "./settings/settingsFrame";
import settingsFile from "./settings/settingsScreen?file-address";
import { drawerAskedFor } from "./shared/endDrawer";

type SettingsModule = typeof import("./settings/settingsScreen");

/** Each of the drawer's four entries: all of them open the settings screen. */
const settingsEntry: DrawerEntry<"settings"> = {
  to: "settings",
  title: { en: "Setting", ar: "الاعدادات" },
  icon: SettingsIcon,
};

/**
 * Every screen of the app, where each leads and which load apart: the one place a screen is
 * added. A row's leads are what its controls follow (`leadsOf`, `follow` in routes.ts) and what
 * is built ahead for them, so the two cannot drift.
 */
export const routeTable = defineRoutes({
  routes: {
    /** The landing screen, the first route. */
    landing: {
      screen: Home2Screen,
      home: true,
      drawer: true,
      leads: { firstItem: { to: "services" } },
    },
    /** The services screen; its first bottom bar item goes back. */
    services: { screen: HomeScreen, drawer: true },
    /**
     * The settings screen: its app bar comes with the first screen's code, its body's module is
     * fetched apart, from its built file's address on a retry, and ahead of its opening once a
     * drawer, the only way to it, is first asked for. Its switches leave a fresh
     * services screen as the only route: in the other language by the language switch, in this
     * one by the dark-mode and automatic-display switches (the services screen draws both
     * themes and does not read the automatic display).
     */
    settings: {
      screen: lazyScreen("SettingsScreen", {
        frame: SettingsFrame,
        file: settingsFile,
        aheadAfter: drawerAskedFor,
        load: (address) =>
          (address
            ? (import(/* @vite-ignore */ address) as Promise<SettingsModule>)
            : import("./settings/settingsScreen")
          ).then((m) => m.SettingsScreenBody),
      }),
      leads: {
        language: { to: "services", replacesStack: true, sets: "isEnglish" },
        darkMode: { to: "services", replacesStack: true },
        autoDisplay: { to: "services", replacesStack: true },
      },
    },
  },
  drawer: [settingsEntry, settingsEntry, settingsEntry, settingsEntry],
});

declare module "./routes" {
  interface RegisteredRoutes {
    table: typeof routeTable;
  }
}
