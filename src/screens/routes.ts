import type { SvgIconComponent } from "@mui/icons-material";
import { type AppGlobals, appGlobals, setGlobals } from "../models/appModel";
import type { Lead } from "../platform/buildingAhead/useSpareRoutes";
import {
  type LazyScreen,
  navigationManager,
  routeNameOf,
  type Screen,
} from "../platform/navigation/navigationManager";
import type { RouteTitle } from "../platform/navigation/routeTitles";

/**
 * How screens reach one another: through the leads of the route table (routeTable.ts), never by
 * importing one another. The table fills this registry before anything renders, and building
 * ahead reads the same leads, so what a tap opens and what is built ahead for it cannot drift.
 */

/** A setting that a switch turns on or off. */
type SwitchSetting = {
  [K in keyof AppGlobals]: AppGlobals[K] extends boolean ? K : never;
}[keyof AppGlobals];

/** Where a control of a screen leads: a route of the table, and how it gets there. */
export interface LeadSpec<Key extends string = string> {
  readonly to: Key;
  /** Leaves the screen as the only route, rather than pushing it. */
  readonly replacesStack?: true;
  /**
   * The setting the tap sets to the switch's new value before it replaces the stack; the screen
   * is built ahead with that setting already turned over.
   */
  readonly sets?: SwitchSetting;
}

/** A text in each of the app's two languages. */
export interface Wordings {
  readonly en: string;
  readonly ar: string;
}

/** An entry of the home screens' end drawer: its title in each language, its icon, its route. */
export interface DrawerEntry<Key extends string = string> {
  readonly to: Key;
  readonly title: Wordings;
  readonly icon: SvgIconComponent;
}

/** One screen of the table. */
export interface RouteRow<Key extends string = string> {
  /** The screen; made with `lazyScreen` when its code loads apart from the first download. */
  readonly screen: Screen | LazyScreen;
  /**
   * The screen's name in each language: what a screen reader says as the screen comes in front,
   * and the window's title while it is there.
   */
  readonly title: Wordings;
  /** The first screen, route "/": the app starts on it and it is never pushed. */
  readonly home?: true;
  /** The screen shows the end drawer, so it leads to every drawer entry too. */
  readonly drawer?: true;
  /** Its controls' leads, by a name the screen follows them by, likeliest first. */
  readonly leads?: Readonly<Record<string, LeadSpec<Key>>>;
}

export interface RouteTable<Key extends string = string> {
  readonly routes: Readonly<Record<Key, RouteRow<Key>>>;
  /** The end drawer's entries, in order. */
  readonly drawer: readonly DrawerEntry<Key>[];
}

/**
 * Checks a table's leads against its own route names. `NoInfer` keeps the names to the rows'
 * keys, so a lead to a route the table lacks is a type error.
 */
export const defineRoutes = <Key extends string, const Table extends RouteTable<Key>>(
  table: Table & RouteTable<NoInfer<Key>> & { routes: Record<Key, RouteRow<NoInfer<Key>>> },
): Table => table;

/**
 * The table as the root registered it, for the types: routeTable.ts augments this interface
 * with its own type, so that a screen names only the leads its row has, and this module never
 * imports the table.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the route table's declaration merging
export interface RegisteredRoutes {}

type Registered = RegisteredRoutes extends { table: infer T extends RouteTable } ? T : RouteTable;
type Routes = Registered["routes"];
export type RouteKey = keyof Routes & string;

let registered: RouteTable | undefined;

/** Registers the route table; the app's root does so before its first render. */
export function registerRoutes(table: RouteTable): void {
  registered = table;
}

function table(): RouteTable {
  if (!registered) throw new Error("No route table registered: the app's root registers it");
  return registered;
}

/** The screen of a route of the table. */
export function screenFor(key: RouteKey): Screen {
  const row = table().routes[key];
  if (!row) throw new Error(`The route table has no route "${key}"`);
  return row.screen;
}

type LeadNames<K extends RouteKey> = Routes[K] extends { leads: infer L }
  ? keyof L & string
  : never;

/** The leads of a route's row, by the names the row gives them, to hand to `follow`. */
export function leadsOf<K extends RouteKey>(key: K): Record<LeadNames<K>, LeadSpec> {
  return (table().routes[key]?.leads ?? {}) as Record<LeadNames<K>, LeadSpec>;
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
  const home = Object.values<RouteRow>(table().routes).find((r) => r.home);
  if (!home) throw new Error("The route table has no home route");
  return home.screen;
}

/** The end drawer's entries, in order. */
export const drawerEntries = (): readonly DrawerEntry[] => table().drawer;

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

/** The row of the route of the given name: "/" is the home row's. */
const rowOf = (route: string): RouteRow | undefined =>
  Object.values<RouteRow>(table().routes).find((r) =>
    r.home ? route === "/" : route === routeNameOf(r.screen),
  );

/** A route's name in the language the globals choose, with that language. */
export function routeTitle(
  route: string,
  globals: Pick<AppGlobals, "isEnglish">,
): RouteTitle | undefined {
  const title = rowOf(route)?.title;
  if (!title) return undefined;
  return globals.isEnglish ? { text: title.en, lang: "en" } : { text: title.ar, lang: "ar" };
}

/**
 * Where the route of the given name leads, likeliest first, for building ahead: its row's leads,
 * then the drawer's entries if it shows the drawer. The next screen is kept built ahead, hidden,
 * and the tap only reveals it.
 */
export function leadsTo(route: string): readonly Lead[] {
  const { drawer } = table();
  const row = rowOf(route);
  if (!row) return [];
  const specs = [
    ...Object.values(row.leads ?? {}),
    ...(row.drawer ? drawer.map(({ to }): LeadSpec => ({ to })) : []),
  ];
  const seen = new Set<string>();
  return specs
    .filter((lead) => {
      const key = `${lead.to} ${lead.replacesStack ?? ""} ${lead.sets ?? ""}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .map(aheadOf);
}
