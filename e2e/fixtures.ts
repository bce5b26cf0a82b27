import { test as base, expect, type Page } from "@playwright/test";

export { expect };

export interface ConsoleLine {
  type: string;
  text: string;
}

interface Fixtures {
  /** Every console line the page wrote, in order. */
  consoleLines: ConsoleLine[];
  /** Asserts after each test that the page wrote no error or warning and threw nothing. */
  failOnConsoleErrors: undefined;
}

export const test = base.extend<Fixtures>({
  consoleLines: async ({ page }, use) => {
    const lines: ConsoleLine[] = [];
    page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
    await use(lines);
  },
  failOnConsoleErrors: [
    async ({ page, consoleLines }, use) => {
      const pageErrors: string[] = [];
      page.on("pageerror", (e) => pageErrors.push(e.message));
      await use(undefined);
      const bad = consoleLines.filter((l) => l.type === "error" || l.type === "warning");
      expect(pageErrors, "errors thrown in the page").toEqual([]);
      expect(bad, "console errors and warnings").toEqual([]);
    },
    { auto: true },
  ],
});

/** Opens the app and waits until the landing screen is drawn with its images and font. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** The route names of the stack, bottom first, as the app draws them once transitions end. */
export async function routeNames(page: Page): Promise<string[]> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll(".route")].every((r) => r.getAttribute("data-phase") === "idle"),
  );
  return page
    .locator(".route")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-route") ?? ""));
}

/** Waits until route transitions are over (300 ms) and theme transitions too (200 ms). */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll(".route")].every(
        (r) => r.getAttribute("data-phase") === "idle",
      ) && !document.documentElement.classList.contains("theme-changing"),
  );
}
