import { type RefObject, useEffect, useRef } from "react";
import { afterNextFrameOutsideColourChange } from "../theming/colourChange";

/**
 * Moves the keyboard focus into a route when it becomes the current one after a push, a
 * replace-all or a back, so keyboard and screen-reader users land on the new screen. After a
 * back the focus returns to the control that opened the screen above (the bottom bar item, the
 * menu item that opened the drawer), as screen readers expect; the route's own container takes
 * it when that control is gone. The first route at start is left alone, as on any page load.
 */
export function useFocusWhenCurrent(
  route: RefObject<HTMLElement | null>,
  current: boolean,
  pushed: boolean,
) {
  // null until the route has been current or covered once.
  const wasCurrent = useRef<boolean | null>(null);
  const opener = useLastFocus(route);
  useEffect(() => {
    const element = route.current;
    if (!element) return;
    const before = wasCurrent.current;
    wasCurrent.current = current;
    if (!current || !(before === false || (before === null && pushed))) return;
    const back = before === false;
    // After the new screen's first frame, which the tap that opened it should not wait for, and
    // outside a change of colours, whose every frame a focus move would restyle once more.
    return afterNextFrameOutsideColourChange(() => {
      const control = back ? opener.current : null;
      if (control && isFocusable(control, element)) control.focus({ preventScroll: true });
      else element.focus({ preventScroll: true });
    });
  }, [route, current, pushed, opener]);
}

/**
 * The control of the route that last had the focus, outside its drawers and dialogs: a drawer
 * hands the focus back to the control that opened it as it closes, so a screen pushed from a
 * drawer entry leaves that control here.
 */
function useLastFocus(route: RefObject<HTMLElement | null>): RefObject<HTMLElement | null> {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = route.current;
    if (!element) return;
    const onFocusIn = (e: FocusEvent) => {
      const target = e.target;
      if (target === element || !(target instanceof HTMLElement)) return;
      if (target.closest('[role="dialog"], [role="presentation"]')) return;
      last.current = target;
    };
    element.addEventListener("focusin", onFocusIn);
    return () => element.removeEventListener("focusin", onFocusIn);
  }, [route]);
  return last;
}

/** Still in the route and able to take the focus: not removed, hidden, disabled or inert. */
function isFocusable(control: HTMLElement, route: HTMLElement): boolean {
  if (!control.isConnected || !route.contains(control)) return false;
  if (control.closest("[inert]") || control.matches(":disabled")) return false;
  return control.getClientRects().length > 0;
}
