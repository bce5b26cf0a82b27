/**
 * What phones and hurried users do to an app: double taps, taps and backs while a screen is still
 * coming in, turning the phone over and over, flipping the dark mode at the worst moment.
 *
 * Where the moment matters, the page's clock is stopped, so "during the transition" is exact: the
 * app's 300 ms route transition and 200 ms theme change run on that clock and end only when the
 * test lets it run.
 */
import type { Page } from "@playwright/test";
import { type ConsoleLine, expect, test } from "./fixtures";
import { turned, type WindowSize, windowSizes } from "./measure";
import { namedEither } from "./names";
import type { SwitchKey } from "./tables";
import { advanceTime, startTime, stopTime } from "./usage/clock";
import { type Action, apply, routeName } from "./usage/model";
import { startSession } from "./usage/session";

const firstItem: Action = { kind: "firstItem" };
const menu: Action = { kind: "menu" };
const entry: Action = { kind: "drawerEntry", index: 0 };
const systemBack: Action = { kind: "systemBack" };
const backArrow: Action = { kind: "backArrow" };
const deviceMode: Action = { kind: "deviceMode" };
/** A tap on a settings switch, by its row in the settings table. */
const flip = (which: SwitchKey): Action => ({ kind: "switch", which });

test.describe("a double tap on a control that opens a screen acts once", () => {
  const controls: { name: string; before: Action[]; control: Action; routes: string[] }[] = [
    {
      name: "the landing screen's first item",
      before: [],
      control: firstItem,
      routes: ["/", "/HomeScreen"],
    },
    {
      name: "a drawer entry on the landing screen",
      before: [menu],
      control: entry,
      routes: ["/", "/SettingsScreen"],
    },
    {
      name: "a drawer entry on the services screen",
      before: [firstItem, menu],
      control: entry,
      routes: ["/", "/HomeScreen", "/SettingsScreen"],
    },
    {
      name: "the language switch, which puts a fresh services screen in place of all",
      before: [menu, entry],
      control: flip("language"),
      routes: ["/HomeScreen"],
    },
  ];
  for (const { name, before, control, routes } of controls) {
    for (const gap of [0, 50, 150, 299]) {
      test(`${name}, taps ${gap} ms apart`, async ({ page, consoleLines }) => {
        const { driver, model, act, check } = await startSession(
          page,
          consoleLines,
          {},
          { fakeClock: true },
        );
        for (const a of before) {
          await act(a);
          await check();
        }
        // Both taps at the same spot, as a finger taps twice.
        const point = await driver.pointOf(model, control);
        await stopTime(page);
        await page.touchscreen.tap(point.x, point.y);
        await advanceTime(page, gap);
        await page.touchscreen.tap(point.x, point.y);
        await startTime(page);
        // What the first tap alone does; the second must have changed nothing, here or on the
        // new screen under the finger.
        Object.assign(model, apply(model, control, false));
        await check();
        expect(model.routes.map(routeName)).toEqual(routes);
      });
    }
  }
});

/** A step of a sequence: the action, and how far time moves on before the next one. */
type Timed = [action: Action, thenMs: number];

interface TimedCase {
  name: string;
  /** The device's mode at start: light unless said. */
  deviceDark?: boolean;
  /** Done one by one, each settled and checked, before time stops. */
  before: Action[];
  steps: Timed[];
}

/**
 * Runs the steps with the page's time stopped between them, so each later step lands inside the
 * transitions the earlier ones started; then lets everything settle and compares with the model.
 * At every step the top route of the model takes input, and no other can be reached.
 */
async function playTimed(page: Page, consoleLines: ConsoleLine[], c: TimedCase) {
  const session = await startSession(
    page,
    consoleLines,
    { deviceDark: c.deviceDark ?? false },
    { fakeClock: true },
  );
  for (const a of c.before) {
    await session.act(a);
    await session.check();
  }
  await stopTime(page);
  for (const [action, thenMs] of c.steps) {
    await session.act(action);
    await session.driver.checkMoving(session.model);
    await advanceTime(page, thenMs);
  }
  await startTime(page);
  await session.check();
}

test.describe("actions while a transition runs end where the model says", () => {
  const cases: TimedCase[] = [
    {
      name: "a system back while the services screen comes in",
      before: [],
      steps: [
        [firstItem, 100],
        [systemBack, 0],
      ],
    },
    {
      name: "a tap while a back is still under way is held back",
      before: [],
      steps: [
        [firstItem, 100],
        [systemBack, 50],
        [firstItem, 0],
      ],
    },
    {
      name: "a system back while the settings screen comes in from the drawer",
      before: [firstItem, menu],
      steps: [
        [entry, 100],
        [systemBack, 0],
      ],
    },
    {
      name: "two backs within one transition go back twice",
      before: [firstItem, menu, entry],
      steps: [
        [backArrow, 50],
        [systemBack, 0],
      ],
    },
    {
      name: "the drawer opened during a push is held back",
      before: [],
      steps: [
        [firstItem, 100],
        [menu, 0],
      ],
    },
    {
      name: "a system back while the drawer slides in closes it",
      before: [firstItem],
      steps: [
        [menu, 100],
        [systemBack, 0],
      ],
    },
    {
      name: "a drawer entry tapped while the drawer slides in",
      before: [],
      steps: [
        [menu, 100],
        [entry, 0],
      ],
    },
    {
      name: "the phone turned and its dark mode flipped while the stack is replaced",
      before: [firstItem, menu, entry],
      steps: [
        [flip("language"), 50],
        [{ kind: "resize", window: { width: 844, height: 390 } }, 50],
        [deviceMode, 50],
        [{ kind: "resize", window: { width: 390, height: 844 } }, 0],
      ],
    },
    {
      name: "a replace-all while the theme changes",
      before: [menu, entry],
      steps: [
        [deviceMode, 100],
        [flip("autoDisplay"), 0],
      ],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, consoleLines }) => {
      await playTimed(page, consoleLines, c);
    });
  }
});

test.describe("a tap aimed at a drawer entry while the drawer slides in lands on it, however late", () => {
  // Wide, so that right to left the drawer has the furthest to come.
  const window = turned(windowSizes[1] as WindowSize);
  /** As late as a tap reached the page, after it was aimed, on a loaded machine. */
  const lateMs = 80;
  const layouts: { name: string; before: Action[] }[] = [
    { name: "left to right", before: [] },
    { name: "right to left", before: [{ kind: "language", locale: "ar-SA" }] },
  ];
  for (const { name, before } of layouts) {
    for (const aimedAt of [16, 40, 120]) {
      test(`${name}, aimed ${aimedAt} ms into the slide`, async ({ page, consoleLines }) => {
        const { driver, model, act, check } = await startSession(
          page,
          consoleLines,
          { window },
          { fakeClock: true },
        );
        for (const a of before) {
          await act(a);
          await check();
        }
        await stopTime(page);
        await act(menu);
        await advanceTime(page, aimedAt);
        // Where the driver would tap; until there is such a point it waits, as its taps do.
        const aim = () => driver.pointOf(model, entry).catch(() => null);
        let point = await aim();
        for (let waited = 0; !point && waited < 300; waited += 10) {
          await advanceTime(page, 10);
          point = await aim();
        }
        expect(point, "the entry never reached a point it keeps").not.toBeNull();
        await advanceTime(page, lateMs);
        if (point) await page.touchscreen.tap(point.x, point.y);
        await startTime(page);
        Object.assign(model, apply(model, entry, false));
        await check();
      });
    }
  }
});

test.describe("the device's dark mode flipped at the worst moment", () => {
  const cases: TimedCase[] = [
    {
      name: "during a push",
      deviceDark: false,
      before: [],
      steps: [
        [firstItem, 100],
        [deviceMode, 0],
      ],
    },
    {
      name: "twice within one theme change",
      deviceDark: false,
      before: [],
      steps: [
        [deviceMode, 100],
        [deviceMode, 0],
      ],
    },
    {
      name: "to dark and back while forcing the dark theme: it stays dark",
      deviceDark: false,
      before: [menu, entry],
      steps: [
        [flip("darkMode"), 100],
        [deviceMode, 50],
        [deviceMode, 0],
      ],
    },
    {
      name: "to light while turning the dark theme off on a dark device: light",
      deviceDark: true,
      before: [menu, entry],
      steps: [
        [flip("darkMode"), 100],
        [deviceMode, 0],
      ],
    },
    {
      name: "to dark while turning the dark theme off on a light device that forced it",
      deviceDark: false,
      before: [menu, entry, flip("darkMode"), menu, entry],
      steps: [
        [flip("darkMode"), 100],
        [deviceMode, 0],
      ],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, consoleLines }) => {
      await playTimed(page, consoleLines, c);
      // Once at rest the root carries no trace of the change: colours are the theme's own.
      await expect(page.locator(":root.theme-changing, :root.theme-cross-fading")).toHaveCount(0);
    });
  }
});

test("thirty quick turns of the phone, some while a screen comes in", async ({
  page,
  consoleLines,
}) => {
  const session = await startSession(page, consoleLines);
  // Each phone turned on its side and back.
  const sizes = windowSizes.flatMap((w) => [turned(w), w]);
  for (let i = 0; i < 30; i++) {
    await session.act({ kind: "resize", window: sizes[i % sizes.length] as WindowSize });
    // Now and then a push or a pop, and the turns after it land while it runs.
    if (i % 7 === 3) await session.act(firstItem);
    if (i % 10 === 9) await session.check();
  }
  await session.check();
  // The services screen, built long after the first window, keeps the first window's numbers too.
  if (session.model.routes.length === 1) await session.act(firstItem);
  await session.check();
  const strip = page.locator(namedEither("categories", "#root .route:not([inert]) ")).locator("..");
  expect((await strip.boundingBox())?.width).toBe(session.model.firstWindow.width);
});
