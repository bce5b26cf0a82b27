/*
 * Collects the `aria-label`s visible on the top screen as name and language pairs and compares
 * them with pairs built from the `accessibleNames` table. Both tests walk through the app in one
 * session, so a check depends on the steps before it. The first stays in Arabic; the second flips
 * the switch in the settings and goes on in English.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, settle, test } from "./fixtures";
import type { AccessibleName } from "./names";
import { accessibleNames } from "./names";
import { drawerEntries, openDrawer, openSettings } from "./navigate";

type Language = "ar" | "en";

/**
 * Every name the app gives on the screen on top, with the language its element is marked in;
 * a closed drawer stays in the page out of sight, and names nothing.
 */
async function namesOnTop(page: Page) {
  // An element with no `lang` on itself or an ancestor yields an empty string, which matches
  // neither "ar" nor "en", so an unmarked name fails the comparison.
  return page.locator("#root .route:not([inert]) [aria-label]").evaluateAll((els) =>
    els
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map((el) => ({
        name: el.getAttribute("aria-label") ?? "",
        lang: el.closest("[lang]")?.getAttribute("lang") ?? "",
      })),
  );
}

const named = (names: AccessibleName[], language: Language) =>
  names.map((n) => ({ name: accessibleNames[n][language], lang: language }));

const frameNames: AccessibleName[] = ["notifications"];
const settingsNames: AccessibleName[] = ["back", "editPhoneNumber", "editEmail", "editPassword"];

test.describe("names of the controls that show only a picture", () => {
  test("are Arabic, marked lang=ar, while the app speaks Arabic", async ({ page }) => {
    await openApp(page);
    // `toEqual` compares whole arrays: an extra name, a missing one or another order in the page
    // fails.
    expect(await namesOnTop(page)).toEqual(
      named(
        [...frameNames, "energy", "mechanics", "surveillanceCameras", "measuring", "tasks"],
        "ar",
      ),
    );
    await openDrawer(page);
    // With the drawer open other names may be present too, so only the menu's has to be among
    // them.
    expect(await namesOnTop(page)).toEqual(expect.arrayContaining(named(["menu"], "ar")));
    await page.keyboard.press("Escape");
    await page.locator("#root .route:not([inert]) nav button").first().click();
    await settle(page);
    expect(await namesOnTop(page)).toEqual(named([...frameNames, "categories", "tasks"], "ar"));
    await openSettings(page);
    expect(await namesOnTop(page)).toEqual(named(settingsNames, "ar"));
  });

  test("are English, marked lang=en, once the language is switched", async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    // The switch is looked up by its Arabic name because the app still speaks Arabic here.
    await page.getByRole("switch", { name: "اللغة" }).click();
    await settle(page);
    expect(await namesOnTop(page)).toEqual(named([...frameNames, "categories", "tasks"], "en"));
    const drawer = await openDrawer(page);
    expect(await namesOnTop(page)).toEqual(expect.arrayContaining(named(["menu"], "en")));
    await drawerEntries(drawer).first().click();
    await settle(page);
    expect(await namesOnTop(page)).toEqual(named(settingsNames, "en"));
    // Found by the names a screen reader reads out.
    await expect(page.getByRole("button", { name: "Edit phone number" })).toBeVisible();
  });
});
