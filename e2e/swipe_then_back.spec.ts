import type { Page } from "@playwright/test";
import { expect, openApp, routeNames, test } from "./fixtures";
import { installedOnIos, iPhone, TouchFinger } from "./ios";
import { goToServices, openSettings } from "./navigate";

/**
 * A back swipe let go short slides the page back for 200 ms and then hides the screen beneath
 * again; a back in those 200 ms makes that screen the top one, which must stay drawn.
 */

/** Schedules `act` in the page `ms` after the next touch lifts, before the app sees the lift. */
async function afterLift(page: Page, ms: number, act: "system back" | "back control") {
  await page.evaluate(
    ({ ms, act }) => {
      Object.assign(window, { __backGiven: false });
      const top = () => [...document.querySelectorAll<HTMLElement>("#root .route")].at(-1);
      document.addEventListener(
        "touchend",
        () => {
          const sliding = top();
          window.setTimeout(() => {
            const w = window as unknown as { __backDuringSlide: boolean; __backGiven: boolean };
            w.__backGiven = true;
            // The page is still sliding back while its slide's own transition is set.
            w.__backDuringSlide = !!sliding && sliding.style.transition !== "";
            if (act === "system back") history.back();
            else
              sliding
                ?.querySelector<HTMLElement>('header button[aria-label="رجوع"], nav button')
                ?.click();
          }, ms);
        },
        { capture: true, once: true },
      );
    },
    { ms, act },
  );
}

/** What the top route shows: its visibility, and whether the middle of the screen is its own. */
const topDrawn = (page: Page) =>
  page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>("#root .route")].at(-1);
    const hit = document.elementFromPoint(195, 300);
    return {
      route: top?.dataset.route,
      visibility: top ? getComputedStyle(top).visibility : "none",
      hitsTop: !!top && !!hit && top.contains(hit),
    };
  });

const screens = [
  { name: "services", open: goToServices, back: "the bar's first item" },
  { name: "settings", open: openSettings, back: "the back arrow" },
] as const;

test.describe("a short back swipe, then back while the page slides back", () => {
  test.use({ userAgent: iPhone });
  test.beforeEach(({ page }) => installedOnIos(page));

  for (const screen of screens) {
    for (const act of ["system back", "back control"] as const) {
      test(`${screen.name}: ${act === "system back" ? "the system back" : screen.back}`, async ({
        page,
      }) => {
        await openApp(page);
        for (const ms of [0, 40, 90, 140, 190]) {
          await screen.open(page);
          expect((await routeNames(page)).length).toBe(2);
          await afterLift(page, ms, act);
          const finger = await TouchFinger.on(page, 420);
          await finger.down(4);
          await finger.moveTo(4, 84);
          finger.hold(150);
          await finger.up();
          await page.waitForFunction(
            () => (window as unknown as { __backGiven: boolean }).__backGiven,
          );
          // The system back reaches the app a moment later, through the history.
          await expect.poll(() => routeNames(page), `back ${ms} ms after the lift`).toEqual(["/"]);
          // Past every timer of the swipe.
          await page.waitForTimeout(300);
          expect(
            await page.evaluate(
              () => (window as unknown as { __backDuringSlide: boolean }).__backDuringSlide,
            ),
            `${ms} ms after the lift the page was still sliding back`,
          ).toBe(true);
          expect(await topDrawn(page), `back ${ms} ms after the lift`).toEqual({
            route: "/",
            visibility: "visible",
            hitsTop: true,
          });
        }
      });
    }
  }
});
