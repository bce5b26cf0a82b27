/*
 * Presses synthetic pointers on a small hand-measured page and reads the ink back from the DOM, as
 * `.ink` layers and the inline style of their splash. The listeners sit on the document and find
 * the control afresh for each event, so a test may build its page after they are installed. The
 * press delay and the fade are both timeouts, so the clock is faked before any press and moved by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inkFadeMs, installInk, pressDelayMs, touchSlopPx } from "./ink";

/** A page of one list that scrolls, holding a button, and one button outside it. */
function page() {
  document.body.innerHTML = `
    <div id="list" style="overflow-y: auto">
      <button id="inList" class="MuiButtonBase-root"><span id="label">Card</span></button>
    </div>
    <button id="plain" class="MuiButtonBase-root"></button>
    <button id="icon" class="MuiButtonBase-root MuiIconButton-root"></button>
    <button id="off" class="MuiButtonBase-root Mui-disabled" disabled></button>`;
  const list = document.getElementById("list") as HTMLElement;
  // The list's content is taller than its box: a drag on it scrolls it.
  Object.defineProperty(list, "scrollHeight", { value: 600 });
  // The ink treats a box as a scroller only when its overflow is auto or scroll and its content is
  // taller or wider than it: here 600 over 300. Without both heights, a touch in the list would
  // draw at once.
  Object.defineProperty(list, "clientHeight", { value: 300 });
  for (const button of document.querySelectorAll<HTMLElement>("button")) {
    // The box starts at 10, 20, so the default touch at 30, 30 falls 20 across and 10 down inside
    // the button.
    button.getBoundingClientRect = () => DOMRect.fromRect({ x: 10, y: 20, width: 100, height: 40 });
    Object.defineProperty(button, "clientWidth", { value: 100 });
    Object.defineProperty(button, "clientHeight", { value: 40 });
  }
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  return {
    inList: el("inList"),
    label: el("label"),
    plain: el("plain"),
    icon: el("icon"),
    off: el("off"),
  };
}

/**
 * The defaults describe one primary finger with id 1, so a later `pointerup` or `pointermove`
 * without options belongs to the press begun before it; the ink ignores other ids.
 */
function pointer(
  type: string,
  target: Element,
  { x = 30, y = 30, pointerType = "touch", isPrimary = true, pointerId = 1 } = {},
) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      pointerType,
      isPrimary,
      pointerId,
      button: type === "pointermove" ? -1 : 0,
    }),
  );
}

const inks = (el: Element) => [...el.querySelectorAll(".ink")];
const splash = (el: Element) => el.querySelector<HTMLElement>(".ink-splash");

describe("the press ink", () => {
  let uninstall = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    uninstall = installInk(document);
  });
  afterEach(() => {
    // Uninstalled while the clock is still fake, since the timeouts it clears were made by that
    // clock.
    uninstall();
    vi.useRealTimers();
  });

  it("draws a splash at the touch point at once, reaching the farthest corner, then fades and goes", () => {
    const { plain } = page();
    pointer("pointerdown", plain, { x: 30, y: 30 });
    const drawn = splash(plain);
    // 20 across and 10 down in the button; its farthest corner is 80 and 30 away.
    const size = Math.sqrt((80 * 2 + 2) ** 2 + (30 * 2 + 2) ** 2);
    // With reaches of 162 and 62 the size is about 173.5, which puts the left edge near -66.7 and
    // the top near -76.7.
    expect(drawn?.style.width).toBe(`${size}px`);
    expect(drawn?.style.left).toBe(`${20 - size / 2}px`);
    expect(drawn?.style.top).toBe(`${10 - size / 2}px`);
    pointer("pointerup", plain);
    expect(inks(plain).map((i) => i.className)).toEqual(["ink ink-leaving"]);
    vi.advanceTimersByTime(inkFadeMs);
    expect(inks(plain)).toEqual([]);
  });

  it("spreads from the centre of an icon button wherever it is touched", () => {
    const { icon } = page();
    pointer("pointerdown", icon, { x: 12, y: 22 });
    // For 100 by 40 this gives the root of 7200, about 84.9, placed around 50, 20 although the
    // touch was near the corner.
    const size = Math.sqrt((2 * 100 ** 2 + 40 ** 2) / 3);
    expect(splash(icon)?.style.left).toBe(`${50 - size / 2}px`);
    expect(splash(icon)?.style.top).toBe(`${20 - size / 2}px`);
  });

  it.each([
    ["a disabled control", (p: ReturnType<typeof page>) => p.off, {}],
    ["a second finger", (p: ReturnType<typeof page>) => p.plain, { isPrimary: false }],
  ])("draws nothing for %s", (_, target, options) => {
    const p = page();
    pointer("pointerdown", target(p), options);
    expect(inks(document.body)).toEqual([]);
  });

  describe("in a list that scrolls", () => {
    it("waits out the press delay on a touch, then draws", () => {
      const { inList, label } = page();
      // The touch lands on the span inside the button, so this also covers the climb from the
      // target to its control.
      pointer("pointerdown", label);
      vi.advanceTimersByTime(pressDelayMs - 1);
      expect(inks(inList)).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(inks(inList)).toHaveLength(1);
    });

    it("draws at once for a mouse, which does not scroll by dragging", () => {
      const { inList } = page();
      pointer("pointerdown", inList, { pointerType: "mouse" });
      expect(inks(inList)).toHaveLength(1);
    });

    it("shows a tap quicker than the delay at its release, fading", () => {
      const { inList } = page();
      pointer("pointerdown", inList);
      pointer("pointerup", inList);
      expect(inks(inList).map((i) => i.className)).toEqual(["ink ink-leaving"]);
      // Long enough for the press delay as well as the fade: a delay left running after the
      // release would draw a second ink.
      vi.advanceTimersByTime(pressDelayMs + inkFadeMs);
      expect(inks(inList)).toEqual([]);
    });

    it.each([
      ["the browser takes it for a scroll", (b: Element) => pointer("pointercancel", b)],
      [
        "it moves past the slop",
        (b: Element) => pointer("pointermove", b, { y: 30 + touchSlopPx + 1 }),
      ],
    ])("never shows a press that ends as %s", (_, end) => {
      const { inList } = page();
      pointer("pointerdown", inList);
      end(inList);
      // The release must find no press left, or it would show the ink as a quick tap does.
      pointer("pointerup", inList);
      vi.advanceTimersByTime(pressDelayMs * 2);
      expect(inks(inList)).toEqual([]);
    });
  });

  it("keeps a press that moves within the slop, and fades one that moves past it", () => {
    const { plain } = page();
    pointer("pointerdown", plain);
    // 17 pixels keeps the press and 19 ends it; the limit of 18 itself still counts as within the
    // slop.
    pointer("pointermove", plain, { x: 30 + touchSlopPx - 1 });
    expect(inks(plain).map((i) => i.className)).toEqual(["ink"]);
    pointer("pointermove", plain, { x: 30 + touchSlopPx + 1 });
    expect(inks(plain).map((i) => i.className)).toEqual(["ink ink-leaving"]);
  });

  it("leaves nothing behind once uninstalled, and draws no more", () => {
    const { plain, inList } = page();
    pointer("pointerdown", plain);
    pointer("pointerup", plain);
    pointer("pointerdown", inList);
    // Catches one ink in mid-fade and one press still waiting out its delay, so both kinds of
    // timeout are pending. The second call from `afterEach` finds nothing left to remove.
    uninstall();
    vi.advanceTimersByTime(pressDelayMs);
    expect(inks(document.body)).toEqual([]);
    pointer("pointerdown", plain, { pointerId: 2 });
    expect(inks(document.body)).toEqual([]);
  });
});
