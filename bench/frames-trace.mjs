// @ts-check
// node bench/frames-trace.mjs ROOT SAMPLES NAME...: the frames of the dark-mode switch and of the
// iOS back swipe, traced, in builds served side by side from ROOT/NAME/ (each built with
// --base /NAME/), the same gestures in turn. Chromium at 390 by 844, DPR 3, touch, CPU slowed 4x.
//
// Dark mode: the settings screen's switch, tapped by a finger; from the trace, the frames the
// compositor drew while the colours change (from the turn of the route stack's scheme, or from
// a cross-fade's first frame, to the end of the change) and the gaps between them, the longest
// gap from the tap to that end, the main thread's frames, the style recalculations in the
// change (elements, ms), and each focus move's own recalculation and whether it fell inside.
// The swipe: as installed on an iPhone, a drag from the leading edge over the services screen,
// let go short; per finger move, the style recalculations (elements), the layouts forced inside
// the move's handler and the paints. Beside it, in the same run, a drag of the same page that
// only writes the route's transform (as an Android phone, where the app's own swipe is off).
// Structural counts are what to compare on a loaded machine; the times are indicative. A NAME
// ending in ":blend" is that build in a browser without view transitions. FRAMES_TRACE_DUMP=PATH
// writes each dark-mode trace to PATH-NAME.json; FRAMES_TRACE_DETAIL=1 prints each drag's moves
// (elements restyled / paints) and some of its paints.
import { chromium, devices } from "@playwright/test";
import { findChromium } from "../scripts/find-chromium.mjs";
import { startServer } from "./server.mjs";

const [root = "", samplesArg = "3", ...names] = process.argv.slice(2);
const samples = Number(samplesArg);
if (!root || !Number.isInteger(samples) || samples < 1 || names.length === 0) {
  console.error("usage: node bench/frames-trace.mjs ROOT SAMPLES NAME...");
  process.exit(2);
}

const iPhone =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1";
/** One 60 Hz frame, and the gap that means at least one frame was not drawn. */
const frameMs = 1000 / 60;
/** A gap counts as over a length when it is over it by more than the clock's jitter. */
const jitterMs = 2;

const server = await startServer(root);
const browser = await chromium.launch({
  executablePath: findChromium(() => chromium.executablePath()),
});

/**
 * In the page before its scripts: user-timing marks for what the trace cannot name by itself.
 * The route stack's scheme turning, the root's class of the colours' change, a view transition
 * and its end, and each focus move.
 */
function marks() {
  const mark = (/** @type {string} */ name) => performance.mark(name);
  const focus = HTMLElement.prototype.focus;
  HTMLElement.prototype.focus = function (options) {
    mark("focus:start");
    focus.call(this, options);
    mark("focus:end");
  };
  const start = Document.prototype.startViewTransition;
  if (start) {
    Document.prototype.startViewTransition = function (...args) {
      mark("vt:start");
      const t = start.apply(this, /** @type {any} */ (args));
      t.ready.then(
        () => mark("vt:ready"),
        () => {},
      );
      t.finished.finally(() => mark("vt:end"));
      return t;
    };
  }
  // Each frame the main thread runs, while a gesture is traced (window.__markFrames).
  let marking = false;
  const frame = () => {
    if (!marking) return;
    mark("frame:main");
    requestAnimationFrame(frame);
  };
  Object.defineProperty(window, "__markFrames", {
    value: (/** @type {boolean} */ on) => {
      const was = marking;
      marking = on;
      if (on && !was) requestAnimationFrame(frame);
    },
  });
  new MutationObserver((records) => {
    for (const r of records) {
      const el = /** @type {Element} */ (r.target);
      if (r.attributeName === "data-theme" && el.classList.contains("route-stack")) {
        mark(`scheme:${el.getAttribute("data-theme")}`);
      }
      if (r.attributeName === "class" && el === document.documentElement) {
        const on = el.classList.contains("theme-changing");
        const was = (r.oldValue ?? "").split(/\s+/).includes("theme-changing");
        if (on !== was) mark(on ? "blend:start" : "blend:end");
      }
    }
  }).observe(document, {
    attributes: true,
    attributeOldValue: true,
    subtree: true,
    attributeFilter: ["class", "data-theme"],
  });
}

/**
 * @param {string} name
 * @param {{ ios: boolean }} options as installed on an iPhone, or as an Android phone
 */
async function open(name, { ios }) {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    ...(ios ? { userAgent: iPhone } : {}),
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  if (ios) {
    await page.addInitScript(() => Object.defineProperty(navigator, "standalone", { value: true }));
  }
  await page.addInitScript(marks);
  // NAME:blend, the build as a browser without view transitions runs it.
  if (name.endsWith(":blend")) {
    await page.addInitScript(() => {
      delete (/** @type {any} */ (Document.prototype).startViewTransition);
    });
  }
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.origin}/${name.replace(/:blend$/, "")}/`);
  await page.waitForSelector('[data-route="/"]');
  await page.waitForTimeout(2000);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { name, page, cdp, context };
}

/** @typedef {Awaited<ReturnType<typeof open>>} View */

/** Waits until nothing moves and the main thread has been idle for a while. @param {import("@playwright/test").Page} page */
async function rest(page) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll("#root .route")].every(
        (r) => r.getAttribute("data-phase") === "idle",
      ) && !document.documentElement.classList.contains("theme-changing"),
    undefined,
    { polling: 100 },
  );
  // Idle for a while, or at most 3 s of looking for it.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const until = performance.now() + 3000;
        const wait = () =>
          requestIdleCallback(
            (d) =>
              d.timeRemaining() > 40 || performance.now() > until
                ? resolve(null)
                : setTimeout(wait, 50),
            { timeout: 1000 },
          );
        setTimeout(wait, 300);
      }),
  );
}

/**
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid?: number, tid?: number,
 *   args?: any }} TraceEvent
 */

/** @param {import("@playwright/test").CDPSession} cdp */
async function startTrace(cdp) {
  /** @type {TraceEvent[]} */
  const events = [];
  /** @param {{ value: unknown }} d */
  const collect = (d) => events.push(.../** @type {TraceEvent[]} */ (d.value));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
      "blink.user_timing",
      "benchmark",
    ].join(","),
    transferMode: "ReportEvents",
  });
  return async () => {
    const complete = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
    return events;
  };
}

/**
 * @template T
 * @param {Promise<T>} promise @param {string} what
 * @returns {Promise<T>}
 */
function withTimeout(promise, what) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  /** @type {Promise<never>} */
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no end in 60 s`)), 60_000);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A finger's tap at a point, held 120 ms. @param {import("@playwright/test").CDPSession} cdp @param {{ x: number, y: number }} p */
async function touchTap(cdp, p) {
  const point = { x: p.x, y: p.y, radiusX: 4, radiusY: 4, force: 1, id: 1 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await sleep(120);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The main thread of the page's renderer: the one that ran the input's events. @param {TraceEvent[]} events */
function mainThread(events) {
  const input = events.find((e) => e.name === "EventDispatch");
  if (!input) throw new Error("no input in the trace");
  return { pid: input.pid, tid: input.tid };
}

/** User-timing marks by name, in trace time (µs). @param {TraceEvent[]} events */
function markTimes(events) {
  /** @type {Map<string, number[]>} */
  const times = new Map();
  for (const e of events) {
    if (!/^(focus|vt|scheme|blend|frame):/.test(e.name) || e.ph === "e") continue;
    const list = times.get(e.name) ?? [];
    list.push(e.ts);
    times.set(e.name, list);
  }
  return times;
}

/** @param {TraceEvent[]} events @param {{ pid?: number, tid?: number }} thread @param {string} name */
const ofThread = (events, thread, name) =>
  events.filter(
    (e) => e.name === name && e.ph === "X" && e.pid === thread.pid && e.tid === thread.tid,
  );

/**
 * The frames the compositor drew between `from` and `to` (µs), as the gaps between them, ms.
 * @param {TraceEvent[]} events @param {number | undefined} pid @param {number} from @param {number} to
 */
function drawGaps(events, pid, from, to) {
  const draws = events
    .filter((e) => e.name === "DrawFrame" && e.pid === pid && e.ts >= from && e.ts <= to)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  return draws.slice(1).map((t, i) => (t - /** @type {number} */ (draws[i])) / 1000);
}

/**
 * The frames the main thread ran between `from` and `to` (µs), as the gaps between them, ms.
 * @param {Map<string, number[]>} times @param {number} from @param {number} to
 */
function mainGaps(times, from, to) {
  const frames = (times.get("frame:main") ?? []).filter((t) => t >= from && t <= to);
  frames.sort((a, b) => a - b);
  return frames.slice(1).map((t, i) => (t - /** @type {number} */ (frames[i])) / 1000);
}

/** @param {import("@playwright/test").Page} page @param {boolean} on */
const markFrames = (page, on) =>
  page.evaluate((on) => /** @type {any} */ (window).__markFrames(on), on);

/**
 * The frames the compositor's reporter closed between `from` and `to` (µs): presented, and
 * dropped (a vsync that drew nothing new although something had changed).
 * @param {TraceEvent[]} events @param {number | undefined} pid @param {number} from @param {number} to
 */
function reportedFrames(events, pid, from, to) {
  let presented = 0;
  let dropped = 0;
  for (const e of events) {
    if (e.name !== "PipelineReporter" || e.ph !== "b" || e.pid !== pid) continue;
    if (e.ts < from || e.ts > to) continue;
    const state = e.args?.frame_reporter?.state;
    if (state === "STATE_DROPPED") dropped++;
    else if (state === "STATE_PRESENTED_ALL" || state === "STATE_PRESENTED_PARTIAL") presented++;
  }
  return { presented, dropped };
}

/** @param {View} view */
async function toSettings({ page }) {
  await page
    .locator(".route:not([inert])")
    .getByRole("button", { name: "القائمة", exact: true })
    .click();
  const entry = page
    .locator(".route:not([inert])")
    .getByRole("button", { name: "الاعدادات", exact: true })
    .first();
  await entry.waitFor({ state: "visible" });
  await rest(page);
  await entry.click();
  await page.locator('[data-route="/SettingsScreen"]:not([inert])').waitFor();
  await rest(page);
}

/**
 * The dark-mode switch, tapped from rest on the settings screen, traced until the services
 * screen it shows stands still.
 * @param {View} view
 */
async function darkModeSwitch(view) {
  const { page, cdp } = view;
  await toSettings(view);
  const toggle = page
    .locator(".route:not([inert])")
    .getByRole("switch", { name: "الوضع الليلي", exact: true });
  const box = await toggle.boundingBox();
  if (!box) throw new Error("no dark-mode switch");
  await rest(page);
  const stop = await startTrace(cdp);
  await markFrames(page, true);
  await touchTap(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await page.waitForFunction(() => document.querySelectorAll("#root .route").length === 1);
  await sleep(600);
  await markFrames(page, false);
  await rest(page);
  const events = await stop();
  if (process.env.FRAMES_TRACE_DUMP) {
    const { writeFileSync } = await import("node:fs");
    writeFileSync(`${process.env.FRAMES_TRACE_DUMP}-${view.name}.json`, JSON.stringify(events));
  }
  const thread = mainThread(events);
  const times = markTimes(events);
  const release =
    events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "touchend")?.ts ?? 0;
  const turned = [...(times.get("scheme:dark") ?? []), ...(times.get("scheme:light") ?? [])]
    .filter((t) => t > release)
    .sort((a, b) => a - b)[0];
  if (turned === undefined) throw new Error("the scheme never turned");
  const blendEnd =
    [...(times.get("blend:end") ?? []), ...(times.get("vt:end") ?? [])]
      .filter((t) => t > turned)
      .sort((a, b) => a - b)[0] ?? turned + 200_000;
  const vt = (times.get("vt:start") ?? []).some((t) => t >= release);
  // The change's own frames: from the turn of the scheme, or where the compositor draws it,
  // from the moment its pictures are ready, the frame before included so that the first gap
  // is the change's first frame.
  const start = vt ? ((times.get("vt:ready") ?? []).find((t) => t >= turned) ?? turned) : turned;
  const gaps = drawGaps(events, thread.pid, start - frameMs * 1000, blendEnd + frameMs * 1000);
  // All that the switch drew, from its answer to the end of the change.
  const whole = drawGaps(events, thread.pid, release, blendEnd + frameMs * 1000);
  const reported = reportedFrames(events, thread.pid, turned, blendEnd + frameMs * 1000);
  const main = mainGaps(times, turned - frameMs * 1000, blendEnd + frameMs * 1000);
  const styles = ofThread(events, thread, "UpdateLayoutTree").filter(
    (e) => e.ts >= turned && e.ts <= blendEnd,
  );
  const paints = ofThread(events, thread, "Paint").filter(
    (e) => e.ts >= turned && e.ts <= blendEnd,
  );
  const focusStarts = (times.get("focus:start") ?? []).filter((t) => t > release);
  const focusEnds = times.get("focus:end") ?? [];
  const focus = focusStarts.map((start) => {
    const end = focusEnds.find((t) => t >= start) ?? start;
    const inside = ofThread(events, thread, "UpdateLayoutTree").filter(
      (e) => e.ts >= start && e.ts <= end,
    );
    return {
      inBlend: start > turned && start < blendEnd,
      afterTurnMs: (start - turned) / 1000,
      elements: inside.reduce((n, e) => n + (e.args?.elementCount ?? 0), 0),
      ms: inside.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000,
    };
  });
  // The click's task and the rendering of the frame that answers it.
  const click = ofThread(events, thread, "EventDispatch").find(
    (e) => e.args?.data?.type === "click",
  );
  return {
    viewTransition: vt,
    ...reported,
    mainFrames: main.length,
    mainOver16: main.filter((g) => g > frameMs + jitterMs).length,
    mainOver33: main.filter((g) => g > 2 * frameMs + jitterMs).length,
    blendMs: (blendEnd - turned) / 1000,
    frames: gaps.length,
    over16: gaps.filter((g) => g > frameMs + jitterMs).length,
    over33: gaps.filter((g) => g > 2 * frameMs + jitterMs).length,
    longestGap: Math.max(0, ...gaps),
    readyAfterTurnMs: (start - turned) / 1000,
    wholeOver33: whole.filter((g) => g > 2 * frameMs + jitterMs).length,
    wholeLongest: Math.max(0, ...whole),
    styleRecalcs: styles.length,
    styleElements: styles.reduce((n, e) => n + (e.args?.elementCount ?? 0), 0),
    styleMs: styles.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000,
    paintMs: paints.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000,
    focus,
    clickMs: (click?.dur ?? 0) / 1000,
  };
}

/** Steps of the drag: from the leading edge, 3 px each, `moveMs` apart, then held and let go. */
const dragSteps = 60;
const moveMs = 16;

/**
 * A drag from the left edge over the services screen, traced: as installed on an iPhone the
 * app's back swipe follows it; else `staticDrag` installs a listener that only writes the route's
 * transform, the least a drag can do.
 * @param {View} view
 * @param {{ staticDrag: boolean }} options
 */
async function swipe(view, { staticDrag }) {
  const { page, cdp } = view;
  if ((await page.locator('[data-route="/HomeScreen"]').count()) === 0) {
    await page.locator('[data-route="/"] nav button').first().click();
    await page.locator('[data-route="/HomeScreen"]:not([inert])').waitFor();
  }
  await rest(page);
  if (staticDrag) {
    await page.evaluate(() => {
      const route = /** @type {HTMLElement} */ (
        document.querySelector('[data-route="/HomeScreen"]')
      );
      if (route.dataset.staticDrag !== undefined) return;
      route.dataset.staticDrag = "";
      let startX = 0;
      route.addEventListener("touchstart", (e) => {
        startX = e.touches[0]?.clientX ?? 0;
      });
      route.addEventListener(
        "touchmove",
        (e) => {
          e.preventDefault();
          route.style.transform = `translateX(${(e.touches[0]?.clientX ?? startX) - startX}px)`;
        },
        { passive: false },
      );
      route.addEventListener("touchend", () => {
        route.style.transform = "";
      });
    });
  }
  const y = 420;
  let t = Date.now() / 1000;
  /** @param {"touchStart" | "touchMove" | "touchEnd"} type @param {number} [x] @param {number} [ms] */
  const send = (type, x, ms = 16) => {
    t += ms / 1000;
    return cdp.send("Input.dispatchTouchEvent", {
      type,
      timestamp: t,
      touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
    });
  };
  const stop = await startTrace(cdp);
  await markFrames(page, true);
  await send("touchStart", 4);
  // A finger's pace, whatever the page does meanwhile: a move every 16 ms of real time.
  const sent = [];
  const begin = performance.now();
  for (let i = 1; i <= dragSteps; i++) {
    sent.push(send("touchMove", 4 + i * 3));
    await sleep(Math.max(0, begin + i * moveMs - performance.now()));
  }
  await Promise.all(sent);
  t += 0.15;
  await markFrames(page, false);
  await send("touchEnd");
  await sleep(500);
  await rest(page);
  const events = await stop();
  const thread = mainThread(events);
  const moves = ofThread(events, thread, "EventDispatch")
    .filter((e) => e.args?.data?.type === "touchmove")
    .sort((a, b) => a.ts - b.ts);
  const end = ofThread(events, thread, "EventDispatch").find(
    (e) => e.args?.data?.type === "touchend",
  );
  // The moves after the drag has started (past the slop), each up to the next one.
  const measured = moves.slice(4);
  const styles = ofThread(events, thread, "UpdateLayoutTree");
  const layouts = ofThread(events, thread, "Layout");
  const paints = ofThread(events, thread, "Paint");
  const perMove = measured.map((m, i) => {
    const next = measured[i + 1]?.ts ?? end?.ts ?? m.ts + 16_000;
    const span = (/** @type {TraceEvent} */ e) => e.ts >= m.ts && e.ts < next;
    const inHandler = (/** @type {TraceEvent} */ e) => e.ts >= m.ts && e.ts <= m.ts + (m.dur ?? 0);
    const s = styles.filter(span);
    return {
      recalcs: s.length,
      elements: s.reduce((n, e) => n + (e.args?.elementCount ?? 0), 0),
      styleMs: s.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000,
      forcedStyles: styles.filter(inHandler).length,
      forcedLayouts: layouts.filter(inHandler).length,
      layouts: layouts.filter(span).length,
      paints: paints.filter(span).length,
      paintMs: paints.filter(span).reduce((n, e) => n + (e.dur ?? 0), 0) / 1000,
    };
  });
  if (process.env.FRAMES_TRACE_DETAIL) {
    console.error(perMove.map((m) => `${m.elements}/${m.paints}`).join(" "));
    const first = measured[0]?.ts ?? 0;
    for (const p of paints.filter((e) => e.ts >= first).slice(4, 12)) {
      console.error("   paint", JSON.stringify(p.args?.data));
    }
  }
  const from = measured[0]?.ts ?? 0;
  const gaps = drawGaps(events, thread.pid, from, end?.ts ?? from);
  const reported = reportedFrames(events, thread.pid, from, end?.ts ?? from);
  const main = mainGaps(markTimes(events), from, end?.ts ?? from);
  const sum = (/** @type {(m: (typeof perMove)[number]) => number} */ f) =>
    perMove.reduce((n, m) => n + f(m), 0);
  return {
    ...reported,
    mainFrames: main.length,
    mainOver16: main.filter((g) => g > frameMs + jitterMs).length,
    mainOver33: main.filter((g) => g > 2 * frameMs + jitterMs).length,
    moves: perMove.length,
    elementsPerMove: median(perMove.map((m) => m.elements)),
    maxElementsPerMove: Math.max(0, ...perMove.map((m) => m.elements)),
    forcedLayouts: sum((m) => m.forcedLayouts),
    forcedStyles: sum((m) => m.forcedStyles),
    paints: sum((m) => m.paints),
    styleMs: sum((m) => m.styleMs),
    paintMs: sum((m) => m.paintMs),
    frames: gaps.length,
    over16: gaps.filter((g) => g > frameMs + jitterMs).length,
    over33: gaps.filter((g) => g > 2 * frameMs + jitterMs).length,
  };
}

/** @param {number[]} values */
function median(values) {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

/** @type {Record<string, { dark: Awaited<ReturnType<typeof darkModeSwitch>>[], swipe: Awaited<ReturnType<typeof swipe>>[], still: Awaited<ReturnType<typeof swipe>>[] }>} */
const results = Object.fromEntries(names.map((n) => [n, { dark: [], swipe: [], still: [] }]));
const views = [];
for (const name of names) {
  views.push({
    name,
    phone: await open(name, { ios: false }),
    ios: await open(name, { ios: true }),
  });
}
for (let i = 0; i < samples; i++) {
  for (const { name, phone, ios } of views) {
    const r = /** @type {(typeof results)[string]} */ (results[name]);
    console.error(`round ${i + 1}, ${name}: dark mode…`);
    r.dark.push(await withTimeout(darkModeSwitch(phone), "the dark-mode switch"));
    console.error(`round ${i + 1}, ${name}: back swipe…`);
    r.swipe.push(await withTimeout(swipe(ios, { staticDrag: false }), "the back swipe"));
    console.error(`round ${i + 1}, ${name}: static drag…`);
    r.still.push(await withTimeout(swipe(phone, { staticDrag: true }), "the static drag"));
  }
}

const fmt = (/** @type {number} */ n) => (Number.isInteger(n) ? String(n) : n.toFixed(1));
/** @param {number[]} values */
const spread = (values) =>
  `${fmt(median(values))} (${fmt(Math.min(...values))}–${fmt(Math.max(...values))})`;
for (const name of names) {
  const r = /** @type {(typeof results)[string]} */ (results[name]);
  console.log(`\n== ${name}`);
  const d = r.dark;
  console.log(
    `dark mode: view transition ${d.filter((x) => x.viewTransition).length}/${d.length}; ` +
      `change ${spread(d.map((x) => x.blendMs))} ms; frames drawn ${spread(d.map((x) => x.frames))}, ` +
      `over 16.7 ms ${spread(d.map((x) => x.over16))} (in all ${d.reduce((n, x) => n + x.over16, 0)} of ${d.reduce((n, x) => n + x.frames, 0)}), ` +
      `over 33 ms ${spread(d.map((x) => x.over33))}, longest gap ${spread(d.map((x) => x.longestGap))} ms; ` +
      `reported presented ${spread(d.map((x) => x.presented))}, dropped ${spread(d.map((x) => x.dropped))}`,
  );
  console.log(
    `  from the tap to the end: gaps over 33 ms ${spread(d.map((x) => x.wholeOver33))}, longest ` +
      `${spread(d.map((x) => x.wholeLongest))} ms; the change drawn from ${spread(d.map((x) => x.readyAfterTurnMs))} ms after the turn`,
  );
  console.log(
    `  main-thread frames in the change ${spread(d.map((x) => x.mainFrames))}, over 16.7 ms ` +
      `${spread(d.map((x) => x.mainOver16))} (in all ${d.reduce((n, x) => n + x.mainOver16, 0)} of ${d.reduce((n, x) => n + x.mainFrames, 0)}), ` +
      `over 33 ms ${spread(d.map((x) => x.mainOver33))}`,
  );
  console.log(
    `  style in the change: ${spread(d.map((x) => x.styleRecalcs))} recalcs, ` +
      `${spread(d.map((x) => x.styleElements))} elements, ${spread(d.map((x) => x.styleMs))} ms; ` +
      `paint ${spread(d.map((x) => x.paintMs))} ms; click task ${spread(d.map((x) => x.clickMs))} ms`,
  );
  const focus = d.flatMap((x) => x.focus);
  console.log(
    `  focus moves: ${focus.length}, inside the change ${focus.filter((f) => f.inBlend).length}; ` +
      `their style ${focus.reduce((n, f) => n + f.elements, 0)} elements, ` +
      `${fmt(focus.reduce((n, f) => n + f.ms, 0))} ms in all; at ${focus.map((f) => fmt(f.afterTurnMs)).join(", ")} ms after the turn`,
  );
  for (const [label, list] of /** @type {const} */ ([
    ["iOS back swipe", r.swipe],
    ["static drag   ", r.still],
  ])) {
    console.log(
      `${label}: ${spread(list.map((x) => x.moves))} moves; elements restyled per move ` +
        `${spread(list.map((x) => x.elementsPerMove))} (most ${Math.max(...list.map((x) => x.maxElementsPerMove))}); ` +
        `forced layouts ${spread(list.map((x) => x.forcedLayouts))}, forced styles ${spread(list.map((x) => x.forcedStyles))}, ` +
        `paints ${spread(list.map((x) => x.paints))}; style ${spread(list.map((x) => x.styleMs))} ms, ` +
        `paint ${spread(list.map((x) => x.paintMs))} ms; frames ${spread(list.map((x) => x.frames))}, ` +
        `over 16.7 ms ${spread(list.map((x) => x.over16))}, over 33 ms ${spread(list.map((x) => x.over33))}; ` +
        `reported presented ${spread(list.map((x) => x.presented))}, dropped ${spread(list.map((x) => x.dropped))}; ` +
        `main-thread frames ${spread(list.map((x) => x.mainFrames))}, over 16.7 ms ${spread(list.map((x) => x.mainOver16))} ` +
        `(in all ${list.reduce((n, x) => n + x.mainOver16, 0)} of ${list.reduce((n, x) => n + x.mainFrames, 0)}), over 33 ms ${spread(list.map((x) => x.mainOver33))}`,
    );
  }
}
await browser.close();
await server.close();
