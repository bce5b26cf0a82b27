import type { ComponentType } from "react";
import { useEffect, useEffectEvent, useLayoutEffect, useRef } from "react";
import { spareGlobals } from "../buildingAhead/buildGlobals";
import { idle } from "../buildingAhead/idle";
import { provisionalBuild } from "../buildingAhead/provisionalBuild";
import { type SpareWay, withinBound } from "../buildingAhead/spareBound";
import type { Spare } from "../buildingAhead/spareRoutes";
import { deviceMoreContrast } from "../device/deviceSettings";
import { useWindowSize } from "../device/hooks";
import { hasNoSize } from "../device/screenSize";
import { currentWindowMetrics } from "../device/windowMetrics";
import type { Route } from "../state/routeStack";
import type { ReadableStore } from "../state/store";
import { useStore } from "../state/useStore";
import { type LazyScreen, navigationManager, routeNameOf, type Screen } from "./navigationManager";

/**
 * A screen a route leads to, by a push or a replace-all under the app's globals as they are; or,
 * given `globals`, by a tap that sets the app's globals to those values and then replaces the
 * stack with the screen.
 */
export interface LeadTo {
  readonly screen: Screen | LazyScreen;
  readonly globals?: object;
}

/** A screen a route leads to: the screen alone, under the app's globals as they are, or a lead. */
export type Lead = Screen | LazyScreen | LeadTo;

const leadOf = (lead: Lead): LeadTo => ("screen" in lead ? lead : { screen: lead });

/** What tells leads apart: the screen's route name, and the globals its tap sets, if any. */
const keyOf = (lead: LeadTo): string =>
  lead.globals
    ? `${routeNameOf(lead.screen)} ${JSON.stringify(Object.entries(lead.globals))}`
    : routeNameOf(lead.screen);

export interface SpareOptions {
  /** The screens a route leads to, given its name, likeliest first. */
  leadsTo: (route: string) => readonly Lead[];
  /**
   * True while the theme in force is dark. Screens draw both themes' colours, so a spare is
   * right under either; one whose build asked the dark-mode query is dropped when it changes,
   * since React would otherwise build it again while hidden.
   */
  dark: boolean;
  /** What screens read besides the platform's data (the app's globals), observed. */
  globals: ReadableStore<object>;
  /**
   * False while routes move: no spare is built then, though the main thread looks idle, since
   * a build's commit would hold a frame of the transition.
   */
  still: boolean;
}

/**
 * Keeps a hidden spare of each screen the current route leads to, as many and those that the
 * bound keeps (spareBound.ts), built when the page is idle, and returns the ones to draw: those
 * the route leads to, and those left behind until the page is next idle, which no route takes.
 *
 * A spare's reads of sizes stay provisional until it is shown, so a size still takes its number
 * when a screen first appears. A spare must never be built again while hidden, since that build
 * would read sizes for real: whatever it was built under (window, theme, contrast, the app's
 * globals) is checked at every render of the stack, before any of the spare's own parts, and a
 * spare that no longer fits is not drawn, so React drops it unbuilt. It is built anew when the
 * page is next idle.
 */
export function useSpareRoutes(
  routes: readonly Route<ComponentType>[],
  { leadsTo, dark, globals, still }: SpareOptions,
): { readonly drawn: readonly Spare[]; readonly lingering: readonly Spare[] } {
  const spares = useStore(navigationManager.spares);
  const window = useWindowSize();
  const moreContrast = useStore(deviceMoreContrast, () => false);
  // Observed, so that a change of the globals drops the spares built under the old ones at once.
  const globalsNow = useStore(globals);
  // The theme last: a spare left behind keeps to the rest alone, unless it asked the theme.
  const platformUnder = [window.width, window.height, moreContrast, dark];
  const underFor = (lead: LeadTo) => [
    ...platformUnder,
    ...Object.values(lead.globals ?? globalsNow),
  ];

  const top = routes.at(-1)?.name;
  const wanted =
    top === undefined
      ? []
      : sparesWanted(
          leadsTo(top),
          routes.map((r) => r.name),
          globalsNow,
        );
  const order = wanted.map(keyOf);
  const fitsLead = (s: Spare) => {
    const lead = wanted[order.indexOf(s.lead)];
    return (
      lead !== undefined &&
      (s.globalsAhead === undefined) === (lead.globals === undefined) &&
      sameValues(s.builtUnder, underFor(lead))
    );
  };
  // In the order the route gives its screens, its likeliest next first, which is the order new
  // ones go in the page (the stack keeps the ones that stand where they are).
  const drawn = spares
    .filter(fitsLead)
    .sort((a, b) => order.indexOf(a.lead) - order.indexOf(b.lead));
  // A built spare the route no longer leads to, still under this window and contrast, renders
  // nothing again: it stays, out of the page's style and layout, until the page is next idle
  // with its routes still, so that neither the tap that left it behind (taking a whole screen
  // out of the page costs a switch's tap about 10 ms at 4x) nor a transition's frame does that
  // work. A change of theme renders again only the builds that asked the dark-mode query; a
  // spare that did goes at once, as does a part-built one: its build would go on, and commit,
  // meanwhile.
  const stillUnder = (s: Spare) => {
    const compared = s.globals.askedDarkMode() ? platformUnder.length : platformUnder.length - 1;
    return sameValues(s.builtUnder.slice(0, compared), platformUnder.slice(0, compared));
  };
  const lingering = spares.filter((s) => !drawn.includes(s) && s.isBuilt() && stillUnder(s));
  const kept = [...drawn, ...lingering];
  // In the commit that stops drawing them, so that no push takes a spare that is gone.
  useLayoutEffect(() => navigationManager.spares.prune((s) => kept.includes(s)));
  const lingeringKeys = lingering.map((s) => s.viewKey).join(" ");
  const lingeringNow = useEffectEvent(() => lingering);
  useEffect(() => {
    if (!lingeringKeys || !still) return;
    let gone = false;
    void idle().then(() => {
      if (!gone) {
        const leaving = lingeringNow();
        navigationManager.spares.prune((s) => !leaving.includes(s));
      }
    });
    return () => {
      gone = true;
    };
  }, [lingeringKeys, still]);

  const missing = wanted.filter((w) => !drawn.some((s) => s.lead === keyOf(w)));
  const missingNames = missing.map(keyOf).join("\n");

  const build = useEffectEvent((lead: LeadTo) => {
    const { screen } = lead;
    const name = routeNameOf(screen);
    const globalsAhead = lead.globals && { ...lead.globals };
    const builtFor = platformState();
    const builtWith: Record<PropertyKey, unknown> = { ...(globalsAhead ?? globals.get()) };
    const reader = spareGlobals(globalsAhead);
    // Only the globals the build read count: a tap that sets one the screen does not read (the
    // automatic display, for the services screen) still shows it.
    const matches = () => {
      const now: Record<PropertyKey, unknown> = { ...globals.get() };
      return (
        sameValues(builtFor, platformState()) &&
        [...reader.readNames].every((name) => Object.is(builtWith[name], now[name]))
      );
    };
    // Set once the build is committed: until then the spare is part-built, and a push of its
    // screen builds that screen afresh.
    let confirmReads: (() => boolean) | null = null;
    // From here to the commit of its screen, across the slices of its build, every read of a
    // size is provisional; a touch, a key or a resize meanwhile throws the part-built spare away
    // with its reads, and it is built again when the page is next idle.
    const span = provisionalBuild(() => navigationManager.spares.prune((s) => s !== spare));
    const spare: Spare = {
      name,
      lead: keyOf(lead),
      route: { name, key: -1, content: screen },
      viewKey: navigationManager.spares.newViewKey(),
      globalsAhead,
      globals: reader,
      matches,
      builtUnder: underFor(lead),
      fits: () => {
        if (confirmReads === null) {
          span.end();
          return false;
        }
        return matches() && confirmReads();
      },
      built: () => {
        confirmReads ??= span.end();
      },
      isBuilt: () => confirmReads !== null,
      release: () => {
        span.end();
      },
    };
    navigationManager.spares.add(spare);
  });
  const screensFor = useEffectEvent(() => missing);
  // The screens whose code building ahead could not fetch while this stack stands. Each is
  // asked for once per stack, not again as every other spare comes (each restarts the builds)
  // or as one is built again for a turned phone or another theme; the next stack asks again,
  // and the screen's opening always does.
  const unfetched = useRef<{ stack: readonly Route<ComponentType>[]; screens: Set<Screen> }>(null);
  const unfetchedNow = useEffectEvent(() => {
    if (unfetched.current?.stack !== routes)
      unfetched.current = { stack: routes, screens: new Set() };
    return unfetched.current.screens;
  });

  const sized = !hasNoSize(window);
  useEffect(() => {
    if (!missingNames || !sized || !still) return;
    const done = new AbortController();
    void buildSpares(screensFor(), build, unfetchedNow(), done.signal);
    return () => done.abort();
  }, [missingNames, sized, still]);

  // Nothing outlives the app: spares belong to the stack they were drawn in.
  useEffect(() => () => navigationManager.spares.clear(), []);

  return { drawn, lingering };
}

/**
 * One spare per idle period, so that a tap never waits behind more than one build. A screen
 * whose code does not come is added to `unfetched`, and one there is passed over.
 */
async function buildSpares(
  leads: readonly LeadTo[],
  build: (lead: LeadTo) => void,
  unfetched: Set<Screen>,
  signal: AbortSignal,
) {
  for (const lead of leads) {
    const { screen } = lead;
    // A screen whose code is not here yet is not spared: its build would finish once the code
    // came, outside the provisional reads. Offline, it is simply built at its push.
    if ("preload" in screen) {
      if (unfetched.has(screen)) continue;
      if (!(await screen.preload().then(loaded, notLoaded))) {
        unfetched.add(screen);
        continue;
      }
    }
    await idle();
    if (signal.aborted) return;
    build(lead);
  }
}

/**
 * The leads a route keeps built ahead, of those it gives (likeliest first), over a stack of
 * routes of these names and under the globals in force: the bound's (spareBound.ts), of those
 * whose tap would show a screen not on the stack. A screen built for globals a tap sets is wanted
 * even when one of its name is on the stack: that tap replaces the stack.
 */
export function sparesWanted(
  leads: readonly Lead[],
  stack: readonly string[],
  globalsNow: object,
): readonly LeadTo[] {
  const inForce: Record<string, unknown> = { ...globalsNow };
  // A lead that replaces the stack without setting any globals is built under those in force.
  const wayOf = ({ screen, globals }: LeadTo): SpareWay => ({
    name: routeNameOf(screen),
    setsGlobals: Object.entries(globals ?? {}).some(([key, v]) => !Object.is(v, inForce[key])),
  });
  return withinBound(
    leads.map(leadOf).filter((lead) => lead.globals || !stack.includes(routeNameOf(lead.screen))),
    wayOf,
  );
}

const loaded = () => true;
const notLoaded = () => false;

/**
 * What a screen's build reads from the platform, as it is now. Not the theme: screens draw the
 * colours of both, and a build that asks the dark-mode query is rendered again with its answer
 * in the commit that shows it.
 */
function platformState(): unknown[] {
  const { width, height } = currentWindowMetrics();
  return [width, height, navigationManager.locale.get(), deviceMoreContrast.get()];
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
