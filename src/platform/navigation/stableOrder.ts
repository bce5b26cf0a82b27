import { type ReactElement, useLayoutEffect, useRef } from "react";

/**
 * Orders keyed elements as they stood in the last commit (`before`), new ones after, in the order
 * given, unless that would change the given order of the elements `ordered` picks: the routes,
 * which the page paints one over the other in that order. Then the given order stands.
 *
 * React moves in the page every element that a list puts before one it used to follow; a view
 * of a whole screen moved in the page has its style and layout made again, in the commit of the
 * tap that moved it.
 */
export function inOrderOf<T extends ReactElement>(
  elements: readonly T[],
  before: readonly string[],
  ordered: (element: T) => boolean,
): readonly T[] {
  const at = new Map(before.map((key, i) => [key, i]));
  const rank = (e: T) => at.get(String(e.key)) ?? Number.POSITIVE_INFINITY;
  // Array.prototype.sort is stable: new elements keep the order they were given in.
  const sorted = [...elements].sort((a, b) => rank(a) - rank(b));
  const given = elements.filter(ordered);
  const kept = sorted.filter(ordered);
  return kept.every((e, i) => e === given[i]) ? sorted : elements;
}

/** `inOrderOf` against the order this component last committed. */
export function useStableOrder<T extends ReactElement>(
  elements: readonly T[],
  ordered: (element: T) => boolean,
): readonly T[] {
  const committed = useRef<readonly string[]>([]);
  const result = inOrderOf(elements, committed.current, ordered);
  useLayoutEffect(() => {
    committed.current = result.map((e) => String(e.key));
  });
  return result;
}
