import { useTheme } from "@mui/material/styles";
import {
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { BuildGlobalsContext, type SpareGlobals } from "../buildingAhead/buildGlobals";
import { appSwipesBack } from "../device/deviceSettings";
import { useBackSwipe } from "../motion/backSwipe";
import { routeTransitionMs } from "../motion/durations";
import { inFrameAfterNext } from "../motion/frames";
import { entryBegins, type Phase } from "../motion/routeTransitions";
import type { Route } from "../state/routeStack";
import { Committed } from "./Committed";
import { RouteErrorBoundary } from "./ErrorBoundary";
import { navigationManager } from "./navigationManager";
import { ScreenRebuildContext } from "./rebuild";
import { useFocusWhenCurrent } from "./routeFocus";
import type { RouteTitle } from "./routeTitles";

export interface RouteInfo {
  /** True while this route is the top of the stack: the only one that takes input. */
  readonly current: boolean;
  /** False outside any route, as in a build out of sight that no route holds. */
  readonly inRoute: boolean;
  /**
   * The route's own element, where its drawers and dialogs lie; null before it is in the page.
   * Asked for when needed rather than given: a route that kept its element as state would
   * render again, with everything that reads this, in the very commit that mounts it.
   */
  readonly container: () => HTMLElement | null;
}

const RouteContext = createContext<RouteInfo>({
  current: true,
  inRoute: false,
  container: () => null,
});

export const useRoute = (): RouteInfo => useContext(RouteContext);

interface RouteViewProps {
  route: Route<ComponentType>;
  /** The screen's name, which the route is read by when the focus lands on it. */
  title?: RouteTitle;
  phase: Phase;
  visible: boolean;
  current: boolean;
  canGoBack: boolean;
  /**
   * A screen built ahead for the next push, not yet a route: hidden from sight, touch, focus and
   * screen readers, and without a route name in the page.
   */
  spare?: boolean;
  /** For a spare: no route will take it; it waits, out of the page's style, to be dropped. */
  leftBehind?: boolean;
  /** For a spare: called as its screen is first committed, built in slices. */
  onBuilt?: () => void;
  /**
   * For a spare: what its builds read of the app's globals until it is shown. Only the first
   * render's value counts.
   */
  spareGlobals?: SpareGlobals;
}

/**
 * One route of the stack. Every route stays mounted so a covered screen keeps its state; a
 * covered route is hidden once nothing animates above it, and only the current one takes input.
 */
export const RouteView = memo(function RouteView({
  route,
  title,
  phase,
  visible,
  current,
  canGoBack,
  spare = false,
  leftBehind = false,
  onBuilt,
  spareGlobals,
}: RouteViewProps) {
  const theme = useTheme();
  const element = useRef<HTMLDivElement>(null);
  useBackSwipe(
    element,
    current && canGoBack && phase === "idle" && appSwipesBack(),
    theme.direction === "rtl",
    phase,
    goBack,
  );
  const reverseFrom = useReversal(element, phase);
  // Noted in the commit, before the colours' change of the same commit asks (NavigationApp.tsx).
  useLayoutEffect(() => {
    if (phase === "entering" && element.current) entryBegins(element.current);
  }, [phase]);
  useFocusWhenCurrent(element, current, route.name !== "/");
  const [container] = useState(() => () => element.current);
  const info = useMemo(() => ({ current, inRoute: true, container }), [current, container]);
  // The same element at every render: a route's screen is built again only for what it reads
  // (theme, window, route info) and at its own rebuild requests, not each time the stack above
  // it moves.
  const Content = route.content;
  const [rebuilds, rebuildScreen] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each rebuild is a new element of the same screen, which React renders again
  const content = useMemo(() => <Content />, [Content, rebuilds]);
  const screen = useBuiltInSlices(spare, content, onBuilt);
  const globals = useGlobalsAhead(spare, spareGlobals);
  // Never seen again: a route a replace-all sends away while out of sight, a spare left behind.
  // Out of the page's style and layout, neither a change of theme nor each frame of the
  // colours' change restyles their whole screens.
  const outOfStyle = useOnFromFrameAfterNext((phase === "leaving" && !visible) || leftBehind);
  // A covered or leaving route leaves the focus order and the accessibility tree.
  const inert = useOnFromFrameAfterNext(!current && !spare);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset groups a form's controls; this is a screen
    <div
      ref={element}
      className={spare ? "route-spare" : "route"}
      data-route={spare ? undefined : route.name}
      // The screen named in its own language, as a screen reader says it when the focus lands on
      // the route after a push, a back or a replace-all. A group, not a region: a landmark
      // around the screen would unmake its app bar's banner.
      role="group"
      aria-label={title?.text}
      lang={title?.lang}
      aria-hidden={spare || undefined}
      data-phase={phase}
      data-reverses={reverseFrom === null ? undefined : ""}
      // A spare is kept from Tab, touch and screen readers by its hidden visibility alone, which
      // nothing inside it turns visible again: `inert` as well would make its reveal restyle the
      // whole screen from scratch in the tap (at 4x, 18 against 30 ms of style for the services
      // screen), where turning `visibility` takes the browser's shorter way.
      inert={inert}
      tabIndex={-1}
      style={{
        visibility: visible && !spare ? "visible" : "hidden",
        ...(outOfStyle ? { display: "none" } : {}),
        backgroundColor: (theme.vars ?? theme).palette.background.default,
        ...(reverseFrom === null ? {} : { "--reverse-delay": `${reverseFrom}ms` }),
      }}
    >
      <RouteContext.Provider value={info}>
        <BuildGlobalsContext.Provider value={globals}>
          <ScreenRebuildContext.Provider value={rebuildScreen}>
            <RouteErrorBoundary canGoBack={canGoBack}>{screen}</RouteErrorBoundary>
          </ScreenRebuildContext.Provider>
        </BuildGlobalsContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * `on`, but turned on only from the frame after the one that answers the change, and off at
 * once: for what a tap's own frame should not spend its style on. A route's `inert` and its
 * removal from the page's style each make the browser style every element of the screen again
 * (at 4x, 11–21 ms for the settings screen's `inert`, about 4 ms for a screen taken out of
 * layout), where the answer needs neither: the shield above moving routes takes the taps, and
 * the focus moves into the new route after that frame anyway (routeFocus.ts). A change of theme
 * turns in that same later frame (useThemeTransition), so a view out of style is not restyled
 * for it.
 */
function useOnFromFrameAfterNext(on: boolean): boolean {
  const [lateOn, setLateOn] = useState(on);
  if (!on && lateOn) setLateOn(false);
  useEffect(() => {
    if (on && !lateOn) return inFrameAfterNext(() => flushSync(() => setLateOn(true)));
  }, [on, lateOn]);
  return on && lateOn;
}

/**
 * A spare's screen is built in a transition, in slices between which the page stays free, once
 * its empty view is in the page; a route's is built at once. The view keeps its screen when a
 * push adopts it, and a push never adopts one whose screen is not committed yet.
 */
function useBuiltInSlices(spare: boolean, content: ReactNode, onBuilt = ignore): ReactNode {
  const [built, setBuilt] = useState(!spare);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  if (!built) return null;
  return <Committed onCommit={onBuilt}>{content}</Committed>;
}

const ignore = () => {};

/** A back swipe let go far enough pops the route, as the device's back would. */
const goBack = () => navigationManager.back();

/**
 * The reader of the globals for a view's builds: the values given ahead while it is a spare,
 * the app's own once it is shown. One reader for the view's whole life, so that its reveal
 * changes no context value and builds nothing again.
 */
function useGlobalsAhead(spare: boolean, given: SpareGlobals | undefined) {
  const [reader] = useState(() => given ?? null);
  // In the commit that shows it, before any later build of its parts can read.
  useLayoutEffect(() => {
    if (!spare) reader?.shown();
  }, [spare, reader]);
  return reader;
}

/**
 * A route popped while its push still runs goes back the way it came, from the point its entry
 * has reached, so neither its opacity nor its position jumps: its entry animation keeps running
 * (the style sheet keeps its name) and turns backwards. Gives the animation delay that puts the
 * turned animation at that point, in milliseconds, or null for a route that does not reverse.
 *
 * The animation keeps its current time t across the change; played backwards with delay d it
 * shows the entry at (duration - (t - d)), which is t itself for d = 2t - duration. The point is
 * read from the animation as the render that ends the entry begins, so it holds under a stopped
 * or slowed animation clock too.
 */
function useReversal(element: RefObject<HTMLElement | null>, phase: Phase): number | null {
  const last = useRef<{ phase: Phase; delay: number | null } | null>(null);
  if (last.current?.phase !== phase) {
    let delay: number | null = null;
    if (phase === "exiting" && last.current?.phase === "entering" && element.current) {
      const entry = element.current
        .getAnimations()
        .find((a) => (a as CSSAnimation).animationName?.startsWith("route-"));
      const at = entry?.currentTime;
      const elapsed = Math.min(routeTransitionMs, typeof at === "number" ? at : routeTransitionMs);
      delay = 2 * elapsed - routeTransitionMs;
    }
    last.current = { phase, delay };
  }
  return last.current.delay;
}
