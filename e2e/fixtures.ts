import { test as base, expect, type Page } from "@playwright/test";

export { expect };

export interface ConsoleLine {
  type: string;
  text: string;
}

interface Fixtures {
  /** Every console line the page wrote, in order. */
  consoleLines: ConsoleLine[];
  /** Every error thrown in the page and not caught, in order. */
  pageErrors: Error[];
  /** Asserts after each test that the page wrote no error or warning and threw nothing. */
  failOnConsoleErrors: undefined;
}

export const test = base.extend<Fixtures>({
  consoleLines: async ({ page }, use) => {
    const lines: ConsoleLine[] = [];
    page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
    await use(lines);
  },
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on("pageerror", (e) => errors.push(e));
    await use(errors);
  },
  failOnConsoleErrors: [
    async ({ page, consoleLines, pageErrors, baseURL }, use) => {
      const foreign: string[] = [];
      const ownOrigin = new URL(baseURL ?? "http://127.0.0.1/").origin;
      page.on("request", (r) => {
        const url = new URL(r.url());
        if (url.protocol !== "data:" && url.protocol !== "blob:" && url.origin !== ownOrigin) {
          foreign.push(r.url());
        }
      });
      await page.addInitScript(() => {
        const seen: string[] = [];
        Object.defineProperty(window, "__cspViolations", { value: seen });
        document.addEventListener("securitypolicyviolation", (e) =>
          seen.push(`${e.violatedDirective} ${e.blockedURI}`),
        );
      });
      await use(undefined);
      const bad = consoleLines.filter((l) => l.type === "error" || l.type === "warning");
      const violations = page.isClosed()
        ? []
        : await page
            .evaluate(
              () => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [],
            )
            .catch(() => []);
      expect(
        pageErrors.map((e) => e.message),
        "errors thrown in the page",
      ).toEqual([]);
      expect(bad, "console errors and warnings").toEqual([]);
      expect(violations, "content security policy violations").toEqual([]);
      expect(foreign, "requests that left the app's origin").toEqual([]);
    },
    { auto: true },
  ],
});

/** The warning the browser writes where a test keeps the service worker out. */
export const workerKeptOut = (l: ConsoleLine): boolean =>
  l.type === "warning" && l.text === "Service Worker registration blocked by Playwright";

/**
 * Leaves out of the console check, for the tests of the calling scope, the lines that they cause
 * themselves (a request they fail, the worker they keep out); anything else still fails them.
 */
export function allowConsoleLines(causedByTheTest: (l: ConsoleLine) => boolean): void {
  test.afterEach(({ consoleLines }) => {
    const kept = consoleLines.filter((l) => !causedByTheTest(l));
    consoleLines.splice(0, consoleLines.length, ...kept);
  });
}

/** The same for errors thrown in the page that the tests of the calling scope cause. */
export function allowPageErrors(causedByTheTest: (error: Error) => boolean): void {
  test.afterEach(({ pageErrors }) => {
    const kept = pageErrors.filter((m) => !causedByTheTest(m));
    pageErrors.splice(0, pageErrors.length, ...kept);
  });
}

/** Opens the app and waits until the landing screen is drawn with its images and font. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  // The static first frame gives way once the app has drawn the same screen.
  await expect(page.locator("#first-frame")).toHaveCount(0);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Opens the app at `path` as a second start: the first installs the worker, which takes charge
 * of the pages started after it (a first start stays with the network), and the second is one.
 */
export async function openAppWithWorker(page: Page, path = "/"): Promise<void> {
  await openApp(page, path);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await openApp(page, path);
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/**
 * The browser's back button, or Android's back gesture, which the browser turns into the same.
 * Within the app's own history it navigates nowhere, so it waits only for the commit; at the
 * start of the history there is nowhere to go, which is no error either.
 */
export async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: "commit", timeout: 5_000 }).catch(() => undefined);
}

/** The route names of the stack, bottom first, as the app draws them once transitions end. */
export async function routeNames(page: Page): Promise<string[]> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll("#root .route")].every(
      (r) => r.getAttribute("data-phase") === "idle",
    ),
  );
  return page
    .locator("#root .route")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-route") ?? ""));
}

/**
 * Waits until route transitions are over (300 ms) and theme transitions too (200 ms), blended or
 * cross-faded.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll("#root .route")].every(
        (r) => r.getAttribute("data-phase") === "idle",
      ) &&
      !document.documentElement.classList.contains("theme-changing") &&
      !document.documentElement.classList.contains("theme-cross-fading") &&
      !document.querySelector("[data-theme-next]"),
  );
}

/**
 * The app looks for a new version as it comes back to the screen; waits until one is in, waiting
 * or taken over.
 */
export async function newVersionInstalled(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { takeOvers: number };
    w.takeOvers = 0;
    navigator.serviceWorker.addEventListener("controllerchange", () => w.takeOvers++);
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          const takeOvers = (window as unknown as { takeOvers: number }).takeOvers;
          return !registration?.installing && (!!registration?.waiting || takeOvers > 0);
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}
