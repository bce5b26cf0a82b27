import type { Page } from "@playwright/test";
import { expect, openApp, routeNames, settle, test } from "./fixtures";
import { installedOnIos, iPhone, TouchFinger, TouchFingers } from "./ios";
import { goToServices, openSettings } from "./navigate";

/** A finger drag across the middle of the screen, from one x to another, then let go. */
async function drag(page: Page, fromX: number, toX: number) {
  const finger = await TouchFinger.on(page, 400);
  await finger.down(fromX);
  await finger.moveTo(fromX, toX);
  // Let go at rest: a fling would decide by itself.
  finger.hold(150);
  await finger.up();
  // Any back the browser's own swipe makes reaches the app a moment after the finger lifts.
  await page.waitForTimeout(500);
  await settle(page);
}

/** Three screens deep, so that a swipe that went back twice would show. */
async function threeDeep(page: Page) {
  await openApp(page);
  await goToServices(page);
  await openSettings(page);
  expect(await routeNames(page)).toEqual(["/", "/HomeScreen", "/SettingsScreen"]);
}

test.describe("on iOS", () => {
  test.use({ userAgent: iPhone });

  test.describe("installed", () => {
    test.beforeEach(({ page }) => installedOnIos(page));

    test("a long swipe from the leading edge pops one route, however far it goes", async ({
      page,
    }) => {
      await threeDeep(page);
      await drag(page, 4, 386);
      expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
      await drag(page, 4, 300);
      expect(await routeNames(page)).toEqual(["/"]);
    });

    test.describe("nothing is popped", () => {
      for (const [what, from, to] of [
        ["by a swipe that starts away from the edge", 120, 380],
        ["by a swipe too short to count", 4, 80],
      ] as const) {
        test(what, async ({ page }) => {
          await threeDeep(page);
          await drag(page, from, to);
          expect(await routeNames(page)).toEqual(["/", "/HomeScreen", "/SettingsScreen"]);
        });
      }

      // Two fingers are a pinch or a scroll, never a back, even when one of them is at the edge.
      for (const [what, together] of [
        ["by two fingers put down together at the edge and drawn across", true],
        ["by a second finger put down before the edge swipe has gone anywhere", false],
      ] as const) {
        test(what, async ({ page }) => {
          await threeDeep(page);
          const settings = page.locator('[data-route="/SettingsScreen"]');
          const fingers = await TouchFingers.on(page, [300, 520]);
          if (together) await fingers.down([4, 40]);
          else {
            await fingers.down([4]);
            await fingers.down([undefined, 200]);
          }
          await fingers.moveBy(200);
          const x = await settings.evaluate(
            (el) => new DOMMatrix(getComputedStyle(el).transform).m41,
          );
          expect(x, "the page stays where it is").toBe(0);
          await fingers.moveBy(150);
          fingers.hold(150);
          await fingers.up();
          await page.waitForTimeout(500);
          await settle(page);
          expect(await routeNames(page)).toEqual(["/", "/HomeScreen", "/SettingsScreen"]);
        });
      }
    });
  });

  // In a tab the browser's own edge swipe goes back through the history; the app takes that back
  // as the system's and does not drag the page as well.
  test.describe("in a browser tab", () => {
    test("a long swipe from the leading edge pops one route, the browser's way", async ({
      page,
    }) => {
      await threeDeep(page);
      const settings = page.locator('[data-route="/SettingsScreen"]');
      const finger = await TouchFinger.on(page, 400);
      await finger.down(4);
      await finger.moveTo(4, 200);
      const x = await settings.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
      expect(x, "the app drags nothing itself").toBe(0);
      await finger.moveTo(200, 386);
      await finger.up();
      await page.waitForTimeout(500);
      await settle(page);
      expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
    });
  });
});

test.describe("a back the browser has drawn itself", () => {
  // As Safari tells of its edge swipe and Chrome of its back gesture; this browser tells of none,
  // so the page's popstate listeners are handed events that say so.
  test.beforeEach(({ page }) =>
    page.addInitScript(() => {
      const add = window.addEventListener.bind(window);
      window.addEventListener = ((type: string, listener: EventListener, options?: unknown) =>
        add(
          type,
          type === "popstate"
            ? (e: Event) =>
                listener(
                  new Proxy(e, {
                    get: (target, key) =>
                      key === "hasUAVisualTransition" ? true : Reflect.get(target, key, target),
                  }),
                )
            : listener,
          options as AddEventListenerOptions,
        )) as typeof window.addEventListener;
    }),
  );

  test("changes the screen at once, with no slide of the app's own after it", async ({ page }) => {
    await threeDeep(page);
    await page.evaluate(() => {
      const phases: string[] = [];
      Object.assign(window, { __phases: phases });
      new MutationObserver(() => {
        for (const r of document.querySelectorAll("#root .route"))
          phases.push(r.getAttribute("data-phase") ?? "");
      }).observe(document.getElementById("root") as HTMLElement, {
        subtree: true,
        attributes: true,
        attributeFilter: ["data-phase"],
        childList: true,
      });
      history.back();
    });
    await expect.poll(() => routeNames(page)).toEqual(["/", "/HomeScreen"]);
    const phases = await page.evaluate(
      () => (window as unknown as { __phases: string[] }).__phases,
    );
    expect(phases.filter((p) => p !== "idle")).toEqual([]);
    await expect(page.locator('[data-route="/HomeScreen"]')).toBeVisible();
  });
});

// The phone the tests run on by default is an Android one, whose back gesture is the system's.
test.describe("on Android", () => {
  test("a swipe from the leading edge pops nothing, neither the app's nor the browser's", async ({
    page,
  }) => {
    await threeDeep(page);
    await drag(page, 4, 386);
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen", "/SettingsScreen"]);
  });
});
