import type { Page, Request } from "@playwright/test";
import { allowConsoleLines, type ConsoleLine, expect, test, workerKeptOut } from "./fixtures";
import { brandBlue, inkDark, paperLight, rgb } from "./measure";
import { arabicName } from "./names";
import { goToServices } from "./navigate";

// The start's requests fail here as a phone's network or a deploy makes them fail, before any
// service worker could answer them from its cache.
test.use({ serviceWorkers: "block" });

/** The files of the start, by the part they carry. */
const startFiles = {
  entry: /\/assets\/immutable\/index-[\w-]+\.js$/,
  guard: /\/assets\/immutable\/start-guard-[\w-]+\.js$/,
  react: /\/assets\/immutable\/react-[\w-]+\.js$/,
  styling: /\/assets\/immutable\/styling-[\w-]+\.js$/,
  mui: /\/assets\/immutable\/mui-[\w-]+\.js$/,
  app: /\/assets\/immutable\/main-[\w-]+\.js$/,
  styleSheet: /\/assets\/immutable\/style-[\w-]+\.css$/,
};
type Part = keyof typeof startFiles;

const failureText = "تعذر تحميل التطبيق. تحقق من الاتصال.";
const failure = (page: Page) => page.getByRole("alert").filter({ hasText: failureText });
const retryButton = (page: Page) => failure(page).getByRole("button", { name: "إعادة المحاولة" });

/** What the browser writes about the requests these tests fail, and the worker they keep out. */
const causedByTheTest = (l: ConsoleLine) =>
  (l.type === "error" && l.text.startsWith("Failed to load resource")) || workerKeptOut(l);

allowConsoleLines(causedByTheTest);

/** Fails the requests for one part of the start while `failing()` says so; counts them. */
async function failPart(page: Page, part: Part, failing: (count: number) => boolean) {
  const seen = { requests: 0 };
  await page.route(startFiles[part], async (route) => {
    seen.requests++;
    if (failing(seen.requests)) await route.abort("internetdisconnected");
    else await route.continue();
  });
  return seen;
}

/** The page's loads of a document: more than one is a reload. */
function countLoads(page: Page) {
  const loads: string[] = [];
  page.on("domcontentloaded", () => loads.push(page.url()));
  return loads;
}

/** The app has taken over: the first frame is gone, its style sheet in, and a tap has its effect. */
async function expectAppRunning(page: Page) {
  await expect(page.locator("#first-frame")).toHaveCount(0);
  await expect(page.getByRole("button", { name: arabicName("energy") })).toBeVisible();
  const sheets = () =>
    page.evaluate(() =>
      [...document.styleSheets]
        .filter((s) => {
          try {
            return /\/style-/.test(s.href ?? "") && s.cssRules.length > 0;
          } catch {
            return false; // one that failed
          }
        })
        .map((s) => s.href),
    );
  await expect.poll(sheets).toHaveLength(1);
  const services = await goToServices(page);
  await expect(services).toBeVisible();
}

test.describe("a part of the start whose request fails once", () => {
  for (const part of Object.keys(startFiles) as Part[]) {
    test(`is fetched again and the app starts: ${part}`, async ({ page }) => {
      const loads = countLoads(page);
      const seen = await failPart(page, part, (count) => count === 1);
      await page.goto("/");
      await expectAppRunning(page);
      // Asked again, the guard itself excepted: the start needs it only when something fails.
      expect(seen.requests).toBe(part === "guard" ? 1 : 2);
      expect(loads).toHaveLength(1);
      await expect(failure(page)).toHaveCount(0);
    });
  }
});

test("a part that fails while the start guard is still on its way is fetched again", async ({
  page,
}) => {
  const seen = await failPart(page, "react", (count) => count === 1);
  // The guard comes only once React's part has failed.
  await page.route(startFiles.guard, async (route) => {
    await expect.poll(() => seen.requests).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(300);
    await route.continue();
  });
  await page.goto("/");
  await expectAppRunning(page);
  expect(seen.requests).toBe(2);
});

test.describe("a part of the start whose network is down for a while", () => {
  // The start tries again 250, 750 and 1500 ms apart, its last try some 2.5 s after the first
  // failure: a blip of two seconds is ridden out without a word.
  const downMs = 2_000;
  for (const part of ["entry", "react", "app"] as const) {
    test(`is tried until the network is back, and the app starts: ${part}`, async ({ page }) => {
      let firstAt: number | undefined;
      const seen = await failPart(page, part, () => {
        firstAt ??= Date.now();
        return Date.now() - firstAt < downMs;
      });
      const loads = countLoads(page);
      await page.goto("/");
      await expectAppRunning(page);
      await expect(failure(page)).toHaveCount(0);
      expect(seen.requests).toBeGreaterThanOrEqual(4);
      expect(loads).toHaveLength(1);
    });
  }
});

test.describe("a part of the start that keeps failing", () => {
  for (const part of ["entry", "react", "app"] as const) {
    test(`gives way to a message that tries again when tapped: ${part}`, async ({ page }) => {
      let down = true;
      const seen = await failPart(page, part, () => down);
      const loads = countLoads(page);
      await page.goto("/");
      await expect(failure(page)).toBeVisible();
      await expect(failure(page)).toHaveAttribute("lang", "ar");
      await expect(failure(page)).toHaveAttribute("dir", "rtl");
      // The dead copy of the landing screen is gone; the message stands alone.
      await expect(page.locator("#first-frame")).toHaveCount(0);
      // Asked a few times with a back-off before it says so.
      expect(seen.requests).toBeGreaterThanOrEqual(4);
      // Still down: the tap tries again, and says so again.
      const before = seen.requests;
      await retryButton(page).click();
      await expect(failure(page)).toBeVisible();
      expect(seen.requests).toBeGreaterThan(before);
      down = false;
      await retryButton(page).click();
      await expectAppRunning(page);
      await expect(failure(page)).toHaveCount(0);
      expect(loads).toHaveLength(1);
    });
  }

  test("reads and looks as the app's own failure does, light and dark", async ({ page }) => {
    await failPart(page, "react", () => true);
    for (const [scheme, background, text] of [
      ["light", rgb(paperLight), "rgba(0, 0, 0, 0.87)"],
      ["dark", rgb(inkDark), "rgb(255, 255, 255)"],
    ] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto("/");
      await expect(failure(page)).toBeVisible();
      await expect(failure(page)).toHaveCSS("background-color", background);
      await expect(failure(page)).toHaveCSS("color", text);
      await expect(retryButton(page)).toHaveCSS("color", rgb(brandBlue));
      await expect(failure(page)).toHaveCSS("font-family", /Cairo/);
      await page.screenshot({ path: test.info().outputPath(`start-failure-${scheme}.png`) });
    }
  });
});

/**
 * A deploy between the page and its scripts: the page the tab has names files the host no
 * longer has (404), and the host's page now names another entry. `newEntry` is that entry,
 * served here with the old one's content, as a build that replaced the folder.
 */
async function deployUnder(
  page: Page,
  { navigationsGetNewPage }: { navigationsGetNewPage: boolean },
) {
  const newEntry = "/assets/immutable/index-NEWBUILD.js";
  let oldEntry = "";
  /** The documents loaded so far; the first is always the old page. */
  let documents = 0;
  const onOldPage = () => documents === 1 || !navigationsGetNewPage;
  const isPage = (r: Request) =>
    r.resourceType() === "document" || (r.resourceType() === "fetch" && r.url().endsWith("/"));
  await page.route(
    (url) => url.pathname === "/",
    async (route) => {
      if (!isPage(route.request())) return route.continue();
      if (route.request().isNavigationRequest()) documents++;
      if (route.request().isNavigationRequest() && onOldPage()) return route.continue();
      const response = await route.fetch();
      const html = (await response.text()).replace(
        /\/assets\/immutable\/index-[\w-]+\.js/,
        (entry) => {
          oldEntry = entry;
          return newEntry;
        },
      );
      await route.fulfill({ response, body: html });
    },
  );
  await page.route(
    (url) => url.pathname === newEntry,
    async (route) => {
      const response = await route.fetch({ url: new URL(oldEntry, route.request().url()).href });
      await route.fulfill({ response });
    },
  );
  // The old build's React part is gone; the new one's, under the same name here, is there for
  // the new page only.
  await page.route(startFiles.react, async (route) => {
    if (!onOldPage()) return route.continue();
    await route.fulfill({ status: 404, contentType: "text/plain", body: "Not found\n" });
  });
}

test.describe("a deploy that replaced the page's files", () => {
  test("reloads the page once, into the new build", async ({ page }) => {
    await deployUnder(page, { navigationsGetNewPage: true });
    const loads = countLoads(page);
    await page.goto("/");
    await expect(page.locator('script[src$="index-NEWBUILD.js"]')).toHaveCount(1);
    await expectAppRunning(page);
    expect(loads).toHaveLength(2);
    await expect(failure(page)).toHaveCount(0);
  });

  test("reloads only once when the reload still brings the old page, then says so", async ({
    page,
  }) => {
    await deployUnder(page, { navigationsGetNewPage: false });
    const loads = countLoads(page);
    await page.goto("/");
    await expect(failure(page)).toBeVisible();
    expect(loads).toHaveLength(2);
    await page.waitForTimeout(1000);
    expect(loads).toHaveLength(2);
  });

  test("does not reload by itself where storage throws, and reloads when asked", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      for (const name of ["sessionStorage", "localStorage"]) {
        Object.defineProperty(window, name, {
          get() {
            throw new DOMException("The operation is insecure.", "SecurityError");
          },
        });
      }
    });
    await deployUnder(page, { navigationsGetNewPage: true });
    const loads = countLoads(page);
    await page.goto("/");
    await expect(failure(page)).toBeVisible();
    expect(loads).toHaveLength(1);
    await retryButton(page).click();
    await expectAppRunning(page);
    expect(loads).toHaveLength(2);
  });
});

test("the start guard is a file of the app's own after the entry; the one inline script, the first frame's taps, is allowed by its hash alone", async ({
  page,
}) => {
  await page.goto("/");
  const scripts = await page
    .locator("script")
    .evaluateAll((all) =>
      (all as HTMLScriptElement[]).map((s) => [s.getAttribute("src") ?? "", s.text] as const),
    );
  const files = scripts.filter(([src]) => src !== "");
  const names = files.map(([src]) => src.replace(/-[\w-]{8}\.js$/, ""));
  const entry = names.indexOf("/assets/immutable/index");
  expect(entry).toBeGreaterThanOrEqual(0);
  expect(names.indexOf("/assets/immutable/start-guard")).toBeGreaterThan(entry);
  expect(files.every(([src, text]) => src.startsWith("/") && text.trim() === "")).toBe(true);
  // The taps' script is the page's first, before any file's.
  const inline = scripts.filter(([src]) => src === "").map(([, text]) => text);
  expect(inline).toHaveLength(1);
  expect(scripts[0]?.[0]).toBe("");
  const hash = await page.evaluate(async (text) => {
    const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
    return btoa(String.fromCharCode(...new Uint8Array(digest)));
  }, inline[0] ?? "");
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
});
