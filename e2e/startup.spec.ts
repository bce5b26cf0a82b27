import type { Route } from "@playwright/test";
import {
  allowConsoleLines,
  browserBack,
  expect,
  openApp,
  routeNames,
  settle,
  test,
  workerKeptOut,
} from "./fixtures";
import { inkDark, paperLight, rgb } from "./measure";
import { arabicName } from "./names";

test("opens on the landing screen as the only route", async ({ page }) => {
  await openApp(page);
  expect(await routeNames(page)).toEqual(["/"]);
  await expect(page.getByRole("button", { name: arabicName("energy") })).toBeVisible();
});

test.describe("device light or dark mode", () => {
  for (const [scheme, background] of [
    ["light", rgb(paperLight)],
    ["dark", rgb(inkDark)],
  ] as const) {
    test(`a ${scheme} device gets the ${scheme} theme from the very first frame`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Records the page background in the first animation frame that has a route in it.
      await page.addInitScript(() => {
        const look = () => {
          const route = document.querySelector("#root .route");
          if (route) {
            (window as unknown as { firstFrame: string }).firstFrame =
              getComputedStyle(route).backgroundColor;
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await openApp(page);
      const first = await page.evaluate(
        () => (window as unknown as { firstFrame: string }).firstFrame,
      );
      expect(first).toBe(background);
    });
  }

  test("follows the device when it changes mode while the app runs", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "light" });
    await openApp(page);
    const route = page.locator('[data-route="/"]');
    await expect(route).toHaveCSS("background-color", rgb(paperLight));
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(route).toHaveCSS("background-color", rgb(inkDark));
    await page.emulateMedia({ colorScheme: "light" });
    await expect(route).toHaveCSS("background-color", rgb(paperLight));
  });
});

test("a window without a size shows nothing until it has one, then builds the landing screen", async ({
  page,
  baseURL,
}) => {
  // A frame is the one window that starts at no size, and the app's headers forbid framing it
  // (frame-ancestors 'none'): for this page alone the rule is taken off.
  await page.route(baseURL ?? "", async (route) => {
    const response = await route.fetch();
    const headers = response.headers();
    const policy = headers["content-security-policy"] ?? "";
    headers["content-security-policy"] = policy.replace("; frame-ancestors 'none'", "");
    await route.fulfill({ response, headers });
  });
  await page.setContent(
    `<iframe id="app" src="${baseURL}" style="border:0;width:0;height:0"></iframe>`,
  );
  const frame = page.frameLocator("#app");
  await expect(frame.locator('[data-route="/"]')).toBeAttached();
  await expect(frame.locator("[data-design-width]")).toBeAttached();
  await expect(frame.getByRole("button", { name: arabicName("energy") })).toHaveCount(0);
  await page.locator("#app").evaluate((el: HTMLIFrameElement) => {
    el.style.width = "390px";
    el.style.height = "844px";
  });
  await expect(frame.getByRole("button", { name: arabicName("energy") })).toBeVisible();
  // The design pixels were first read on the real window, not on the empty one.
  const box = await frame.getByRole("button", { name: arabicName("energy") }).boundingBox();
  expect(box?.width).toBeCloseTo(180, 3);
});

test("a text size first read after a resize describes the new window, though the screen was built ahead", async ({
  page,
}) => {
  await openApp(page);
  // Long enough for the idle-time build of the next screens to have run.
  await page.waitForTimeout(1500);
  await page.setViewportSize({ width: 780, height: 844 });
  await page.getByRole("button", { name: "تبديل" }).click();
  await settle(page);
  const chip = page.locator('#root [data-route="/HomeScreen"]').getByText("الميكانيكا");
  // f14 is first read now: 14 × 780 / 390. The strip's height, h80, keeps the first window.
  await expect(chip).toHaveCSS("font-size", "28px");
  const strip = page
    .locator('#root [data-route="/HomeScreen"]')
    .getByRole("list", { name: arabicName("categories") });
  expect((await strip.boundingBox())?.height).toBeCloseTo(80, 3);
});

test.describe("a file of the first frame that never arrives", () => {
  // Held before any service worker could answer it from its cache.
  test.use({ serviceWorkers: "block" });
  allowConsoleLines(workerKeptOut);

  test("a landing picture held up: the app starts and takes over without waiting out a deadline for it", async ({
    page,
  }) => {
    await page.route(/\/assets\/images\/energy(-\d+w)?\.png$/, () => {
      // Held for good.
    });
    // The page's clock moves only as the test moves it: a wait that runs out on a timer cannot.
    const start = new Date("2026-01-01T08:00:00Z");
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await page.goto("/", { waitUntil: "commit" });
    const frameThere = () => page.locator("#first-frame").count();
    // Frames and short timers go on; the picture's wait, 1.5 s long, never runs out.
    let elapsed = 0;
    for (; elapsed < 1200 && (await frameThere()) > 0; elapsed += 16) {
      await page.clock.runFor(16);
      await page.waitForTimeout(40);
    }
    expect(await frameThere(), `the first frame after ${elapsed} ms of the page's time`).toBe(0);
    await expect(page.getByRole("button", { name: arabicName("energy") })).toBeVisible();
  });

  for (const [what, file] of [
    ["a landing picture", /\/assets\/images\/energy(-\d+w)?\.png$/],
    ["the first frame's Arabic font", /\/cairo-arabic-400-normal-[\w-]+\.woff2$/],
  ] as const) {
    test(`holds back neither the app nor its hand-over: ${what}`, async ({ page }) => {
      const held: Route[] = [];
      await page.route(file, (route) => {
        held.push(route);
      });
      await page.goto("/", { waitUntil: "commit" });
      await expect.poll(() => held.length).toBeGreaterThan(0);
      // The page never loads, yet the app takes over and answers.
      await expect(page.locator("#first-frame")).toHaveCount(0);
      expect(await page.evaluate(() => document.readyState)).not.toBe("complete");
      await page.getByRole("button", { name: "تبديل" }).click();
      await settle(page);
      expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
      await browserBack(page);
      expect(await routeNames(page)).toEqual(["/"]);
      // What comes late is drawn when it comes.
      for (const route of held.splice(0)) await route.continue();
      const energy = page.locator('#root [data-route="/"] img[src*="energy"]');
      await expect
        .poll(() => energy.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
        .toBe(true);
    });
  }
});
