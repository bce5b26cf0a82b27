/**
 * What a screen's build reads of the app's globals. A route reads the app's own holder as it is
 * at that build. A spare built ahead for a tap that changes them (a switch of language, say)
 * reads them as that tap will leave them, until it is shown; from then on it reads the app's
 * own, which by then hold the same values, or the spare would not have been shown.
 */
import { createContext, useContext } from "react";

export interface BuildGlobalsReader {
  /** The globals the build reads in place of the app's own, or null to read the app's own. */
  read(): object | null;
}

export const BuildGlobalsContext = createContext<BuildGlobalsReader | null>(null);

/**
 * The app's globals as this build reads them: `own`, the app's holder, unless the build is a
 * spare's made for the values a tap will set.
 */
export function useBuildGlobals<T extends object>(own: T): T {
  const reader = useContext(BuildGlobalsContext);
  return (reader?.read() as T | null | undefined) ?? own;
}

/**
 * A reader that gives `ahead` until `shown` is called. Kept by the view for its whole life, so
 * that the reveal changes no context value and renders none of the screen's parts again.
 */
export function aheadReader(ahead: object): BuildGlobalsReader & { shown(): void } {
  let isShown = false;
  return {
    read: () => (isShown ? null : ahead),
    shown: () => {
      isShown = true;
    },
  };
}
