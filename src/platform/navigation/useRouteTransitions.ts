import { type ComponentType, useEffect, useState } from "react";
import { routeTransitionMs } from "../motion/durations";
import { isMoving, nextShown, type ShownRoute, settle } from "../motion/routeTransitions";
import type { Route } from "../state/routeStack";
import { useStore } from "../state/useStore";
import { navigationManager } from "./navigationManager";

export interface RouteTransitions {
  /** The routes of the stack, top last. */
  readonly routes: readonly Route<ComponentType>[];
  /** What to draw: the routes with their phases, and the ones still animating out. */
  readonly shown: readonly ShownRoute<ComponentType>[];
}

/** The route stack as it is drawn: each change animates, then settles after the route transition. */
export function useRouteTransitions(): RouteTransitions {
  const { routes } = useStore(navigationManager.stack);
  const [shown, setShown] = useState(() => nextShown([], routes, false));
  const [shownFor, setShownFor] = useState(routes);
  if (shownFor !== routes) {
    // Adjusted during render, so that the commit that changes the current route already draws
    // the routes it reveals: focus can then move into them at once.
    setShownFor(routes);
    setShown(nextShown(shown, routes, !navigationManager.drawnByBrowser(routes)));
  }
  useEffect(() => {
    // Every change restarts the clock, so a push during another transition still plays in full.
    if (!isMoving(shown)) return;
    const timer = window.setTimeout(() => setShown(settle), routeTransitionMs);
    return () => window.clearTimeout(timer);
  }, [shown]);
  return { routes, shown };
}
