import { CacheProvider, Global } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import type { Theme } from "@mui/material/styles";
import { type ReactElement, useLayoutEffect, useMemo, useRef, useState } from "react";
import { DarkModeContext } from "./buildingAhead/buildGlobals";
import { applyDurationVariables } from "./motion/durations";
import { firstVisible, isMoving, sinceEntryBegan } from "./motion/routeTransitions";
import { isDarkTheme, navigationManager, type Screen } from "./navigation/navigationManager";
import { RouteView } from "./navigation/RouteView";
import { type RouteTitler, useRouteTitles } from "./navigation/routeTitles";
import { useStableOrder } from "./navigation/stableOrder";
import { useBrowserHistory } from "./navigation/useBrowserHistory";
import { useDocumentTitle } from "./navigation/useDocumentTitle";
import { useLocaleDirection } from "./navigation/useLocaleDirection";
import { usePhoneInput } from "./navigation/usePhoneInput";
import { useRouteTransitions } from "./navigation/useRouteTransitions";
import { type Lead, useSpareRoutes } from "./navigation/useSpareRoutes";
import { directionCache } from "./theming/directionCache";
import { colorSchemeAttribute, themeVariableSheets } from "./theming/themeVariables";
import { type ThemeMode, useDrawingTheme, useThemeInForce } from "./theming/useThemeInForce";
import { useThemeTransition } from "./theming/useThemeTransition";
import { installInk } from "./ui/ink";
import { keepPointerEventsFromReact } from "./ui/pointerEventsBesideReact";
import { defaultFailureTexts, type FailureTexts, FailureTextsContext } from "./ui/ScreenBodyStatus";
import "./motion/transitions.css";
import { createStore, type ReadableStore } from "./state/store";
import { ThemeProvider } from "./theming/ThemeProvider";

export interface NavigationAppProps<G extends object = object> {
  /** The first screen, shown by the first route "/". */
  home: ReactElement;
  theme: Theme;
  darkTheme: Theme;
  themeMode: ThemeMode;
  /**
   * The app's name in the window title, after the screen's; an empty one leaves the page's own
   * title standing there.
   */
  title?: string;
  /**
   * A route's name in the language its screen speaks, given the route's name and the globals its
   * build reads: what a screen reader says as the focus lands on the route, and the window's
   * title while the route is in front. Read once for each route.
   */
  routeTitle?: RouteTitler<G>;
  /**
   * The app's words for a screen that could not be loaded or drawn: a hook, called as such a
   * screen is drawn.
   */
  failureTexts?: () => FailureTexts;
  /**
   * The screens a route leads to, given its name, likeliest first: each is kept built ahead,
   * hidden, so that the tap that pushes it only reveals it. One given with globals is built as
   * the app's globals will be after the tap that sets them and replaces the stack with it.
   */
  leadsTo?: (route: string) => readonly Lead[];
  /**
   * What screens read besides the platform's data, as a store: a spare built under other values
   * is built again once they change.
   */
  globals?: ReadableStore<G>;
}

const isRouteView = (view: ReactElement<{ spare?: boolean }>) => !view.props.spare;

/** How far into its entry a route may be and still count as coming in with a change, in ms. */
const justBegunMs = 34;

/**
 * The topmost route of the stack that starts to come in now, with the change that asks, if one
 * does. One that has been coming in for a while would leave the change too little of its entry,
 * during which the stack takes no taps.
 */
function routeComingIn(stack: HTMLElement | null): HTMLElement | null {
  const entering = stack?.querySelectorAll<HTMLElement>(':scope > .route[data-phase="entering"]');
  const route = entering?.[entering.length - 1];
  if (!route) return null;
  const since = sinceEntryBegan(route);
  return since !== null && since <= justBegunMs ? route : null;
}

const noScreens: readonly Screen[] = [];
const leadsNowhere = (): readonly Lead[] => noScreens;
const noGlobals: ReadableStore<object> = createStore({});

/** The navigation manager's app element: themes, the route stack and its transitions. */
export function NavigationApp<G extends object = object>({
  home,
  theme,
  darkTheme,
  themeMode,
  title,
  routeTitle,
  failureTexts = defaultFailureTexts,
  leadsTo = leadsNowhere,
  globals = noGlobals as ReadableStore<G>,
}: NavigationAppProps<G>) {
  // The first route exists from the first render on, so screens always have a stack.
  navigationManager.stack.start(useMemo(() => () => home, [home]));

  const direction = useLocaleDirection();
  const dark = isDarkTheme(
    useThemeInForce(navigationManager.themeSlots, { theme, darkTheme }, themeMode),
  );
  const drawing = useDrawingTheme(theme, direction);
  // The same element at every render, so that a push, a back or a change of theme, each of
  // which renders this app element again, does not serialise the global sheets again.
  const globalSheets = useMemo(
    () => (
      <>
        <CssBaseline />
        <Global styles={themeVariableSheets(theme)} />
      </>
    ),
    [theme],
  );
  useLayoutEffect(() => applyDurationVariables(document.documentElement), []);
  // Every press's ink, from the pointer's own events: no tap waits for a render to show it.
  useLayoutEffect(() => installInk(document), []);
  useLayoutEffect(() => keepPointerEventsFromReact(document.body), []);
  const stack = useRef<HTMLDivElement>(null);
  // The services screen that the dark-mode switch shows keeps its entry as it is while the page
  // beneath it changes colour.
  const [drawnOver] = useState(() => () => routeComingIn(stack.current));
  const drawnDark = useThemeTransition(dark, drawnOver);
  useBrowserHistory();
  usePhoneInput();
  const { routes, shown } = useRouteTransitions();
  const titleOf = useRouteTitles(routeTitle, globals.get);
  const top = routes.at(-1);
  useDocumentTitle(title, top && titleOf(top));
  const moving = isMoving(shown);
  const spares = useSpareRoutes(routes, { leadsTo, dark, globals, still: !moving });

  const visibleFrom = firstVisible(shown);
  const currentKey = routes.at(-1)?.key;
  // In the order they stood in, so that no view moves in the page when a route takes a spare's
  // place or a spare stays behind; the routes always in the order of the stack.
  const views = useStableOrder(
    [
      ...shown.map((s, i) => {
        const current = s.route.key === currentKey && s.phase !== "exiting";
        return (
          <RouteView
            key={navigationManager.spares.viewKeyOf(s.route)}
            route={s.route}
            title={titleOf(s.route)}
            phase={s.phase}
            visible={i >= visibleFrom}
            current={current}
            // Only the current route can go back; covered ones keep their props, and
            // their builds, when routes come and go above them.
            canGoBack={current && routes.length > 1}
          />
        );
      }),
      // In the same list as the routes, so that the route that takes a spare keeps its
      // view: React keeps an element only among the keys of its own list.
      ...[...spares.drawn, ...spares.lingering].map((s) => (
        <RouteView
          key={s.viewKey}
          route={s.route}
          title={titleOf(s.route, s.globals)}
          phase="idle"
          visible={false}
          current={false}
          canGoBack={false}
          spare
          leftBehind={spares.lingering.includes(s)}
          onBuilt={s.built}
          spareGlobals={s.globals}
        />
      )),
    ],
    isRouteView,
  );

  return (
    // MUI's own styles mirror with the direction through its cache (directionCache.ts).
    <CacheProvider value={directionCache(direction)}>
      <ThemeProvider theme={drawing}>
        <FailureTextsContext.Provider value={failureTexts}>
          {globalSheets}
          {/* The one attribute that a change of theme changes for the style: it picks the scheme. */}
          <div
            ref={stack}
            className="route-stack"
            dir={direction}
            {...{ [colorSchemeAttribute]: drawnDark ? "dark" : "light" }}
            // The scheme it turns to in a frame or two (useThemeTransition.ts); no rule reads it,
            // so it restyles nothing, and the browser tests wait on it.
            data-theme-next={drawnDark === dark ? undefined : dark ? "dark" : "light"}
          >
            <DarkModeContext.Provider value={dark}>
              {views}
              {/* While routes move, taps land on neither of them: a second tap of a double tap would
            otherwise hit whatever the new screen has where the first one pushed it. */}
              {moving && <div className="route-shield" />}
            </DarkModeContext.Provider>
          </div>
        </FailureTextsContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
