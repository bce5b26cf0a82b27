import { useTheme } from "@mui/material/styles";
import {
  type ComponentType,
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { isIos } from "./deviceSettings";
import { RouteErrorBoundary } from "./ErrorBoundary";
import { navigationManager } from "./navigationManager";
import type { Route } from "./routeStack";
import type { Phase } from "./routeTransitions";

export interface RouteInfo {
  /** True while this route is the top of the stack: the only one that takes input. */
  readonly current: boolean;
  /** The route's own element, where its drawers and dialogs are mounted. */
  readonly container: HTMLElement | null;
}

const RouteContext = createContext<RouteInfo>({ current: true, container: null });

export const useRoute = (): RouteInfo => useContext(RouteContext);

/** Width of the strip along the leading edge where a swipe back may start, in logical pixels. */
const backSwipeEdge = 20;

interface RouteViewProps {
  route: Route<ComponentType>;
  phase: Phase;
  visible: boolean;
  current: boolean;
  canGoBack: boolean;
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
}: RouteViewProps) {
  const theme = useTheme();
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const swipe = useBackSwipe(current && canGoBack && isIos(), theme.direction === "rtl");
  useFocusWhenCurrent(element, current, route.name !== "/");
  const info = useMemo(() => ({ current, container: element }), [current, element]);
  // The same element at every render: a route's screen is built again only for what it reads
  // (theme, window, route info), not each time the stack above it moves.
  const Content = route.content;
  const content = useMemo(() => <Content />, [Content]);
  return (
    <div
      ref={setElement}
      className="route"
      data-route={route.name}
      data-phase={phase}
      inert={!current}
      tabIndex={-1}
      style={{
        visibility: visible ? "visible" : "hidden",
        backgroundColor: theme.palette.background.default,
      }}
      {...swipe}
    >
      <RouteContext.Provider value={info}>
        <RouteErrorBoundary canGoBack={canGoBack}>{content}</RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Moves the keyboard focus into a route when it becomes the current one after a push, a
 * replace-all or a back, so keyboard and screen-reader users land on the new screen. The first
 * route at start is left alone, as on any page load.
 */
function useFocusWhenCurrent(element: HTMLElement | null, current: boolean, pushed: boolean) {
  // null until the route has been current or covered once.
  const wasCurrent = useRef<boolean | null>(null);
  useEffect(() => {
    if (!element) return;
    const before = wasCurrent.current;
    wasCurrent.current = current;
    if (!current || !(before === false || (before === null && pushed))) return;
    // After the new screen's first frame: focusing forces style and layout at once, which the
    // tap that opened the screen should not wait for.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => element.focus({ preventScroll: true }));
    });
    return () => cancelAnimationFrame(frame);
  }, [element, current, pushed]);
}

/**
 * On iOS a swipe that starts at the leading edge drags the route along and pops it when let go
 * past a third of the width, as native pages do.
 */
function useBackSwipe(enabled: boolean, rtl: boolean) {
  const start = useRef<{ x: number; y: number } | null>(null);
  if (!enabled) return {};
  const dx = (e: React.TouchEvent<HTMLDivElement>) => {
    const t = e.changedTouches[0];
    if (!start.current || !t) return 0;
    return (rtl ? -1 : 1) * (t.clientX - start.current.x);
  };
  return {
    onTouchStart(e: React.TouchEvent<HTMLDivElement>) {
      const t = e.touches[0];
      const width = e.currentTarget.clientWidth;
      const fromEdge = t ? (rtl ? width - t.clientX : t.clientX) : Number.POSITIVE_INFINITY;
      start.current = t && fromEdge <= backSwipeEdge ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchMove(e: React.TouchEvent<HTMLDivElement>) {
      if (!start.current) return;
      const offset = Math.max(0, dx(e));
      e.currentTarget.style.transform = `translateX(${rtl ? -offset : offset}px)`;
    },
    onTouchEnd(e: React.TouchEvent<HTMLDivElement>) {
      if (!start.current) return;
      const distance = dx(e);
      start.current = null;
      e.currentTarget.style.transform = "";
      if (distance > e.currentTarget.clientWidth / 3) navigationManager.back();
    },
    onTouchCancel(e: React.TouchEvent<HTMLDivElement>) {
      start.current = null;
      e.currentTarget.style.transform = "";
    },
  };
}
