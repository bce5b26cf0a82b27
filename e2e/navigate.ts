import type { Locator, Page } from "@playwright/test";
import { expect, settle } from "./fixtures";
import { bottomItem, rect } from "./measure";

/** The route on top of the stack. */
export const topRoute = (page: Page): Locator => page.locator("#root .route").last();

/** Opens the end drawer of the home screen on top and waits for its slide to end. */
export async function openDrawer(page: Page): Promise<Locator> {
  await settle(page);
  const home = topRoute(page);
  await bottomItem(home, "القائمة").click();
  const drawer = home.getByRole("dialog");
  await expect(drawer).toBeVisible();
  await expect.poll(async () => (await rect(drawer)).right).toBe(page.viewportSize()?.width);
  return drawer;
}

/** From the landing screen, pushes the services screen. */
export async function goToServices(page: Page): Promise<Locator> {
  await settle(page);
  await bottomItem(topRoute(page), "تبديل").click();
  await settle(page);
  return page.locator('[data-route="/HomeScreen"]');
}

/** Opens the settings screen through the first drawer entry. */
export async function openSettings(page: Page): Promise<Locator> {
  const drawer = await openDrawer(page);
  await drawer
    .getByRole("button", { name: /^(الاعدادات|Setting)$/ })
    .first()
    .click();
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
