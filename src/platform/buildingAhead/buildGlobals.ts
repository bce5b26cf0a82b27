/**
 * What a screen's build reads of the app's globals. A route reads the app's own holder as it is
 * at that build. A spare built ahead reads them through its reader, which notes every value the
 * build reads, so that the tap that shows it can tell whether the spare still shows what a build
 * at that moment would: a spare built for a tap that changes the globals (a switch of language,
 * say) reads them as that tap will leave them; one built for the globals as they are, the app's
 * own. Once shown, a spare reads the app's own, which by then hold the values it read, or it
 * would not have been shown. A build that asks whether the theme is dark is noted as well.
 */
import { createContext, useContext } from "react";

export interface BuildGlobalsReader {
  /** The globals the build reads: `own`, the app's holder, or values in its place. */
  read<T extends object>(own: T): T;
  /** The build asks the dark-mode query, which React answers again when the theme changes. */
  askDarkMode(): void;
}

export const BuildGlobalsContext = createContext<BuildGlobalsReader | null>(null);

/**
 * The app's globals as this build reads them: `own`, the app's holder, unless the build is a
 * spare's.
 */
export function useBuildGlobals<T extends object>(own: T): T {
  const reader = useContext(BuildGlobalsContext);
  return reader ? reader.read(own) : own;
}

/** The dark-mode query's answer: true exactly when the theme in force at the route stack is dark. */
export const DarkModeContext = createContext(false);

/**
 * The dark-mode query: true exactly when the theme in force at the route stack is dark; false
 * outside a route stack. Colours need not ask it (schemeStyles draws both); what else a build
 * shows of the theme does.
 */
export function useIsDarkMode(): boolean {
  // A spare built ahead that asks may be built again by a change of theme, so it must go then.
  useContext(BuildGlobalsContext)?.askDarkMode();
  return useContext(DarkModeContext);
}

export interface SpareGlobals extends BuildGlobalsReader {
  /** The names of the globals the spare's builds have read while it was a spare. */
  readonly readNames: ReadonlySet<PropertyKey>;
  /** True once a build of the spare has asked the dark-mode query while it was a spare. */
  readonly askedDarkMode: () => boolean;
  /** The spare is shown: from now on its builds read the app's own globals. */
  shown(): void;
}

/**
 * A spare's reader: `ahead` in place of the app's own globals, where given, until `shown` is
 * called. Kept by the spare's view for its whole life, so that the reveal changes no context
 * value and renders none of the screen's parts again.
 */
export function spareGlobals(ahead?: object): SpareGlobals {
  let isShown = false;
  let asked = false;
  const readNames = new Set<PropertyKey>();
  return {
    readNames,
    askedDarkMode: () => asked,
    askDarkMode: () => {
      if (!isShown) asked = true;
    },
    read<T extends object>(own: T): T {
      if (isShown) return own;
      return new Proxy((ahead ?? own) as T, {
        get(values, name, receiver) {
          readNames.add(name);
          return Reflect.get(values, name, receiver);
        },
      });
    },
    shown: () => {
      isShown = true;
    },
  };
}
