import type { NavigationManager } from "./navigationManager";

/**
 * Escape on a pushed screen is the device's back, as on a phone or tablet with a keyboard. A
 * control that uses Escape itself (an open drawer closes) stops it before it gets here. Returns
 * the function that disconnects it.
 */
export function connectKeyboardBack(
  manager: Pick<NavigationManager, "systemBack" | "stack">,
  target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
): () => void {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== "Escape" || e.defaultPrevented || e.repeat) return;
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    if (manager.stack.get().routes.length < 2) return;
    e.preventDefault();
    manager.systemBack();
  };
  target.addEventListener("keydown", onKeyDown);
  return () => target.removeEventListener("keydown", onKeyDown);
}
