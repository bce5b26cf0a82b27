import type { Page } from "@playwright/test";
import { expect, openApp, routeNames, settle, test } from "./fixtures";
import { bottomItem, services, settings } from "./measure";
import { arabicName } from "./names";
import { goToServices, openSettings, switchToEnglish, topRoute } from "./navigate";
import { spares, sparesBuilt } from "./spares";
import {
  maxSpares,
  routeKeyOf,
  settingsEntries,
  sparesAhead,
  switchesThatLeave,
  switchName,
} from "./tables";

/** The screens built ahead, hidden, by the name of the screen they show. */
const spareOf = (page: Page, text: string) =>
  page.locator("#root .route-spare").filter({ hasText: text });

/** The screens built ahead that hold a control of this accessible name (hidden, so not by role). */
const spareNaming = (page: Page, name: string) =>
  page.locator("#root .route-spare").filter({ has: page.locator(`[aria-label="${name}"]`) });

/**
 * Once every screen the route on top leads to is built ahead, marks the spares that show `text`,
 * so that the route that appears can be told to be one of those builds.
 */
async function markSpare(page: Page, text: string, spare = spareOf(page, text)) {
  await sparesBuilt(page);
  expect(await spare.count(), `spares that show "${text}"`).toBeGreaterThan(0);
  await spare.evaluateAll((els) => {
    for (const el of els) el.setAttribute("data-marked", "");
  });
}

const isMarked = (page: Page, route: string) =>
  page
    .locator(`#root .route[data-route="${route}"]`)
    .evaluate((el) => el.hasAttribute("data-marked"));

/** A text only the services screen shows: its first category. */
const servicesText = "الميكانيكا";
/** A text only the settings screen shows: its language row. */
const settingsText = "اللغة";

test("the next screens wait hidden from sight, touch, focus and screen readers, outside the stack", async ({
  page,
}) => {
  await openApp(page);
  await expect(spareOf(page, servicesText)).toHaveCount(1);
  await expect(spareOf(page, settingsText)).toHaveCount(1);
  const hidden = await page.locator("#root .route-spare").evaluateAll((els) =>
    els.map((el) => ({
      // Every element of it, not only its own box: one that turned itself visible would show.
      visible: [el, ...el.querySelectorAll("*")].filter(
        (e) => getComputedStyle(e).visibility !== "hidden",
      ).length,
      ariaHidden: el.getAttribute("aria-hidden"),
      route: el.getAttribute("data-route"),
    })),
  );
  expect(hidden).toEqual(hidden.map(() => ({ visible: 0, ariaHidden: "true", route: null })));
  // A finger on any point of the window lands on the landing screen.
  const hits = await page.evaluate(() =>
    [0.1, 0.5, 0.9].flatMap((fy) =>
      [0.1, 0.5, 0.9].map((fx) =>
        document
          .elementFromPoint(innerWidth * fx, innerHeight * fy)
          ?.closest(".route, .route-spare")
          ?.getAttribute("data-route"),
      ),
    ),
  );
  expect(new Set(hits)).toEqual(new Set(["/"]));
  expect(await routeNames(page)).toEqual(["/"]);
  // Nothing of theirs is in the accessibility tree or under a finger.
  await expect(page.getByRole("list", { name: arabicName("categories") })).toHaveCount(0);
  await expect(page.getByRole("switch")).toHaveCount(0);
  // The keyboard never lands in them.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    expect(
      await page.evaluate(() => !!document.activeElement?.closest(".route-spare")),
      `tab ${i + 1}`,
    ).toBe(false);
  }
  const entries = await page.evaluate(() => history.length);
  await markSpare(page, servicesText);
  await goToServices(page);
  expect(await isMarked(page, "/HomeScreen")).toBe(true);
  expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
  expect(await page.evaluate(() => history.length)).toBe(entries + 1);
  await expect(services(page).getByRole("list", { name: arabicName("categories") })).toBeVisible();
  // A second tap on the item of the screen now on top goes back, as it always did; the services
  // screen is not pushed twice.
  await bottomItem(topRoute(page), "تبديل").click();
  await settle(page);
  expect(await routeNames(page)).toEqual(["/"]);
});

test("a turn of the phone before the first push: the services screen is built again for the turned window, its sizes first read as it appears", async ({
  page,
}) => {
  await openApp(page);
  await expect(spareOf(page, servicesText)).toHaveCount(1);
  await page.setViewportSize({ width: 780, height: 844 });
  // The spare built for the turned window, its reads still provisional.
  await expect(spareOf(page, servicesText).getByText(servicesText)).toHaveCSS("font-size", "28px");
  await markSpare(page, servicesText);
  await goToServices(page);
  expect(await isMarked(page, "/HomeScreen")).toBe(true);
  // f14, first read now, follows the turned window: 14 × 780 / 390. h80 keeps the first
  // window, fixed by the landing screen.
  await expect(services(page).getByText(servicesText)).toHaveCSS("font-size", "28px");
  const strip = services(page).getByRole("list", { name: arabicName("categories") });
  expect((await strip.boundingBox())?.height).toBeCloseTo(80, 3);
  // Turned back, what was read keeps its number.
  await page.setViewportSize({ width: 390, height: 844 });
  await settle(page);
  await expect(services(page).getByText(servicesText)).toHaveCSS("font-size", "28px");
});

test("a language switch before the first push: the settings screen is built again in the new language", async ({
  page,
}) => {
  await openApp(page);
  await switchToEnglish(page);
  await markSpare(page, "Language");
  await openSettings(page);
  expect(await isMarked(page, "/SettingsScreen")).toBe(true);
  await expect(settings(page).getByRole("switch", { name: "Language" })).toBeChecked();
  expect(await routeNames(page)).toEqual(["/HomeScreen", "/SettingsScreen"]);
});

test.describe("the language switch shows a services screen built ahead in the new language", () => {
  for (const { from, to, switchName, entry, categories } of [
    {
      from: "Arabic",
      to: "English",
      switchName: "اللغة",
      entry: "Setting",
      categories: "Categories",
    },
    {
      from: "English",
      to: "Arabic",
      switchName: "Language",
      entry: "الاعدادات",
      categories: "الفئات",
    },
  ]) {
    test(`from ${from} to ${to}`, async ({ page }) => {
      await openApp(page);
      if (from === "English") await switchToEnglish(page);
      const settingsRoute = await openSettings(page);
      // Beside it waits the one for the other switches, in this language.
      await markSpare(page, categories, spareNaming(page, categories));
      await settingsRoute.getByRole("switch", { name: switchName }).click();
      await settle(page);
      expect(await routeNames(page)).toEqual(["/HomeScreen"]);
      expect(await isMarked(page, "/HomeScreen")).toBe(true);
      // Every wording of the screen is the new language's, its names and its drawer's entries.
      const home = topRoute(page);
      await expect(home.getByRole("list", { name: categories })).toBeVisible();
      await bottomItem(home, "القائمة").click();
      await settle(page);
      await expect(home.getByRole("button", { name: entry, exact: true })).toHaveCount(
        settingsEntries.length,
      );
      // And the next settings screen opens in it.
      await home.getByRole("button", { name: entry, exact: true }).first().click();
      await settle(page);
      await expect(
        settings(page).getByRole("switch", { name: to === "English" ? "Language" : "اللغة" }),
      ).toBeChecked({ checked: to === "English" });
    });
  }
});

test.describe("the dark-mode and automatic-display switches show a services screen built ahead", () => {
  for (const { switchName, dark } of [
    { switchName: "الوضع الليلي", dark: true },
    { switchName: "العرض التلقائي", dark: false },
  ]) {
    test(`"${switchName}"`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: "light" });
      await openApp(page);
      await goToServices(page);
      const settingsRoute = await openSettings(page);
      // The services screen in this language, beside the one the language switch leads to.
      await markSpare(page, "الفئات", spareNaming(page, "الفئات"));
      await expect(spareNaming(page, "Categories")).toHaveCount(
        sparesAhead("settings", ["landing", "services", "settings"]).filter(
          (lead) => lead.sets === "isEnglish",
        ).length,
      );
      await settingsRoute.getByRole("switch", { name: switchName, exact: true }).click();
      await settle(page);
      expect(await routeNames(page)).toEqual(["/HomeScreen"]);
      expect(await isMarked(page, "/HomeScreen")).toBe(true);
      await expect(page.locator("#root .route-stack")).toHaveAttribute(
        "data-theme",
        dark ? "dark" : "light",
      );
      await expect(topRoute(page).getByRole("list", { name: "الفئات" })).toBeVisible();
    });
  }
});

test("along a walk through every screen, the route on top keeps the bound's spares and no more", async ({
  page,
}) => {
  const [leaving] = switchesThatLeave;
  if (!leaving) throw new Error("no switch leaves the settings screen");
  const steps: [string, () => Promise<unknown>][] = [
    ["at start", async () => {}],
    ["pushed", () => goToServices(page)],
    ["from the drawer", () => openSettings(page)],
    [
      "by a switch that leaves",
      async () => {
        await topRoute(page)
          .getByRole("switch", { name: switchName(leaving.key), exact: true })
          .click();
        await settle(page);
      },
    ],
    ["from the drawer again", () => openSettings(page)],
  ];
  await openApp(page);
  for (const [how, step] of steps) {
    await step();
    const stack = (await routeNames(page)).map(routeKeyOf);
    // As many as the bound keeps of the route table's leads, and no more come.
    await sparesBuilt(page);
    expect(await spares(page).count(), `${how}, over ${stack.join(", ")}`).toBeLessThanOrEqual(
      maxSpares,
    );
  }
});
