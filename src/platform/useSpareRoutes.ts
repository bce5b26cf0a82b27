import type { Theme } from "@mui/material/styles";
import type { ComponentType } from "react";
import { useEffect, useEffectEvent, useLayoutEffect } from "react";
import { deviceDarkMode, deviceMoreContrast } from "./deviceSettings";
import { useWindowSize } from "./hooks";
import { idle } from "./idle";
import { type LazyScreen, navigationManager, routeNameOf, type Screen } from "./navigationManager";
import { provisionalBuild } from "./provisionalBuild";
import type { Route } from "./routeStack";
import { hasNoSize } from "./screenSize";
import type { Spare } from "./spareRoutes";
import { useStore } from "./useStore";
import { currentWindowMetrics } from "./windowMetrics";

export interface SpareOptions {
  /** The screens a route leads to by a push or a replace-all, given its name, likeliest first. */
  leadsTo: (route: string) => readonly (Screen | LazyScreen)[];
  /** The theme in force at the route stack. */
  theme: Theme;
  /** What screens read besides the platform's data (the app's globals), read afresh each time. */
  globals: () => object;
  /**
   * False while routes move: no spare is built then, though the main thread looks idle, since
   * a build's commit would hold a frame of the transition.
   */
  still: boolean;
}

/**
 * Keeps a hidden spare of each screen the current route leads to, built when the page is idle,
 * and returns the ones to draw.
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
  { leadsTo, theme, globals, still }: SpareOptions,
): readonly Spare[] {
  const spares = useStore(navigationManager.spares);
  const window = useWindowSize();
  const moreContrast = useStore(deviceMoreContrast, () => false);
  const under = [window.width, window.height, theme, moreContrast, ...Object.values(globals())];

  const top = routes.at(-1)?.name;
  const onStack = (screen: Screen) => routes.some((r) => r.name === routeNameOf(screen));
  const wanted = top === undefined ? [] : leadsTo(top).filter((screen) => !onStack(screen));
  const order = wanted.map(routeNameOf);
  // In the order the route gives its screens, its likeliest next first: the push that reveals
  // the first one moves no other spare in the page, which would lay that one out again.
  const drawn = spares
    .filter((s) => sameValues(s.builtUnder, under) && order.includes(s.name))
    .sort((a, b) => order.indexOf(a.name) - order.indexOf(b.name));
  // In the commit that stops drawing them, so that no push takes a spare that is gone.
  useLayoutEffect(() => navigationManager.spares.prune((s) => drawn.includes(s)));

  const missing = wanted.filter((w) => !drawn.some((s) => s.name === routeNameOf(w)));
  const missingNames = missing.map(routeNameOf).join(" ");

  const build = useEffectEvent((screen: Screen) => {
    const name = routeNameOf(screen);
    const builtFor = platformState(globals);
    // Set once the build is committed: until then the spare is part-built, and a push of its
    // screen builds that screen afresh.
    let confirmReads: (() => boolean) | null = null;
    // From here to the commit of its screen, across the slices of its build, every read of a
    // size is provisional; a touch, a key or a resize meanwhile throws the part-built spare away
    // with its reads, and it is built again when the page is next idle.
    const span = provisionalBuild(() => navigationManager.spares.prune((s) => s !== spare));
    const spare: Spare = {
      name,
      route: { name, key: -1, content: screen },
      viewKey: navigationManager.spares.newViewKey(),
      builtUnder: under,
      fits: () => {
        if (confirmReads === null) {
          span.end();
          return false;
        }
        return sameValues(builtFor, platformState(globals)) && confirmReads();
      },
      built: () => {
        confirmReads ??= span.end();
      },
      release: () => {
        span.end();
      },
    };
    navigationManager.spares.add(spare);
  });
  const screensFor = useEffectEvent(() => missing);

  const sized = !hasNoSize(window);
  useEffect(() => {
    if (!missingNames || !sized || !still) return;
    const done = new AbortController();
    void buildSpares(screensFor(), build, done.signal);
    return () => done.abort();
  }, [missingNames, sized, still]);

  // Nothing outlives the app: spares belong to the stack they were drawn in.
  useEffect(() => () => navigationManager.spares.clear(), []);

  return drawn;
}

/** One spare per idle period, so that a tap never waits behind more than one build. */
async function buildSpares(
  screens: readonly (Screen | LazyScreen)[],
  build: (screen: Screen) => void,
  signal: AbortSignal,
) {
  for (const screen of screens) {
    // A screen whose code is not here yet is not spared: its build would finish once the code
    // came, outside the provisional reads. Offline, it is simply built at its push.
    if ("preload" in screen && !(await screen.preload().then(loaded, notLoaded))) continue;
    await idle();
    if (signal.aborted) return;
    build(screen);
  }
}

const loaded = () => true;
const notLoaded = () => false;

/** Everything a screen's build reads from the platform and the app, as it is now. */
function platformState(globals: () => object): unknown[] {
  const { width, height } = currentWindowMetrics();
  return [
    width,
    height,
    navigationManager.themeSlots.get(),
    navigationManager.locale.get(),
    deviceDarkMode.get(),
    deviceMoreContrast.get(),
    ...Object.values(globals()),
  ];
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
