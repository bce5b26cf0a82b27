/**
 * What the app must be after a sequence of user actions, kept without a browser: the route stack,
 * the drawer, the settings, the theme the user forced and what the device says. The random test
 * runs the same actions on the app and on this model and compares the two.
 */
import type { WindowSize } from "../measure";
import {
  initialGlobals,
  leadOf,
  type RouteKey,
  routeTable,
  type SwitchKey,
  type SwitchRow,
  type SwitchSetting,
  settingsRows,
  switchRow,
} from "../tables";

/**
 * A screen, by the name its route shows. The model knows the controls of the three screens below,
 * the settings screen's from its table; of any other screen in the app's route table it knows the
 * frame: a title, the back arrow and no other control.
 */
type ScreenName = string;

const nameOf = (key: RouteKey): ScreenName => routeTable.routes[key].name;
export const landing = nameOf("landing");
export const services = nameOf("services");
export const settings = nameOf("settings");

/** The screens that stand in the home frame, with its bottom bar and end drawer. */
const homeScreens = new Set<ScreenName>(
  Object.values(routeTable.routes)
    .filter((r) => "drawer" in r)
    .map((r) => r.name),
);
export const isHomeScreen = (s: ScreenName): boolean => homeScreens.has(s);

/** The end drawer's entries, in order, as the route table gives them: each one's title and screen. */
export const drawerEntries = routeTable.drawer.map((entry) => ({
  title: entry.title,
  screen: nameOf(entry.to),
}));

/** The app's settings that a switch turns over, at their values at start. */
type SwitchGlobals = Record<SwitchSetting, boolean>;
const switchGlobalsAtStart = Object.fromEntries(
  Object.entries(initialGlobals).filter(([, v]) => typeof v === "boolean"),
) as SwitchGlobals;

/** A settings row with an edit button, by its key in the settings table. */
export type EditName = string;

export interface Model {
  /** Bottom first. */
  routes: ScreenName[];
  drawerOpen: boolean;
  /** The app's settings that switches turn over: the language, the preferences. */
  globals: SwitchGlobals;
  /** The settings screen's own state, of the one that is open; every opening starts it anew. */
  settingsState: SettingsState;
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

/** The settings screen's own state as it is at every opening. */
const freshSettingsState = { lockInBackground: true };
type SettingsState = typeof freshSettingsState;

/** The app speaks English: the language setting is on. */
export const inEnglish = (m: Model): boolean => m.globals.isEnglish;

export interface Start {
  deviceDark: boolean;
  window: WindowSize;
}

export function startModel({ deviceDark, window }: Start): Model {
  return {
    routes: [landing],
    drawerOpen: false,
    globals: switchGlobalsAtStart,
    settingsState: freshSettingsState,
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
  | { kind: "switch"; which: SwitchKey }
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
    settingsState: screen === settings ? freshSettingsState : m.settingsState,
  };
}

function back(m: Model): Model {
  if (m.routes.length < 2) return m;
  return { ...m, routes: m.routes.slice(0, -1), moving: true };
}

/** What a switch shows now, as its row in the settings table says. */
export function switchOn(m: Model, row: SwitchRow): boolean {
  const shown = row.control.shows;
  if ("global" in shown) return m.globals[shown.global];
  if ("theme" in shown) return activeIsDark(m);
  return m.settingsState[shown.own];
}

/** The model after a tap on a switch: what it shows turned over, then the lead it follows. */
function turn(m: Model, row: SwitchRow): Model {
  const shown = row.control.shows;
  let next: Model;
  if ("global" in shown)
    next = { ...m, globals: { ...m.globals, [shown.global]: !m.globals[shown.global] } };
  // The switch puts the theme it shows in the light-mode slot, which a dark device ignores.
  else if ("theme" in shown) next = { ...m, forcedTheme: activeIsDark(m) ? "light" : "dark" };
  else
    next = {
      ...m,
      settingsState: { ...m.settingsState, [shown.own]: !m.settingsState[shown.own] },
    };
  const lead = leadOf(row);
  if (!lead) return next;
  return lead.replacesStack
    ? { ...next, routes: [nameOf(lead.to)], moving: true }
    : push(next, nameOf(lead.to));
}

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
      return turn(m, switchRow(a.which));
    case "edit": {
      const edit = settingsRows.find((row) => row.key === a.which)?.control;
      return edit?.kind === "edit" && edit.logs ? { ...m, editLines: m.editLines + 1 } : m;
    }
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
