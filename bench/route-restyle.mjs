// @ts-check
// node bench/route-restyle.mjs ROOT SAMPLES NAME...: the style recalculation of a push and a back
// (landing → services by the bar's first item, and back by the services bar's first item) in
// builds served side by side from ROOT/NAME/ (each built with --base /NAME/), the same taps in
// turn. Chromium at 390 by 844, DPR 3, touch, CPU slowed 4x, each tap from rest, traced.
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/find-chromium.mjs";
import { startServer } from "./server.mjs";

const [root = "", samplesArg = "5", ...names] = process.argv.slice(2);
const samples = Number(samplesArg);
const server = await startServer(root);
const browser = await chromium.launch({
  executablePath: findChromium(() => chromium.executablePath()),
});

/** @param {string} name */
async function open(name) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.origin}/${name}/`);
  await page.waitForSelector('[data-route="/"]');
  await page.waitForTimeout(3000);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { name, page, cdp };
}

/** Waits until the main thread has been idle for a while. @param {import("@playwright/test").Page} page */
const rest = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const wait = () =>
          requestIdleCallback((d) =>
            d.timeRemaining() > 40 ? resolve(null) : setTimeout(wait, 50),
          );
        setTimeout(wait, 400);
      }),
  );

/**
 * @typedef {{ name: string, ph: string, ts: number, dur?: number,
 *   args?: { elementCount?: number, data?: { type?: string } } }} TraceEvent
 */

/**
 * A press held 100 ms and its release on the middle of `selector`, traced until the transition
 * has ended. Returns the restyle time in all and in the 60 ms after the release (the tap's frame),
 * and the elements restyled there.
 * @param {Awaited<ReturnType<typeof open>>} view
 * @param {string} selector
 */
async function traced({ page, cdp }, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing at ${selector}`);
  await rest(page);
  /** @type {TraceEvent[]} */
  const events = [];
  /** @param {{ value: unknown }} d */
  const collect = (d) => events.push(.../** @type {TraceEvent[]} */ (d.value));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline",
    transferMode: "ReportEvents",
  });
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await new Promise((r) => setTimeout(r, 100));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.waitForFunction(() =>
    [...document.querySelectorAll("#root .route")].every(
      (r) => r.getAttribute("data-phase") === "idle",
    ),
  );
  await page.waitForTimeout(300);
  const complete = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);
  const release =
    events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "touchend")?.ts ?? 0;
  let all = 0;
  let tapFrame = 0;
  let tapElements = 0;
  for (const e of events) {
    if (e.name !== "UpdateLayoutTree" || e.ph !== "X") continue;
    const ms = (e.dur ?? 0) / 1000;
    all += ms;
    if (e.ts >= release && e.ts - release < 60_000) {
      tapFrame += ms;
      tapElements += e.args?.elementCount ?? 0;
    }
  }
  return { all, tapFrame, tapElements };
}

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

const views = [];
for (const name of names) views.push(await open(name));
/** @type {Record<string, Record<"push" | "back", Awaited<ReturnType<typeof traced>>[]>>} */
const results = Object.fromEntries(names.map((n) => [n, { push: [], back: [] }]));
for (let i = 0; i < samples; i++) {
  for (const view of views) {
    results[view.name]?.push.push(await traced(view, '[data-route="/"] nav button'));
    results[view.name]?.back.push(await traced(view, '[data-route="/HomeScreen"] nav button'));
  }
}
for (const name of names) {
  for (const tap of /** @type {const} */ (["push", "back"])) {
    const r = results[name]?.[tap] ?? [];
    console.log(
      `${name.padEnd(8)} ${tap}: restyle ${median(r.map((x) => x.all)).toFixed(1)} ms in all, ` +
        `${median(r.map((x) => x.tapFrame)).toFixed(1)} ms for ` +
        `${median(r.map((x) => x.tapElements))} elements in the tap's frame`,
    );
  }
}
await browser.close();
await server.close();
