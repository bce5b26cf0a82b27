/**
 * What the app must be after a sequence of user actions, kept without a browser: the route stack,
 * the drawer, the settings, the theme the user forced and what the device says. The random test
 * runs the same actions on the app and on this model and compares the two.
 */
import { routeTable } from "../../src/screens/routeTable";
import type { WindowSize } from "../measure";

/**
 * A screen, by the name its route shows. The model knows the controls of the three screens below;
 * of any other screen in the app's route table it knows the frame: a title and the back arrow.
 */
type ScreenName = string;

const nameOf = (row: { screen: { displayName: string } }): ScreenName => row.screen.displayName;
export const landing = nameOf(routeTable.routes.landing);
export const services = nameOf(routeTable.routes.services);
export const settings = nameOf(routeTable.routes.settings);

/** The screens that stand in the home frame, with its bottom bar and end drawer. */
const homeScreens = new Set(
  Object.values(routeTable.routes)
    .filter((r) => "drawer" in r)
    .map(nameOf),
);
export const isHomeScreen = (s: ScreenName): boolean => homeScreens.has(s);

/** The end drawer's entries, in order, as the route table gives them: each one's title and screen. */
export const drawerEntries = routeTable.drawer.map((entry) => ({
  title: entry.title,
  screen: nameOf(routeTable.routes[entry.to]),
}));

export type SwitchName = "language" | "dark" | "audio" | "auto" | "lock";
export type EditName = "phone" | "email" | "password";

export interface Model {
  /** Bottom first. */
  routes: ScreenName[];
  drawerOpen: boolean;
  isEnglish: boolean;
  audioAlerts: boolean;
  autoDisplay: boolean;
  /** Of the settings screen that is open; every opening starts with it on. */
  lockInBackground: boolean;
  /** The theme the dark-mode switch last put in the manager's light-mode slot. */
  forcedTheme: "none" | "light" | "dark";
  deviceDark: boolean;
  /** The language the browser last reported changing to; null until it changes. */
  locale: string | null;
  window: WindowSize;
  /** The window at start, whose width and height the landing screen's sizes keep. */
  firstWindow: WindowSize;
  /** Lines "edit" the page has written. */
  editLines: number;
  /** True from a change of the route stack until the driver has seen it settle. */
  moving: boolean;
}

export interface Start {
  deviceDark: boolean;
  window: WindowSize;
}

export function startModel({ deviceDark, window }: Start): Model {
  return {
    routes: [landing],
    drawerOpen: false,
    isEnglish: false,
    audioAlerts: true,
    autoDisplay: true,
    lockInBackground: true,
    forcedTheme: "none",
    deviceDark,
    locale: null,
    window,
    firstWindow: window,
    editLines: 0,
    moving: false,
  };
}

export type Action =
  | { kind: "firstItem" }
  | { kind: "menu" }
  | { kind: "drawerEntry"; index: number }
  | { kind: "scrim" }
  | { kind: "backArrow" }
  | { kind: "systemBack" }
  | { kind: "switch"; which: SwitchName }
  | { kind: "edit"; which: EditName }
  | { kind: "tile"; index: number }
  | { kind: "centre" }
  | { kind: "card"; index: number }
  | { kind: "chip"; index: number }
  | { kind: "fab" }
  | { kind: "resize"; window: WindowSize }
  | { kind: "deviceMode" }
  | { kind: "language"; locale: string };

export const top = (m: Model): ScreenName => m.routes.at(-1) ?? landing;

export const routeName = (s: ScreenName): string => (s === landing ? "/" : `/${s}`);

export const activeIsDark = (m: Model): boolean => m.deviceDark || m.forcedTheme === "dark";

const rightToLeft = new Set(["ar", "fa", "he", "ps", "ur"]);

export const direction = (m: Model): "ltr" | "rtl" =>
  m.locale && rightToLeft.has(m.locale.split(/[-_]/)[0]?.toLowerCase() ?? "") ? "rtl" : "ltr";

/** Whether the user can do this now: the control is on the screen in front of them. */
export function canRun(m: Model, a: Action): boolean {
  const screen = top(m);
  const home = isHomeScreen(screen);
  switch (a.kind) {
    case "drawerEntry":
      return home && m.drawerOpen && a.index < drawerEntries.length;
    case "scrim":
      return home && m.drawerOpen;
    case "firstItem":
    case "menu":
      return home && !m.drawerOpen;
    case "tile":
    case "centre":
      return screen === landing && !m.drawerOpen;
    case "card":
    case "chip":
    case "fab":
      return screen === services && !m.drawerOpen;
    case "backArrow":
      // Every pushed screen's frame has the back arrow.
      return !home;
    case "switch":
    case "edit":
      return screen === settings;
    case "systemBack":
      // With nothing to close or pop the back leaves the app, which ends the session.
      return m.drawerOpen || m.routes.length > 1;
    case "resize":
      return a.window.width !== m.window.width || a.window.height !== m.window.height;
    case "deviceMode":
    case "language":
      return true;
  }
}

function push(m: Model, screen: ScreenName): Model {
  if (top(m) === screen) return m;
  return {
    ...m,
    routes: [...m.routes, screen],
    moving: true,
    lockInBackground: screen === settings ? true : m.lockInBackground,
  };
}

function back(m: Model): Model {
  if (m.routes.length < 2) return m;
  return { ...m, routes: m.routes.slice(0, -1), moving: true };
}

const servicesOnly = (m: Model): Model => ({ ...m, routes: [services], moving: true });

/**
 * The model after the action. `absorbed` is true for a tap that landed while the route stack was
 * still moving: it does nothing.
 */
export function apply(m: Model, a: Action, absorbed: boolean): Model {
  if (absorbed) return m;
  switch (a.kind) {
    case "firstItem":
      return top(m) === landing ? push(m, services) : back(m);
    case "menu":
      return { ...m, drawerOpen: true };
    case "drawerEntry":
      return push({ ...m, drawerOpen: false }, drawerEntries[a.index]?.screen ?? settings);
    case "scrim":
      return { ...m, drawerOpen: false };
    case "backArrow":
      return back(m);
    case "systemBack":
      return m.drawerOpen ? { ...m, drawerOpen: false } : back(m);
    case "switch":
      switch (a.which) {
        case "language":
          return servicesOnly({ ...m, isEnglish: !m.isEnglish });
        case "dark":
          return servicesOnly({ ...m, forcedTheme: activeIsDark(m) ? "light" : "dark" });
        case "audio":
          return { ...m, audioAlerts: !m.audioAlerts };
        case "auto":
          return servicesOnly({ ...m, autoDisplay: !m.autoDisplay });
        case "lock":
          return { ...m, lockInBackground: !m.lockInBackground };
      }
      return m;
    case "edit":
      return a.which === "password" ? m : { ...m, editLines: m.editLines + 1 };
    case "resize":
      return { ...m, window: a.window };
    case "deviceMode":
      return { ...m, deviceDark: !m.deviceDark };
    case "language":
      return { ...m, locale: a.locale };
    case "tile":
    case "centre":
    case "card":
    case "chip":
    case "fab":
      return m;
  }
}

export function describeAction(a: Action): string {
  switch (a.kind) {
    case "drawerEntry":
    case "tile":
    case "card":
    case "chip":
      return `${a.kind} ${a.index}`;
    case "switch":
    case "edit":
      return `${a.kind} ${a.which}`;
    case "resize":
      return `resize ${a.window.width}x${a.window.height}`;
    case "language":
      return `language ${a.locale}`;
    default:
      return a.kind;
  }
}
