import { type AppGlobals, appGlobals, setGlobals } from "../models/appModel";
import {
  type LazyScreen,
  navigationManager,
  type Screen,
} from "../platform/navigation/navigationManager";
import type { RouteTitle } from "../platform/navigation/routeTitles";
import type { Lead } from "../platform/navigation/useSpareRoutes";
import {
  type DrawerEntry,
  distinctLeads,
  type LeadSpec,
  type RouteTable,
  rowKeyOf,
} from "./routeRows";
import type { RouteKey, routeTable } from "./routeTable";

/**
 * How screens reach one another: through the leads of the route table (routeTable.ts), never by
 * importing one another. The root registers the table with its screens (routeScreens.ts) before
 * anything renders, and building ahead reads the same leads, so what a tap opens and what is
 * built ahead for it cannot drift.
 */

export type { DrawerEntry, LeadSpec, RouteKey };

/** Each route's screen, by the key of its row. */
export type ScreensOf<Key extends string> = Readonly<Record<Key, Screen | LazyScreen>>;

interface Registered {
  readonly table: RouteTable;
  readonly screens: ScreensOf<string>;
}

let registered: Registered | undefined;

/**
 * Registers the route table with the screen of each of its routes; the app's root does so
 * before its first render. Refuses a screen whose name is not its row's: the route names that
 * the table gives the tests would not be the app's.
 */
export function registerRoutes<Key extends string>(
  table: RouteTable<Key>,
  screens: ScreensOf<Key>,
): void {
  for (const key of Object.keys(table.routes) as Key[]) {
    const { name } = table.routes[key];
    const screen = screens[key];
    if (screen?.displayName !== name) {
      throw new Error(
        `The route table names "${key}" ${name}, its screen is ${screen?.displayName ?? "missing"}`,
      );
    }
  }
  registered = { table, screens };
}

function table(): Registered {
  if (!registered) throw new Error("No route table registered: the app's root registers it");
  return registered;
}

/** The screen of a route of the table. */
export function screenFor(key: RouteKey): Screen {
  const screen = table().screens[key];
  if (!screen) throw new Error(`The route table has no route "${key}"`);
  return screen;
}

type Routes = (typeof routeTable)["routes"];
type LeadNames<K extends RouteKey> = Routes[K] extends { leads: infer L }
  ? keyof L & string
  : never;

/** The name of a lead of a route's row, as the screen follows it. */
export type LeadName<K extends RouteKey> = LeadNames<K>;

/** The leads of a route's row, by the names the row gives them, to hand to `follow`. */
export function leadsOf<K extends RouteKey>(key: K): Record<LeadNames<K>, LeadSpec> {
  return (table().table.routes[key]?.leads ?? {}) as Record<LeadNames<K>, LeadSpec>;
}

/**
 * Takes a lead: pushes its screen, or sets the setting it names to `value` and leaves its screen
 * as the only route. A lead that sets a setting is followed inside the screen's rebuild request.
 */
export function follow(lead: LeadSpec, value?: boolean): void {
  const screen = screenFor(lead.to as RouteKey);
  if (lead.sets !== undefined) {
    if (value === undefined)
      throw new Error(`The lead to "${lead.to}" sets ${lead.sets}: give its value`);
    setGlobals({ [lead.sets]: value });
  }
  if (lead.replacesStack) navigationManager.replaceAll(screen);
  else navigationManager.push(screen);
}

/** The first screen, which the app starts on. */
export function homeScreen(): Screen {
  const { table: routes, screens } = table();
  const home = Object.keys(routes.routes).find((key) => routes.routes[key]?.home);
  if (home === undefined) throw new Error("The route table has no home route");
  return screens[home] as Screen;
}

/** The end drawer's entries, in order. */
export const drawerEntries = (): readonly DrawerEntry[] => table().table.drawer;

/** What a lead is built ahead as: the screen, or the screen under the settings its tap leaves. */
function aheadOf(lead: LeadSpec): Lead {
  const screen = screenFor(lead.to as RouteKey);
  if (!lead.replacesStack) return screen;
  // A replacing tap wants a fresh screen even where one of its name is on the stack: one built
  // for these settings.
  const now = appGlobals.get();
  const globals = lead.sets === undefined ? now : { ...now, [lead.sets]: !now[lead.sets] };
  return { screen, globals };
}

/** A route's name in the language the globals choose, with that language. */
export function routeTitle(
  route: string,
  globals: Pick<AppGlobals, "isEnglish">,
): RouteTitle | undefined {
  const routes = table().table;
  const key = rowKeyOf(routes, route);
  const title = key === undefined ? undefined : routes.routes[key]?.title;
  if (!title) return undefined;
  return globals.isEnglish ? { text: title.en, lang: "en" } : { text: title.ar, lang: "ar" };
}

/**
 * Where the route of the given name leads, likeliest first, for building ahead: its row's leads,
 * then the drawer's entries if it shows the drawer, each way once. The next screen is kept built
 * ahead, hidden, and the tap only reveals it.
 */
export function leadsTo(route: string): readonly Lead[] {
  const routes = table().table;
  const key = rowKeyOf(routes, route);
  return key === undefined ? [] : distinctLeads(routes, key).map(aheadOf);
}
