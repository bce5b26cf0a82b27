import type { Page, Route } from "@playwright/test";
import { compileAheadHint } from "../scripts/compile-ahead";
import {
  browserBack,
  type ConsoleLine,
  expect,
  openApp,
  routeNames,
  settle,
  test,
} from "./fixtures";
import { brandBlue, rgb } from "./measure";
import { arabicName } from "./names";

// The settings screen's body comes in a file of its own, fetched when the app is first idle or
// when the screen is first opened. These tests hold that file back, drop it and let it through,
// as a slow or failing network does, before any service worker could answer from its cache.
test.use({ serviceWorkers: "block" });

const settingsCode = /\/settings_screen-[\w-]+\.js$/;
const settings = (page: Page) => page.locator('[data-route="/SettingsScreen"]');
const busy = (page: Page) => settings(page).locator('[aria-busy="true"]');
const rows = (page: Page) => settings(page).getByRole("switch");
const failure = (page: Page) => settings(page).getByRole("alert");

async function openSettingsFromDrawer(page: Page) {
  await settle(page);
  await page.locator("#root .route").last().getByRole("button", { name: "القائمة" }).click();
  await page.getByRole("button", { name: "الاعدادات" }).first().click();
}

/** The settings app bar as drawn: its title, its back arrow and the colour under them. */
async function expectSettingsAppBar(page: Page) {
  const bar = settings(page).locator("header");
  await expect(bar.getByRole("heading")).toHaveText("الإعدادات");
  await expect(bar.getByRole("button", { name: arabicName("back") })).toBeVisible();
  const colour = await bar.evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(colour).toBe(rgb(brandBlue));
}

/**
 * Holds every request for the settings code until `release` lets them through, or fails them
 * with `fail`; `requests` counts the requests seen.
 */
async function gateSettingsCode(page: Page) {
  const held: Route[] = [];
  let mode: "hold" | "fail" | "pass" = "hold";
  const gate = {
    requests: 0,
    async release() {
      mode = "pass";
      for (const route of held.splice(0)) await route.continue();
    },
    async fail() {
      mode = "fail";
      for (const route of held.splice(0)) await route.abort("internetdisconnected");
    },
    hold() {
      mode = "hold";
    },
  };
  await page.route(settingsCode, async (route) => {
    gate.requests++;
    if (mode === "pass") await route.continue();
    else if (mode === "fail") await route.abort("internetdisconnected");
    else held.push(route);
  });
  return gate;
}

/**
 * What the browser itself writes on the console about the tests' own doing: each request they
 * made fail, and the worker they kept from registering. Anything else still fails the test.
 */
const causedByTheTest = (l: ConsoleLine) =>
  (l.type === "error" && l.text.startsWith("Failed to load resource")) ||
  (l.type === "warning" && l.text === "Service Worker registration blocked by Playwright");

test.afterEach(({ consoleLines }) => {
  const kept = consoleLines.filter((l) => !causedByTheTest(l));
  consoleLines.splice(0, consoleLines.length, ...kept);
});

test.describe("a screen whose code comes late or not at all", () => {
  test("is pushed at once with its app bar, and its body follows when the code arrives", async ({
    page,
  }) => {
    const gate = await gateSettingsCode(page);
    await openApp(page);
    await expect.poll(() => gate.requests).toBe(1); // the idle build ahead asked for it
    await openSettingsFromDrawer(page);
    expect(await routeNames(page)).toEqual(["/", "/SettingsScreen"]);
    await expectSettingsAppBar(page);
    await expect(busy(page)).toBeVisible();
    await expect(settings(page).getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await gate.release();
    await expect(rows(page)).toHaveCount(5);
    await expect(busy(page)).toHaveCount(0);
    expect(gate.requests).toBe(1);
  });

  test("can be left by its back arrow and by the system back while its code is on its way", async ({
    page,
  }) => {
    const gate = await gateSettingsCode(page);
    await openApp(page);
    await openSettingsFromDrawer(page);
    await expect(busy(page)).toBeVisible();
    await settings(page)
      .getByRole("button", { name: arabicName("back") })
      .click();
    expect(await routeNames(page)).toEqual(["/"]);
    await openSettingsFromDrawer(page);
    await expect(busy(page)).toBeVisible();
    await browserBack(page);
    expect(await routeNames(page)).toEqual(["/"]);
    // The code that arrives after the screen has gone is there for the next opening.
    await gate.release();
    await openSettingsFromDrawer(page);
    await expect(rows(page)).toHaveCount(5);
  });

  test("says so when its code fails, in the app's words, and loads on retry once the network is back", async ({
    page,
  }) => {
    const gate = await gateSettingsCode(page);
    await gate.fail();
    await openApp(page);
    // The build ahead's failure is quiet: nothing thrown, nothing shown.
    await expect.poll(() => gate.requests).toBe(1);
    await openSettingsFromDrawer(page);
    await expectSettingsAppBar(page);
    const message = failure(page).getByText("تعذر تحميل هذه الشاشة. تحقق من الاتصال.");
    await expect(message).toHaveAttribute("lang", "ar");
    // Opening the screen tried again by itself.
    expect(gate.requests).toBe(2);
    // Retrying while the network is still down fails again, and says so again.
    await failure(page).getByRole("button", { name: "إعادة المحاولة" }).click();
    await expect(failure(page)).toBeVisible();
    expect(gate.requests).toBe(3);
    await gate.release();
    await failure(page).getByRole("button", { name: "إعادة المحاولة" }).click();
    await expect(rows(page)).toHaveCount(5);
    await expect(failure(page)).toHaveCount(0);
    // Loaded now, it behaves as ever: back, and the language switch.
    await settings(page)
      .getByRole("button", { name: arabicName("back") })
      .click();
    expect(await routeNames(page)).toEqual(["/"]);
  });

  test("after a failure, back works and the next opening fetches again by itself", async ({
    page,
  }) => {
    const gate = await gateSettingsCode(page);
    await gate.fail();
    await openApp(page);
    await openSettingsFromDrawer(page);
    await expect(failure(page)).toBeVisible();
    await browserBack(page);
    expect(await routeNames(page)).toEqual(["/"]);
    await gate.release();
    await openSettingsFromDrawer(page);
    await expect(rows(page)).toHaveCount(5);
  });

  test("when the network drops after the first screen, the app stays up and recovers with it", async ({
    page,
    context,
  }) => {
    const gate = await gateSettingsCode(page);
    await openApp(page);
    await expect.poll(() => gate.requests).toBe(1);
    // The drop cuts the build ahead's request; what follows meets the network as it is.
    await context.setOffline(true);
    await gate.fail();
    await gate.release();
    await openSettingsFromDrawer(page);
    await expect(failure(page)).toBeVisible();
    await expect(page.locator('[data-route="/"]')).toBeAttached();
    await context.setOffline(false);
    await failure(page).getByRole("button", { name: "إعادة المحاولة" }).click();
    await expect(rows(page)).toHaveCount(5);
  });

  test("whose first request fails is loaded by the next one, without the user seeing a failure", async ({
    page,
  }) => {
    const gate = await gateSettingsCode(page);
    await gate.fail();
    await openApp(page);
    await expect.poll(() => gate.requests).toBe(1);
    await gate.release();
    await openSettingsFromDrawer(page);
    await expect(rows(page)).toHaveCount(5);
    await expect(failure(page)).toHaveCount(0);
  });
});

test("every part of the app's script asks to be compiled ahead, the settings screen's included", async ({
  page,
}) => {
  const scripts = new Map<string, Promise<string>>();
  page.on("response", (response) => {
    const url = response.url();
    if (/\/assets\/immutable\/[\w-]+\.js$/.test(url)) scripts.set(url, response.text());
  });
  await openApp(page);
  await settle(page);
  await expect.poll(() => [...scripts.keys()].some((u) => settingsCode.test(u))).toBe(true);
  // The hint counts only as the file's very first line.
  const unhinted = [];
  for (const [url, text] of scripts)
    if (!(await text).startsWith(`${compileAheadHint}\n`)) unhinted.push(url);
  expect(unhinted).toEqual([]);
  expect(scripts.size).toBeGreaterThanOrEqual(5);
});
