// @ts-check
// Whether the app gives back what a round of screens takes: DOM nodes, event listeners and heap,
// counted after forced garbage collection, at the same screen state every time.
import { heapBreakdown } from "./heap.mjs";
import {
  currentRoute,
  openSamplePage,
  settingsSwitch,
  toSettings,
  waitStill,
  withTimeout,
} from "./metrics.mjs";
import { pageById } from "./pages.mjs";
import { fullStillness } from "./probes.mjs";
import { slope } from "./stats.mjs";

/** @typedef {import("@playwright/test").Page} Page */

/**
 * @param {Page} page
 * @param {string} name
 */
const tap = (page, name) =>
  currentRoute(page).getByRole("button", { name, exact: true }).first().click();

/** @param {Page} page */
async function toggleAutoDisplay(page) {
  const before = await page.locator(".route").count();
  await settingsSwitch(page, "العرض التلقائي").click();
  // The replace-all leaves one fresh services screen once the old routes have gone.
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll(".route").length <= n &&
      document.querySelector(".route:not([inert])")?.getAttribute("data-route") === "/HomeScreen",
    before,
    { polling: "raf", timeout: 15_000 },
  );
  await waitStill(page);
  await page.waitForFunction(() => document.querySelectorAll(".route").length === 1, undefined, {
    polling: "raf",
    timeout: 15_000,
  });
}

/**
 * From the services screen as the only route, and back to it: drawer, settings, back, drawer,
 * settings, then automatic display, whose replace-all leaves a fresh services screen. The flag
 * it flips is read by no screen shown at the end, and counts are taken an even number of cycles
 * apart, so the flag is also the same at every count.
 * @param {Page} page
 */
async function cycle(page) {
  await toSettings(page);
  await tap(page, "رجوع");
  await page.waitForFunction(() => document.querySelectorAll(".route").length === 1, undefined, {
    polling: "raf",
    timeout: 15_000,
  });
  await waitStill(page);
  await toSettings(page);
  await toggleAutoDisplay(page);
}

/**
 * @param {Page} page
 * @param {import("@playwright/test").CDPSession} cdp
 * @returns {Promise<Omit<import("./types").LeakPoint, "cycle">>}
 */
async function counts(page, cdp) {
  // Inks are removed a while after their tap; the screen must be the same each time.
  await page.waitForFunction(fullStillness, undefined, { polling: 50, timeout: 10_000 });
  for (let i = 0; i < 3; i++) {
    await withTimeout(cdp.send("HeapProfiler.collectGarbage"), 30_000, "garbage collection");
  }
  const { metrics } = await withTimeout(cdp.send("Performance.getMetrics"), 10_000, "metrics");
  /** @param {string} name */
  const get = (name) =>
    metrics.find((/** @type {{ name: string }} */ m) => m.name === name)?.value ?? null;
  const split = await heapBreakdown(cdp);
  return {
    nodes: get("Nodes"),
    listeners: get("JSEventListeners"),
    heap: get("JSHeapUsedSize"),
    heapObjects: split.objects,
    heapCode: split.code,
    documents: get("Documents"),
  };
}

/**
 * @param {{ browser: import("@playwright/test").Browser, origin: string, warmup: number, cycles: number, every: number, initScripts?: Array<() => void>, onProgress?: (done: number) => void }} options
 *   `cycles` should be even (see `cycle`), `every` how often the counts are taken
 * @returns {Promise<import("./types").LeakResult>}
 */
export async function measureLeaks({
  browser,
  origin,
  warmup,
  cycles,
  every,
  initScripts = [],
  onProgress,
}) {
  const app = pageById("app");
  const sample = await openSamplePage(browser, 1, { ...app.probe, record: false }, initScripts);
  const { page, cdp } = sample;
  try {
    await cdp.send("Performance.enable");
    await cdp.send("HeapProfiler.enable");
    await page.goto(`${origin}${app.path}`, { waitUntil: "load" });
    await page.waitForFunction(() => window.__bench.painted !== null, undefined, {
      polling: 50,
      timeout: 30_000,
    });
    await waitStill(page);
    // Into the starting state: the services screen as the only route.
    await tap(page, "تبديل");
    await page.locator('[data-route="/HomeScreen"]:not([inert])').waitFor();
    await waitStill(page);
    await toSettings(page);
    await toggleAutoDisplay(page);

    for (let i = 0; i < warmup; i++) await cycle(page);
    /** @type {import("./types").LeakPoint[]} */
    const points = [{ cycle: 0, ...(await counts(page, cdp)) }];
    const started = Date.now();
    for (let i = 1; i <= cycles; i++) {
      await cycle(page);
      if (i % every === 0 || i === cycles) points.push({ cycle: i, ...(await counts(page, cdp)) });
      onProgress?.(i);
    }
    /** @type {import("./types").LeakKey[]} */
    const keys = ["nodes", "listeners", "heap", "heapObjects", "heapCode"];
    const first = /** @type {import("./types").LeakPoint} */ (points[0]);
    const last = /** @type {import("./types").LeakPoint} */ (points.at(-1));
    /** @param {import("./types").LeakKey} key */
    const per = (key) => ((last[key] ?? 0) - (first[key] ?? 0)) / cycles;
    /** @param {import("./types").LeakKey} key */
    const trend = (key) =>
      slope(
        points.map((p) => p.cycle),
        points.map((p) => p[key] ?? 0),
      );
    return {
      warmup,
      cycles,
      msPerCycle: (Date.now() - started) / cycles,
      points,
      afterWarmup: first,
      afterCycles: last,
      perCycle: /** @type {Record<import("./types").LeakKey, number>} */ (
        Object.fromEntries(keys.map((k) => [k, per(k)]))
      ),
      slopePerCycle: /** @type {Record<import("./types").LeakKey, number | null>} */ (
        Object.fromEntries(keys.map((k) => [k, trend(k)]))
      ),
    };
  } finally {
    await sample.context.close();
  }
}
