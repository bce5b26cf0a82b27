import type { Locator, Page, Route } from "@playwright/test";
import { browserBack, expect, routeNames, settle, test } from "./fixtures";
import { type AccessibleName, arabicName } from "./names";

/**
 * Opens the page with the app's scripts held back, its entry too, as on a network that has not
 * brought the app yet: only the page's classic scripts come (the start's guard; the taps' script
 * is written into the page). The returned function lets the held files through: those whose
 * address matches `only`, and every other one without it.
 */
async function openWithAppHeld(page: Page): Promise<(only?: RegExp) => Promise<void>> {
  const html = await (await page.request.get("/")).text();
  const classic = new Set(
    [...html.matchAll(/<script\b(?![^>]*type="module")[^>]*\ssrc="([^"]+)"/g)].map(
      ([, src]) => new URL(src ?? "", "http://host/").pathname,
    ),
  );
  if (classic.size === 0) throw new Error("the page names no classic script");
  const held: Route[] = [];
  const through: RegExp[] = [];
  let holding = true;
  await page.route(/\/assets\/.*\.js$/, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!holding || classic.has(path) || through.some((only) => only.test(path))) {
      return route.continue();
    }
    held.push(route);
  });
  // The held entry holds the load event back: the frame is drawn well before it.
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.locator("#first-frame")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return async (only) => {
    if (only) through.push(only);
    else holding = false;
    const going = held.filter(
      (route) => !only || only.test(new URL(route.request().url()).pathname),
    );
    for (const route of going) {
      held.splice(held.indexOf(route), 1);
      await route.continue();
    }
  };
}

/** The frame's controls in the device's mode: the other mode's copy is not displayed. */
const frameControl = (page: Page, name: string): Locator =>
  page.locator("#first-frame button:visible").filter({ hasText: name });
const frameButton = (page: Page, name: AccessibleName): Locator =>
  page.locator(`#first-frame button:visible[aria-label="${arabicName(name)}"]`);
const frameTile = (page: Page): Locator => frameButton(page, "energy");

/** A finger on the control's centre, held until the returned function lifts it. */
async function press(page: Page, control: Locator): Promise<() => Promise<void>> {
  const box = await control.boundingBox();
  if (!box) throw new Error("the control is not drawn");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  return async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  };
}

/** The opacity of a control's ink, which the frame draws in its `::after`. */
const inkOpacity = (control: Locator) =>
  control.evaluate((e) => Number(getComputedStyle(e, "::after").opacity));
/** The animation that runs on a control's ink. */
const inkAnimation = (control: Locator) =>
  control.evaluate((e) => getComputedStyle(e, "::after").animationName);

/**
 * A kept tap shows on its control: its ink holds, breathing between its pressed opacity and a
 * lighter one, or, without motion, standing at the pressed opacity.
 */
async function expectPending(control: Locator, motion: "reduce" | "no-preference") {
  if (motion === "reduce") {
    expect(await inkAnimation(control)).toBe("none");
    expect(await inkOpacity(control)).toBeCloseTo(0.3);
  } else {
    expect(await inkAnimation(control)).toBe("first-frame-pending");
    expect(await inkOpacity(control)).toBeGreaterThan(0.1);
  }
}

/** The app's parts of the start but its own: the app cannot take over without it. */
const startLibraries = /\/(index|react|styling|mui)-[\w-]+\.js$/;

/** Waits for the app to take over from the frame, with its screens at rest. */
async function appTookOver(page: Page): Promise<void> {
  await expect(page.locator("#first-frame")).toHaveCount(0);
  await expect(page.locator('[data-route="/"]')).toBeAttached();
  await settle(page);
}

const landingDrawer = (page: Page) => page.locator('[data-route="/"]').getByRole("dialog");

test.describe("a tap on the first frame before the app has loaded", () => {
  test("on a control that only gives feedback: its ink while the finger is down, let go on release", async ({
    page,
  }) => {
    const release = await openWithAppHeld(page);
    for (const control of [frameTile(page), frameButton(page, "tasks")]) {
      expect(await inkOpacity(control)).toBe(0);
      const lift = await press(page, control);
      await expect.poll(() => inkOpacity(control)).toBeCloseTo(0.3);
      await lift();
      await expect(control).not.toHaveAttribute("data-pressed");
      await expect.poll(() => inkOpacity(control)).toBe(0);
    }
    await release();
    await appTookOver(page);
  });

  for (const motion of ["no-preference", "reduce"] as const) {
    for (const { item, carriedOut } of [
      { item: "تبديل", carriedOut: "the services screen is pushed" },
      { item: "القائمة", carriedOut: "the drawer opens" },
    ]) {
      test(`on ${item}, motion ${motion}: its ink holds while the app comes, until ${carriedOut}, once`, async ({
        page,
      }) => {
        await page.emulateMedia({ reducedMotion: motion });
        const release = await openWithAppHeld(page);
        const control = frameControl(page, item);
        const lift = await press(page, control);
        await expect.poll(() => inkOpacity(control)).toBeCloseTo(0.3);
        await lift();
        await expect(control).not.toHaveAttribute("data-pressed");
        await expectPending(control, motion);
        // Everything but the app's own part comes in and runs: the frame is still there, the tap
        // still shown as taken.
        await release(startLibraries);
        await page.waitForFunction(() => "korvaleEntryRan" in window);
        await expect
          .poll(() =>
            page.evaluate(
              () =>
                performance
                  .getEntriesByType("resource")
                  .filter((e) => /\/(react|styling|mui)-[\w-]+\.js$/.test(e.name)).length,
            ),
          )
          .toBe(3);
        await expect(page.locator("#root .route")).toHaveCount(0);
        await expectPending(control, motion);
        await release();
        await appTookOver(page);
        await expectCarriedOutOnce(page, item);
        if (item !== "تبديل") {
          // Closed, it stays closed: the tap was carried out once.
          await browserBack(page);
          await settle(page);
          await expect(landingDrawer(page)).toHaveCount(0);
          expect(await routeNames(page)).toEqual(["/"]);
        }
      });
    }
  }

  for (const { item, taps, effect } of [
    { item: "تبديل", taps: 1, effect: "the services screen is pushed" },
    { item: "تبديل", taps: 2, effect: "the services screen is pushed" },
    { item: "القائمة", taps: 1, effect: "the drawer opens" },
    { item: "القائمة", taps: 2, effect: "the drawer opens" },
  ]) {
    test(`on ${item}, ${taps} time(s): ${effect} once the app arrives, once`, async ({ page }) => {
      const release = await openWithAppHeld(page);
      for (let i = 0; i < taps; i++) await frameControl(page, item).tap();
      // The app is still held: the frame has changed nothing yet.
      await expect(page.locator("#root .route")).toHaveCount(0);
      await release();
      await appTookOver(page);
      await expectCarriedOutOnce(page, item);
    });
  }

  test("on القائمة: the drawer's code is asked for as the app starts, and the frame, its tap shown as taken, goes only once it is in", async ({
    page,
  }) => {
    // What was in when the frame left, noted in the mutation's own task.
    await page.addInitScript(() => {
      let framed = false;
      const noted = new MutationObserver(() => {
        if (document.getElementById("first-frame")) framed = true;
        if (!framed || document.getElementById("first-frame")) return;
        noted.disconnect();
        const names = performance.getEntriesByType("resource").map((e) => e.name);
        Object.assign(window, {
          drawerCodeInAsFrameLeft: names.some((n) => /\/drawerPanel-[\w-]+\.js$/.test(n)),
        });
      });
      noted.observe(document, { childList: true, subtree: true });
    });
    const release = await openWithAppHeld(page);
    const control = frameControl(page, "القائمة");
    await control.tap();
    const drawerCodeAsked = page.waitForRequest(/\/drawerPanel-[\w-]+\.js$/);
    await release(/\/(index|react|styling|mui|main)-[\w-]+\.js$/);
    await drawerCodeAsked;
    await expect(page.locator("#first-frame")).toHaveCount(1);
    await expectPending(control, "no-preference");
    await release();
    await appTookOver(page);
    expect(
      await page.evaluate(
        () => "drawerCodeInAsFrameLeft" in window && window.drawerCodeInAsFrameLeft,
      ),
    ).toBe(true);
    await expect(landingDrawer(page)).toBeVisible();
    expect(await routeNames(page)).toEqual(["/"]);
  });

  test("on both bottom bar items: only the first is carried out", async ({ page }) => {
    const release = await openWithAppHeld(page);
    await frameControl(page, "تبديل").tap();
    await frameControl(page, "القائمة").tap();
    // Only the kept tap shows as taken; the other's ink lets go.
    await expect.poll(() => inkOpacity(frameControl(page, "القائمة"))).toBe(0);
    await expectPending(frameControl(page, "تبديل"), "no-preference");
    await release();
    await appTookOver(page);
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
    await expect(landingDrawer(page)).toHaveCount(0);
    await expect(page.locator('[data-route="/HomeScreen"]').getByRole("dialog")).toHaveCount(0);
  });

  test("on a tile: only its ink, the app then shows the landing screen as it is", async ({
    page,
  }) => {
    const release = await openWithAppHeld(page);
    await frameTile(page).tap();
    await release();
    await appTookOver(page);
    expect(await routeNames(page)).toEqual(["/"]);
    await expect(landingDrawer(page)).toHaveCount(0);
  });

  test("none at all: the app takes over and answers its own taps", async ({ page }) => {
    const release = await openWithAppHeld(page);
    await release();
    await appTookOver(page);
    expect(await routeNames(page)).toEqual(["/"]);
    await expect(landingDrawer(page)).toHaveCount(0);
    await page.getByRole("button", { name: "تبديل" }).tap();
    await settle(page);
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
  });
});

/**
 * What a bar tap kept on the first frame asks, carried out once: one push, which one back
 * undoes to the landing screen with its drawer closed; or the drawer, open over the landing
 * screen.
 */
async function expectCarriedOutOnce(page: Page, item: string): Promise<void> {
  if (item === "تبديل") {
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
    await browserBack(page);
    expect(await routeNames(page)).toEqual(["/"]);
    await expect(landingDrawer(page)).toHaveCount(0);
  } else {
    await expect(landingDrawer(page)).toBeVisible();
    expect(await routeNames(page)).toEqual(["/"]);
  }
}
