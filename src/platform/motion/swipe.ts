/**
 * Gestures that follow the finger: the end drawer's edge swipe in and its swipe out, and the
 * framework-free rules both they and the iOS back swipe decide a release by.
 */
import { type TouchEvent, useCallback, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { currentWindowMetrics } from "../device/windowMetrics";
import { drawerEnterEasing, drawerEnterMs, drawerLeaveEasing, drawerLeaveMs } from "./durations";

export type Side = "left" | "right";

/** How far a finger travels before a touch counts as a drag rather than a tap, in pixels. */
const dragSlop = 8;
/** A release at least this fast towards either end decides by itself, in pixels per millisecond. */
export const flingVelocity = 0.4;
/** How far back the velocity at a release looks, in milliseconds. */
const velocityWindowMs = 100;

interface Sample {
  x: number;
  t: number;
}

/** One finger's sideways track: where it started, where it is and how fast it moves now. */
export class FingerTrack {
  private readonly samples: Sample[];

  constructor(
    readonly startX: number,
    readonly startY: number,
    t: number,
  ) {
    this.samples = [{ x: startX, t }];
  }

  move(x: number, t: number): void {
    this.samples.push({ x, t });
    while (this.samples.length > 2 && t - (this.samples[0]?.t ?? t) > velocityWindowMs) {
      this.samples.shift();
    }
  }

  get x(): number {
    return this.samples.at(-1)?.x ?? this.startX;
  }

  /** Whether a finger at (x, y) is still within the drag slop of where it touched down. */
  withinSlop(x: number, y: number): boolean {
    return Math.abs(x - this.startX) < dragSlop && Math.abs(y - this.startY) < dragSlop;
  }

  /** Pixels per millisecond over the last moments of the track; positive to the right. */
  get velocity(): number {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (!first || !last || last.t <= first.t) return 0;
    return (last.x - first.x) / (last.t - first.t);
  }
}

/**
 * Whether a let-go gesture completes (the page pops, the drawer opens or closes) or goes back.
 * A fling decides by its direction; otherwise the distance gone, against `threshold` of the way.
 * `towards` is the velocity in the gesture's own direction.
 */
export function completesOnRelease(
  distance: number,
  extent: number,
  towards: number,
  threshold: number,
): boolean {
  if (towards >= flingVelocity) return true;
  if (towards <= -flingVelocity) return false;
  return distance >= extent * threshold;
}

/**
 * The scrim of the drawer whose paper this is (ui/ModalDrawer.tsx), which a finger's drag fades
 * as it moves the paper.
 */
export const scrimOf = (paper: HTMLElement | null): HTMLElement | null =>
  paper?.parentElement?.querySelector<HTMLElement>(":scope > .modal-drawer-scrim") ?? null;

/** Moves the paper and its shade to show `shown` of the drawer, from 0 (hidden) to 1. */
function placePaper(paper: HTMLElement, hide: 1 | -1, shown: number): void {
  paper.style.translate = `${hide * (1 - shown) * paper.getBoundingClientRect().width}px 0`;
  const shade = scrimOf(paper);
  if (shade) shade.style.opacity = String(shown);
}

/** How far the finger has moved the drawer in its opening direction. */
const pulled = (d: Drag, hide: 1 | -1): number => (d.track.startX - d.track.x) * hide;

/** Places the paper where a sideways drag has the finger now; a touch not yet a drag moves nothing. */
function followFinger(paper: HTMLElement | null, d: Drag | null, hide: 1 | -1): void {
  if (!paper || !d?.dragging) return;
  const w = paper.getBoundingClientRect().width;
  const distance = pulled(d, hide);
  placePaper(paper, hide, d.opening ? shownFraction(distance, w) : 1 - shownFraction(-distance, w));
}

/** How much of a drawer `extent` wide shows when the finger has pulled it `distance` in, 0 to 1. */
export const shownFraction = (distance: number, extent: number): number =>
  extent > 0 ? Math.min(1, Math.max(0, distance / extent)) : 0;

/** A drawer opens or closes past half its width. */
const drawerThreshold = 0.5;

type TouchHandler = (e: TouchEvent<HTMLElement>) => void;

export interface EdgeHandlers {
  onTouchStart?: TouchHandler;
  onTouchMove?: TouchHandler;
  onTouchEnd?: TouchHandler;
  onTouchCancel?: TouchHandler;
}

/**
 * Touch handlers that stay the same objects for good, each handing its touch to whatever handles
 * it now: the screen's edge, where a swipe pulls the drawer in, and the drawer's paper. What
 * spreads them is never built again because the drag's state changed.
 */
export class TouchRelay {
  private target: EdgeHandlers = {};

  readonly handlers: Required<EdgeHandlers> = {
    onTouchStart: (e) => this.target.onTouchStart?.(e),
    onTouchMove: (e) => this.target.onTouchMove?.(e),
    onTouchEnd: (e) => this.target.onTouchEnd?.(e),
    onTouchCancel: (e) => this.target.onTouchCancel?.(e),
  };

  handTo(target: EdgeHandlers): void {
    this.target = target;
  }
}

export interface DrawerDragOptions {
  open: boolean;
  /** The side of the screen the drawer rests on. */
  side: Side;
  /** How wide the strip along that side is where a swipe opens the drawer, in pixels. */
  edgeWidth: number;
  /** Whether a swipe may open the drawer now (its route is the current one). */
  enabled: boolean;
  setOpen: (open: boolean) => void;
  /** The screen's edge, whose touches this drag takes. */
  edge: TouchRelay;
}

interface Drag {
  track: FingerTrack;
  /** True for a swipe in from the edge, false for one that pulls the open drawer out. */
  opening: boolean;
  /** Decided once the finger has moved past the slop: a sideways drag, or nothing of ours. */
  dragging: boolean;
}

/**
 * The end drawer under the finger: a swipe in from its edge pulls it out as far as the finger
 * goes, and a swipe on the open drawer pushes it back the same way. Let go, it finishes the way
 * the finger was going, from where it is. While dragged, the drawer opens and closes without its
 * own transition (`instant`); the finger's offset is a CSS translate on the paper, apart from
 * the transform the drawer's slide sets, and the shade's opacity follows it.
 */
export function useDrawerDrag({
  open,
  side,
  edgeWidth,
  enabled,
  setOpen,
  edge,
}: DrawerDragOptions) {
  const [instant, setInstant] = useState(false);
  const paper = useRef<HTMLElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const settling = useRef<number | null>(null);
  // The side the drawer hides towards: translating that way by its width hides it.
  const hide = side === "right" ? 1 : -1;

  const backdrop = (): HTMLElement | null => scrimOf(paper.current);
  const extent = (): number => paper.current?.getBoundingClientRect().width ?? 0;
  const place = (shown: number) => {
    if (paper.current) placePaper(paper.current, hide, shown);
  };

  // The paper of a drawer that is not mounted yet when the finger opens it mounts after the
  // finger moved: placed as it attaches, before it is painted. The same function at every
  // render, so that the paper's props stay the same and the drawer is not built again for them.
  const paperRef = useCallback(
    (el: HTMLElement | null) => {
      paper.current = el;
      followFinger(el, drag.current, hide);
    },
    [hide],
  );

  const clearStyles = () => {
    const p = paper.current;
    const b = backdrop();
    for (const el of [p, b]) {
      if (!el) continue;
      el.style.transition = "";
      el.style.translate = "";
      el.style.opacity = "";
    }
  };

  const settle = (toOpen: boolean) => {
    const p = paper.current;
    const ms = toOpen ? drawerEnterMs : drawerLeaveMs;
    const easing = toOpen ? drawerEnterEasing : drawerLeaveEasing;
    if (p) p.style.transition = `translate ${ms}ms ${easing}`;
    const b = backdrop();
    if (b) b.style.transition = `opacity ${ms}ms linear`;
    place(toOpen ? 1 : 0);
    settling.current = window.setTimeout(() => {
      settling.current = null;
      // Closed before the styles go, so that the drawer never shows open for a frame.
      if (!toOpen) flushSync(() => setOpen(false));
      clearStyles();
      setInstant(false);
    }, ms);
  };

  const release = (e: TouchEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.dragging) return;
    // Where the finger left, and when: a finger that stood still before it left flings nothing.
    const t = e.changedTouches[0];
    if (t) d.track.move(t.clientX, e.timeStamp);
    const distance = pulled(d, hide);
    const w = extent();
    // The velocity in the opening direction.
    const inward = -d.track.velocity * hide;
    if (d.opening) {
      settle(!cancelled && completesOnRelease(distance, w, inward, drawerThreshold));
    } else {
      settle(cancelled || !completesOnRelease(-distance, w, -inward, drawerThreshold));
    }
  };

  const start = (e: TouchEvent<HTMLElement>, opening: boolean) => {
    const t = e.touches[0];
    if (!t || e.touches.length !== 1 || settling.current !== null) {
      drag.current = null;
      return;
    }
    drag.current = {
      track: new FingerTrack(t.clientX, t.clientY, e.timeStamp),
      opening,
      dragging: false,
    };
  };

  const move = (e: TouchEvent<HTMLElement>) => {
    const d = drag.current;
    const t = e.touches[0];
    if (!d || !t) return;
    d.track.move(t.clientX, e.timeStamp);
    if (!d.dragging) {
      if (d.track.withinSlop(t.clientX, t.clientY)) return;
      const sideways = Math.abs(t.clientX - d.track.startX);
      const down = Math.abs(t.clientY - d.track.startY);
      // A mostly vertical move scrolls; one the wrong way is none of the drawer's business.
      const inward = (d.track.startX - t.clientX) * hide;
      if (down >= sideways || (d.opening ? inward <= 0 : inward >= 0)) {
        drag.current = null;
        return;
      }
      d.dragging = true;
      setInstant(true);
      if (d.opening) setOpen(true);
    }
    followFinger(paper.current, drag.current, hide);
  };

  // The paper lies inside the frame in React's tree, so a touch on it reaches both: each touch
  // event is handled once.
  const seen = useRef<Event | null>(null);
  const once =
    <A extends unknown[]>(handle: (e: TouchEvent<HTMLElement>, ...rest: A) => void) =>
    (e: TouchEvent<HTMLElement>, ...rest: A) => {
      if (seen.current === e.nativeEvent) return;
      seen.current = e.nativeEvent;
      handle(e, ...rest);
    };
  const onTouchMove = once(move);
  const onTouchEnd = once((e) => release(e, false));
  const onTouchCancel = once((e) => release(e, true));

  // Kept while the drawer is open too: a swipe that opened it goes on over it.
  const edgeHandlers: EdgeHandlers = enabled
    ? {
        onTouchStart: once((e) => {
          if (open) return;
          const t = e.touches[0];
          // The edge is the window's, whose width is kept: a read of the screen's box here
          // would lay out the page in the press, before its ink is drawn.
          const fromEdge = t
            ? side === "right"
              ? currentWindowMetrics().width - t.clientX
              : t.clientX
            : 0;
          if (!t || fromEdge > edgeWidth) {
            drag.current = null;
            return;
          }
          start(e, true);
        }),
        onTouchMove,
        onTouchEnd,
        onTouchCancel,
      }
    : {};

  // Handed on, like the edge's, by handlers that stay the same at every render.
  const [paperTouches] = useState(() => new TouchRelay());
  useLayoutEffect(() => {
    paperTouches.handTo({
      onTouchStart: once((e) => {
        if (open) start(e, false);
      }),
      onTouchMove,
      onTouchEnd,
      onTouchCancel,
    });
  });

  useLayoutEffect(() => edge.handTo(edgeHandlers));

  return { paperRef, instant, paperHandlers: paperTouches.handlers };
}
