import type { Page } from "@playwright/test";
import {
  anotherTab,
  brokenAnswers,
  type Part,
  startParts,
  writtenOfBrokenAnswers,
} from "./brokenAnswers";
import {
  allowConsoleLines,
  allowPageErrors,
  test as base,
  type ConsoleLine,
  expect,
  workerKeptOut,
} from "./fixtures";
import { builtApp, type Host, startHost } from "./host";
import { arabicName } from "./names";
import { goToServices } from "./navigate";

/**
 * A host, or an edge in front of it, answers a part of the start once with something that is not
 * that part, under the host's own "keep it for a year": the browser's HTTP cache is in play here
 * (a real server, no route of Playwright's), as it is behind a real host.
 */
const test = base.extend<{ host: Host }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from its pattern; the host has none.
  host: async ({}, use) => {
    const host = await startHost(() => builtApp(test.info().project.use.baseURL));
    await use(host);
    await host.close();
  },
  baseURL: async ({ host }, use) => use(host.url),
});

const failureText = "تعذر تحميل التطبيق. تحقق من الاتصال.";
const failure = (page: Page) => page.getByRole("alert").filter({ hasText: failureText });
const retryButton = (page: Page) => failure(page).getByRole("button", { name: "إعادة المحاولة" });

/** What the browser writes about the answers these tests break, and the worker they keep out. */
const causedByTheTest = (l: ConsoleLine) => writtenOfBrokenAnswers(l) || workerKeptOut(l);
allowConsoleLines(causedByTheTest);
// The entry cut off does not parse, and the page reports it: the entry is the page's own script.
allowPageErrors((e) => e.name === "SyntaxError");

// Without the worker: the HTTP cache alone (the worker is e2e/broken_answers_worker.spec.ts's).
test.use({ serviceWorkers: "block" });

/** The app has taken over and answers a tap. */
async function expectAppRunning(page: Page) {
  await expect(page.locator("#first-frame")).toHaveCount(0);
  await expect(failure(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: arabicName("energy") })).toBeVisible();
  await expect(await goToServices(page)).toBeVisible();
}

const requestsFor = (host: Host, part: Part) =>
  [...host.requests].filter(([path]) => startParts[part].test(path)).reduce((n, [, c]) => n + c, 0);

for (const part of Object.keys(startParts) as Part[]) {
  for (const [kind, broken] of Object.entries(brokenAnswers)) {
    test.describe(`${part} answered with ${kind}`, () => {
      test("once: the start asks the host again, and so do the next ones", async ({
        page,
        host,
      }) => {
        host.spoil((path) => startParts[part].test(path), broken, 1);
        await page.goto("/");
        await expectAppRunning(page);
        // The broken copy did not stay: asked past the cache that kept it.
        expect(requestsFor(host, part)).toBeGreaterThanOrEqual(2);
        // The next start, in this tab and in another, with the same cache.
        await page.reload();
        await expectAppRunning(page);
        const another = await anotherTab(page, causedByTheTest);
        await another.tab.goto("/");
        await expectAppRunning(another.tab);
        await another.done();
      });

      test("until the message: its button starts the app once the host answers well, and so does the next start", async ({
        page,
        host,
      }) => {
        host.spoil((path) => startParts[part].test(path), broken);
        await page.goto("/");
        await expect(failure(page)).toBeVisible({ timeout: 15_000 });
        host.heal();
        await retryButton(page).click();
        await expectAppRunning(page);
        await page.reload();
        await expectAppRunning(page);
      });
    });
  }
}

/** The page's style sheet, whose rules the page can read: it came, and as a style sheet. */
const styleSheetIn = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets].some((s) => {
      try {
        return /\/style-[\w-]+\.css$/.test(s.href ?? "") && s.cssRules.length > 0;
      } catch {
        return false;
      }
    }),
  );

// A sheet cut off parses as far as it goes, which no browser reports: the two it can tell.
for (const kind of ["the wrong type", "the page in its place"]) {
  test(`the style sheet answered once with ${kind}: fetched past the cache that kept it, this start and the next have it`, async ({
    page,
    host,
  }) => {
    const sheet = /^\/assets\/immutable\/style-[\w-]+\.css$/;
    const broken = brokenAnswers[kind];
    if (!broken) throw new Error(kind);
    host.spoil((path) => sheet.test(path), broken, 1);
    await page.goto("/");
    await expectAppRunning(page);
    await expect.poll(() => styleSheetIn(page)).toBe(true);
    await page.reload();
    await expectAppRunning(page);
    await expect.poll(() => styleSheetIn(page)).toBe(true);
  });
}
