/**
 * What the suite reads in the page, as functions that run there: each is self-contained (it is
 * sent to the engine as source) and finds elements by XPath, which all three engines evaluate.
 */

import type { Rect } from "../e2e/measure";

/** An element's box, as the Chromium browser tests read it. */
export type Box = Rect;

/** The box of the first element each XPath finds, or null where it finds none. */
export function boxes(queries: Record<string, string>): Record<string, Box | null> {
  const found: Record<string, Box | null> = {};
  for (const [name, xpath] of Object.entries(queries)) {
    const node = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE)
      .singleNodeValue as Element | null;
    const r = node?.getBoundingClientRect();
    found[name] = r
      ? { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom }
      : null;
  }
  return found;
}

/** Computed style properties of the first element an XPath finds. */
export function styleOf(xpath: string, names: string[]): Record<string, string> {
  const node = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE)
    .singleNodeValue as Element | null;
  if (!node) throw new Error(`nothing at ${xpath}`);
  const style = getComputedStyle(node) as unknown as Record<string, string>;
  return Object.fromEntries(names.map((n) => [n, style[n] ?? ""]));
}

/**
 * Where the app stands: the routes drawn, bottom first, once no route moves and no theme
 * changes, or null while something still does.
 */
export function settledRoutes(): string[] | null {
  const routes = [...document.querySelectorAll("#root .route")];
  const moving =
    routes.some((r) => r.getAttribute("data-phase") !== "idle") ||
    document.documentElement.classList.contains("theme-changing") ||
    document.documentElement.classList.contains("theme-cross-fading");
  return moving ? null : routes.map((r) => r.getAttribute("data-route") ?? "");
}

/** Whether the app has drawn its landing screen in place of the first frame, fonts and all. */
export async function appDrawn(): Promise<boolean> {
  if (document.querySelector("#first-frame") || !document.querySelector('[data-route="/"]')) {
    return false;
  }
  await document.fonts.ready;
  return [...document.images].every((i) => i.complete);
}

/**
 * Whether the fonts and every image have loaded, asked without waiting on anything: with the
 * page's scripts off, Firefox runs no promise in the page.
 */
export function imagesLoaded(): boolean {
  return (
    document.fonts.status === "loaded" &&
    [...document.images].every((i) => i.complete && i.naturalWidth > 0)
  );
}

/**
 * The drawn width of an element's text against the width a canvas gives it in one family
 * alone: equal to the width in the app's face, and unlike a fallback's, when that face paints it.
 */
export function drawnWidths(xpath: string, family: string, fallback: string) {
  const node = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE)
    .singleNodeValue as Element | null;
  if (!node) throw new Error(`nothing at ${xpath}`);
  const range = document.createRange();
  range.selectNodeContents(node);
  const style = getComputedStyle(node);
  const canvas = document.createElement("canvas").getContext("2d");
  if (!canvas) throw new Error("no 2d canvas");
  const width = (stack: string) => {
    canvas.font = `${style.fontWeight} ${style.fontSize} ${stack}`;
    return canvas.measureText(node.textContent ?? "").width;
  };
  return {
    drawn: range.getBoundingClientRect().width,
    inFamily: width(family),
    inFallback: width(fallback),
  };
}

/**
 * Puts `replacement` in place of the text of an element (its one text node), so that a
 * screenshot before and one after differ only in that text; null leaves it. Gives back the
 * text it had, and the box of `word` in it, which must stay where it was.
 */
export function swapText(xpath: string, word: string, replacement: string | null) {
  const node = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE)
    .singleNodeValue as Element | null;
  const text = node?.firstChild;
  if (!node || !text || text.nodeType !== Node.TEXT_NODE) throw new Error(`no text at ${xpath}`);
  const before = text.nodeValue ?? "";
  if (replacement !== null) text.nodeValue = replacement;
  const at = (text.nodeValue ?? "").indexOf(word);
  if (at < 0) throw new Error(`no ${word} in ${text.nodeValue}`);
  const range = document.createRange();
  range.setStart(text, at);
  range.setEnd(text, at + word.length);
  const r = range.getBoundingClientRect();
  return { before, word: { x: r.x, y: r.y, width: r.width, height: r.height } };
}

/** The font files the page fetched, one line per fetch: a preload and a font load share one. */
export function fontFetches(): string[] {
  return performance
    .getEntriesByType("resource")
    .map((e) => e.name)
    .filter((url) => url.endsWith(".woff2"));
}

/**
 * The box of the text itself in the first element each XPath finds, or null where it finds
 * none: its glyphs' lines, which may run past the element's own box.
 */
export function textBoxes(queries: Record<string, string>): Record<string, Box | null> {
  const found: Record<string, Box | null> = {};
  for (const [name, xpath] of Object.entries(queries)) {
    const node = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE)
      .singleNodeValue as Element | null;
    if (!node) {
      found[name] = null;
      continue;
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    found[name] = {
      x: r.x,
      y: r.y,
      width: r.width,
      height: r.height,
      right: r.right,
      bottom: r.bottom,
    };
  }
  return found;
}

/** What the page noted of a cross-fade of its colours: the route drawn over it, and its end. */
export interface CrossFade {
  over: string | null;
  ready: "pending" | "fulfilled" | "rejected";
  finished: boolean;
}

/**
 * From now on notes each cross-fade the page starts, where the engine has view transitions;
 * false where it has none. The route drawn over a cross-fade is read as it starts.
 */
export function watchCrossFades(): boolean {
  type Start = (update: () => void) => ViewTransition;
  const proto = Document.prototype as unknown as { startViewTransition?: Start };
  const start = proto.startViewTransition;
  if (typeof start !== "function") return false;
  const seen: CrossFade[] = [];
  Object.defineProperty(window, "__crossFades", { value: seen, configurable: true });
  proto.startViewTransition = function (this: Document, update: () => void) {
    const over = document.querySelector("[data-over-cross-fade]");
    const entry: CrossFade = {
      over: over?.getAttribute("data-route") ?? null,
      ready: "pending",
      finished: false,
    };
    seen.push(entry);
    const fade = start.call(this, update);
    fade.ready.then(
      () => {
        entry.ready = "fulfilled";
      },
      () => {
        entry.ready = "rejected";
      },
    );
    fade.finished.then(() => {
      entry.finished = true;
    });
    return fade;
  };
  return true;
}

/** The cross-fades noted since `watchCrossFades`, once every one has ended; null before. */
export function crossFadesEnded(): CrossFade[] | null {
  const seen = (window as unknown as { __crossFades?: CrossFade[] }).__crossFades ?? [];
  return seen.length > 0 && seen.every((f) => f.finished) ? seen : null;
}
