import { useState } from "react";
import type { BuildGlobalsReader } from "../buildingAhead/buildGlobals";
import type { Route } from "../state/routeStack";

/** A screen's name as a screen reader says it and the window's title shows it. */
export interface RouteTitle {
  readonly text: string;
  /** The language `text` is written in, as a `lang` attribute takes it. */
  readonly lang: string;
}

/** The app's name for a route, given the route's name and the app's globals its build reads. */
export type RouteTitler<G extends object> = (route: string, globals: G) => RouteTitle | undefined;

/**
 * Each route's title, worked out once, as the route is first drawn, and kept for its life: a
 * screen that a change of language sends away keeps the name it was shown with while it leaves,
 * so the tap that changes the language changes no attribute of it (a `lang` changed on a route
 * would restyle its whole screen in that tap). A spare is named under the globals it is built
 * for, so that the route that shows it finds the same name on it and changes nothing either.
 */
export function useRouteTitles<G extends object>(
  titleOf: RouteTitler<G> | undefined,
  globals: () => G,
): (route: Route<unknown>, reader?: BuildGlobalsReader | null) => RouteTitle | undefined {
  const [titles] = useState(() => new WeakMap<Route<unknown>, RouteTitle | null>());
  return (route, reader) => {
    if (!titleOf) return undefined;
    let title = titles.get(route);
    if (title === undefined) {
      const own = globals();
      title = titleOf(route.name, reader ? reader.read(own) : own) ?? null;
      titles.set(route, title);
    }
    return title ?? undefined;
  };
}
