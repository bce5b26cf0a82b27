import type { KeyboardEvent } from "react";

/** How the items of a group move under the arrow keys. */
export interface ArrowKeys {
  /** A row moves with the left and right arrows, a column with the up and down ones. */
  readonly orientation: "horizontal" | "vertical";
  /** Past the last item, the first, and back; else the ends hold. */
  readonly wrap: boolean;
}

/**
 * The index that a key moves the focus to among `count` items, from the item at `from` (-1 when
 * none of them has it), or null when the key is none of the group's. In a row laid out right to
 * left the right arrow goes back, as it points. Home and End go to the first and the last item.
 */
export function arrowTarget(
  key: string,
  from: number,
  count: number,
  { orientation, wrap }: ArrowKeys,
  rtl = false,
): number | null {
  if (count === 0) return null;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  const [back, on] =
    orientation === "vertical"
      ? ["ArrowUp", "ArrowDown"]
      : rtl
        ? ["ArrowRight", "ArrowLeft"]
        : ["ArrowLeft", "ArrowRight"];
  if (key !== back && key !== on) return null;
  // From outside the group, the first step lands on its first item, or on its last going back.
  if (from < 0) return key === on ? 0 : count - 1;
  const next = from + (key === on ? 1 : -1);
  if (wrap) return (next + count) % count;
  return Math.min(count - 1, Math.max(0, next));
}

/**
 * A keydown handler for a group whose items, found by `items` inside the element that listens,
 * take the focus from the arrow keys, Home and End. The item that takes it scrolls fully into
 * view, which the browser's focus leaves undone for one already in view in part. A key it
 * handles does nothing else: it does not scroll the list around them by itself.
 */
export function arrowKeyHandler(items: string, keys: ArrowKeys) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const group = event.currentTarget;
    const all = [...group.querySelectorAll<HTMLElement>(items)];
    const active = group.ownerDocument.activeElement;
    const from = all.findIndex((item) => item === active || item.contains(active));
    const rtl = getComputedStyle(group).direction === "rtl";
    const to = arrowTarget(event.key, from, all.length, keys, rtl);
    if (to === null) return;
    event.preventDefault();
    all[to]?.focus({ preventScroll: true });
    all[to]?.scrollIntoView({ block: "nearest", inline: "nearest" });
  };
}
