import type { Page } from "@playwright/test";
import { expect, openApp, settle, test } from "./fixtures";
import { services, settings } from "./measure";
import { arabicName } from "./names";
import { openSettings } from "./navigate";

/** Where the settings app bar's gradient ends, as a fraction of the bar's width. */
async function gradientEnd(page: Page): Promise<number> {
  return settings(page)
    .getByRole("banner")
    .evaluate((bar) => {
      const gradient = bar.querySelector("linearGradient");
      return (gradient?.x2.baseVal.value ?? Number.NaN) / bar.getBoundingClientRect().width;
    });
}

/** The gradient's end alignment x is 0.8 × the text scale; as a fraction of the width, (x + 1) / 2. */
const endAt = (width: number) => (0.8 * (width / 390) + 1) / 2;

test("after a replace-all, the text scale still follows the window: turned to 585 wide, the gradient ends at x = 1.2", async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  await page.getByRole("switch", { name: "اللغة" }).click();
  await settle(page);
  const strip = services(page).getByRole("list", { name: "Categories" });
  const stripWidth = (await strip.boundingBox())?.width;

  await page.setViewportSize({ width: 585, height: 390 });
  await settle(page);
  await openSettings(page);
  expect(await gradientEnd(page)).toBeCloseTo(endAt(585), 6);
  expect(endAt(585) * 2 - 1).toBeCloseTo(1.2, 12);

  // Turned back while the settings screen is shown, it follows again.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(() => gradientEnd(page)).toBeCloseTo(endAt(390), 6);

  // The sizes read once keep the first window's numbers.
  await page.getByRole("button", { name: "Back" }).click();
  await settle(page);
  await page.setViewportSize({ width: 585, height: 390 });
  expect(
    (await services(page).getByRole("list", { name: "Categories" }).boundingBox())?.width,
  ).toBe(stripWidth);
});

test("the landing screen's own settings, opened after a turn, follow the turned window", async ({
  page,
}) => {
  await openApp(page);
  await page.setViewportSize({ width: 600, height: 844 });
  await settle(page);
  await expect(page.getByRole("button", { name: arabicName("energy") })).toBeVisible();
  await openSettings(page);
  expect(await gradientEnd(page)).toBeCloseTo(endAt(600), 6);
});
