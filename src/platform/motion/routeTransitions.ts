/**
 * Which routes are drawn while the stack changes, and in which phase. Framework-free, so the
 * rules of overlapping transitions can be tested alone; useRouteTransitions binds them to React.
 */
import type { Route } from "../state/routeStack";

/**
 * Where a drawn route is in its transition. "leaving" is a route a replace-all removed, still
 * drawn under the route that replaces it until that one is in.
 */
export type Phase = "idle" | "entering" | "exiting" | "leaving";

/** When each route drawn now began its entry, on the page's clock. */
const entryStarts = new WeakMap<Element, number>();

/** Notes that `route`'s entry begins now, as its phase turns to "entering". */
export function entryBegins(route: Element): void {
  entryStarts.set(route, performance.now());
}

/**
 * How long ago `route`'s entry began, in ms, or null if it never did. Read from the app's own
 * note rather than from the route's animation: asking an element for its animations makes the
 * browser work out the style of the whole page there and then, which in the commit of a tap
 * (the dark-mode switch) was a second full restyle before its frame (at 4x, about 12 ms).
 */
export function sinceEntryBegan(route: Element): number | null {
  const start = entryStarts.get(route);
  return start === undefined ? null : performance.now() - start;
}

export interface ShownRoute<T> {
  readonly route: Route<T>;
  readonly phase: Phase;
}

/** The routes to draw after a change of the stack, with the ones still animating out. */
export function nextShown<T>(
  shown: readonly ShownRoute<T>[],
  routes: readonly Route<T>[],
  animate: boolean,
): ShownRoute<T>[] {
  const keys = new Set(routes.map((r) => r.key));
  const before = new Map(shown.map((s) => [s.route.key, s]));
  const kept: ShownRoute<T>[] = routes.map((route, i) => {
    const old = before.get(route.key);
    const isNewTop = !old && i === routes.length - 1 && shown.length > 0;
    return {
      route,
      phase: old?.phase === "entering" || (isNewTop && animate) ? "entering" : "idle",
    };
  });
  if (!animate) return kept;
  const gone = shown.filter((s) => !keys.has(s.route.key));
  const top = routes.at(-1);
  // Keys only grow, so a route gone from above the new top was popped; any other was replaced.
  const popped = gone.filter((s) => s.phase !== "leaving" && top && s.route.key > top.key);
  const under = gone.filter((s) => !popped.includes(s));
  return [
    ...under.map((s) => ({ ...s, phase: "leaving" as const })),
    ...kept,
    ...popped.map((s) => ({ ...s, phase: "exiting" as const })),
  ];
}

/** Ends every finished transition: entering routes settle, leaving ones go. */
export const settle = <T>(shown: readonly ShownRoute<T>[]): ShownRoute<T>[] =>
  shown
    .filter((s) => s.phase !== "exiting" && s.phase !== "leaving")
    .map((s) => (s.phase === "idle" ? s : { ...s, phase: "idle" }));

export const isMoving = (shown: readonly ShownRoute<unknown>[]): boolean =>
  shown.some((s) => s.phase !== "idle");

/**
 * The first route to draw: routes above the topmost one that stands still are animating and let
 * the ones beneath show through; everything under it is hidden. A route that a replace-all sends
 * away stands still as well, in front of the ones it covered, which stay out of sight (and out
 * of the tap's style and paint) until they go.
 */
export function firstVisible(shown: readonly ShownRoute<unknown>[]): number {
  let first = shown.length - 1;
  while (first > 0 && shown[first]?.phase !== "idle" && shown[first]?.phase !== "leaving") {
    first--;
  }
  return first;
}
