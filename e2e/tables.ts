/**
 * The app's own tables, as the tests read them: the route table (screens, leads, the drawer's
 * entries) and the settings table (the settings screen's rows). A test takes counts, names and
 * positions from here rather than writing a screen's shape out again, so that a new screen or a
 * new switch changes no test but its own. Both tables are plain data that Node loads without
 * the app's screens.
 */
import { initialGlobals, type SwitchSetting } from "../src/models/appGlobals";
import { maxSpares, withinBound } from "../src/platform/buildingAhead/spareBound";
import { distinctLeads, type LeadSpec, routeNameOfRow, rowKeyOf } from "../src/screens/routeRows";
import { type RouteKey, routeTable } from "../src/screens/routeTable";
import {
  iconOf,
  type SettingsIconName,
  type SettingsLine,
  type SettingsRow,
  type SwitchControl,
  type SwitchKey,
  settingsIcons,
  settingsTable,
  switchRows as tableSwitchRows,
} from "../src/screens/settings/settingsTable";

export {
  iconOf,
  initialGlobals,
  maxSpares,
  type RouteKey,
  routeTable,
  type SettingsIconName,
  type SettingsLine,
  type SettingsRow,
  type SwitchKey,
  type SwitchSetting,
  settingsIcons,
};

export type Lang = "ar" | "en";

/** The settings screen's column, top to bottom, each line as its kind. */
export const settingsLines: readonly SettingsLine[] = settingsTable;

/** A settings row with its switch. */
export type SwitchRow = SettingsRow & { readonly key: SwitchKey; readonly control: SwitchControl };

/** The settings rows with a switch, top to bottom. */
export const switchRows: readonly SwitchRow[] = tableSwitchRows;

/** The settings rows (not the headers or dividers), top to bottom. */
export const settingsRows: readonly SettingsRow[] = settingsLines.filter(
  (line): line is SettingsRow => line.kind === "row",
);

/** The settings rows with an edit button, top to bottom. */
export const editRows = settingsRows.filter((row) => row.control?.kind === "edit");

/** The section headers of the settings screen, top to bottom. */
export const sectionHeaders = settingsLines.flatMap((line) =>
  line.kind === "header" ? [line] : [],
);

/** The settings row of this key. */
export function settingsRow(key: string): SettingsRow {
  const row = settingsRows.find((r) => r.key === key);
  if (!row) throw new Error(`the settings table has no row "${key}"`);
  return row;
}

/** The switch row of this key. */
export function switchRow(key: SwitchKey): SwitchRow {
  const row = switchRows.find((r) => r.key === key);
  if (!row) throw new Error(`the settings table has no switch "${key}"`);
  return row;
}

/** A row's or header's title in a language. */
export const titleIn = (line: { title: { en: string; ar: string } }, lang: Lang): string =>
  line.title[lang];

/** A switch's name in a language: its row's title. */
export const switchName = (key: SwitchKey, lang: Lang = "ar"): string =>
  titleIn(switchRow(key), lang);

/**
 * Whether a switch is on at the settings screen's first opening, on a device in the given mode:
 * a global at its initial value, the dark-mode switch as the device's mode, the screen's own
 * state on.
 */
export function onAtFirstOpening(row: SwitchRow, deviceDark: boolean): boolean {
  const shown = row.control.shows;
  if ("global" in shown) return initialGlobals[shown.global];
  if ("theme" in shown) return deviceDark;
  return true;
}

/** The switches that leave the settings screen for another route, and so replace it. */
export const switchesThatLeave = switchRows.filter((row) => row.control.follows !== undefined);

/** The lead of the route table's settings row that a switch follows, if it follows one. */
export const leadOf = (row: SwitchRow): LeadSpec<RouteKey> | undefined =>
  row.control.follows === undefined
    ? undefined
    : routeTable.routes.settings.leads[row.control.follows];

/** The route name of a route of the table: "/" for the home route, else "/" and its name. */
export const routeNameOf = (key: RouteKey): string => routeNameOfRow(routeTable.routes[key]);

/** The key of the route of this name. */
export function routeKeyOf(name: string): RouteKey {
  const key = rowKeyOf<RouteKey>(routeTable, name);
  if (key === undefined) throw new Error(`the route table has no route ${name}`);
  return key;
}

/**
 * The leads the route of this key keeps built ahead while it is on top of a stack of these
 * routes, by the app's bound (`withinBound`): of the ways it leads (its leads, and the drawer's
 * entries if it shows the drawer, each way once), less the pushes to a route already on the
 * stack, the likeliest `maxSpares`, each screen once as it is and once for a setting a tap sets.
 */
export function sparesAhead(
  key: RouteKey,
  stack: readonly RouteKey[] = [key],
): readonly LeadSpec<RouteKey>[] {
  return withinBound(
    leadsFrom(key).filter((lead) => lead.replacesStack || !stack.includes(lead.to)),
    (lead) => ({ name: routeNameOf(lead.to), setsGlobals: lead.sets !== undefined }),
  );
}

/**
 * How many screens the route of this key keeps built ahead while it is on top of a stack of
 * these routes (`sparesAhead`), less those to `leaveOut` if given: a lead whose screen cannot
 * be built leaves its place empty.
 */
export function sparesFrom(
  key: RouteKey,
  stack: readonly RouteKey[] = [key],
  leaveOut?: RouteKey,
): number {
  return sparesAhead(key, stack).filter((lead) => lead.to !== leaveOut).length;
}

/** Where the route of this key leads, each way once, likeliest first. */
export const leadsFrom = (key: RouteKey): readonly LeadSpec<RouteKey>[] =>
  distinctLeads(routeTable, key);

/** The drawer's entries that open the settings screen, in order. */
export const settingsEntries = routeTable.drawer.filter((entry) => entry.to === "settings");
