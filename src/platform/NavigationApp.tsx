import CssBaseline from "@mui/material/CssBaseline";
import { type Theme, ThemeProvider } from "@mui/material/styles";
import {
  type ComponentType,
  type ReactElement,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { connectBrowserHistory } from "./browserHistory";
import {
  deviceIsDark,
  onLanguageChange,
  prefersReducedMotion,
  subscribeDeviceDark,
} from "./deviceSettings";
import { directionForLocale } from "./layoutDirection";
import { navigationManager, type Screen } from "./navigationManager";
import { prebuiltDeviceIsDark } from "./prebuiltEnvironment";
import { prewarm } from "./prewarm";
import { RouteView } from "./RouteView";
import type { Route } from "./routeStack";
import { activeTheme } from "./themeSlots";
import "./transitions.css";

/** How long a push, a pop or a replace-all takes, in milliseconds. */
export const routeTransitionMs = 300;
/** How long the change from one theme to another takes, in milliseconds. */
export const themeTransitionMs = 200;

export type ThemeMode = "system" | "light" | "dark";

export interface NavigationAppProps {
  /** The first screen, shown by the first route "/". */
  home: ReactElement;
  theme: Theme;
  darkTheme: Theme;
  themeMode: ThemeMode;
  /** The window title; an empty one leaves the page's own title standing. */
  title?: string;
  /** Screens to build once, off screen, when the app is first idle, so their first push is quick. */
  prewarm?: readonly Screen[];
}

/**
 * Where a drawn route is in its transition. "leaving" is a route a replace-all removed, still
 * drawn under the route that replaces it until that one is in.
 */
export type Phase = "idle" | "entering" | "exiting" | "leaving";

export interface ShownRoute {
  readonly route: Route<ComponentType>;
  readonly phase: Phase;
}

/** The routes to draw after a change of the stack, with the ones still animating out. */
function nextShown(
  shown: readonly ShownRoute[],
  routes: readonly Route<ComponentType>[],
  animate: boolean,
): ShownRoute[] {
  const keys = new Set(routes.map((r) => r.key));
  const before = new Map(shown.map((s) => [s.route.key, s]));
  const kept: ShownRoute[] = routes.map((route, i) => {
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
  const popped = gone.filter((s) => s.phase !== "leaving" && top && s.route.key > top.key);
  const under = gone.filter((s) => !popped.includes(s));
  return [
    ...under.map((s) => ({ ...s, phase: "leaving" as const })),
    ...kept,
    ...popped.map((s) => ({ ...s, phase: "exiting" as const })),
  ];
}

/** Ends every finished transition: entering routes settle, leaving ones go. */
const settle = (shown: readonly ShownRoute[]): ShownRoute[] =>
  shown
    .filter((s) => s.phase !== "exiting" && s.phase !== "leaving")
    .map((s) => (s.phase === "idle" ? s : { ...s, phase: "idle" }));

function useDeviceDark(): boolean {
  return useSyncExternalStore(subscribeDeviceDark, deviceIsDark, prebuiltDeviceIsDark);
}

/**
 * While the theme in force changes, every colour eases from the old theme to the new one; the
 * class is set in the same commit as the new colours so that the transition starts from them.
 */
function useThemeTransition(theme: Theme): void {
  const previous = useRef(theme);
  useLayoutEffect(() => {
    if (previous.current === theme) return;
    previous.current = theme;
    if (prefersReducedMotion()) return;
    const root = document.documentElement;
    root.classList.add("theme-changing");
    const timer = window.setTimeout(
      () => root.classList.remove("theme-changing"),
      themeTransitionMs,
    );
    return () => {
      window.clearTimeout(timer);
      root.classList.remove("theme-changing");
    };
  }, [theme]);
}

const noScreens: readonly Screen[] = [];

/** The navigation manager's app element: themes, the route stack and its transitions. */
export function NavigationApp({
  home,
  theme,
  darkTheme,
  themeMode,
  title,
  prewarm: warm = noScreens,
}: NavigationAppProps) {
  // The first route exists from the first render on, so screens always have a stack.
  navigationManager.stack.start(useMemo(() => () => home, [home]));

  const slots = useSyncExternalStore(
    navigationManager.themeSlots.subscribe,
    navigationManager.themeSlots.get,
    navigationManager.themeSlots.get,
  );
  const systemDark = useDeviceDark();
  const deviceDark = themeMode === "system" ? systemDark : themeMode === "dark";
  const chosen = activeTheme(slots, { theme, darkTheme }, deviceDark);
  const locale = useSyncExternalStore(
    navigationManager.locale.subscribe,
    navigationManager.locale.get,
    navigationManager.locale.get,
  );
  const direction = directionForLocale(locale);
  const inForce = useMemo(
    () => (direction === chosen.direction ? chosen : { ...chosen, direction }),
    [chosen, direction],
  );
  useThemeTransition(inForce);

  useEffect(() => connectBrowserHistory(navigationManager), []);
  const themeInForce = useRef(inForce);
  themeInForce.current = inForce;
  useEffect(() => {
    // Aborted when the app is taken down, or remounted as in development, so it runs once.
    const done = new AbortController();
    void prewarm(warm, () => themeInForce.current, done.signal);
    return () => done.abort();
  }, [warm]);
  useEffect(() => onLanguageChange((language) => navigationManager.adoptLocale(language)), []);
  useEffect(() => {
    if (title) document.title = title;
  }, [title]);

  const { routes } = useSyncExternalStore(
    navigationManager.stack.subscribe,
    navigationManager.stack.getState,
    navigationManager.stack.getState,
  );
  const [shown, setShown] = useState<ShownRoute[]>(() => nextShown([], routes, false));
  const [shownFor, setShownFor] = useState(routes);
  if (shownFor !== routes) {
    // Adjusted during render, so that the commit that changes the current route already draws
    // the routes it reveals: focus can then move into them at once.
    setShownFor(routes);
    setShown(nextShown(shown, routes, true));
  }
  useEffect(() => {
    // Every change restarts the clock, so a push during another transition still plays in full.
    if (!shown.some((s) => s.phase !== "idle")) return;
    const timer = window.setTimeout(() => setShown(settle), routeTransitionMs);
    return () => window.clearTimeout(timer);
  }, [shown]);

  const moving = shown.some((s) => s.phase !== "idle");
  // Routes above the topmost settled one are animating and let the ones beneath show through.
  let firstVisible = shown.length - 1;
  while (firstVisible > 0 && shown[firstVisible]?.phase !== "idle") firstVisible--;
  const currentKey = routes.at(-1)?.key;

  return (
    <ThemeProvider theme={inForce}>
      <CssBaseline />
      <div className="route-stack" dir={direction}>
        {shown.map((s, i) => {
          const current = s.route.key === currentKey && s.phase !== "exiting";
          return (
            <RouteView
              key={s.route.key}
              route={s.route}
              phase={s.phase}
              visible={i >= firstVisible}
              current={current}
              // Only the current route can go back; covered ones keep their props, and their
              // builds, when routes come and go above them.
              canGoBack={current && routes.length > 1}
            />
          );
        })}
        {/* While routes move, taps land on neither of them: a second tap of a double tap would
            otherwise hit whatever the new screen has where the first one pushed it. */}
        {moving && <div className="route-shield" />}
      </div>
    </ThemeProvider>
  );
}
