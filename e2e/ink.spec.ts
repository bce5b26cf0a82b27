import type { CDPSession, Locator, Page } from "@playwright/test";
import { expect, openApp, settle, test } from "./fixtures";
import { landing, rect, settings } from "./measure";
import { arabicName } from "./names";
import { goToServices, openDrawer, openSettings, pressDrawerItemAway } from "./navigate";

/** What the page drew for a press, as it recorded it from inside. */
interface PressRecord {
  /** The inks in the page two frames after touch-down that are not fading, by their centre. */
  afterTwoFrames: { x: number; y: number }[];
  /** MUI's own ripples in the page at that moment. */
  ripples: number;
  /** Milliseconds from touch-down to the ink's arrival in the page, one per ink that came. */
  arrivals: number[];
}

/**
 * Records, from inside the page, what the next press draws: the inks two frames after its
 * touch-down and when each came, on the page's own clock, so the figures do not depend on how
 * quickly the test reads them.
 */
function recordNextPress(page: Page) {
  return page.evaluate(() => {
    const record = { afterTwoFrames: [], ripples: 0, arrivals: [] } as PressRecord;
    (window as unknown as { __press: PressRecord }).__press = record;
    document.addEventListener(
      "pointerdown",
      (down) => {
        new MutationObserver((changes) => {
          for (const change of changes)
            for (const node of change.addedNodes)
              if (node instanceof HTMLElement && node.classList.contains("ink"))
                record.arrivals.push(performance.now() - down.timeStamp);
        }).observe(document.body, { childList: true, subtree: true });
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            record.ripples = document.querySelectorAll(".MuiTouchRipple-root").length;
            // Inks of earlier taps may still be fading.
            record.afterTwoFrames = [...document.querySelectorAll(".ink:not(.ink-leaving)")].map(
              (ink) => {
                // A splash grows about its own centre, so its box's centre is where it started.
                const box = (ink.firstElementChild as HTMLElement).getBoundingClientRect();
                return {
                  x: box.x + box.width / 2,
                  y: box.y + box.height / 2,
                };
              },
            );
          }),
        );
      },
      // Captured, as the app's own listeners are: the app keeps the pointer's events from
      // reaching below the page's body.
      { once: true, capture: true },
    );
  });
}

const pressRecord = async (page: Page) => {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return page.evaluate(() => (window as unknown as { __press: PressRecord }).__press);
};

/** A finger: touches sent through the browser's own input, as a phone's screen sends them. */
class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page) {
    return new Finger(await page.context().newCDPSession(page));
  }

  down(x: number, y: number) {
    return this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x, y }],
    });
  }

  /** Drags from one point to another in steps of 10 px. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }) {
    const steps = Math.max(1, Math.round(Math.hypot(to.x - from.x, to.y - from.y) / 10));
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y }],
      });
    }
  }

  up() {
    return this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}

/** A point inside a control, off its centre: a fraction of its width and height from its corner. */
async function pointIn(control: Locator, fx = 0.3, fy = 0.35) {
  const box = await rect(control);
  return { x: box.x + box.width * fx, y: box.y + box.height * fy, box };
}

interface Pressable {
  name: string;
  find: (page: Page) => Promise<Locator>;
  /** Its ink spreads from its centre, wherever it is touched. */
  centred?: boolean;
}

/** A released ink fades, then leaves the control as it found it. */
async function expectInkToLeave(control: Locator) {
  await expect(control.locator(".ink.ink-leaving")).toHaveCount(1);
  await expect(control.locator(".ink")).toHaveCount(0);
}

/**
 * The landing screen's first tile, with the focus moved onto it from the keyboard: a focus
 * given by script alone does not count as the keyboard's, and the keyboard's is the one inked.
 */
async function keyboardFocusedTile(page: Page) {
  await openApp(page);
  await settle(page);
  const tile = landing(page).getByRole("button", { name: arabicName("energy") });
  await tile.focus();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await expect(tile).toBeFocused();
  return tile;
}

/** Controls outside any list a drag could scroll, one of each kind. */
const pressables: Pressable[] = [
  {
    name: "a landing tile",
    find: async (page) => landing(page).getByRole("button", { name: arabicName("energy") }),
  },
  {
    name: "the landing screen's centre button",
    find: async (page) => landing(page).getByRole("button", { name: arabicName("tasks") }),
  },
  {
    name: "a bottom bar item",
    find: async (page) => landing(page).getByRole("button", { name: "القائمة" }),
  },
  {
    name: "the floating button",
    find: async (page) =>
      (await goToServices(page)).getByRole("button", { name: arabicName("tasks") }),
  },
  {
    name: "a drawer entry",
    find: async (page) =>
      (await openDrawer(page)).getByRole("button", { name: "الاعدادات" }).first(),
  },
  {
    name: "the back arrow",
    find: async (page) => (await openSettings(page)).getByRole("button", { name: "رجوع" }),
    centred: true,
  },
];

test.describe("a press's ink", () => {
  for (const pressable of pressables) {
    test(`on ${pressable.name} is under the finger two frames after touch-down, MUI's ripple nowhere`, async ({
      page,
    }) => {
      await openApp(page);
      const control = await pressable.find(page);
      await settle(page);
      const { x, y, box } = await pointIn(control);
      const finger = await Finger.on(page);
      await recordNextPress(page);
      await finger.down(x, y);
      const record = await pressRecord(page);
      // Found again by a mark of its own: a tap that opens the drawer or pushes a screen hides
      // the control from the role queries.
      await control.evaluate((el) => el.setAttribute("data-pressed", ""));
      const pressed = page.locator("[data-pressed]");
      await expect(pressed.locator(".ink")).toHaveCount(1);
      await finger.up();
      expect(record.ripples, "MUI ripples").toBe(0);
      expect(record.afterTwoFrames, "inks two frames after touch-down").toHaveLength(1);
      const [ink] = record.afterTwoFrames;
      const centre = pressable.centred
        ? { x: box.x + box.width / 2, y: box.y + box.height / 2 }
        : { x, y };
      expect(Math.abs((ink?.x ?? 0) - centre.x), "ink centre, across").toBeLessThan(1.5);
      expect(Math.abs((ink?.y ?? 0) - centre.y), "ink centre, down").toBeLessThan(1.5);
      // Released, it fades and leaves the page as it found it.
      await expectInkToLeave(pressed);
    });
  }

  test("on the disabled bell: none, anywhere", async ({ page }) => {
    await openApp(page);
    await settle(page);
    const bell = landing(page).getByRole("button", { name: arabicName("notifications") });
    const { x, y } = await pointIn(bell, 0.5, 0.5);
    const finger = await Finger.on(page);
    await recordNextPress(page);
    await finger.down(x, y);
    const record = await pressRecord(page);
    await finger.up();
    expect(record.afterTwoFrames).toEqual([]);
    expect(record.ripples).toBe(0);
    expect(await bell.evaluate((el) => [...el.children].map((c) => c.tagName))).toEqual(["svg"]);
  });

  test("that slides off its control is cancelled: it fades while the finger is still down", async ({
    page,
  }) => {
    await openApp(page);
    await settle(page);
    const tile = landing(page).getByRole("button", { name: arabicName("energy") });
    const start = await pointIn(tile, 0.5, 0.5);
    const finger = await Finger.on(page);
    await finger.down(start.x, start.y);
    await expect(tile.locator(".ink:not(.ink-leaving)")).toHaveCount(1);
    await finger.drag(start, { x: start.x, y: start.y + start.box.height });
    await expectInkToLeave(tile);
    await finger.up();
  });
});

interface InScroller {
  name: string;
  /** Opens the screen and gives the control and the list it scrolls in. */
  find: (page: Page) => Promise<{ control: Locator; list: Locator }>;
}

const inScrollers: InScroller[] = [
  {
    name: "a service card",
    find: async (page) => {
      const screen = await goToServices(page);
      return {
        control: screen.getByRole("button", { name: "الصرف الصحي" }),
        list: screen.getByRole("main"),
      };
    },
  },
  {
    name: "a settings switch",
    find: async (page) => {
      const screen = await openSettings(page);
      return {
        // One that changes nothing but itself: the first ones replace the screens.
        control: settings(page)
          .getByRole("switch", { name: "قفل التطبيق في الخلفية" })
          .locator(".."),
        list: screen.getByRole("main"),
      };
    },
  },
];

test.describe("in a list that scrolls", () => {
  for (const { name, find } of inScrollers) {
    test(`${name} inks only after the press delay, at the finger, and a quick tap still shows it`, async ({
      page,
    }) => {
      await openApp(page);
      const { control } = await find(page);
      await settle(page);
      const finger = await Finger.on(page);
      const { x, y } = await pointIn(control, 0.5, 0.5);
      await recordNextPress(page);
      await finger.down(x, y);
      await expect(control.locator(".ink")).toHaveCount(1);
      await finger.up();
      const { arrivals } = await pressRecord(page);
      // A timer never fires early, however slow the machine.
      expect(arrivals).toHaveLength(1);
      expect(arrivals[0]).toBeGreaterThanOrEqual(99);

      // Released inside the delay: the ink comes at the release, and fades.
      await expect(page.locator(".ink")).toHaveCount(0);
      await recordNextPress(page);
      await finger.down(x, y);
      await finger.up();
      await expect(control.locator(".ink")).toHaveCount(1);
      const quick = await pressRecord(page);
      expect(quick.arrivals).toHaveLength(1);
    });

    test(`${name} pressed and dragged into a scroll shows no ink`, async ({ page }) => {
      await openApp(page);
      const { control, list } = await find(page);
      await settle(page);
      const finger = await Finger.on(page);
      const from = await pointIn(control, 0.5, 0.5);
      await recordNextPress(page);
      await finger.down(from.x, from.y);
      await finger.drag(from, { x: from.x, y: from.y - 80 });
      await finger.up();
      // Past the delay, and past the release: nothing came.
      await page.waitForTimeout(300);
      const { arrivals } = await pressRecord(page);
      expect(arrivals, "inks drawn").toEqual([]);
      expect(await list.evaluate((el) => el.scrollTop), "the list scrolled").toBeGreaterThan(0);
    });
  }

  test("the chip strip scrolls sideways and draws no ink: its chips react to no tap", async ({
    page,
  }) => {
    await openApp(page);
    const strip = (await goToServices(page)).getByRole("list", {
      name: arabicName("categories"),
    });
    await settle(page);
    const finger = await Finger.on(page);
    const from = await pointIn(strip, 0.5, 0.5);
    await recordNextPress(page);
    await finger.down(from.x, from.y);
    // Towards the start edge, which shows the chips past the end.
    const rtl = await strip.evaluate((el) => getComputedStyle(el).direction === "rtl");
    await finger.drag(from, { x: from.x + (rtl ? 120 : -120), y: from.y });
    await finger.up();
    await page.waitForTimeout(300);
    expect((await pressRecord(page)).arrivals).toEqual([]);
    expect(await strip.evaluate((el) => Math.abs(el.scrollLeft))).toBeGreaterThan(0);
  });
});

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("a press's ink stands at its full size at once, and still fades", async ({ page }) => {
    await openApp(page);
    await settle(page);
    const tile = landing(page).getByRole("button", { name: arabicName("energy") });
    const { x, y } = await pointIn(tile);
    const finger = await Finger.on(page);
    await finger.down(x, y);
    const splash = tile.locator(".ink-splash");
    expect(
      await splash.evaluate((el) => {
        const s = getComputedStyle(el);
        return { animation: s.animationName, transform: s.transform, opacity: s.opacity };
      }),
    ).toEqual({ animation: "none", transform: "none", opacity: "0.3" });
    await finger.up();
    await expectInkToLeave(tile);
  });

  test("the focus shows its ink without a pulse", async ({ page }) => {
    const tile = await keyboardFocusedTile(page);
    const splash = tile.locator(".ink-focus .ink-splash");
    await expect(splash).toHaveCount(1);
    expect(await splash.evaluate((el) => el.getAnimations().length)).toBe(0);
  });
});

test.describe("the drawer", () => {
  for (const reduced of [false, true]) {
    test(`${reduced ? "with reduced motion, is in place in the first frame" : "slides in"}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: reduced ? "reduce" : "no-preference" });
      await openApp(page);
      // Built, as after the first press of its item.
      await pressDrawerItemAway(page, landing(page));
      // Tapped and read in one go: a slide of 225 ms is still on its way two frames on.
      const paper = await page.evaluate(async () => {
        const item = [...document.querySelectorAll<HTMLElement>("#root button")].find((b) =>
          b.textContent?.includes("القائمة"),
        );
        item?.click();
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const el = document.querySelector<HTMLElement>(
          '#root .route:not([inert]) [data-part="drawer"]',
        );
        if (!el) return null;
        return {
          moving: el.getAnimations().length > 0,
          right: el.getBoundingClientRect().right,
        };
      });
      expect(paper).not.toBeNull();
      expect(paper?.moving, "the paper moves").toBe(!reduced);
      if (reduced) expect(paper?.right).toBe(page.viewportSize()?.width);
    });
  }
});

test("the focus from the keyboard shows as a centred ink, which goes with the focus", async ({
  page,
}) => {
  const tile = await keyboardFocusedTile(page);
  await expect(tile.locator(".ink-focus")).toHaveCount(1);
  expect(
    // The animations it is given, whether or not the 200 ms growth has ended by the time of
    // the read on a busy machine.
    await tile.locator(".ink-focus .ink-splash").evaluate((el) =>
      getComputedStyle(el)
        .animationName.split(",")
        .map((name) => name.trim())
        .sort(),
    ),
  ).toEqual(["ink-grow", "ink-pulse"].sort());
  await page.keyboard.press("Tab");
  await expect(tile.locator(".ink")).toHaveCount(0);
});
