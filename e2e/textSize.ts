import type { CDPSession, Locator, Page } from "@playwright/test";

/**
 * Where the user's text size comes from: the browser's font-size setting (Chromium's default
 * font size, 16 px unless changed), or the phone's own text size, which Chrome on Android hands
 * to a page that opts in with `<meta name="text-scale" content="scale">`.
 */
export type TextSizeSource = "browser" | "phone";

/** One session a tab: what a session sets lasts only as long as the session. */
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Sets the user's text size to `scale` times the default, from now on and for every page the tab
 * opens next. The browser's setting is a whole number of pixels.
 */
export async function setTextSize(
  page: Page,
  source: TextSizeSource,
  scale: number,
): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const cdp = await session;
  if (source === "browser") {
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: Math.round(16 * scale) } });
  } else {
    await cdp.send("Emulation.setEmulatedOSTextScale", { scale });
  }
}

/**
 * What is wrong with the texts in `scope` as a reader sees them, one line each: a text cut by a
 * box that hides what overflows it (other than an ellipsis at its own end), out of the window
 * where nothing scrolls, overlapping another text, or covered by something drawn over it. Each
 * text is looked at scrolled into view, as a reader would scroll to it.
 */
export function textProblems(scope: Locator): Promise<string[]> {
  return scope.evaluate(async (root) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const slack = 1;
    const problems: string[] = [];
    // The elements that hold a text of their own, as far as they are drawn at all.
    const texts: { el: Element }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!node.textContent?.trim() || !el) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (!texts.some((t) => t.el === el)) texts.push({ el });
    }
    const scrolls = (v: string) => v === "auto" || v === "scroll";
    const ellipsis = (el: Element) => getComputedStyle(el).textOverflow === "ellipsis";
    /** The text's own boxes; an ellipsis is drawn inside its element's box. */
    const boxesOf = (el: Element): Box[] => {
      if (ellipsis(el)) return [el.getBoundingClientRect()];
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    };
    /** What of a box can be seen: inside every box around it that clips, and the window. */
    const seen = (el: Element, b: Box): Box | null => {
      let v = { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
      for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        const c = a.getBoundingClientRect();
        if (s.overflowX !== "visible")
          v = { ...v, left: Math.max(v.left, c.left), right: Math.min(v.right, c.right) };
        if (s.overflowY !== "visible")
          v = { ...v, top: Math.max(v.top, c.top), bottom: Math.min(v.bottom, c.bottom) };
      }
      v = {
        left: Math.max(v.left, 0),
        top: Math.max(v.top, 0),
        right: Math.min(v.right, innerWidth),
        bottom: Math.min(v.bottom, innerHeight),
      };
      return v.right - v.left > slack && v.bottom - v.top > slack ? v : null;
    };
    const name = (el: Element) => `"${el.textContent?.trim().slice(0, 30)}"`;
    /** Scrolls what a reader can scroll, inner first, to bring the text to its middle. */
    const moved = new Map<Element, [number, number]>();
    const reveal = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const [x, y] = [scrolls(s.overflowX), scrolls(s.overflowY)];
        if (!x && !y) continue;
        if (!moved.has(a)) moved.set(a, [a.scrollLeft, a.scrollTop]);
        const r = el.getBoundingClientRect();
        const c = a.getBoundingClientRect();
        if (x) a.scrollLeft += r.left + r.width / 2 - (c.left + c.width / 2);
        if (y) a.scrollTop += r.top + r.height / 2 - (c.top + c.height / 2);
      }
    };
    for (const { el } of texts) {
      reveal(el);
      await new Promise(requestAnimationFrame);
      // Boxes that hide what overflows them, up to the first box that scrolls to show it.
      let sideways = false;
      let upwards = false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const cutX = !sideways && s.overflowX !== "visible" && !scrolls(s.overflowX);
        const cutY = !upwards && s.overflowY !== "visible" && !scrolls(s.overflowY);
        if (scrolls(s.overflowX)) sideways = true;
        if (scrolls(s.overflowY)) upwards = true;
        if (!cutX && !cutY) continue;
        const c = a.getBoundingClientRect();
        for (const b of boxesOf(el)) {
          if (
            (cutX && (b.left < c.left - slack || b.right > c.right + slack)) ||
            (cutY && (b.top < c.top - slack || b.bottom > c.bottom + slack))
          ) {
            problems.push(`${name(el)} is cut by a ${a.tagName.toLowerCase()} around it`);
          }
        }
      }
      for (const b of boxesOf(el)) {
        if (!sideways && (b.left < -slack || b.right > innerWidth + slack)) {
          problems.push(`${name(el)} runs out of the window, ${b.left} to ${b.right}`);
        }
        const v = seen(el, b);
        if (!v) continue;
        // What a reader sees at points well inside the text is the text.
        for (const fx of [0.5, 0.2, 0.8]) {
          for (const fy of [0.5, 0.3, 0.7]) {
            const x = v.left + fx * (v.right - v.left);
            const y = v.top + fy * (v.bottom - v.top);
            const hit = document.elementFromPoint(x, y);
            if (hit && hit !== el && !el.contains(hit) && !hit.contains(el)) {
              const by = hit.getAttribute("aria-label") ?? hit.textContent?.trim().slice(0, 20);
              problems.push(`${name(el)} is covered by ${hit.tagName.toLowerCase()} "${by}"`);
            }
          }
        }
        // No other text drawn where this one is.
        for (const other of texts) {
          if (other.el === el || other.el.contains(el) || el.contains(other.el)) continue;
          for (const ob of boxesOf(other.el)) {
            const w = seen(other.el, ob);
            if (
              w &&
              Math.min(v.right, w.right) - Math.max(v.left, w.left) > slack &&
              Math.min(v.bottom, w.bottom) - Math.max(v.top, w.top) > slack
            ) {
              problems.push(`${name(el)} overlaps ${name(other.el)}`);
            }
          }
        }
      }
    }
    for (const [a, [left, top]] of moved) a.scrollTo(left, top);
    return [...new Set(problems)];
  });
}
