/**
 * The iOS back swipe: a swipe from the leading edge drags the route aside with the finger over
 * the route beneath, which comes in from behind (parallax) and brightens as it does, while the
 * dragged page casts its shadow on it. Let go past a third of the width, or with a fling, the
 * route pops and its slide out goes on from where the finger left it (the exit animation starts
 * from the route's own transform); let go short, it slides back.
 *
 * The route beneath is shown by an attribute of its own (`data-revealed`), never by its style's
 * visibility, which React keeps: whatever a gesture's timers do later, they can only take away
 * what they added, so a route that has become the top one in the meantime stays drawn.
 */
import { type RefObject, useEffect, useEffectEvent, useRef } from "react";
import { prefersReducedMotion } from "../device/deviceSettings";
import { routeTransitionMs } from "./durations";
import type { Phase } from "./routeTransitions";
import { completesOnRelease, FingerTrack } from "./swipe";

/** Width of the strip along the leading edge where a swipe back may start, in logical pixels. */
export const backSwipeEdge = 20;
/** A back swipe pops the route when let go past this part of the width, as native pages do. */
const backSwipeThreshold = 1 / 3;
/** How long a page let go short takes to slide back, in milliseconds. */
export const slideBackMs = 200;
/** How far behind the page the screen beneath waits, as a part of the width. */
export const parallax = 0.3;
/** How dark the screen beneath is while the page still covers it all, 0 to 1. */
export const coveredDim = 0.12;
/** The easing of a page let go, as of the route transitions. */
const settleEasing = "cubic-bezier(0.2, 0, 0, 1)";

/** The route beneath a dragged one, shown and placed for as long as the gesture needs it. */
class Beneath {
  private timer: number | undefined;

  constructor(
    private readonly el: HTMLElement,
    private readonly forward: 1 | -1,
  ) {
    el.dataset.revealed = "";
  }

  /** Places it for a page dragged `shown` of the way off it, from 0 to 1, over `ms`. */
  place(shown: number, ms = 0): void {
    const { el } = this;
    const behind = -this.forward * parallax * el.clientWidth * (1 - shown);
    el.style.transition = ms > 0 ? `transform ${ms}ms ${settleEasing}` : "";
    el.style.setProperty("--swipe-settle", `${ms}ms`);
    el.style.transform = `translateX(${behind}px)`;
    el.style.setProperty("--swipe-dim", String(coveredDim * (1 - shown)));
  }

  /** Moves it to `shown` over `ms`, then takes away all the gesture added. */
  settle(shown: 0 | 1, ms: number): void {
    window.clearTimeout(this.timer);
    this.place(shown, ms);
    this.timer = window.setTimeout(() => this.release(), ms);
  }

  release(): void {
    window.clearTimeout(this.timer);
    const { el } = this;
    delete el.dataset.revealed;
    el.style.transition = "";
    el.style.transform = "";
    el.style.removeProperty("--swipe-dim");
    el.style.removeProperty("--swipe-settle");
  }
}

interface Drag {
  track: FingerTrack;
  dragging: boolean;
}

/** The gesture's hold on the page and the route beneath, from the first drag to its settling. */
interface Gesture {
  beneath: Beneath | null;
  /** The slide back's timer, while the page slides back. */
  sliding: number | undefined;
}

/**
 * Follows the finger on `element`, the current route, while `enabled`, and calls `back` to pop
 * the route when the finger lets go far enough. Listens to the touches itself, not through
 * React, so that it may keep a scroller under the finger (the chip strip) from scrolling along
 * with the swipe.
 */
export function useBackSwipe(
  element: RefObject<HTMLElement | null>,
  enabled: boolean,
  rtl: boolean,
  phase: Phase,
  back: () => void,
): void {
  const pop = useEffectEvent(back);
  const gesture = useRef<Gesture | null>(null);
  const drag = useRef<Drag | null>(null);

  // Popped while the finger drags it or while it slides back: the route beneath comes to rest
  // as the page leaves, whichever way the pop came (the swipe, a system back, a back control).
  useEffect(() => {
    if (phase !== "exiting") return;
    drag.current = null;
    const g = gesture.current;
    gesture.current = null;
    if (!g) return;
    window.clearTimeout(g.sliding);
    g.beneath?.settle(1, routeTransitionMs);
  }, [phase]);

  useEffect(() => {
    const el = element.current;
    if (!enabled || !el) return;
    const forward = rtl ? -1 : 1;
    const offsetOf = (track: FingerTrack) => Math.max(0, (track.x - track.startX) * forward);
    const place = (offset: number) => {
      el.style.transform = `translateX(${forward * offset}px)`;
      const w = el.clientWidth;
      gesture.current?.beneath?.place(w > 0 ? Math.min(1, offset / w) : 0);
    };
    /** Ends a gesture still settling at once, as a new touch takes the page. */
    const finishSettling = () => {
      const g = gesture.current;
      if (!g) return;
      gesture.current = null;
      window.clearTimeout(g.sliding);
      g.beneath?.release();
      el.style.transition = "";
      el.style.transform = "";
      delete el.dataset.swiping;
    };
    const slideBack = () => {
      const g = gesture.current;
      if (!g) return;
      // With reduced motion the page let go short stands back in place at once.
      const ms = prefersReducedMotion() ? 0 : slideBackMs;
      el.style.transition = ms > 0 ? `transform ${ms}ms ${settleEasing}` : "";
      el.style.transform = "translateX(0px)";
      g.beneath?.settle(0, ms);
      g.sliding = window.setTimeout(finishSettling, ms);
    };

    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      const width = el.clientWidth;
      const fromEdge = t ? (rtl ? width - t.clientX : t.clientX) : Number.POSITIVE_INFINITY;
      drag.current =
        t && e.touches.length === 1 && fromEdge <= backSwipeEdge
          ? { track: new FingerTrack(t.clientX, t.clientY, e.timeStamp), dragging: false }
          : null;
      if (drag.current) finishSettling();
    };
    const onMove = (e: TouchEvent) => {
      const d = drag.current;
      const t = e.touches[0];
      if (!d || !t) return;
      d.track.move(t.clientX, e.timeStamp);
      const sideways = (t.clientX - d.track.startX) * forward;
      const down = Math.abs(t.clientY - d.track.startY);
      if (!d.dragging) {
        if (d.track.withinSlop(t.clientX, t.clientY)) {
          // Not decided yet: a move that leans the swipe's way scrolls nothing meanwhile.
          if (sideways > down && e.cancelable) e.preventDefault();
          return;
        }
        if (sideways <= down) {
          drag.current = null;
          return;
        }
        d.dragging = true;
        const below = el.previousElementSibling;
        gesture.current = {
          beneath: below instanceof HTMLElement ? new Beneath(below, forward) : null,
          sliding: undefined,
        };
        el.dataset.swiping = "";
      }
      if (e.cancelable) e.preventDefault();
      place(offsetOf(d.track));
    };
    const onEnd = (e: TouchEvent) => {
      const d = drag.current;
      drag.current = null;
      if (!d?.dragging) return;
      const t = e.changedTouches[0];
      if (t) d.track.move(t.clientX, e.timeStamp);
      const offset = offsetOf(d.track);
      place(offset);
      const pops = completesOnRelease(
        offset,
        el.clientWidth,
        d.track.velocity * forward,
        backSwipeThreshold,
      );
      // The transform stays: the route's exit starts from it, and the effect above settles
      // the route beneath as the exit begins.
      if (pops) pop();
      else slideBack();
    };
    const onCancel = () => {
      const d = drag.current;
      drag.current = null;
      if (d?.dragging) slideBack();
    };

    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd, { passive: true });
    el.addEventListener("touchcancel", onCancel, { passive: true });
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onCancel);
    };
  }, [element, enabled, rtl]);
}
