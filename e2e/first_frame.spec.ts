import type { Browser, BrowserContextOptions } from "@playwright/test";
import { expect, test } from "./fixtures";
import { arabicName } from "./names";
import { setTextSize } from "./textSize";

/** A screenshot of the page as it first opens: with scripts off it is the static first frame. */
async function shot(
  browser: Browser,
  baseURL: string,
  phone: BrowserContextOptions,
  options: { width: number; height: number; dark: boolean; scripts: boolean; textScale: number },
) {
  const context = await browser.newContext({
    ...phone,
    viewport: { width: options.width, height: options.height },
    colorScheme: options.dark ? "dark" : "light",
    javaScriptEnabled: options.scripts,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  if (options.textScale !== 1) await setTextSize(page, "phone", options.textScale);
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
  // The greeting, the one text sized in design pixels, and the root's, in logical pixels.
  const sizes = await page
    .locator("span[dir=rtl]", { hasText: "Zayvor" })
    .first()
    .evaluate((el) => ({
      greeting: Number.parseFloat(getComputedStyle(el).fontSize),
      root: Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
    }));
  await context.close();
  return { png, ...sizes };
}

test.describe("the first frame, drawn before any script runs", () => {
  // The last three at the phone's text size, which the frame follows as the app does.
  for (const [width, height, dark, textScale = 1] of [
    [390, 844, false],
    [390, 844, true],
    [412, 915, false],
    [412, 915, true],
    [360, 800, false],
    [360, 800, true],
    [844, 390, false],
    [390, 844, false, 1.3],
    [412, 915, true, 2],
    [360, 800, false, 3],
  ] as const) {
    const atSize = textScale === 1 ? "" : ` at ${textScale * 100} % text`;
    test(`is the app's landing screen to the pixel on ${width} by ${height}, ${dark ? "dark" : "light"}${atSize}`, async ({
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
      const look = { width, height, dark, textScale };
      const before = await shot(browser, url, phone, { ...look, scripts: false });
      const app = await shot(browser, url, phone, { ...look, scripts: true });
      expect(before.png.equals(app.png)).toBe(true);
      // At the user's text size, not only the same as the app: the root font size over 16 px,
      // which the browser keeps to whole pixels.
      expect(Math.abs(before.root - 16 * textScale)).toBeLessThanOrEqual(0.5);
      expect(before.greeting).toBeCloseTo(28 * (width / 390) * (before.root / 16), 3);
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
