// @ts-check
// One sample's measurements: a fresh context per sample, CPU throttled through CDP before the
// page's first byte, and every figure taken from the page's own observers.

import { devices } from "@playwright/test";
import {
  finishFrames,
  installProbes,
  loadSettled,
  mainThreadIdle,
  readEvents,
  readLoad,
  startFrames,
  stillness,
  systemBack,
} from "./probes.mjs";
import { kindOf } from "./server.mjs";

export const viewport = { width: 390, height: 844 };
/** A phone's screen: three device pixels to a CSS pixel, as the browser tests' phone. */
export const deviceScaleFactor = 3;
/** How long the finger stays down in a tap: a person's tap lasts 50–150 ms. */
export const holdMs = 120;
/** Long tasks and bytes count until this long after the load event. */
export const quietAfterLoadMs = 2000;
/** Blocking time counts in this window after the first contentful paint, as Lighthouse's TBT. */
export const blockingWindowMs = 5000;
/** A frame gap longer than this means at least one frame was not drawn at 60 Hz. */
export const slowFrameMs = 33;
/** Event Timing reports nothing shorter than this; a tap without an entry took at most this. */
export const eventThresholdMs = 16;

const waitMs = 15_000;

/**
 * Rejects when `promise` has not settled in `ms`: a hung page must not hang the run.
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @param {string} what
 * @returns {Promise<T>}
 */
export function withTimeout(promise, ms, what) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  /** @type {Promise<never>} */
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Lighthouse's mobile network, in the form it takes when applied by DevTools rather than
 * simulated: 150 ms round trips and 1.6 Mbit/s down, 750 kbit/s up, with its adjustment factors
 * for applied throttling (latency × 3.75, throughput × 0.9).
 */
export const mobileNetwork = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/**
 * A fresh context and page, throttled, with the probes installed.
 * @param {import("@playwright/test").Browser} browser
 * @param {number} rate CPU slow-down factor
 * @param {import("./types").Probe} probe
 * @param {Array<() => void>} [extraInitScripts]
 * @param {{ network?: boolean }} [options] with `network`, Lighthouse's mobile network as well
 * @returns {Promise<import("./types").Sample>}
 */
export async function openSamplePage(browser, rate, probe, extraInitScripts = [], options = {}) {
  const context = await browser.newContext({
    // A phone, as the browser tests use: touch, a mobile viewport, an Android browser's agent.
    ...devices["Pixel 7"],
    viewport,
    screen: viewport,
    deviceScaleFactor,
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
  if (options.network) {
    await withTimeout(cdp.send("Network.enable"), 10_000, "network domain");
    await withTimeout(
      cdp.send("Network.emulateNetworkConditions", mobileNetwork),
      10_000,
      "network throttling",
    );
  }
  return { context, page, cdp, probe };
}

/**
 * Largest session window of layout shifts without recent input, as Chromium defines CLS.
 * @param {{ t: number, v: number, input: boolean }[]} shifts
 */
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

/**
 * @param {string[]} urls
 * @param {import("./types").Server["sizeOf"]} sizeOf
 */
function bytesOf(urls, sizeOf) {
  /** @type {Record<string, import("./types").Bytes>} */
  const bytes = {};
  for (const kind of ["js", "css", "font", "image", "html", "other", "total"]) {
    bytes[kind] = { raw: 0, gzip: 0, count: 0 };
  }
  for (const url of urls) {
    const { pathname } = new URL(url);
    const size = sizeOf(pathname);
    if (!size) continue;
    for (const kind of [kindOf(pathname), "total"]) {
      const b = /** @type {import("./types").Bytes} */ (bytes[kind]);
      b.raw += size.raw;
      b.gzip += size.gzip;
      b.count += 1;
    }
  }
  return bytes;
}

/**
 * When the last tile image was first painted, if all were.
 * @param {Record<string, number>} paints
 * @param {string[]} images
 */
const tilesRendered = (paints, images) =>
  images.length > 0 && images.every((n) => paints[n] !== undefined)
    ? Math.max(...images.map((n) => /** @type {number} */ (paints[n])))
    : null;

/**
 * Blocking time of the long tasks in [from, from + windowMs], each clipped to the window and
 * counted less its first 50 ms, as Lighthouse counts Total Blocking Time; and the longest one.
 * @param {{ t: number, d: number }[]} tasks
 * @param {number} from
 * @param {number} windowMs
 */
export function blockingAfter(tasks, from, windowMs) {
  let blocking = 0;
  let longest = 0;
  for (const task of tasks) {
    const start = Math.max(task.t, from);
    const end = Math.min(task.t + task.d, from + windowMs);
    if (end <= start) continue;
    blocking += Math.max(0, end - start - 50);
    longest = Math.max(longest, task.d);
  }
  return { blocking, longest };
}

/**
 * Loads the page and returns the figures of its first load.
 * @param {import("./types").Sample} sample
 * @param {string} url
 * @param {import("./types").Server["sizeOf"]} sizeOf
 * @returns {Promise<import("./types").LoadFigures>}
 */
export async function measureLoad({ page, probe }, url, sizeOf) {
  /** @type {string[]} */
  const responses = [];
  page.on("response", (r) => {
    if (r.url().startsWith("http://127.0.0.1:")) responses.push(r.url());
  });
  await page.goto(url, { waitUntil: "load" });
  await page.waitForFunction(
    loadSettled,
    { quietMs: quietAfterLoadMs, afterPaintMs: blockingWindowMs },
    { polling: 100, timeout: 90_000 },
  );
  const raw = await page.evaluate(readLoad);
  const until = (raw.loadEnd ?? 0) + quietAfterLoadMs;
  const tasks = raw.longtasks.filter((t) => t.t < until);
  const afterPaint =
    raw.fcp === null ? null : blockingAfter(raw.longtasks, raw.fcp, blockingWindowMs);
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
    blockingAfterPaint: afterPaint?.blocking ?? 0,
    longestAfterPaint: afterPaint?.longest ?? 0,
    cls: cumulativeLayoutShift(raw.shifts),
    bytes: bytesOf(responses, sizeOf),
    requests: responses.map((u) => new URL(u).pathname),
  };
}

/**
 * Waits until the page is at rest, as it is when a person looks at a screen before the next tap:
 * nothing moves, and the main thread has been idle for two idle periods in a row (the work an
 * app leaves for idle time is done), or at most `restLimitMs` after the stillness.
 * @param {import("@playwright/test").Page} page
 */
export const waitStill = async (page) => {
  await page.waitForFunction(stillness, undefined, { polling: "raf", timeout: waitMs });
  await page.evaluate(mainThreadIdle, { limitMs: restLimitMs });
};

/** How long a wait for rest waits for the main thread, at most, once nothing moves. */
const restLimitMs = 3000;

const traceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "benchmark",
].join(",");

/**
 * @param {import("@playwright/test").CDPSession} cdp
 * @returns {Promise<() => Promise<any[]>>}
 */
async function startTrace(cdp) {
  /** @type {any[]} */
  const events = [];
  /** @param {{ value: any[] }} e */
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
 * @param {any[]} events
 * @returns {import("./types").TraceFigures | null}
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
  const gaps = marks.slice(1).map((t, i) => t - /** @type {number} */ (marks[i]));
  return {
    drawFrames: draws.length,
    droppedFrames: dropped,
    firstDrawAfterTap: gaps[0] ?? null,
    drawGapsOver33: gaps.filter((g) => g > slowFrameMs).length,
    longestDrawGap: Math.max(0, ...gaps),
  };
}

/**
 * The Event Timing duration of the interaction that the click at `clickAt` ended.
 * @param {import("./types").BenchState["events"]} events
 * @param {number} clickAt
 */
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
 * What a measured input is: a tap on a control, a tap on a point, or the system back.
 * @typedef {{ target: import("@playwright/test").Locator } | { at: { x: number, y: number } } | { back: true }} InputSpec
 */

/**
 * A point inside the control that a tap there reaches: its centre, or failing that another
 * point of it, where no other element lies over it (the landing screen's centre button lies over
 * the tiles' inner corners).
 * @param {import("@playwright/test").Locator} target
 */
async function pointOn(target) {
  await target.waitFor({ state: "visible" });
  const point = await target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.3, 0.3],
      [0.7, 0.3],
      [0.3, 0.7],
      [0.7, 0.7],
    ]) {
      const x = box.left + box.width * /** @type {number} */ (fx);
      const y = box.top + box.height * /** @type {number} */ (fy);
      const hit = document.elementFromPoint(x, y);
      if (!hit || (hit !== el && !el.contains(hit))) continue;
      // Whether the control lies in a box that scrolls, where its ink may wait on purpose.
      let inScroller = false;
      const scrolls = (/** @type {string} */ o) => o === "auto" || o === "scroll";
      for (let box = el.parentElement; box && !inScroller; box = box.parentElement) {
        const style = getComputedStyle(box);
        inScroller =
          (scrolls(style.overflowY) && box.scrollHeight > box.clientHeight + 1) ||
          (scrolls(style.overflowX) && box.scrollWidth > box.clientWidth + 1);
      }
      return { x, y, inScroller };
    }
    return null;
  });
  if (!point) throw new Error("no point of the tap target takes a tap");
  return point;
}

/** The display's frame interval: headless Chromium draws at 60 Hz. */
const frameMs = 1000 / 60;

/**
 * Which frame after an input at `t` the frame that began at `ts` was: 1 for the next one.
 * @param {number} t @param {number} ts
 */
const framesFrom = (t, ts) => Math.max(1, Math.ceil((ts - t) / frameMs));

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A finger's tap at a point: it lands, stays `holdMs`, and lifts, through the browser's touch
 * input, so the page sees touch and pointer events and the click the browser makes of them. The
 * lift is sent `holdMs` after the landing whatever the page is doing, as a finger would lift.
 * @param {import("@playwright/test").CDPSession} cdp
 * @param {{ x: number, y: number }} point
 */
export async function touchTap(cdp, point) {
  const down = cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: point.x, y: point.y, radiusX: 4, radiusY: 4, force: 1, id: 1 }],
  });
  await sleep(holdMs);
  const up = cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await withTimeout(Promise.all([down, up]), 20_000, "the touch input");
}

/**
 * Gives the input and follows the frames until what it started is over.
 * @param {import("./types").Sample} sample
 * @param {InputSpec & { result: string | string[], ink?: boolean, content?: string | null, trace?: boolean, fault?: (() => void) | null }} what
 *   `result`: the conditions that first all hold in the frame that draws the input's result
 *   (see startFrames); `ink`: whether the press's ink is looked for; `content` selects the new
 *   route whose first frames must show content
 * @returns {Promise<import("./types").TapFigures>}
 */
export async function measureTap({ page, cdp }, what) {
  /** @type {{ x: number, y: number } | null} */
  let point = null;
  let inScroller = false;
  if ("target" in what) {
    const on = await pointOn(what.target);
    point = { x: on.x, y: on.y };
    inScroller = on.inScroller;
  } else if ("at" in what) point = what.at;
  if (what.fault) await page.evaluate(what.fault);
  const result = Array.isArray(what.result) ? what.result : [what.result];
  await page.evaluate(startFrames, {
    result,
    content: what.content ?? null,
    ink: what.ink ?? point !== null,
  });
  const stopTrace = what.trace ? await startTrace(cdp) : null;
  if (point) await touchTap(cdp, point);
  else await page.evaluate(systemBack);
  const rec = await withTimeout(
    page.evaluate(finishFrames, { limitMs: 8000, framesAfter: 3 }),
    20_000,
    "following the frames",
  );
  const traceEvents = stopTrace ? await stopTrace() : null;
  if (rec.timedOut || !rec.release || rec.seenEnd === null || rec.seenFrame === null) {
    throw new Error(`no ${result.join(" + ")} after the input, or no rest`);
  }
  // Event Timing entries are queued after the frame they end in; give them a moment.
  await page.waitForTimeout(50);
  const events = await page.evaluate(readEvents);
  const releaseAt = rec.release.t;
  // The frames from the one that drew the result, as the main thread ran them: a frame's own
  // timestamp is its vsync, which may fall inside the task that held the frame back.
  const gaps = rec.nows.slice(1).map((t, i) => t - /** @type {number} */ (rec.nows[i]));
  const firstAt = rec.press?.t ?? releaseAt;
  const loafs = rec.loafs.filter((l) => l.t + l.d > firstAt && l.t < rec.end);
  const tap = rec.click ? tapDuration(events, rec.click.t) : null;
  const content = what.content ?? null;
  const pressAt = rec.press?.t ?? null;
  return {
    frames: rec.nows.length,
    // The frames of the transition that follows the answer; the frame that answers is the
    // release → frame figure, and counting it here too would count one slow moment twice.
    framesOver33: gaps.filter((g) => g > slowFrameMs).length,
    longestGap: Math.max(0, ...gaps),
    longAnimationFrames: loafs.length,
    longestAnimationFrame: Math.max(0, ...loafs.map((l) => l.d)),
    pressToInk: pressAt === null || rec.inkEnd === null ? null : rec.inkEnd - pressAt,
    framesToInk:
      pressAt === null || rec.inkFrame === null ? null : framesFrom(pressAt, rec.inkFrame),
    releaseToFrame: rec.seenEnd - releaseAt,
    framesToResult: framesFrom(releaseAt, rec.seenFrame),
    heldMs: pressAt === null ? null : releaseAt - pressAt,
    eventDuration: tap?.duration ?? null,
    eventBelowThreshold: tap?.belowThreshold ?? false,
    touch: point === null ? null : rec.pointerType === "touch" && pressAt !== null ? 1 : 0,
    inScroller: point === null ? null : inScroller ? 1 : 0,
    // A route that never showed anything counts as blank in every frame it was drawn, and at
    // least in one.
    blankFrames:
      content === null ? null : rec.contentShown ? rec.blankFrames : Math.max(1, rec.blankFrames),
    trace: traceEvents ? traceFrames(traceEvents) : null,
  };
}

/**
 * The current route: the one that takes input.
 * @param {import("@playwright/test").Page} page
 */
export const currentRoute = (page) => page.locator(".route:not([inert])");

/**
 * @param {import("@playwright/test").Page} page
 * @param {string} name
 */
export const bottomItem = (page, name) =>
  currentRoute(page).getByRole("button", { name, exact: true });

/**
 * A settings switch by its row's title; MUI marks its input as a switch, older ones not.
 * @param {import("@playwright/test").Page} page
 * @param {string} name
 */
export const settingsSwitch = (page, name) =>
  currentRoute(page)
    .getByRole("switch", { name, exact: true })
    .or(currentRoute(page).getByRole("checkbox", { name, exact: true }))
    .first();

/** @param {import("@playwright/test").Page} page */
export const drawerEntry = (page) =>
  currentRoute(page).getByRole("button", { name: "الاعدادات", exact: true }).first();

/** @param {import("@playwright/test").Page} page */
export async function openDrawer(page) {
  await bottomItem(page, "القائمة").click();
  const entry = drawerEntry(page);
  await entry.waitFor({ state: "visible" });
  await waitStill(page);
  return entry;
}

/** @param {import("@playwright/test").Page} page */
export async function toSettings(page) {
  const entry = await openDrawer(page);
  await entry.click();
  await page.locator('[data-route="/SettingsScreen"]:not([inert])').waitFor();
  await waitStill(page);
}

/**
 * A point on the shade beside the open drawer, half-way between the drawer and the window's edge.
 * @param {import("@playwright/test").Page} page
 */
async function besideDrawer(page) {
  const paper = await currentRoute(page)
    .locator('[data-part="drawer"], .MuiDrawer-paper')
    .first()
    .boundingBox();
  if (!paper) throw new Error("no open drawer");
  const leftGap = paper.x;
  const rightGap = viewport.width - (paper.x + paper.width);
  const x = leftGap > rightGap ? leftGap / 2 : paper.x + paper.width + rightGap / 2;
  return { x, y: viewport.height / 2 };
}

/** @param {string} name */
const route = (name) => `[data-route="/${name}"]`;
/**
 * The shade of the current route's drawer, fading in (1) or out (0): the app's drawer marks the
 * open one; MUI's, in builds from before it, writes the opacity its fade goes to.
 * @param {0 | 1} opacity
 */
const shade = (opacity) =>
  [
    `.route:not([inert]) .modal-drawer${opacity ? "[data-open]" : ":not([data-open])"} > .modal-drawer-scrim`,
    `.route:not([inert]) .MuiBackdrop-root[style*="opacity: ${opacity}"]`,
  ].join(", ");

/** The pressed control's ink fades after the finger lifts: the result of a tap that only inks. */
const inkReleased = "ink:released";
/** The pressed switch shows its other state, or has gone with its screen. */
const switchToggled = "pressed:toggled";

/**
 * After the load figures, the app's own taps in one context, each from rest and each a finger's
 * tap (touch, held `holdMs`): a landing tile (ink only), the bottom bar item that pushes the
 * services screen, a service card (ink only) and the bar item that pops it, the menu item that
 * opens the drawer and a tap beside it, the drawer entry that pushes the settings screen, its
 * back arrow, the system back, and the settings screen's automatic-display, dark-mode and
 * language switches, each of which replaces all routes with the services screen.
 * @param {import("./types").Sample} sample
 * @param {{ trace: boolean }} options
 */
export async function measureAppInteractions(sample, { trace }) {
  const { page } = sample;
  /** @param {Parameters<typeof measureTap>[1]} what */
  const tap = async (what) => {
    const figures = await measureTap(sample, what);
    await waitStill(page);
    return figures;
  };
  await waitStill(page);
  const tile = await tap({
    target: currentRoute(page).getByRole("button", { name: "الطاقة", exact: true }),
    result: inkReleased,
  });
  const services = route("HomeScreen");
  const push = await tap({
    target: bottomItem(page, "تبديل"),
    result: services,
    content: services,
  });
  const card = await tap({
    target: currentRoute(page).getByRole("button", { name: "التكييف والتبريد" }),
    result: inkReleased,
  });
  const pop = await tap({
    target: bottomItem(page, "تبديل"),
    result: `${services}[data-phase="exiting"]`,
  });
  // Tracing slows the main thread, so the traced push and pop are a second pair: the first
  // pair's figures stay untouched by it.
  let tracedPush = null;
  let tracedPop = null;
  if (trace) {
    tracedPush = await tap({ target: bottomItem(page, "تبديل"), result: services, trace: true });
    tracedPop = await tap({
      target: bottomItem(page, "تبديل"),
      result: `${services}[data-phase="exiting"]`,
      trace: true,
    });
  }
  const drawerOpen = await tap({ target: bottomItem(page, "القائمة"), result: shade(1) });
  await drawerEntry(page).waitFor({ state: "visible" });
  const besideDrawerTap = await tap({ at: await besideDrawer(page), result: shade(0) });

  const settings = route("SettingsScreen");
  const drawerEntryTap = await tap({
    target: await openDrawer(page),
    result: settings,
    content: settings,
  });
  const backArrow = await tap({
    // Named in the app's language; builds from before that named it in English.
    target: currentRoute(page)
      .getByRole("button", { name: "رجوع", exact: true })
      .or(currentRoute(page).getByRole("button", { name: "Back", exact: true })),
    result: `${settings}[data-phase="exiting"]`,
  });
  await toSettings(page);
  const systemBackTap = await tap({ back: true, result: `${settings}[data-phase="exiting"]` });
  // Each switch replaces all routes with the services screen, built for the switch's new state.
  const entering = `${services}[data-phase="entering"]`;
  /** @param {string} name the switch's row title */
  const switchTap = async (name) => {
    await toSettings(page);
    return tap({
      target: settingsSwitch(page, name),
      result: [switchToggled, entering],
      content: entering,
    });
  };
  const autoDisplaySwitch = await switchTap("العرض التلقائي");
  const darkModeSwitch = await switchTap("الوضع الليلي");
  // Last: the app speaks English after it, and the names above are Arabic.
  const languageSwitch = await switchTap("اللغة");
  return {
    tile,
    push,
    card,
    pop,
    tracedPush,
    tracedPop,
    drawerOpen,
    besideDrawer: besideDrawerTap,
    drawerEntry: drawerEntryTap,
    backArrow,
    systemBack: systemBackTap,
    autoDisplaySwitch,
    darkModeSwitch,
    languageSwitch,
  };
}

/**
 * The floor tap: on the build's own first frame without its scripts, a tap whose only answers
 * are a swapped attribute on the press and a swapped class on the click (bench/floor-static.mjs).
 * Nothing can answer a press or a tap sooner.
 * @param {import("./types").Sample} sample
 */
export async function measureFloorTap(sample) {
  return {
    floorTap: await measureTap(sample, {
      target: bottomItem(sample.page, "تبديل"),
      result: ".floor-tapped",
    }),
  };
}
