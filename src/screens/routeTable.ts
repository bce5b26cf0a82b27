import SettingsIcon from "@mui/icons-material/Settings";
import { type DrawerEntry, defineRoutes } from "./routeRows";

/** Each of the drawer's four entries: all of them open the settings screen. */
const settingsEntry: DrawerEntry<"settings"> = {
  to: "settings",
  title: { en: "Setting", ar: "الاعدادات" },
  icon: SettingsIcon,
};

/**
 * Every screen of the app by its name, where each leads, and the drawer's entries: the one place
 * a screen is added, beside its component in routeScreens.ts. A row's leads are what its
 * controls follow (`leadsOf`, `follow` in routes.ts) and what is built ahead for them, so the two
 * cannot drift. Plain data, so that the browser tests' model of the app reads it in Node.
 */
export const routeTable = defineRoutes({
  routes: {
    /** The landing screen, the first route. */
    landing: {
      name: "Home2Screen",
      title: { en: "Home", ar: "الرئيسية" },
      home: true,
      drawer: true,
      leads: { firstItem: { to: "services" } },
    },
    /** The services screen; its first bottom bar item goes back. */
    services: { name: "HomeScreen", title: { en: "Services", ar: "الخدمات" }, drawer: true },
    /**
     * The settings screen, whose body loads apart (routeScreens.ts). Its switches leave a fresh
     * services screen as the only route: in the other language by the language switch, in this
     * one by the dark-mode and automatic-display switches (the services screen draws both
     * themes and does not read the automatic display). Which switch follows which lead is the
     * settings table's to say (settings/settingsTable.ts).
     */
    settings: {
      name: "SettingsScreen",
      title: { en: "Settings", ar: "الإعدادات" },
      leads: {
        language: { to: "services", replacesStack: true, sets: "isEnglish" },
        darkMode: { to: "services", replacesStack: true },
        autoDisplay: { to: "services", replacesStack: true },
      },
    },
  },
  drawer: [settingsEntry, settingsEntry, settingsEntry, settingsEntry],
});

/** A route of the table, by its key. */
export type RouteKey = keyof typeof routeTable.routes;
