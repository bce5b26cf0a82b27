/**
 * A switch that puts a fresh services screen in place of the whole stack gives a screen that
 * starts anew, also where the stack's bottom route was a services screen already: nothing of
 * the old one, scrolled or not, carries over.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, routeNames, settle, test } from "./fixtures";
import { bottomItem, landing, services, settings } from "./measure";
import { arabicName } from "./names";
import { sparesBuilt } from "./spares";
import { sparesFrom, switchesThatLeave, switchName } from "./tables";

/** From a home screen's drawer to settings, where "Automatic display" replaces the stack. */
async function replaceAllFrom(page: Page, home: Locator) {
  await bottomItem(home, "القائمة").click();
  await home.getByRole("dialog").getByRole("button").first().click();
  await settle(page);
  await settings(page).getByRole("switch", { name: "العرض التلقائي" }).click();
  await settle(page);
  expect(await routeNames(page)).toEqual(["/HomeScreen"]);
}

const strip = (page: Page) => services(page).getByRole("list", { name: arabicName("categories") });
const body = (page: Page) => services(page).getByRole("main");

/** How far the chip strip is scrolled sideways and the body down. */
const scrolled = async (page: Page) => ({
  strip: await strip(page).evaluate((el) => Math.abs(el.scrollLeft)),
  body: await body(page).evaluate((el) => el.scrollTop),
});

test("a fresh services screen in place of an old one starts at its top and its first chip", async ({
  page,
}) => {
  await openApp(page);
  await replaceAllFrom(page, landing(page));
  // The finger moves the chips and the body of the services screen that is now the only route.
  for (const [area, dx, dy] of [
    [strip(page), 400, 0],
    [body(page), 0, 1200],
  ] as const) {
    const box = await area.boundingBox();
    if (!box) throw new Error("nothing to scroll");
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
    await page.mouse.wheel(dx, dy);
  }
  await expect.poll(async () => Object.values(await scrolled(page)).every((d) => d > 0)).toBe(true);

  await replaceAllFrom(page, services(page));
  expect(await scrolled(page)).toEqual({ strip: 0, body: 0 });
});

test.describe("while a switch's services screen comes in", () => {
  for (const name of switchesThatLeave.map((row) => switchName(row.key))) {
    test(`"${name}": the settings screen shows beneath it, the screens it covered stay out of sight`, async ({
      page,
    }) => {
      await openApp(page);
      await bottomItem(landing(page), "القائمة").click();
      await landing(page).getByRole("dialog").getByRole("button").first().click();
      await settle(page);
      const toggle = settings(page).getByRole("switch", { name, exact: true });
      // Every screen built ahead for the switches, one per idle period, and no more to come.
      await sparesBuilt(page);
      // The tap takes one of them; the rest stay behind.
      const leftBehind = Array.from({
        length: sparesFrom("settings", ["landing", "settings"]) - 1,
      });
      // Read in the two frames after the tap, in the middle of the transition.
      const frames = await toggle.evaluate(async (input: HTMLElement) => {
        const shown = (view: HTMLElement) =>
          getComputedStyle(view).display === "none" ? "out" : getComputedStyle(view).visibility;
        const read = () => ({
          routes: [...document.querySelectorAll<HTMLElement>("#root .route")].map((r) => ({
            route: r.dataset.route,
            phase: r.dataset.phase,
            shown: shown(r),
          })),
          spares: [...document.querySelectorAll<HTMLElement>("#root .route-spare")].map(shown),
        });
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        input.click();
        await frame();
        const first = read();
        await frame();
        return [first, read()];
      });
      // The screen the settings screen covered stays out of sight, and so does the spare that
      // the switch left behind; from the frame after the answer both are out of the page's
      // style too, so the tap's own frame does not take them apart.
      expect(frames).toEqual(
        ["hidden", "out"].map((covered) => ({
          routes: [
            { route: "/", phase: "leaving", shown: covered },
            { route: "/SettingsScreen", phase: "leaving", shown: "visible" },
            { route: "/HomeScreen", phase: "entering", shown: "visible" },
          ],
          spares: leftBehind.map(() => covered),
        })),
      );
      await settle(page);
      expect(await routeNames(page)).toEqual(["/HomeScreen"]);
    });
  }
});
