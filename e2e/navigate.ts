import type { Locator, Page } from "@playwright/test";
import { expect, routeNames, settle } from "./fixtures";
import { bottomItem, rect } from "./measure";
import { settingsEntries } from "./tables";

/** The route on top of the stack. */
export const topRoute = (page: Page): Locator => page.locator("#root .route").last();

/**
 * The end drawer of the route that takes input, open or closed: a closed drawer stays in the
 * page, out of sight, where `getByRole("dialog")` no longer finds it.
 */
export const drawerOf = (page: Page): Locator =>
  page.locator('#root .route:not([inert]) [data-part="drawer"]');

/** The titles of the drawer's entries that open the settings screen, in both wordings. */
const settingsEntryTitles = new RegExp(
  `^(${[...new Set(settingsEntries.flatMap((e) => [e.title.ar, e.title.en]))].join("|")})$`,
);

/** A home screen's drawer entries that open the settings screen, in either wording. */
export const drawerEntries = (within: Locator): Locator =>
  within.getByRole("button", { name: settingsEntryTitles });

/**
 * Opens the end drawer of a home screen (the one on top unless told) and waits for its slide to
 * end, on whichever edge the layout direction puts it.
 */
export async function openDrawer(page: Page, home = topRoute(page)): Promise<Locator> {
  await settle(page);
  await bottomItem(home, "القائمة").click();
  const drawer = home.getByRole("dialog");
  await expect(drawer).toBeVisible();
  const screen = await rect(home);
  await expect
    .poll(async () => {
      const paper = await rect(drawer);
      const sliding = await drawer.evaluate((el) => el.getAnimations().length > 0);
      // Inside the screen give or take a pixel: a phone's fractional width is laid out in a
      // viewport of whole pixels.
      return !sliding && paper.x >= screen.x - 1 && paper.right <= screen.right + 1;
    })
    .toBe(true);
  return drawer;
}

/**
 * A finger comes down on the drawer's bar item of a home screen (the one on top unless told) and
 * slides off it before it lifts: nothing opens, but the drawer's code, and that of the screens
 * only its entries lead to, is asked for, as at the first press of the item. Waits until that
 * screen's drawer is built, closed.
 */
export async function pressDrawerItemAway(page: Page, home = topRoute(page)): Promise<void> {
  await settle(page);
  const item = await rect(bottomItem(home, "القائمة"));
  const x = item.x + item.width / 2;
  const y = item.y + item.height / 2;
  // A touch that moves off is no tap: it ends in no click, which would count as the user's
  // doing and throw away a screen being built ahead meanwhile.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    points: { x: number; y: number }[],
  ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  await touch("touchStart", [{ x, y }]);
  for (const dy of [20, 60, 120]) await touch("touchMove", [{ x, y: y - dy }]);
  await touch("touchEnd", []);
  await cdp.detach();
  await expect(home.locator('[data-part="drawer"]')).toBeAttached();
  await settle(page);
}

/** From the landing screen, pushes the services screen; on the services screen, stays there. */
export async function goToServices(page: Page): Promise<Locator> {
  await settle(page);
  const below = await routeNames(page);
  await bottomItem(topRoute(page), "تبديل").click();
  const onLanding = below.at(-1) === "/";
  expect(await routeNames(page)).toEqual(onLanding ? [...below, "/HomeScreen"] : below);
  await settle(page);
  return page.locator('[data-route="/HomeScreen"]');
}

/** Opens the settings screen through a drawer entry (the first unless told), pushed on the stack. */
export async function openSettings(page: Page, entry = 0): Promise<Locator> {
  const below = await routeNames(page);
  const drawer = await openDrawer(page);
  await drawerEntries(drawer).nth(entry).click();
  expect(await routeNames(page)).toEqual([...below, "/SettingsScreen"]);
  await settle(page);
  return page.locator('[data-route="/SettingsScreen"]');
}

/** Switches the wording to English; the services screen is then the only route. */
export async function switchToEnglish(page: Page): Promise<Locator> {
  const settings = await openSettings(page);
  await settings.getByRole("switch", { name: "اللغة" }).click();
  await settle(page);
  const home = page.locator('[data-route="/HomeScreen"]');
  await expect(home.getByRole("navigation")).toBeVisible();
  return home;
}

/**
 * The device's language turns to a right-to-left one while the app runs, as a phone's settings
 * change it: the app mirrors its layout.
 */
export async function switchDeviceToRightToLeft(page: Page, language = "ar-EG"): Promise<void> {
  await page.evaluate((language) => {
    Object.defineProperty(navigator, "language", { value: language, configurable: true });
    window.dispatchEvent(new Event("languagechange"));
  }, language);
  await expect(page.locator("#root .route-stack")).toHaveAttribute("dir", "rtl");
  await settle(page);
}
