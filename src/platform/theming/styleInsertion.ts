/**
 * Where the styling library writes a component's rules. It would write them in an insertion
 * effect, that is in the commit, and the commit of a whole screen is one task: for the first
 * screen, or a screen built ahead out of sight, that task is long. Here it writes them while the
 * component renders, as it does where React has no insertion effects, so the rules of a screen
 * built in a transition are written across the slices of its build, and the commit only attaches
 * what is built. Each rule is still written once; a render that React throws away leaves rules
 * that nothing uses, which cost nothing. Global styles keep their insertion effect: they are few,
 * and their own sheet comes and goes with them.
 *
 * vite.config.ts puts this module in place of `@emotion/use-insertion-effect-with-fallbacks`.
 */
import * as React from "react";

export function useInsertionEffectAlwaysWithSyncFallback<T>(create: () => T): T {
  return create();
}

export const useInsertionEffectWithLayoutFallback: typeof React.useInsertionEffect =
  React.useInsertionEffect ?? React.useLayoutEffect;
