import { useTheme } from "@mui/material/styles";
import {
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  type TouchEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { BuildGlobalsContext, type SpareGlobals } from "./buildGlobals";
import { Committed } from "./Committed";
import { isIos } from "./deviceSettings";
import { routeTransitionMs } from "./durations";
import { RouteErrorBoundary } from "./ErrorBoundary";
import { afterNextFrame } from "./frames";
import { navigationManager } from "./navigationManager";
import { ScreenRebuildContext } from "./rebuild";
import type { Route } from "./routeStack";
import type { Phase } from "./routeTransitions";
import { completesOnRelease, dragSlop, FingerTrack } from "./swipe";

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

/** Width of the strip along the leading edge where a swipe back may start, in logical pixels. */
const backSwipeEdge = 20;

interface RouteViewProps {
  route: Route<ComponentType>;
  phase: Phase;
  visible: boolean;
  current: boolean;
  canGoBack: boolean;
  /**
   * A screen built ahead for the next push, not yet a route: hidden from sight, touch, focus and
   * screen readers, and without a route name in the page.
   */
  spare?: boolean;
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
  phase,
  visible,
  current,
  canGoBack,
  spare = false,
  onBuilt,
  spareGlobals,
}: RouteViewProps) {
  const theme = useTheme();
  const element = useRef<HTMLDivElement>(null);
  const swipe = useBackSwipe(
    current && canGoBack && phase === "idle" && isIos(),
    theme.direction === "rtl",
  );
  const reverseFrom = useReversal(element, phase);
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
  return (
    <div
      ref={element}
      className={spare ? "route-spare" : "route"}
      data-route={spare ? undefined : route.name}
      aria-hidden={spare || undefined}
      data-phase={phase}
      data-reverses={reverseFrom === null ? undefined : ""}
      inert={!current}
      tabIndex={-1}
      style={{
        visibility: visible && !spare ? "visible" : "hidden",
        backgroundColor: (theme.vars ?? theme).palette.background.default,
        ...(reverseFrom === null ? {} : { "--reverse-delay": `${reverseFrom}ms` }),
      }}
      {...swipe}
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

/**
 * Moves the keyboard focus into a route when it becomes the current one after a push, a
 * replace-all or a back, so keyboard and screen-reader users land on the new screen. The first
 * route at start is left alone, as on any page load.
 */
function useFocusWhenCurrent(
  route: RefObject<HTMLElement | null>,
  current: boolean,
  pushed: boolean,
) {
  // null until the route has been current or covered once.
  const wasCurrent = useRef<boolean | null>(null);
  useEffect(() => {
    const element = route.current;
    if (!element) return;
    const before = wasCurrent.current;
    wasCurrent.current = current;
    if (!current || !(before === false || (before === null && pushed))) return;
    // After the new screen's first frame, which the tap that opened it should not wait for.
    return afterNextFrame(() => element.focus({ preventScroll: true }));
  }, [route, current, pushed]);
}

/** A back swipe pops the route when let go past this part of the width, as native pages do. */
const backSwipeThreshold = 1 / 3;
/** How long a page let go short takes to slide back, in milliseconds. */
const slideBackMs = 200;

/**
 * On iOS a swipe that starts at the leading edge drags the route with the finger, over the
 * route beneath, which is shown from the first move. Let go past a third of the width, or with
 * a fling, the route pops and its slide out goes on from where the finger left it (the exit
 * animation starts from the route's own transform); let go short, it slides back.
 */
function useBackSwipe(enabled: boolean, rtl: boolean) {
  const drag = useRef<{ track: FingerTrack; dragging: boolean; beneath: Reveal | null } | null>(
    null,
  );
  if (!enabled) return {};
  const forward = rtl ? -1 : 1;
  const offsetOf = (track: FingerTrack) => Math.max(0, (track.x - track.startX) * forward);
  const place = (el: HTMLElement, offset: number) => {
    el.style.transform = `translateX(${forward * offset}px)`;
  };
  const slideBack = (el: HTMLElement, beneath: Reveal | null) => {
    el.style.transition = `transform ${slideBackMs}ms cubic-bezier(0.2, 0, 0, 1)`;
    el.style.transform = "translateX(0px)";
    window.setTimeout(() => {
      el.style.transition = "";
      el.style.transform = "";
      beneath?.hide();
    }, slideBackMs);
  };
  return {
    onTouchStart(e: TouchEvent<HTMLDivElement>) {
      const t = e.touches[0];
      const width = e.currentTarget.clientWidth;
      const fromEdge = t ? (rtl ? width - t.clientX : t.clientX) : Number.POSITIVE_INFINITY;
      drag.current =
        t && e.touches.length === 1 && fromEdge <= backSwipeEdge
          ? {
              track: new FingerTrack(t.clientX, t.clientY, e.timeStamp),
              dragging: false,
              beneath: null,
            }
          : null;
    },
    onTouchMove(e: TouchEvent<HTMLDivElement>) {
      const d = drag.current;
      const t = e.touches[0];
      if (!d || !t) return;
      d.track.move(t.clientX, e.timeStamp);
      if (!d.dragging) {
        const sideways = (t.clientX - d.track.startX) * forward;
        const down = Math.abs(t.clientY - d.track.startY);
        if (Math.abs(sideways) < dragSlop && down < dragSlop) return;
        if (sideways <= down) {
          drag.current = null;
          return;
        }
        d.dragging = true;
        d.beneath = reveal(e.currentTarget.previousElementSibling);
      }
      place(e.currentTarget, offsetOf(d.track));
    },
    onTouchEnd(e: TouchEvent<HTMLDivElement>) {
      const d = drag.current;
      drag.current = null;
      if (!d?.dragging) return;
      const el = e.currentTarget;
      const t = e.changedTouches[0];
      if (t) d.track.move(t.clientX, e.timeStamp);
      const offset = offsetOf(d.track);
      place(el, offset);
      const pops = completesOnRelease(
        offset,
        el.clientWidth,
        d.track.velocity * forward,
        backSwipeThreshold,
      );
      // The transform stays: the route's exit starts from it. The route beneath is shown by
      // the pop itself from now on.
      if (pops) navigationManager.back();
      else slideBack(el, d.beneath);
    },
    onTouchCancel(e: TouchEvent<HTMLDivElement>) {
      const d = drag.current;
      drag.current = null;
      if (d?.dragging) slideBack(e.currentTarget, d.beneath);
    },
  };
}

interface Reveal {
  hide(): void;
}

/** Shows a covered route while a back swipe drags the one above it aside. */
function reveal(element: Element | null): Reveal | null {
  if (!(element instanceof HTMLElement)) return null;
  const before = element.style.visibility;
  element.style.visibility = "visible";
  return {
    hide() {
      // Only if nothing has shown it for real in the meantime.
      if (element.style.visibility === "visible") element.style.visibility = before;
    },
  };
}
