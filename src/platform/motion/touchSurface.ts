import "./touchSurface.css";

/**
 * Keeps the browser's long-press menu off the app: a native app shows none over its controls
 * and pictures. A value marked `data-copyable` keeps its menu, which is how it is copied.
 * Returns the function that lets the menu back.
 */
export function holdBackContextMenu(target: Document = document): () => void {
  const onContextMenu = (e: Event) => {
    const at = e.target;
    if (at instanceof Element && at.closest("[data-copyable]")) return;
    e.preventDefault();
  };
  target.addEventListener("contextmenu", onContextMenu);
  return () => target.removeEventListener("contextmenu", onContextMenu);
}
