import { execFile } from "node:child_process";
import { existsSync, readFileSync, renameSync, rmSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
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
  expect,
  openAppWithWorker,
} from "./fixtures";
import { builtApp, type Host, startHost } from "./host";
import { arabicName } from "./names";
import { goToServices } from "./navigate";

const run = promisify(execFile);

/**
 * A second build of the app, as a deploy of a new version brings it: the app's code differs, so
 * every part of the start has a new name, which the new worker fetches while the app runs. Made
 * once per run and shared by the test workers (e2e/second-build.config.ts).
 */
async function secondBuild(first: string): Promise<string> {
  const folder = `${first}-second`;
  if (existsSync(folder)) return folder;
  const making = `${folder}-${process.pid}`;
  await run("npx", [
    "vite",
    "build",
    "--config",
    join(import.meta.dirname, "second-build.config.ts"),
    "--logLevel",
    "warn",
    "--emptyOutDir",
    "--bypass-lock",
    "--outDir",
    making,
  ]);
  try {
    renameSync(making, folder);
  } catch {
    // Another test worker made it first.
    rmSync(making, { recursive: true, force: true });
  }
  return folder;
}

interface Site {
  host: Host;
  first: string;
  second: string;
  /** Puts a build's files on the host, all at once. */
  deploy: (folder: string) => void;
}

const test = base.extend<{ site: Site }, { second: string }>({
  second: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from its pattern; the build has none.
    async ({}, use, workerInfo) => {
      await use(await secondBuild(builtApp(workerInfo.project.use.baseURL)));
    },
    { scope: "worker", timeout: 120_000 },
  ],
  site: async ({ second }, use) => {
    const first = builtApp(test.info().project.use.baseURL);
    let live = first;
    const host = await startHost(() => live);
    await use({ host, first, second, deploy: (folder) => (live = folder) });
    await host.close();
  },
  baseURL: async ({ site }, use) => use(site.host.url),
});

allowConsoleLines(writtenOfBrokenAnswers);
allowPageErrors((e) => e.name === "SyntaxError");

const buildOf = (page: Page) =>
  page.evaluate(() => document.documentElement.dataset.build ?? "first");

async function expectAppRunning(page: Page, build: string) {
  await expect(page.locator("#first-frame")).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByRole("button", { name: arabicName("energy") })).toBeVisible();
  await expect(await goToServices(page)).toBeVisible();
  expect(await buildOf(page)).toBe(build);
}

/** The path of a part in a build, from the site's root. */
function partIn(folder: string, part: Part): string {
  const sources = readFileSync(join(folder, "sw.js"), "utf8");
  const path = [...sources.matchAll(/"?url"?:"([^"]+)"/g)]
    .map((m) => `/${m[1]}`)
    .find((p) => startParts[part].test(p));
  if (!path) throw new Error(`no ${part} in ${folder}`);
  return path;
}

/** What the worker keeps for a path: its type and its bytes, as base64. */
const keptCopy = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    const kept = await caches.match(new URL(path, location.href).href);
    if (!kept) return null;
    const bytes = new Uint8Array(await kept.arrayBuffer());
    let binary = "";
    for (const b of bytes) binary += String.fromCharCode(b);
    return { type: kept.headers.get("content-type"), body: btoa(binary) };
  }, path);

async function expectKeptAsBuilt(page: Page, folder: string, path: string) {
  const kept = await keptCopy(page, path);
  expect(kept?.type).toMatch(/^text\/javascript/);
  expect(kept?.body === readFileSync(join(folder, path)).toString("base64")).toBe(true);
}

/**
 * The app looks for a new version as it comes back to the screen; waits until one is in, waiting
 * or taken over.
 */
async function newVersionInstalled(page: Page) {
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

for (const part of Object.keys(startParts) as Part[]) {
  for (const [kind, broken] of Object.entries(brokenAnswers)) {
    test.describe(`${part} answered with ${kind}`, () => {
      test("while the new worker fetches it: the worker stores the build's file, and the next starts run the new build", async ({
        page,
        site,
      }) => {
        test.setTimeout(60_000);
        await openAppWithWorker(page);
        const path = partIn(site.second, part);
        site.deploy(site.second);
        site.host.spoil((p) => p === path, broken, 1);
        await newVersionInstalled(page);
        expect(site.host.requests.get(path)).toBeGreaterThanOrEqual(2);
        await expectKeptAsBuilt(page, site.second, path);
        for (let start = 0; start < 2; start++) {
          await page.reload();
          await expectAppRunning(page, "second");
        }
      });

      test("kept so by the worker: the start drops that copy for the host's, and the next starts run", async ({
        page,
        site,
      }) => {
        await openAppWithWorker(page);
        const path = partIn(site.first, part);
        // What a worker that stored any answer kept, as it came from a host that broke it.
        const answer = await fetch(new URL(path, site.host.url)).then((r) => r.text());
        const page_ = await fetch(site.host.url).then((r) => r.text());
        const brokenCopy = {
          "the wrong type": { body: answer, type: "text/plain" },
          "the page in its place": { body: page_, type: "text/html; charset=utf-8" },
          "cut off by a closed connection": {
            body: answer.slice(0, answer.length / 2),
            type: "text/javascript; charset=utf-8",
          },
        }[kind];
        await page.evaluate(
          async ({ path, copy }) => {
            const url = new URL(path, location.href).href;
            for (const name of await caches.keys()) {
              const cache = await caches.open(name);
              if (await cache.match(url)) {
                await cache.put(
                  url,
                  new Response(copy?.body, { headers: { "Content-Type": copy?.type ?? "" } }),
                );
              }
            }
          },
          { path, copy: brokenCopy },
        );
        expect((await keptCopy(page, path))?.type).toBe(brokenCopy?.type);
        // A new start in another tab: a reload of this one may reuse the copy it ran, in memory.
        for (let start = 0; start < 2; start++) {
          const another = await anotherTab(page);
          await another.tab.goto("/");
          await expectAppRunning(another.tab, "first");
          await expectKeptAsBuilt(another.tab, site.first, path);
          await another.done();
        }
      });
    });
  }
}
