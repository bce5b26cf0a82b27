import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, openApp, settle, test } from "./fixtures";
import { accentAmber, rgb } from "./measure";

async function contrastViolations(page: Page) {
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
    .analyze();
  return result.violations.map((v) => ({
    id: v.id,
    nodes: v.nodes.map((n) => ({ target: n.target, summary: n.failureSummary })),
  }));
}

const menu = (page: Page) => page.locator("#root .route:not([inert]) nav button").nth(1);
const firstItem = (page: Page) => page.locator("#root .route:not([inert]) nav button").first();

async function openDrawer(page: Page) {
  await menu(page).click();
  await expect(page.locator("#root .route:not([inert]) .MuiDrawer-paper")).toBeVisible();
  await settle(page);
  // The drawer's slide is MUI's own, apart from the route transitions.
  await page.waitForTimeout(300);
}

async function openSettings(page: Page) {
  await openDrawer(page);
  await page
    .locator("#root .route:not([inert]) .MuiDrawer-paper .MuiListItemButton-root")
    .first()
    .click();
  await expect(page.locator('#root [data-route="/SettingsScreen"]')).toBeVisible();
  await settle(page);
}

async function toServices(page: Page) {
  await firstItem(page).click();
  await settle(page);
}

const screens: [string, (page: Page) => Promise<void>][] = [
  ["landing", async () => {}],
  ["landing with the drawer open", openDrawer],
  ["services", toServices],
  [
    "services with the drawer open",
    async (page) => {
      await toServices(page);
      await openDrawer(page);
    },
  ],
  ["settings", openSettings],
];

test.describe("when the phone asks for more contrast, axe finds nothing at all", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    for (const english of [false, true]) {
      for (const [name, setup] of screens) {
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
          await expect.poll(() => contrastViolations(page)).toEqual([]);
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
