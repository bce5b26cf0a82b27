/*
 * Checks what one browser back does to the app's route stack and drawer, and where it ends by
 * leaving the app. Each test opens the app, reaches a state through taps, goes back, then compares
 * the list of route names, bottom first, with the stack expected. The two helpers settle the page
 * after acting, so the names are not read in the middle of a transition.
 */
import type { Page } from "@playwright/test";
import { browserBack, expect, openApp, routeNames, settle, test } from "./fixtures";
import { drawerOf, openSettings } from "./navigate";

async function tap(page: Page, name: string | RegExp) {
  // A string name matches any button containing it, and a click on several matches throws, hence
  // the first.
  await page.getByRole("button", { name }).first().click();
  await settle(page);
}

async function systemBack(page: Page) {
  await browserBack(page);
  await settle(page);
}

test.describe("the browser's back acts as the device's back", () => {
  test("it pops a pushed route like the services screen's first item does", async ({ page }) => {
    await openApp(page);
    await tap(page, "تبديل");
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
    await systemBack(page);
    expect(await routeNames(page)).toEqual(["/"]);
  });

  test("with the drawer open it only closes the drawer", async ({ page }) => {
    await openApp(page);
    await tap(page, "تبديل");
    await tap(page, "القائمة");
    await expect(drawerOf(page)).toBeVisible();
    await systemBack(page);
    await expect(drawerOf(page)).toBeHidden();
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
    // The first back was spent on the drawer and left both routes, so this one pops the services
    // screen.
    await systemBack(page);
    expect(await routeNames(page)).toEqual(["/"]);
  });

  test("it goes back from the settings screen to the screen below, drawer closed", async ({
    page,
  }) => {
    await openApp(page);
    await openSettings(page);
    expect(await routeNames(page)).toEqual(["/", "/SettingsScreen"]);
    await systemBack(page);
    expect(await routeNames(page)).toEqual(["/"]);
    await expect(drawerOf(page)).toBeHidden();
  });

  test("at the only route it leaves the app, as a browser does", async ({ page, baseURL }) => {
    // Gives the tab a history entry before the app, for the last back to land on.
    await page.goto("about:blank");
    await openApp(page, baseURL);
    await tap(page, "تبديل");
    await systemBack(page);
    expect(await routeNames(page)).toEqual(["/"]);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("after a replace-all the removed screens do not come back", async ({ page, baseURL }) => {
    await page.goto("about:blank");
    await openApp(page, baseURL);
    await tap(page, "تبديل");
    await openSettings(page);
    await page.getByRole("switch", { name: "العرض التلقائي" }).click();
    await settle(page);
    expect(await routeNames(page)).toEqual(["/HomeScreen"]);
    // A single back must reach the blank page: an entry left by a removed screen would stop it
    // inside the app.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("Escape closes an open drawer", async ({ page }) => {
    await openApp(page);
    await tap(page, "القائمة");
    await expect(drawerOf(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(drawerOf(page)).toBeHidden();
    expect(await routeNames(page)).toEqual(["/"]);
  });
});
