import type { Page } from "@playwright/test";
import { expect, openApp, routeNames, settle, test } from "./fixtures";

const iPhone =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1";

/** A finger drag across the middle of the screen, from one x to another. */
async function drag(page: Page, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x = 0) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y }],
    });
  await touch("touchStart", fromX);
  const step = (toX - fromX) / 10;
  for (let i = 1; i <= 10; i++) await touch("touchMove", fromX + step * i);
  await touch("touchEnd");
  await settle(page);
}

async function showServices(page: Page) {
  await openApp(page);
  // The browser's own swipe-to-go-back would pop the route through the history; only the app's
  // gesture is under test here.
  await page.addStyleTag({ content: "html, body { overscroll-behavior-x: none; }" });
  await page.getByRole("button", { name: "تبديل" }).click();
  await settle(page);
  expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
}

test.describe("on iOS", () => {
  test.use({ userAgent: iPhone });

  test("a swipe from the leading edge pops a pushed route", async ({ page }) => {
    await showServices(page);
    await drag(page, 4, 300);
    expect(await routeNames(page)).toEqual(["/"]);
  });

  test.describe("nothing is popped", () => {
    for (const [what, from, to] of [
      ["by a swipe that starts away from the edge", 120, 380],
      ["by a swipe too short to count", 4, 80],
    ] as const) {
      test(what, async ({ page }) => {
        await showServices(page);
        await drag(page, from, to);
        expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
      });
    }
  });
});

// The phone the tests run on by default is an Android one.
test.describe("on Android", () => {
  test("a swipe from the leading edge pops nothing", async ({ page }) => {
    await showServices(page);
    await drag(page, 4, 300);
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
  });
});
