import type { Browser, BrowserContextOptions } from "@playwright/test";
import { expect, test } from "./fixtures";
import { arabicName } from "./names";

/** A screenshot of the page as it first opens: with scripts off it is the static first frame. */
async function shot(
  browser: Browser,
  baseURL: string,
  phone: BrowserContextOptions,
  options: { width: number; height: number; dark: boolean; scripts: boolean },
) {
  const context = await browser.newContext({
    ...phone,
    viewport: { width: options.width, height: options.height },
    colorScheme: options.dark ? "dark" : "light",
    javaScriptEnabled: options.scripts,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.evaluate(() => document.fonts.ready);
  if (options.scripts) {
    await expect(page.locator("#first-frame")).toHaveCount(0);
    await expect(page.getByRole("button", { name: arabicName("energy") })).toBeVisible();
  } else {
    // Loaded is not yet drawn: a busy machine may paint an image a frame after it has loaded.
    await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
  }
  const png = await page.screenshot();
  await context.close();
  return png;
}

test.describe("the first frame, drawn before any script runs", () => {
  for (const [width, height, dark] of [
    [390, 844, false],
    [390, 844, true],
    [412, 915, false],
    [412, 915, true],
    [360, 800, false],
    [360, 800, true],
    [844, 390, false],
  ] as const) {
    test(`is the app's landing screen to the pixel on ${width} by ${height}, ${dark ? "dark" : "light"}`, async ({
      browser,
      baseURL,
      isMobile,
      hasTouch,
      deviceScaleFactor,
      userAgent,
    }) => {
      const url = baseURL ?? "/";
      // Contexts of their own, one with scripts off, on the same phone as every other test.
      const phone = { isMobile, hasTouch, deviceScaleFactor, userAgent };
      const before = await shot(browser, url, phone, { width, height, dark, scripts: false });
      const app = await shot(browser, url, phone, { width, height, dark, scripts: true });
      expect(before.equals(app)).toBe(true);
    });
  }

  test("gives way to the app, which then takes taps", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("#first-frame")).toHaveCount(0);
    await page.getByRole("button", { name: "تبديل" }).click();
    await expect(page.locator('[data-route="/HomeScreen"]')).toBeVisible();
  });
});

test("the page asks for the first frame's stylesheet and fonts before the app's entry", async ({
  page,
}) => {
  // A phone's browser sends a page's first requests in the order it finds them, over a host's
  // few connections: what the first frame draws with goes first.
  const asked: string[] = [];
  page.on("request", (r) => asked.push(new URL(r.url()).pathname.split("/").pop() ?? ""));
  await page.goto("/");
  await expect(page.locator("#first-frame")).toHaveCount(0);
  const entry = asked.findIndex((name) => /^index-[\w-]+\.js$/.test(name));
  // The page's stylesheet and the fonts it preloads for the first frame.
  const drawnWith = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet], link[as=font]")].map(
      (l) => new URL(l.href).pathname.split("/").pop() ?? "",
    ),
  );
  expect(entry).toBeGreaterThan(0);
  expect(drawnWith).toHaveLength(5);
  for (const name of drawnWith) expect(asked.indexOf(name), name).toBeLessThan(entry);
});
