// One sample's measurements: a fresh context per sample, CPU throttled through CDP before the
// page's first byte, and every figure taken from the page's own observers.

import {
  finishFrames,
  installProbes,
  loadSettled,
  readEvents,
  readLoad,
  startFrames,
  stillness,
} from "./probes.mjs";
import { kindOf } from "./server.mjs";

export const viewport = { width: 390, height: 844 };
/** Long tasks and bytes count until this long after the load event. */
export const quietAfterLoadMs = 2000;
/** A frame gap longer than this means at least one frame was not drawn at 60 Hz. */
export const slowFrameMs = 33;
/** Event Timing reports nothing shorter than this; a tap without an entry took at most this. */
export const eventThresholdMs = 16;

const waitMs = 15_000;

/** Rejects when `promise` has not settled in `ms`: a hung page must not hang the run. */
export function withTimeout(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * A fresh context and page, throttled, with the probes installed.
 * @param {import("playwright-core").Browser} browser
 */
export async function openSamplePage(browser, rate, probe, extraInitScripts = []) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    colorScheme: "light",
    // The service worker would precache the whole site in the background of the first load;
    // the figures are those of the page itself.
    serviceWorkers: "block",
  });
  context.setDefaultTimeout(waitMs);
  context.setDefaultNavigationTimeout(60_000);
  const page = await context.newPage();
  await page.addInitScript(installProbes, probe);
  for (const script of extraInitScripts) await page.addInitScript(script);
  const cdp = await context.newCDPSession(page);
  await withTimeout(cdp.send("Emulation.setCPUThrottlingRate", { rate }), 10_000, "throttling");
  return { context, page, cdp, probe };
}

/** Largest session window of layout shifts without recent input, as Chromium defines CLS. */
export function cumulativeLayoutShift(shifts) {
  let best = 0;
  let current = 0;
  let windowStart = Number.NEGATIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const s of shifts.filter((x) => !x.input).sort((a, b) => a.t - b.t)) {
    if (s.t - last > 1000 || s.t - windowStart > 5000) {
      current = 0;
      windowStart = s.t;
    }
    current += s.v;
    last = s.t;
    best = Math.max(best, current);
  }
  return best;
}

function bytesOf(urls, sizeOf) {
  const bytes = {};
  for (const kind of ["js", "css", "font", "image", "html", "other", "total"]) {
    bytes[kind] = { raw: 0, gzip: 0, count: 0 };
  }
  for (const url of urls) {
    const { pathname } = new URL(url);
    const size = sizeOf(pathname);
    if (!size) continue;
    for (const kind of [kindOf(pathname), "total"]) {
      bytes[kind].raw += size.raw;
      bytes[kind].gzip += size.gzip;
      bytes[kind].count += 1;
    }
  }
  return bytes;
}

/** Loads the page and returns the figures of its first load. */
const tilesRendered = (paints, images) =>
  images.length > 0 && images.every((n) => paints[n] !== undefined)
    ? Math.max(...images.map((n) => paints[n]))
    : null;

export async function measureLoad({ page, probe }, url, sizeOf) {
  const responses = [];
  page.on("response", (r) => {
    if (r.url().startsWith("http://127.0.0.1:")) responses.push(r.url());
  });
  await page.goto(url, { waitUntil: "load" });
  await page.waitForFunction(loadSettled, quietAfterLoadMs, { polling: 100, timeout: 60_000 });
  const raw = await page.evaluate(readLoad);
  const until = raw.loadEnd + quietAfterLoadMs;
  const tasks = raw.longtasks.filter((t) => t.t < until);
  return {
    lcp: raw.lcp?.t ?? null,
    lcpElement: raw.lcp?.tag ?? null,
    fcp: raw.fcp,
    painted: raw.painted,
    // When the last of the tile images was first painted, from Element Timing: the double rAF
    // above cannot run while a long task holds the main thread, even after that paint.
    tilesRendered: tilesRendered(raw.tilePaints, probe.images),
    loadEnd: raw.loadEnd,
    longTaskTotal: tasks.reduce((a, t) => a + t.d, 0),
    blockingTime: tasks.reduce((a, t) => a + Math.max(0, t.d - 50), 0),
    longestTask: tasks.reduce((a, t) => Math.max(a, t.d), 0),
    longTaskCount: tasks.length,
    cls: cumulativeLayoutShift(raw.shifts),
    bytes: bytesOf(responses, sizeOf),
    requests: responses.map((u) => new URL(u).pathname),
  };
}

export const waitStill = (page) =>
  page.waitForFunction(stillness, undefined, { polling: "raf", timeout: waitMs });

const traceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "benchmark",
].join(",");

async function startTrace(cdp) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", { categories: traceCategories, transferMode: "ReportEvents" });
  return async () => {
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await withTimeout(cdp.send("Tracing.end"), 10_000, "Tracing.end");
    await withTimeout(complete, 20_000, "the trace");
    cdp.off("Tracing.dataCollected", onData);
    return events;
  };
}

/**
 * Frames the page's compositor drew after the tap, from the trace: the route animations run on
 * the compositor, so these can stay smooth while rAF, which needs the main thread, stalls. The
 * first gap runs from the click's dispatch to the first frame drawn after it.
 */
export function traceFrames(events) {
  const click = events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "click");
  if (!click) return null;
  const draws = events
    .filter((e) => e.name === "DrawFrame" && e.pid === click.pid && e.ts >= click.ts)
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  const dropped = events.filter(
    (e) =>
      e.name === "PipelineReporter" &&
      e.ph === "b" &&
      e.pid === click.pid &&
      e.ts >= click.ts &&
      e.args?.frame_reporter?.state === "STATE_DROPPED",
  ).length;
  const marks = [click.ts / 1000, ...draws];
  const gaps = marks.slice(1).map((t, i) => t - marks[i]);
  return {
    drawFrames: draws.length,
    droppedFrames: dropped,
    firstDrawAfterTap: gaps[0] ?? null,
    drawGapsOver33: gaps.filter((g) => g > slowFrameMs).length,
    longestDrawGap: Math.max(0, ...gaps),
  };
}

/** The Event Timing duration of the interaction that the click at `clickAt` ended. */
export function tapDuration(events, clickAt) {
  const click = events.find((e) => e.name === "click" && Math.abs(e.t - clickAt) < 1);
  const ofTap = click?.id
    ? events.filter((e) => e.id === click.id)
    : events.filter(
        (e) => e.t >= clickAt - 500 && e.t <= clickAt + 1 && e.name.startsWith("pointer"),
      );
  if (ofTap.length === 0) return { duration: eventThresholdMs, belowThreshold: true };
  return { duration: Math.max(...ofTap.map((e) => e.d)), belowThreshold: false };
}

/**
 * Taps the target and follows the frames until the transition it starts is over.
 * @param {{ page: import("playwright-core").Page, cdp: any }} sample
 * @param {{ target: import("playwright-core").Locator, result: string, trace?: boolean, fault?: () => void }} what
 *   `result` is a selector that first matches in the frame that draws the next screen
 */
export async function measureTap({ page, cdp }, { target, result, trace = false, fault }) {
  await target.waitFor({ state: "visible" });
  const box = await target.boundingBox();
  if (!box) throw new Error("tap target has no box");
  if (fault) await page.evaluate(fault);
  await page.evaluate(startFrames, result);
  // A few ordinary frames before the tap, so the first gap measured is one the tap caused.
  await page.waitForTimeout(60);
  const stopTrace = trace ? await startTrace(cdp) : null;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const rec = await withTimeout(
    page.evaluate(finishFrames, { limitMs: 8000, framesAfter: 3 }),
    20_000,
    "following the frames",
  );
  const traceEvents = stopTrace ? await stopTrace() : null;
  if (rec.timedOut) throw new Error(`no transition to ${result} after the tap`);
  // Event Timing entries are queued after the frame they end in; give them a moment.
  await page.waitForTimeout(50);
  const events = await page.evaluate(readEvents);
  const clickAt = rec.clickAt;
  const from = rec.frames.findLastIndex((t) => t <= clickAt);
  const frames = rec.frames.slice(Math.max(0, from));
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const loafs = rec.loafs.filter((l) => l.t + l.d > clickAt && l.t < rec.end);
  const tap = tapDuration(events, clickAt);
  return {
    frames: frames.length,
    framesOver33: gaps.filter((g) => g > slowFrameMs).length,
    longestGap: Math.max(0, ...gaps),
    longAnimationFrames: loafs.length,
    longestAnimationFrame: Math.max(0, ...loafs.map((l) => l.d)),
    eventDuration: tap.duration,
    eventBelowThreshold: tap.belowThreshold,
    toFrame: rec.seenAt === null ? null : rec.seenAt - clickAt,
    trace: traceEvents ? traceFrames(traceEvents) : null,
  };
}

/** The current route: the one that takes input. */
export const currentRoute = (page) => page.locator(".route:not([inert])");

export const bottomItem = (page, name) =>
  currentRoute(page).getByRole("button", { name, exact: true });

/** A settings switch by its row's title; MUI marks its input as a switch, older ones not. */
export const settingsSwitch = (page, name) =>
  currentRoute(page)
    .getByRole("switch", { name, exact: true })
    .or(currentRoute(page).getByRole("checkbox", { name, exact: true }))
    .first();

export async function openDrawer(page) {
  await bottomItem(page, "القائمة").click();
  const entry = currentRoute(page).getByRole("button", { name: "الاعدادات", exact: true }).first();
  await entry.waitFor({ state: "visible" });
  await waitStill(page);
  return entry;
}

/**
 * After the load figures, the app's own interactions in one context: push and pop the services
 * screen, then a drawer entry to the settings screen, then a settings switch that replaces all.
 */
export async function measureAppInteractions(sample, { trace }) {
  const { page } = sample;
  await waitStill(page);
  const push = await measureTap(sample, {
    target: bottomItem(page, "تبديل"),
    result: '[data-route="/HomeScreen"]',
  });
  await waitStill(page);
  const pop = await measureTap(sample, {
    target: bottomItem(page, "تبديل"),
    result: '[data-route="/HomeScreen"][data-phase="exiting"]',
  });
  await waitStill(page);
  // Tracing slows the main thread, so the traced push and pop are a second pair: the first
  // pair's figures stay untouched by it.
  let tracedPush = null;
  let tracedPop = null;
  if (trace) {
    tracedPush = await measureTap(sample, {
      target: bottomItem(page, "تبديل"),
      result: '[data-route="/HomeScreen"]',
      trace: true,
    });
    await waitStill(page);
    tracedPop = await measureTap(sample, {
      target: bottomItem(page, "تبديل"),
      result: '[data-route="/HomeScreen"][data-phase="exiting"]',
      trace: true,
    });
    await waitStill(page);
  }
  const drawerEntry = await measureTap(sample, {
    target: await openDrawer(page),
    result: '[data-route="/SettingsScreen"]',
  });
  await waitStill(page);
  const settingsSwitchTap = await measureTap(sample, {
    target: settingsSwitch(page, "اللغة"),
    result: '[data-route="/HomeScreen"][data-phase="entering"]',
  });
  return { push, pop, tracedPush, tracedPop, drawerEntry, settingsSwitch: settingsSwitchTap };
}
