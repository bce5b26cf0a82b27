import { type TouchEvent, useRef } from "react";

export interface SwipeOptions {
  /** Which way the finger must travel. */
  towards: "left" | "right";
  /** When set, only a touch that starts this close to the right edge of the element counts. */
  fromRightEdge?: number;
  enabled: boolean;
  onSwipe: () => void;
}

/** How far a finger must travel, mostly sideways, before a swipe counts, in logical pixels. */
const swipeDistance = 24;

/**
 * Touch handlers that report a sideways swipe. They never cancel the touch, so taps and
 * scrolling under them go on as usual, and the browser may treat them as passive.
 */
export function useSwipe({ towards, fromRightEdge, enabled, onSwipe }: SwipeOptions) {
  const start = useRef<{ x: number; y: number } | null>(null);
  if (!enabled) return {};
  return {
    onTouchStart(e: TouchEvent<HTMLElement>) {
      const t = e.touches[0];
      const right = e.currentTarget.getBoundingClientRect().right;
      const inside = t && (fromRightEdge === undefined || right - t.clientX <= fromRightEdge);
      start.current = t && inside && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchMove(e: TouchEvent<HTMLElement>) {
      const t = e.touches[0];
      if (!start.current || !t) return;
      const dx = (t.clientX - start.current.x) * (towards === "right" ? 1 : -1);
      const dy = Math.abs(t.clientY - start.current.y);
      if (dx >= swipeDistance && dx > dy) {
        start.current = null;
        onSwipe();
      }
    },
    onTouchEnd() {
      start.current = null;
    },
  };
}
