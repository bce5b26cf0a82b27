/*
 * Plays sequences of taps, backs, forwards and reloads, then checks that the history holds no
 * leftover entries of the app. The app is opened on top of "about:blank", so arriving there shows
 * that a back has left it. After every step `run` waits for the screen to settle and the history
 * to come to rest, since a step taken earlier could meet a move still under way.
 */
import type { Page } from "@playwright/test";
import { browserBack, expect, openApp, routeNames, settle, test } from "./fixtures";

async function tap(page: Page, name: string) {
  // The last route is the one on top; screens beneath it stay in the page and may have a button of
  // the same name.
  await page.locator("#root .route").last().getByRole("button", { name }).first().click();
  await settle(page);
}

/**
 * Waits until the app's own moves through the history are over: it stands on its guard entry
 * while back has something to do, on its base entry otherwise.
 */
async function historyAtRest(page: Page) {
  await page.waitForFunction(() => {
    const steps =
      document.querySelectorAll("#root .route").length > 1 ||
      [...document.querySelectorAll('#root [data-part="drawer"]')].some((d) =>
        d.checkVisibility({ visibilityProperty: true }),
      );
    // With no state the left side is undefined, which equals neither 1 nor 0, so the wait goes on.
    return (history.state as { korvaleEntry?: number } | null)?.korvaleEntry === (steps ? 1 : 0);
  });
}

type Step = "services" | "drawer" | "back" | "forward" | "reload";

async function run(page: Page, step: Step) {
  if (step === "services") await tap(page, "تبديل");
  else if (step === "drawer") await tap(page, "القائمة");
  else if (step === "back") await browserBack(page);
  else if (step === "forward") await page.goForward({ waitUntil: "commit" });
  else await page.reload();
  // After a reload the first frame stands in for the app until it has started, so its removal is
  // awaited before anything else.
  if (step === "reload") await expect(page.locator("#first-frame")).toHaveCount(0);
  await settle(page);
  await historyAtRest(page);
}

test.describe("on the landing screen with nothing open, one back leaves the app", () => {
  for (const steps of [
    ["services", "reload"],
    ["services", "reload", "services", "reload", "services", "reload", "services", "reload"],
    ["services", "back", "forward"],
    ["drawer", "back", "forward"],
    ["services", "reload", "forward"],
    ["services", "drawer", "reload"],
  ] satisfies Step[][]) {
    test(`after ${steps.join(", ")}`, async ({ page, baseURL }) => {
      await page.goto("about:blank");
      await openApp(page, baseURL);
      await historyAtRest(page);
      for (const step of steps) await run(page, step);
      // Whatever the steps were, only the landing route may be left; after "services", "back",
      // "forward", for instance, the forward must not bring the services screen back.
      expect(await routeNames(page)).toEqual(["/"]);
      await page.goBack();
      await expect(page).toHaveURL("about:blank");
    });
  }

  test("and from the services screen, after a back and a forward, two backs do", async ({
    page,
    baseURL,
  }) => {
    await page.goto("about:blank");
    await openApp(page, baseURL);
    for (const step of ["services", "drawer", "back", "forward"] satisfies Step[]) {
      await run(page, step);
    }
    // The back closed the drawer alone, and the forward left the services screen on top. The next
    // back pops that screen, and the one after it leaves the app.
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
    await run(page, "back");
    expect(await routeNames(page)).toEqual(["/"]);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});
