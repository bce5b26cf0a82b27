/*
 * Runs three browser tests on how the app installs, starts offline and copes with refused storage.
 * The first reads the manifest through the page's own link and compares the declared icon sizes
 * with the decoded pictures. The second lets the service worker become ready before cutting the
 * network, then reloads and inspects what was drawn. The third bypasses the page fixture: it
 * starts a browser on a temporary profile, which it must close and delete itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { cssColor } from "../src/theme/colors";
import { expect, openApp, routeNames, settle, test } from "./fixtures";
import { brandBlue, inkDark, paperLight } from "./measure";
import { arabicName } from "./names";

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test("the web app manifest describes an installable app and every icon has its size", async ({
  page,
  request,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href ?? "", page.url()).toString();
  const manifest = await (await request.get(manifestUrl)).json();
  // toMatchObject ignores keys that are not listed here, which is why the absence of an
  // orientation needs its own check below.
  expect(manifest).toMatchObject({
    name: "Korvale",
    short_name: "Korvale",
    display: "standalone",
    theme_color: cssColor(brandBlue).toUpperCase(),
    background_color: cssColor(paperLight).toUpperCase(),
    user_preferences: {
      color_scheme_dark: {
        background_color: cssColor(inkDark).toUpperCase(),
        theme_color: cssColor(brandBlue).toUpperCase(),
      },
    },
  });
  expect(manifest.orientation).toBeUndefined();
  const icons: ManifestIcon[] = manifest.icons;
  // The order counts too: a manifest listing the same three icons in another sequence fails.
  expect(icons.map((i) => [i.sizes, i.purpose])).toEqual([
    ["192x192", "any"],
    ["512x512", "any"],
    ["512x512", "maskable"],
  ]);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
  // Icon paths resolve against the manifest's address, the touch icon against the page's, as a
  // browser does it.
  const images = [
    ...icons.map((i) => ({ src: new URL(i.src, manifestUrl).toString(), size: i.sizes })),
    { src: new URL(touchIcon ?? "", page.url()).toString(), size: "180x180" },
  ];
  for (const { src, size } of images) {
    // Decoding in the page gives the file's real pixel size; an image that cannot be decoded
    // rejects and fails the test.
    const natural = await page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, src);
    expect(natural, src).toBe(size);
  }
  const themeColours = page.locator('meta[name="theme-color"]');
  // Waiting for the count comes first because all() takes whatever matches at that moment.
  await expect(themeColours).toHaveCount(2);
  for (const meta of await themeColours.all()) {
    await expect(meta).toHaveAttribute("content", cssColor(brandBlue).toUpperCase());
  }
});

test("once visited, the app opens with no network, images and font included", async ({
  page,
  context,
}) => {
  await openApp(page);
  // An active worker has finished precaching the app's files.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("button", { name: arabicName("energy") })).toBeVisible();
  const drawn = await page.evaluate(async () => {
    await document.fonts.ready;
    const images = [...document.querySelectorAll("img")];
    // A failed decode is swallowed so that the broken image shows up as a false entry below
    // instead of ending the evaluation.
    await Promise.all(images.map((i) => i.decode().catch(() => undefined)));
    return {
      images: images.map((i) => i.naturalWidth > 0),
      font: document.fonts.check('700 28px "Cairo"', "مرحبا"),
      cairoLoaded: [...document.fonts].some(
        (f) => f.family.includes("Cairo") && f.status === "loaded",
      ),
    };
  });
  // every() is true for an empty list, so a minimum count has to hold as well.
  expect(drawn.images.length).toBeGreaterThanOrEqual(6);
  expect(drawn.images.every(Boolean)).toBe(true);
  expect(drawn.cairoLoaded).toBe(true);
});

test("with cookies and site data blocked, the app works without its worker and says at most a notice", async ({
  baseURL,
}) => {
  // The browser's own setting, as a person sets it: a profile whose cookies are all blocked.
  const profile = mkdtempSync(join(tmpdir(), "korvale-blocked-"));
  mkdirSync(join(profile, "Default"));
  // The preference must be on disk before the launch, since the browser reads its profile at
  // startup.
  writeFileSync(
    join(profile, "Default", "Preferences"),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, launchOptions } =
    test.info().project.use;
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    userAgent,
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const lines: { type: string; text: string }[] = [];
    const thrown: string[] = [];
    // Both listeners are attached before the app opens, so messages from its startup are collected
    // too.
    page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
    page.on("pageerror", (e) => thrown.push(e.message));
    await openApp(page);
    expect(
      await page.evaluate(() => {
        // With storage blocked, merely reaching for sessionStorage throws. This proves the profile
        // setting took effect; without it the later checks would say nothing about blocked data.
        try {
          return sessionStorage.length >= 0 && "storage allowed";
        } catch {
          return "storage refused";
        }
      }),
    ).toBe("storage refused");
    await page.getByRole("button", { name: "تبديل" }).click();
    await settle(page);
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(false);
    expect(thrown, "errors thrown in the page").toEqual([]);
    // Console lines of type info are tolerated; a log, warning or error fails.
    expect(lines.filter((l) => l.type !== "info")).toEqual([]);
  } finally {
    // The browser is closed before its profile folder is removed, because it still uses those
    // files while running.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
