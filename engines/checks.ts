/**
 * What can differ between engines, checked in one: the layout of each screen against the
 * design, the face the text is painted in, the flows that lean on events and history, the
 * first frame against the app, the two themes and a clean console. The Chromium browser tests
 * (e2e/) check every case in Chromium; this suite checks their key rectangles in every engine.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { accessibleNames } from "../src/models/accessibleNames";
import { type SettingsLine, settingsTable } from "../src/screens/settings/settingsTable";
import { type Argb, blueOf, greenOf, redOf } from "../src/theme/colors";
import { cardNight, inkDark, paperLight } from "../src/theme/palette";
import {
  type Engine,
  type EngineName,
  startEngine,
  type Tab,
  type WindowOptions,
} from "./browsers";
import {
  appDrawn,
  type Box,
  boxes,
  crossFadesEnded,
  drawnWidths,
  fontFetches,
  imagesLoaded,
  settledRoutes,
  styleOf,
  swapText,
  textBoxes,
  watchCrossFades,
} from "./page";
import { decode, differingShare, inkRows } from "./pixels";

/** Faults of an engine itself, which no markup of the app avoids; see docs/engines.md. */
export interface KnownFaults {
  /** The check's name, with why it fails in this engine. */
  [check: string]: string;
}

/** The reference phone and one whose design pixels come out fractional. */
const windows = [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
] as const;

/** Design pixels of a window, with the same float operations, in the same order, as the app. */
const designPixels = ({ width, height }: { width: number; height: number }) => ({
  // Vertical lengths scale from the 844 px design height. On the 390 by 844 window h(30) is 30; on
  // 360 by 800 it is 800 / (844 / 30), about 28.44. Keep the nested division: another order of
  // operations may round to a slightly different float.
  h: (x: number) => height / (844 / x),
  w: (x: number) => width / (390 / x),
  // Scales by width like `w`, but by multiplying, so the two can differ in the last bits. On the
  // 360 px window f(10) is about 9.23.
  f: (x: number) => x * (width / 390),
});

/** An opaque palette colour as every engine gives a computed colour back. */
const rgb = (c: Argb) => `rgb(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)})`;

/**
 * The type of `name` turns a misspelt key into a compile error, rather than an XPath that finds
 * nothing at run time.
 */
const ar = (name: keyof typeof accessibleNames) => accessibleNames[name].ar;
const greeting = " مرحباََ Zayvor , ";
const greetingWord = "مرحباََ";

// Where things are, by XPath.
const route = (name: string) => `//*[@data-route="${name}"]`;
/**
 * Screens lower in the stack stay in the document while another is drawn over them, so each
 * locator starts from its own route. A bare `//nav` could find the bar of a covered screen.
 */
const landing = route("/");
const services = route("/HomeScreen");
const settings = route("/SettingsScreen");

/** The settings rows under the first section header, up to the next: switches, one after another. */
const firstSectionSwitches = (() => {
  const lines: readonly SettingsLine[] = settingsTable;
  const first = lines.findIndex((line) => line.kind === "header");
  const next = lines.findIndex((line, i) => i > first && line.kind === "header");
  // Keeps the rows whose control is a switch and narrows their type, so `title` can be read later.
  // The stacking check compares each kept row with the one before it, so the switches must be
  // direct neighbours in the table.
  return lines
    .slice(first + 1, next)
    .flatMap((line) => (line.kind === "row" && line.control?.kind === "switch" ? [line] : []));
})();
/**
 * The name goes into the XPath between double quotes and must match the whole label, so it can't
 * contain a double quote itself.
 */
const named = (screen: string, name: string) => `${screen}//*[@aria-label="${name}"]`;
const greetingIn = (screen: string) => `${screen}//main//span[@dir="rtl"][contains(., "Zayvor")]`;
/**
 * The parentheses matter: `//button[2]` alone would mean a button that is second within its own
 * parent, while this takes the second of all the bar's buttons in document order. XPath counts
 * from 1.
 */
const bottomItem = (screen: string, n: 1 | 2) => `(${screen}//nav//button)[${n}]`;
const card = (title: string) => `${services}//button[contains(., "${title}")]`;
/**
 * Finds the input through its label: its `aria-labelledby` must equal the id of an element whose
 * whole text is the title. A switch whose label link is broken is therefore not found at all.
 */
const switchNamed = (title: string) =>
  `${settings}//input[@role="switch"][@aria-labelledby = //*[normalize-space(.)="${title}"]/@id]`;

/** A laid-out length against the float the design gives it: within the layout's 1/64 px units. */
function expectLength(actual: number | undefined, expected: number, what: string): void {
  // A missing box gives NaN, which fails the comparison instead of passing as zero. The tolerance
  // is 0.03125 px: an expected 28.436 laid out at 28.4375 (1820/64) passes.
  expect(
    Math.abs((actual ?? Number.NaN) - expected),
    `${what}: ${actual}, not ${expected}`,
  ).toBeLessThanOrEqual(2 / 64);
}

/**
 * Registers the whole suite for one engine. The checks share that engine, but each opens its own
 * window. The keys of `known` must equal the titles given to `check` exactly; a key that matches
 * none changes nothing.
 */
export function engineSuite(name: EngineName, known: KnownFaults = {}): void {
  const appURL = inject("appURL");
  // Set in `beforeAll`, so it can be used inside the checks but not in the `describe` bodies,
  // which run earlier, while the checks are being collected.
  let engine: Engine;
  // The windows now open: `open` adds to it, `close` takes away, and `afterEach` closes what is
  // left.
  const tabs = new Set<Tab>();

  beforeAll(async () => {
    engine = await startEngine(name);
  });
  // A check that failed midway leaves its window: WebKitWebDriver runs one session at a time.
  afterEach(async () => {
    // Spread into an array first, because `close` deletes from the set while this goes through it.
    await Promise.all([...tabs].map((t) => close(t)));
  });
  afterAll(async () => {
    // If the engine failed to start, `engine` is still undefined here; the `?.` keeps a second
    // error from joining the first.
    await engine?.stop();
  });

  /** A check, expected to fail where the engine has a known fault in it. */
  const check = (title: string, body: () => Promise<void>) =>
    known[title] ? it.fails(`${title} (known fault: ${known[title]})`, body) : it(title, body);

  // Polls every 50 ms for about 10 seconds and gives back the first truthy value. A falsy result
  // means "not yet", but an empty array or object counts as an answer. An error thrown by `read`
  // ends the wait at once.
  async function until<T>(what: string, read: () => Promise<T | null | false>): Promise<T> {
    const end = Date.now() + 10_000;
    for (;;) {
      const value = await read();
      if (value) return value;
      // Tested after the read, so `read` runs at least once and a value that arrives late in a
      // slow read still counts.
      if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  async function open(options: WindowOptions): Promise<Tab> {
    const tab = await engine.open(options);
    // Noted before the page loads, so that a window whose load fails is still closed by
    // `afterEach`.
    tabs.add(tab);
    await tab.goto(appURL);
    // With scripts off the app can't replace the first frame, so `appDrawn` would stay false until
    // the timeout. `imagesLoaded` asks about the first frame itself and waits on no promise.
    await until("the images and fonts", () =>
      tab.run(options.scripts === false ? imagesLoaded : appDrawn),
    );
    return tab;
  }

  /** A screenshot once two in a row agree: a loaded image may be painted a frame later. */
  async function steadyShot(tab: Tab) {
    let last = decode(await tab.screenshot());
    for (let i = 0; i < 20; i++) {
      const next = decode(await tab.screenshot());
      // Each shot is compared with the one just before it, not with the first, so a window that
      // changes and then rests is accepted at its resting state. After 20 further shots without a
      // match it gives up.
      if (next.data.equals(last.data)) return next;
      last = next;
    }
    throw new Error("the window never stopped changing");
  }

  async function close(tab: Tab): Promise<void> {
    // Taken out before the window is closed, so that if closing fails `afterEach` doesn't try the
    // same window again.
    tabs.delete(tab);
    await tab.close();
  }

  /** Ends a window, after checking that the page reported nothing. */
  async function closeClean(tab: Tab): Promise<void> {
    // Read while the window is still open, since the lines live in the page. The assertion comes
    // after the closing, so a failure leaves no window behind.
    const lines = await tab.consoleLines();
    await close(tab);
    expect(lines, "console errors and warnings").toEqual([]);
  }

  /**
   * Waits for the routes to settle as `expected`, then asserts them: a tap's answer may come a
   * frame or more after the tap, later still on a busy machine.
   */
  async function expectRoutes(tab: Tab, expected: string[]): Promise<void> {
    // Kept outside the wait, whose timeout is swallowed below, so the assertion can show the
    // routes last seen. It is null if something was still moving then.
    let last: string[] | null = null;
    await until(`the routes ${expected}`, async () => {
      last = await tab.run(settledRoutes);
      return last?.join() === expected.join();
    }).catch(() => undefined);
    expect(last, "the routes drawn").toEqual(expected);
  }

  // Taps a point, not an element: whatever lies on top there receives it. The box isn't checked
  // for standing still, so callers first wait for routes to settle or a drawer to open.
  async function tapOn(tab: Tab, xpath: string): Promise<void> {
    // Its centre inside the window: on a busy machine WebKit's window may still be taking its
    // size, and its driver refuses a tap outside it.
    const target = await until(`${xpath} to tap on`, async () => {
      const { target } = await tab.run(boxes, { target: xpath });
      // Runs in the page, so it may use the page's globals but nothing from this scope.
      const view = await tab.run(() => ({ width: innerWidth, height: innerHeight }));
      if (!target) return null;
      const x = target.x + target.width / 2;
      const y = target.y + target.height / 2;
      // The far edges are exclusive: in a window 390 wide, x = 389.5 can be tapped and x = 390
      // can't. An element found outside gives null, and the wait goes on.
      return x >= 0 && y >= 0 && x < view.width && y < view.height ? { x, y } : null;
    });
    await tab.tap(target.x, target.y);
  }

  /** Waits until the screen's drawer has slid in to the window's edge. */
  const drawerOpen = (tab: Tab, screen: string) =>
    until("the drawer to open", async () => {
      const { drawer, window } = await tab.run(boxes, {
        drawer: `${screen}//*[@role="dialog"]`,
        window: "/html",
      });
      // Half a pixel of slack allows for a fractional resting place. The width test keeps a drawer
      // with an empty box from counting as open.
      return drawer && window && Math.abs(drawer.right - window.width) < 0.5 && drawer.width > 0;
    });

  // Must start with the landing screen on top, since it taps that screen's bar and drawer. The
  // entry tapped is the first button in the drawer, as `boxes` takes the first match.
  async function openSettings(tab: Tab): Promise<void> {
    await tapOn(tab, bottomItem(landing, 2));
    await drawerOpen(tab, landing);
    await tapOn(tab, `${landing}//*[@role="dialog"]//*[@role="button"]`);
    await expectRoutes(tab, ["/", "/SettingsScreen"]);
  }

  for (const size of windows) {
    describe(`on a ${size.width} by ${size.height} window`, () => {
      const { h, w, f } = designPixels(size);
      const { width, height } = size;

      it("the landing screen's tiles, centre button and greeting follow the design", async () => {
        const tab = await open(size);
        // The cell is the tile's parent and the box its third ancestor, so an extra wrapper in the
        // markup would shift what these paths measure.
        const b = await tab.run(boxes, {
          main: `${landing}//main`,
          greeting: greetingIn(landing),
          tileBox: `${named(landing, ar("energy"))}/../../..`,
          energy: named(landing, ar("energy")),
          energyCell: `${named(landing, ar("energy"))}/..`,
          measuring: named(landing, ar("measuring")),
          image: `${named(landing, ar("energy"))}//img`,
          centre: named(landing, ar("tasks")),
          appBar: `${landing}//header`,
          nav: `${landing}//nav`,
        });
        // Two cells share the width left between margins of w(15): (390 - 30) / 2 = 180 on the
        // reference window, about 166.15 on the 360 px one.
        const cell = (width - 2 * w(15)) / 2;
        expectLength(b.tileBox?.width, width, "tile box width");
        expectLength(b.tileBox?.height, height / 1.5, "tile box height");
        expectLength((b.greeting?.y ?? 0) - (b.main?.y ?? 0), h(30), "gap above the greeting");
        expectLength((b.tileBox?.y ?? 0) - (b.greeting?.bottom ?? 0), h(30), "gap below it");
        expectLength(b.greeting?.right, width, "greeting at the end of its row");
        for (const [what, box] of [
          ["tile", b.energy],
          ["cell", b.energyCell],
        ] as const) {
          expectLength(box?.width, cell, `${what} width`);
          expectLength(box?.height, cell, `${what} height`);
        }
        // The second tile starts where the first cell ends, with no gap: 0 + 15 + 180 = 195 on the
        // reference window, its exact middle.
        expectLength(b.measuring?.x, (b.tileBox?.x ?? 0) + w(15) + cell, "tiles meet");
        expectLength(b.image?.width, width / 6, "tile image width");
        expectLength(b.centre?.width, width - 2 * f(120), "centre button width");
        // The image plus f(40) above and below: 65 + 80 = 145 on the reference window, where the
        // button's width is 390 - 240 = 150.
        expectLength(b.centre?.height, width / 6 + 2 * f(40), "centre button height");
        expectLength((b.centre?.y ?? 0) - (b.tileBox?.y ?? 0), f(120), "centre button margin");
        expectLength(b.appBar?.width, width, "app bar width");
        expectLength(b.nav?.bottom, height, "bottom bar at the bottom");
        await closeClean(tab);
      });

      it("the services screen's strip, cells and cards follow the design, and the drawer its edge", async () => {
        const tab = await open(size);
        await tapOn(tab, bottomItem(landing, 1));
        await expectRoutes(tab, ["/", "/HomeScreen"]);
        const first = card("التكييف والتبريد");
        const b = await tab.run(boxes, {
          main: `${services}//main`,
          greeting: greetingIn(services),
          strip: named(services, ar("categories")),
          grid: `${first}/../../..`,
          cell: `${first}/..`,
          card: first,
          fab: named(services, ar("tasks")),
          nav: `${services}//nav`,
        });
        expectLength(b.strip?.width, width, "strip width");
        expectLength(b.strip?.height, h(80), "strip height");
        expectLength((b.greeting?.y ?? 0) - (b.main?.y ?? 0), h(30), "gap above the greeting");
        expectLength(b.strip?.y, b.greeting?.bottom ?? 0, "strip right below the greeting");
        expectLength(b.grid?.y, b.strip?.bottom ?? 0, "grid right below the strip");
        expectLength(b.grid?.width, width, "grid width");
        expectLength(b.cell?.width, width / 2, "cell width");
        expectLength(b.cell?.height, width / 2, "cell height");
        // The cell is half the window and the card keeps a margin of f(10) on each side: 195 - 20
        // = 175 on the reference window.
        expectLength(b.card?.width, width / 2 - 2 * f(10), "card width");
        expectLength((b.card?.y ?? 0) - (b.cell?.y ?? 0), f(10), "card margin");
        // The button is centred on the bar's top edge, so half of it stands above the bar.
        const fabMiddle = (b.fab?.y ?? 0) + (b.fab?.height ?? 0) / 2;
        expectLength(fabMiddle, b.nav?.y ?? 0, "floating button on the bar's top edge");
        expectLength((b.fab?.x ?? 0) + (b.fab?.width ?? 0) / 2, width / 2, "and in its middle");

        await tapOn(tab, bottomItem(services, 2));
        await drawerOpen(tab, services);
        const d = await tab.run(boxes, {
          logo: `${services}//*[@role="dialog"]//img`,
          entry: `${services}//*[@role="dialog"]//*[@role="button"]//*[local-name()="svg"]`,
        });
        // Width follows the window's width and height its height, so the logo isn't square on the
        // 360 by 800 window: about 110.77 by 113.74.
        expectLength(d.logo?.width, w(120), "drawer logo width");
        expectLength(d.logo?.height, h(120), "drawer logo height");
        expectLength(d.entry?.width, f(34), "drawer entry icon");
        await closeClean(tab);
      });

      it("the settings screen's switch rows stack, each switch inside its row and centred in it", async () => {
        const tab = await open(size);
        await openSettings(tab);
        const titles = firstSectionSwitches.map((row) => row.title.ar);
        const rows: Box[] = [];
        for (const title of titles) {
          // The input's parent is measured as the switch. On the `ancestor` axis `[1]` means the
          // nearest, so the row is the innermost setting around the input.
          const b = await tab.run(boxes, {
            toggle: `${switchNamed(title)}/..`,
            row: `${switchNamed(title)}/ancestor::*[@data-part="setting"][1]`,
          });
          if (!b.row) throw new Error(`no row for ${title}`);
          // Pushed before the comparisons: `rows[0]` is then the first row even in the first
          // round, and `rows.at(-2)` is the row above the current one.
          rows.push(b.row);
          expectLength(b.row.x, rows[0]?.x ?? 0, `${title} row start`);
          expectLength(b.row.width, rows[0]?.width ?? 0, `${title} row width`);
          if (rows.length > 1) expectLength(b.row.y, rows.at(-2)?.bottom ?? 0, `${title} row top`);
          expect(b.toggle?.x ?? 0, `${title} switch inside its row`).toBeGreaterThan(b.row.x);
          expect(b.toggle?.right ?? 0, `${title} switch inside its row`).toBeLessThan(b.row.right);
          const middle = (b: Box | null | undefined) => (b?.y ?? 0) + (b?.height ?? 0) / 2;
          expect(Math.abs(middle(b.toggle) - middle(b.row)), `${title} centred`).toBeLessThan(1);
        }
        await closeClean(tab);
      });
    });
  }

  it("paints the text in Cairo, Arabic and Latin alike, each face fetched once", async () => {
    const tab = await open(windows[0]);
    const fetches = await tab.run(fontFetches);
    expect(fetches.length, "fonts fetched").toBeGreaterThan(0);
    // Compared with its own list without duplicates, so a failure shows which font was fetched
    // twice.
    expect(fetches, "each font fetched once").toEqual([...new Set(fetches)]);
    for (const xpath of [greetingIn(landing), `${bottomItem(landing, 2)}//span`]) {
      // Both tests below are needed: matching Cairo's width alone would prove little if a fallback
      // happened to measure the same, so the width must also lie over 2 px from monospace.
      const widths = await tab.run(drawnWidths, xpath, "Cairo", "monospace");
      expect(Math.abs(widths.drawn - widths.inFamily), `${xpath} in Cairo`).toBeLessThan(0.5);
      expect(
        Math.abs(widths.drawn - widths.inFallback),
        `${xpath} not in a fallback`,
      ).toBeGreaterThan(2);
    }
    await closeClean(tab);
  });

  check("draws the greeting's marked word on the line of its unmarked letters", async () => {
    const tab = await open(windows[0]);
    const line = (await tab.run(boxes, { line: greetingIn(landing) })).line as Box;
    // With null the text stays as it is; the call only reads it and the word's box.
    const { before, word } = await tab.run(swapText, greetingIn(landing), greetingWord, null);
    expect(before).toBe(greeting);
    // The word's columns with the whole line's rows, leaving room for the marks above the letters.
    // Both screenshots use this same region, so their ink rows can be compared directly.
    const region = { ...word, y: line.y, height: line.height };
    const marked = inkRows(await steadyShot(tab), region, engine.pixelRatio);
    // Strips the Arabic vowel marks, U+064B to U+0652, and leaves the five letters.
    const bare = greetingWord.replace(/[\u064b-\u0652]/g, "");
    // `swapText` looks for the word after replacing the text, so it must be given the bare word
    // here; the marked one would no longer be found and it would throw.
    await tab.run(swapText, greetingIn(landing), bare, greeting.replace(greetingWord, bare));
    const unmarked = inkRows(await steadyShot(tab), region, engine.pixelRatio);
    // Puts the marked greeting back. The bare word is still found in it, because the marks come
    // after the last letter.
    await tab.run(swapText, greetingIn(landing), bare, greeting);
    await close(tab);
    // Without this, a word that wasn't drawn in either shot would compare 0 with 0 below and pass
    // for the letters' bottom.
    expect(marked && unmarked, "the word is drawn").toBeTruthy();
    // The marks add ink above the letters, and move none of them.
    expect(
      Math.abs((marked?.bottom ?? 0) - (unmarked?.bottom ?? 0)),
      "letters' bottom",
    ).toBeLessThanOrEqual(1);
    expect((unmarked?.top ?? 0) - (marked?.top ?? 0), "the marks above the alef").toBeGreaterThan(
      2,
    );
  });

  describe("the flows", () => {
    it("a tap pushes the services screen, its first item and the system back come back", async () => {
      const tab = await open(windows[0]);
      await tapOn(tab, bottomItem(landing, 1));
      await expectRoutes(tab, ["/", "/HomeScreen"]);
      await tapOn(tab, bottomItem(services, 1));
      await expectRoutes(tab, ["/"]);
      // Pushed a second time so that the system back is tried from the same state as the screen's
      // own button.
      await tapOn(tab, bottomItem(landing, 1));
      await expectRoutes(tab, ["/", "/HomeScreen"]);
      await tab.back();
      await expectRoutes(tab, ["/"]);
      await closeClean(tab);
    });

    it("the drawer opens the settings screen, whose back arrow and the system back return", async () => {
      const tab = await open(windows[0]);
      await openSettings(tab);
      await tapOn(tab, named(settings, ar("back")));
      await expectRoutes(tab, ["/"]);
      await openSettings(tab);
      await tab.back();
      await expectRoutes(tab, ["/"]);
      // A closing drawer stays in sight to the end of its slide, and on a busy machine the
      // engine may finish that slide only once its screen shows again.
      let drawer: Record<string, string> = {};
      await until("the drawer closed", async () => {
        drawer = await tab.run(styleOf, `${landing}//*[@role="dialog"]`, ["visibility"]);
        return drawer.visibility === "hidden";
      }).catch(() => undefined);
      // The timeout above is swallowed so that this assertion can report the visibility last read.
      expect(drawer.visibility, "the drawer closed").toBe("hidden");
      await closeClean(tab);
    });

    for (const [title, what] of [
      ["اللغة", "the drawer's entries in English"],
      ["الوضع الليلي", "the dark theme"],
      ["العرض التلقائي", "the services screen"],
    ] as const) {
      it(`the "${title}" switch leaves only the services screen, with ${what}`, async () => {
        const tab = await open(windows[0]);
        await openSettings(tab);
        await tapOn(tab, switchNamed(title));
        // The stack is replaced, not added to: neither the landing screen nor the settings remain
        // under the services screen.
        await expectRoutes(tab, ["/HomeScreen"]);
        const look = await tab.run(styleOf, services, ["backgroundColor"]);
        const dark = title === "الوضع الليلي";
        expect(look.backgroundColor).toBe(rgb(dark ? inkDark : paperLight));
        if (title === "اللغة") {
          // The drawer is still closed here; its entries are in the document all the same, so a
          // box is enough to show the language changed.
          const entry = await tab.run(boxes, {
            e: `${services}//*[@role="dialog"]//*[normalize-space(.)="Setting"]`,
          });
          expect(entry.e, "an English entry").not.toBeNull();
        }
        await closeClean(tab);
      });
    }

    it("the dark-mode switch's colours cross-fade, the services screen drawn over them", async () => {
      const tab = await open(windows[0]);
      await openSettings(tab);
      // Must come before the tap, as it wraps the page's view-transition call and notes just the
      // fades started afterwards. Where it gives back false, the check covers the final colour
      // alone.
      const canCrossFade = await tab.run(watchCrossFades);
      await tapOn(tab, switchNamed("الوضع الليلي"));
      await expectRoutes(tab, ["/HomeScreen"]);
      if (canCrossFade) {
        const fades = await until("the cross-fade's end", () => tab.run(crossFadesEnded));
        // Comparing the whole list also demands exactly one fade; a second one started by the same
        // tap would fail here.
        expect(fades).toEqual([{ over: "/HomeScreen", ready: "fulfilled", finished: true }]);
      }
      const look = await tab.run(styleOf, services, ["backgroundColor"]);
      expect(look.backgroundColor).toBe(rgb(inkDark));
      await closeClean(tab);
    });
  });

  describe("at twice the default text size", () => {
    const textScale = 2;
    const size = windows[0];
    const { h, f } = designPixels(size);
    /** `inner` lies inside `outer`, within the layout's units. */
    const expectInside = (
      inner: Box | null | undefined,
      outer: Box | null | undefined,
      what: string,
    ) => {
      expect(inner, what).not.toBeNull();
      expect(outer, what).not.toBeNull();
      if (!inner || !outer) return;
      const slack = 2 / 64;
      expect(inner.x, `${what}, left`).toBeGreaterThanOrEqual(outer.x - slack);
      expect(inner.y, `${what}, top`).toBeGreaterThanOrEqual(outer.y - slack);
      expect(inner.right, `${what}, right`).toBeLessThanOrEqual(outer.right + slack);
      expect(inner.bottom, `${what}, bottom`).toBeLessThanOrEqual(outer.bottom + slack);
    };

    it("texts are twice their size, icons are not, and what holds a text grows with it", async () => {
      const tab = await open({ ...size, textScale });
      // Parses the computed size, "56px" to 56. An empty value gives NaN, which fails whichever
      // comparison it reaches.
      const sizeOf = async (xpath: string) =>
        Number.parseFloat((await tab.run(styleOf, xpath, ["fontSize"])).fontSize ?? "");
      expect(await sizeOf("/html")).toBe(16 * textScale);
      expectLength(await sizeOf(greetingIn(landing)), f(28) * textScale, "greeting");
      const l = await tab.run(boxes, {
        nav: `${landing}//nav`,
        icon: `${bottomItem(landing, 1)}//*[local-name()="svg"]`,
      });
      // Measures the text rather than its element: enlarged glyphs may run past an element's box,
      // and the element alone would still seem to fit.
      const labels = await tab.run(textBoxes, {
        first: `${bottomItem(landing, 1)}//span[normalize-space(.)="تبديل"]`,
        second: `${bottomItem(landing, 2)}//span[normalize-space(.)="القائمة"]`,
      });
      expectInside(labels.first, l.nav, "first label in the bottom bar");
      expectInside(labels.second, l.nav, "second label in the bottom bar");
      expectLength(l.nav?.bottom, size.height, "bottom bar at the bottom");
      expectLength(l.icon?.width, 24, "bottom bar icon");

      await tapOn(tab, bottomItem(landing, 1));
      await expectRoutes(tab, ["/", "/HomeScreen"]);
      const first = card("التكييف والتبريد");
      const chip = `${named(services, ar("categories"))}//li[1]//span[@dir="rtl"]`;
      expectLength(await sizeOf(`${first}//span[@dir="rtl"]`), f(18) * textScale, "card title");
      expectLength(await sizeOf(chip), f(14) * textScale, "chip title");
      const b = await tab.run(boxes, {
        strip: named(services, ar("categories")),
        card: first,
        cell: `${first}/..`,
        fab: named(services, ar("tasks")),
        nav: `${services}//nav`,
      });
      const t = await tab.run(textBoxes, { title: `${first}//span[@dir="rtl"]`, chip });
      expectInside(t.title, b.card, "card title in its card");
      expectInside(t.chip, b.strip, "chip title in the strip");
      // The cell isn't held to half the window's width in height here, as at normal size. What
      // must stay is the margin around the card, 2 * 10 = 20 on this window.
      expectLength((b.cell?.height ?? 0) - (b.card?.height ?? 0), 2 * f(10), "cell around card");
      const fabMiddle = (b.fab?.y ?? 0) + (b.fab?.height ?? 0) / 2;
      expectLength(fabMiddle, b.nav?.y ?? 0, "floating button on the bar's top edge");
      // Back to the landing screen, where `openSettings` has to start.
      await tapOn(tab, bottomItem(services, 1));
      await expectRoutes(tab, ["/"]);

      await openSettings(tab);
      const s = await tab.run(boxes, {
        appBar: `${settings}//header`,
        toggle: `${switchNamed("قفل التطبيق في الخلفية")}/..`,
      });
      // `[not(*)]` picks the innermost element with this text; a wrapper around it has the same
      // normalised text and would otherwise be found first.
      const st = await tab.run(textBoxes, {
        title: `${settings}//header//span[@dir="rtl"]`,
        row: `${settings}//*[normalize-space(.)="قفل التطبيق في الخلفية"][not(*)]`,
      });
      // At normal size the added part is zero and the bar is 56. At twice the size it is 56 + 2 *
      // 28 * 1 = 112 on this window.
      expectLength(s.appBar?.height, 56 + h(2) * f(28) * (textScale - 1), "settings app bar");
      expectInside(st.title, s.appBar, "settings title in its app bar");
      expect(st.row?.right ?? 0, "row title clear of its switch").toBeLessThanOrEqual(
        s.toggle?.x ?? 0,
      );
      await closeClean(tab);
    });

    check("the first frame is the app's landing screen to the pixel", async () => {
      // With scripts off the first frame stays in place and can be photographed. This window is
      // closed before the next opens, since one engine's driver takes a single session at a time.
      const before = await open({ ...size, textScale, scripts: false });
      const frame = await steadyShot(before);
      await close(before);
      const after = await open({ ...size, textScale });
      const app = await steadyShot(after);
      await closeClean(after);
      // Up to one pixel in a thousand may differ, which leaves room for small differences in
      // painting.
      expect(differingShare(frame, app)).toBeLessThanOrEqual(0.001);
    });
  });

  describe("the themes", () => {
    for (const dark of [false, true]) {
      it(`follows the phone's ${dark ? "dark" : "light"} mode`, async () => {
        const tab = await open({ ...windows[0], dark });
        const tile = await tab.run(styleOf, named(landing, ar("energy")), ["backgroundColor"]);
        const centre = await tab.run(styleOf, named(landing, ar("tasks")), ["backgroundColor"]);
        // In dark mode the tile and the centre button have different colours, in light mode the
        // same one, so both are read. No switch is tapped: the theme comes from the window's
        // `dark` option.
        expect(tile.backgroundColor).toBe(rgb(dark ? cardNight : paperLight));
        expect(centre.backgroundColor).toBe(rgb(dark ? inkDark : paperLight));
        await closeClean(tab);
      });
    }

    for (const dark of [false, true]) {
      // The theme is part of the title, so a known fault can be listed for one theme while the
      // other is still expected to pass.
      check(
        `the first frame is the app's landing screen to the pixel, ${dark ? "dark" : "light"}`,
        async () => {
          const before = await open({ ...windows[0], dark, scripts: false });
          const frame = await steadyShot(before);
          await close(before);
          const after = await open({ ...windows[0], dark });
          const app = await steadyShot(after);
          await closeClean(after);
          expect(differingShare(frame, app)).toBeLessThanOrEqual(0.001);
        },
      );
    }
  });
}
