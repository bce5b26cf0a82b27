/**
 * A change of theme eases every colour from the old theme to the new one over 200 ms: drawn by
 * the compositor as a cross-fade where the browser has view transitions, else blended by the
 * style sheet. To see the colours at a chosen moment of the change, the page's clock is stopped
 * (so the change does not end) and its animations are held still by their timeline, which plays
 * at rate 0: each one then stands where the test puts it.
 */
import type { CDPSession, Page } from "@playwright/test";
import { PNG } from "pngjs";
import { expect, openApp, routeNames, settle, test } from "./fixtures";
import { bottomItem, cardNight, inkDark, landing, paperLight } from "./measure";
import { arabicName } from "./names";
import { openSettings } from "./navigate";
import { sparesBuilt } from "./spares";
import { switchName } from "./tables";
import { startTime, stopTime } from "./usage/clock";

type Rgb = [number, number, number];
const channels = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

/** The two ways a browser draws the change: the cross-fade, and the blend where it has none. */
const ways = [
  { way: "cross-faded by the compositor", viewTransitions: true },
  { way: "blended by the style sheet", viewTransitions: false },
] as const;

/** A browser without view transitions, as Firefox before 144 and Safari before 18 are. */
const withoutViewTransitions = (page: Page) =>
  page.addInitScript(() => {
    delete (Document.prototype as { startViewTransition?: unknown }).startViewTransition;
  });

/** Puts every animation of the page, the cross-fade's too, `ms` in. */
const animationsAt = (page: Page, ms: number) =>
  page.evaluate((ms) => {
    for (const a of document.getAnimations()) a.currentTime = ms;
  }, ms);

/** The colour drawn on the screen at a point of the page, as a screenshot shows it. */
async function drawnAt(page: Page, x: number, y: number): Promise<Rgb> {
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  // The middle device pixel of the three by three that make the CSS pixel.
  const i = (Math.floor(shot.height / 2) * shot.width + Math.floor(shot.width / 2)) * 4;
  return [shot.data[i], shot.data[i + 1], shot.data[i + 2]] as Rgb;
}

/** A point of the first tile away from its picture, where only its fill is drawn. */
async function onTheFill(page: Page) {
  const box = await landing(page)
    .getByRole("button", { name: arabicName("energy") })
    .boundingBox();
  if (!box) throw new Error("no tile");
  return { x: Math.round(box.x + box.width * 0.2), y: Math.round(box.y + box.height * 0.85) };
}

/** The fill of the first tile as drawn once every animation of the page is put `ms` in. */
async function fillAt(page: Page, ms: number): Promise<Rgb> {
  await animationsAt(page, ms);
  const { x, y } = await onTheFill(page);
  return drawnAt(page, x, y);
}

/** True while the compositor cross-fades the page. */
const crossFading = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .some((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.includes("view-transition")),
  );

const near = (got: Rgb, want: Rgb, within: number) =>
  got.every((c, i) => Math.abs(c - (want[i] as number)) <= within);

/** Holds the page's clock and its animations. */
async function holdTime(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await stopTime(page);
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
  return cdp;
}

async function releaseTime(page: Page, cdp: CDPSession) {
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
  await startTime(page);
}

/** True once the change of colours has started, the way the browser draws it. */
const changeStarted = (page: Page, viewTransitions: boolean) =>
  viewTransitions
    ? crossFading(page)
    : page.evaluate(() => document.documentElement.classList.contains("theme-changing"));

/** Lets the stopped clock's frames through one at a time until the change has started. */
async function untilTheChangeStarts(page: Page, viewTransitions: boolean) {
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return changeStarted(page, viewTransitions);
    })
    .toBe(true);
}

/** Linear: at the start the old colour, halfway through the time halfway, at the end the new. */
async function expectEased(read: (ms: number) => Promise<Rgb>, start: Rgb, end: Rgb) {
  expect(await read(0), "at the start, the old colour").toEqual(start);
  const halfway = start.map((c, i) => (c + (end[i] as number)) / 2) as Rgb;
  const mid = await read(100);
  expect(near(mid, halfway, 2), `halfway ${mid.join(", ")}`).toBe(true);
  expect(await read(200), "at the end, the new colour").toEqual(end);
}

// Over a screen that stands still the colours blend, even where the browser could cross-fade
// them: while a view transition runs, a tap lands on its pictures and is lost.
test.describe("a change of the device's mode blends the colours over 200 ms", () => {
  const modes = [
    { from: "light", to: "dark", start: channels(paperLight), end: channels(cardNight) },
    { from: "dark", to: "light", start: channels(cardNight), end: channels(paperLight) },
  ] as const;
  for (const { from, to, start, end } of modes) {
    test(`from ${from} to ${to}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: from });
      await page.clock.install();
      await openApp(page);
      const cdp = await holdTime(page);
      await page.emulateMedia({ colorScheme: to });
      // The change starts from the frame after the one that answers it, whose frames the
      // page's stopped clock holds back: they are let through one at a time.
      await untilTheChangeStarts(page, false);
      expect(await crossFading(page), "no cross-fade").toBe(false);
      await expectEased((ms) => fillAt(page, ms), start, end);

      await releaseTime(page, cdp);
      await settle(page);
      await expect(page.locator("html")).not.toHaveClass(/theme-changing/);
      expect(await fillAt(page, 0)).toEqual(end);
    });
  }

  test("and a tap meanwhile is taken", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "light" });
    await openApp(page);
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(page.locator("html")).toHaveClass(/theme-changing/);
    await bottomItem(landing(page), "تبديل").tap();
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
  });
});

/**
 * On a light device, opens the settings screen, holds the page's time and taps the dark-mode
 * switch; returns the hold, for `releaseTime`.
 */
async function darkModeTappedWithTimeHeld(page: Page) {
  await page.emulateMedia({ colorScheme: "light" });
  await page.clock.install();
  await openApp(page);
  const settings = await openSettings(page);
  const cdp = await holdTime(page);
  await settings.getByRole("switch", { name: "الوضع الليلي" }).click();
  return cdp;
}

for (const { way, viewTransitions } of ways) {
  test(`the dark-mode switch's colours, ${way}, ease over 200 ms beneath the screen it shows`, async ({
    page,
  }) => {
    if (!viewTransitions) await withoutViewTransitions(page);
    const cdp = await darkModeTappedWithTimeHeld(page);
    await untilTheChangeStarts(page, viewTransitions);
    // The settings screen's own ground, beside its section title, with the services screen
    // that comes in over it held at the start of its entry, where it is not seen yet.
    const groundAt = async (ms: number) => {
      await page.evaluate((ms) => {
        for (const a of document.getAnimations()) {
          const entry = (a as CSSAnimation).animationName?.startsWith("route-");
          a.currentTime = entry ? 0 : ms;
        }
      }, ms);
      return drawnAt(page, 260, 622);
    };
    await expectEased(groundAt, channels(paperLight), channels(inkDark));
    await releaseTime(page, cdp);
    await settle(page);
    expect(await routeNames(page)).toEqual(["/HomeScreen"]);
  });
}

test("the screen the dark-mode switch shows comes in over the cross-fade, never faded", async ({
  page,
}) => {
  const cdp = await darkModeTappedWithTimeHeld(page);
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return crossFading(page);
    })
    .toBe(true);
  // The services screen's entry at its end, the page's colours halfway through their change:
  // the screen is drawn whole, as it will stand, with nothing of the old picture over it.
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      const onPicture = (a.effect as KeyframeEffect | null)?.pseudoElement;
      a.currentTime = onPicture ? 100 : 300;
    }
  });
  const during = PNG.sync.read(await page.screenshot());
  await releaseTime(page, cdp);
  await settle(page);
  expect(await routeNames(page)).toEqual(["/HomeScreen"]);
  const after = PNG.sync.read(await page.screenshot());
  let differing = 0;
  for (let i = 0; i < after.data.length; i += 4) {
    const d = [0, 1, 2].map((c) => Math.abs((after.data[i + c] ?? 0) - (during.data[i + c] ?? 0)));
    if (Math.max(...d) > 8) differing++;
  }
  expect(differing / (after.data.length / 4)).toBeLessThan(0.001);
});

test.describe("focus after the dark-mode switch", () => {
  const cases = [
    ...ways.map(({ way, viewTransitions }) => ({ name: way, viewTransitions, reduced: false })),
    { name: "with less motion, at once", viewTransitions: true, reduced: true },
  ];
  for (const { name, viewTransitions, reduced } of cases) {
    test(`${name}: lands in the services screen once the colours have changed`, async ({
      page,
    }) => {
      if (!viewTransitions) await withoutViewTransitions(page);
      await page.emulateMedia({ reducedMotion: reduced ? "reduce" : "no-preference" });
      await openApp(page);
      const settings = await openSettings(page);
      // Each focus move from the tap on, with whether the colours were changing as it came.
      await page.evaluate(() => {
        const moves: { route: string | null; changing: boolean }[] = [];
        Object.defineProperty(window, "__focusMoves", { value: moves });
        document.addEventListener("focusin", (e) => {
          const root = document.documentElement.classList;
          moves.push({
            route: (e.target as Element).closest(".route")?.getAttribute("data-route") ?? null,
            changing:
              root.contains("theme-changing") ||
              root.contains("theme-cross-fading") ||
              !!document.querySelector("[data-theme-next]"),
          });
        });
      });
      const toggle = settings.getByRole("switch", { name: "الوضع الليلي" });
      await toggle.tap();
      await settle(page);
      expect(await routeNames(page)).toEqual(["/HomeScreen"]);
      await expect(page.locator("#root .route-stack")).toHaveAttribute("data-theme", "dark");
      await expect
        .poll(() =>
          page.evaluate(() => {
            const focused = document.activeElement;
            return focused?.closest(".route")?.getAttribute("data-route") ?? null;
          }),
        )
        .toBe("/HomeScreen");
      const moves = await page.evaluate(
        () =>
          (window as unknown as { __focusMoves: { route: string; changing: boolean }[] })
            .__focusMoves,
      );
      const intoServices = moves.filter((m) => m.route === "/HomeScreen");
      expect(intoServices.length, "the focus moved into the services screen").toBeGreaterThan(0);
      expect(
        intoServices.filter((m) => m.changing),
        "focus moves while the colours changed",
      ).toEqual([]);
    });
  }
});

test.describe("the dark-mode switch writes no style", () => {
  /** Every rule of the page's style sheets, the styling library's included. */
  const ruleCount = (page: Page) =>
    page.evaluate(async () => {
      // After the frame that the switch's commit draws.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0);
    });

  for (const device of ["light", "dark"] as const) {
    test(`on a ${device} device, turned twice`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: device });
      await openApp(page);
      for (const turn of [0, 1]) {
        const settings = await openSettings(page);
        // The services screen the switch shows is built ahead, its rules with it, and so is
        // every other screen the settings screen leads to: none is built in the count.
        await sparesBuilt(page);
        // A text that takes its colour from the page has the theme's in force.
        const darkNow = device === "dark" || turn === 1;
        await expect(settings.getByText(switchName("darkMode"), { exact: true })).toHaveCSS(
          "color",
          darkNow ? "rgb(255, 255, 255)" : "rgba(0, 0, 0, 0.87)",
        );
        const before = await ruleCount(page);
        await settings.getByRole("switch", { name: switchName("darkMode"), exact: true }).click();
        expect(await ruleCount(page), `turn ${turn}`).toBe(before);
        expect(await routeNames(page)).toEqual(["/HomeScreen"]);
        const dark = device === "dark" || turn === 0;
        await expect(page.locator("#root .route-stack")).toHaveAttribute(
          "data-theme",
          dark ? "dark" : "light",
        );
        await settle(page);
      }
    });
  }
});
