import { axeScreens, axeViolations } from "./axe";
import { expect, openApp, settle, test } from "./fixtures";
import { accentAmber, rgb } from "./measure";
import { openSettings } from "./navigate";

test.describe("when the phone asks for more contrast, axe finds nothing at all", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    for (const english of [false, true]) {
      for (const [name, setup] of axeScreens) {
        // The landing screen is gone once the language has been switched.
        if (english && name.startsWith("landing")) continue;
        test(`${name}, ${colorScheme}, ${english ? "English" : "Arabic"}`, async ({ page }) => {
          await page.emulateMedia({ colorScheme, contrast: "more" });
          await openApp(page);
          if (english) {
            await openSettings(page);
            await page.getByRole("switch", { name: "اللغة" }).click();
            await settle(page);
          }
          await setup(page);
          // The passing shades come with the code that finds them, fetched once the app starts.
          await expect.poll(() => axeViolations(page)).toEqual([]);
        });
      }
    }
  }
});

test("the greeting takes a darker amber while more contrast is asked for, and its own again after", async ({
  page,
}) => {
  await openApp(page);
  const greeting = page.locator('#root [data-route="/"] main span[dir="rtl"]').first();
  await expect(greeting).toHaveCSS("color", rgb(accentAmber));
  await page.emulateMedia({ contrast: "more" });
  await expect(greeting).not.toHaveCSS("color", rgb(accentAmber));
  const darker = await greeting.evaluate((el) => getComputedStyle(el).color);
  // Amber still: more red than green, more green than blue.
  const [r, g, b] = (darker.match(/\d+/g) ?? []).map(Number) as [number, number, number];
  expect(r > g && g > b).toBe(true);
  await page.emulateMedia({ contrast: "no-preference" });
  await expect(greeting).toHaveCSS("color", rgb(accentAmber));
});
