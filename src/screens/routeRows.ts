/**
 * What the route table holds, and where a route leads from its rows: data and pure functions
 * only, so that Node reads the table (the browser tests' model of the app does) without loading
 * a screen. The screens themselves are given by route in routeScreens.ts.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import type { SwitchSetting } from "../models/appGlobals";

/** A text in each of the app's two languages. */
export interface Wording {
  readonly en: string;
  readonly ar: string;
}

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

/** An entry of the home screens' end drawer: its title in each language, its icon, its route. */
export interface DrawerEntry<Key extends string = string> {
  readonly to: Key;
  readonly title: Wording;
  readonly icon: SvgIconComponent;
}

/** One screen of the table. */
export interface RouteRow<Key extends string = string> {
  /** The screen's name, which names its route ("/" and the name) and its component. */
  readonly name: string;
  /**
   * The screen's name in each language: what a screen reader says as the screen comes in front,
   * and the window's title while it is there.
   */
  readonly title: Wording;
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

/** The route name of a row: "/" for the home route, else "/" and the screen's name. */
export const routeNameOfRow = (row: RouteRow): string => (row.home ? "/" : `/${row.name}`);

/** The key of the row whose route has this name, if the table has one. */
export function rowKeyOf<Key extends string>(
  table: RouteTable<Key>,
  route: string,
): Key | undefined {
  return (Object.keys(table.routes) as Key[]).find(
    (key) => routeNameOfRow(table.routes[key]) === route,
  );
}

/**
 * Where a route leads, likeliest first, each way once: its row's leads, then the drawer's
 * entries if it shows the drawer. Two leads that open the same route in the same way (the four
 * drawer entries, two switches that leave the same screen under the same settings) are one.
 */
export function distinctLeads<Key extends string>(
  table: RouteTable<Key>,
  key: Key,
): readonly LeadSpec<Key>[] {
  const row: RouteRow<Key> = table.routes[key];
  const specs: LeadSpec<Key>[] = [
    ...Object.values(row.leads ?? {}),
    ...(row.drawer ? table.drawer.map(({ to }): LeadSpec<Key> => ({ to })) : []),
  ];
  const seen = new Set<string>();
  return specs.filter((lead) => {
    const way = `${lead.to} ${lead.replacesStack ?? ""} ${lead.sets ?? ""}`;
    if (seen.has(way)) return false;
    seen.add(way);
    return true;
  });
}
