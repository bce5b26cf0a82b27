// @ts-check
// The first-frame tap: a finger tapping the landing screen's bottom bar item as soon as the
// static first frame is painted, before the app has taken over, on Lighthouse's mobile network
// with the CPU at 4x. The frame looks ready, so a person taps it; the figure is when, if ever,
// that tap is answered with the services screen.
import { openSamplePage, touchTap, withTimeout } from "./metrics.mjs";
import { firstFrameBarItem, watchFirstFrameTap } from "./probes.mjs";

const barItem = "تبديل";
const pushed = '[data-route="/HomeScreen"]';
/** A tap not answered this long after the app took over is lost. */
const graceMs = 3000;
/** Taps of the second load, one this long after the last, as an impatient person taps. */
export const trainGapMs = 500;
/** The second load gives up tapping after this many. */
const maxTrainTaps = 40;

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A fresh page on the mobile network at 4x, loaded until its first contentful paint, with the
 * first-frame watch installed before the page's own script.
 * @param {import("@playwright/test").Browser} browser
 * @param {string} url
 * @param {import("./types").Probe} probe
 */
async function openAtFirstPaint(browser, url, probe) {
  const s = await openSamplePage(browser, 4, probe, [], { network: true });
  try {
    await s.page.addInitScript(watchFirstFrameTap, pushed);
    await s.page.goto(url, { waitUntil: "commit", timeout: 60_000 });
    await s.page.waitForFunction(() => window.__bench.fcp !== null, undefined, {
      polling: 16,
      timeout: 60_000,
    });
    return s;
  } catch (e) {
    await s.context.close();
    throw e;
  }
}

/**
 * @param {import("@playwright/test").Page} page
 * @returns {Promise<{ x: number, y: number, onFirstFrame: boolean }>}
 */
async function barItemPoint(page) {
  const point = await page.evaluate(firstFrameBarItem, barItem);
  if (!point) throw new Error("no bottom bar item to tap on the first frame");
  return point;
}

/**
 * Whether the watch has seen the pushed screen, or given up: the app took over `graceMs` ago.
 * @param {import("@playwright/test").Page} page
 */
const settled = (page) =>
  page.evaluate(
    ({ graceMs }) => {
      const w = window.__firstFrameTap;
      if (w.seenEnd !== null) return "answered";
      return w.takeoverAt !== null && performance.now() > w.takeoverAt + graceMs ? "lost" : null;
    },
    { graceMs },
  );

/**
 * One sample: a load with one tap on its first frame; if that tap is lost, a second load tapped
 * every `trainGapMs` from its first paint until one is answered.
 * @param {import("@playwright/test").Browser} browser
 * @param {string} url
 * @param {import("./types").Probe} probe
 * @returns {Promise<import("./types").FirstFrameTapFigures>}
 */
export async function measureFirstFrameTap(browser, url, probe) {
  const one = await openAtFirstPaint(browser, url, probe);
  /** @type {Omit<import("./types").FirstFrameTapFigures, "firstAnsweredAt" | "firstAnsweredAfterPaint" | "lostTaps">} */
  let first;
  try {
    const point = await barItemPoint(one.page);
    await touchTap(one.cdp, point);
    let outcome = null;
    const giveUp = Date.now() + 60_000;
    while (outcome === null && Date.now() < giveUp) {
      await sleep(100);
      outcome = await settled(one.page);
    }
    if (outcome === null) throw new Error("the app never took over from its first frame");
    const read = await one.page.evaluate(() => ({
      watch: { ...window.__firstFrameTap },
      release: window.__bench.inputs.find((i) => i.type === "release") ?? null,
      fcp: window.__bench.fcp,
    }));
    if (!read.release) throw new Error("the page saw no release of the tap");
    first = {
      answered: outcome === "answered" ? 1 : 0,
      onFirstFrame: point.onFirstFrame ? 1 : 0,
      releasedAt: read.release.t,
      releaseToFrame:
        outcome === "answered" && read.watch.seenEnd !== null
          ? read.watch.seenEnd - read.release.t
          : null,
      fcp: read.fcp,
      takeoverAt: read.watch.takeoverAt,
    };
  } finally {
    await one.context.close();
  }
  if (first.answered) {
    return {
      ...first,
      firstAnsweredAt: first.releasedAt,
      firstAnsweredAfterPaint: null,
      lostTaps: 0,
    };
  }
  const train = await openAtFirstPaint(browser, url, probe);
  try {
    for (let n = 0; n < maxTrainTaps; n++) {
      const started = Date.now();
      await touchTap(train.cdp, await barItemPoint(train.page));
      const seen = await train.page.evaluate(() => window.__firstFrameTap.seenEnd !== null);
      if (seen) break;
      await sleep(Math.max(0, trainGapMs - (Date.now() - started)));
      if (await train.page.evaluate(() => window.__firstFrameTap.seenEnd !== null)) break;
    }
    await withTimeout(
      train.page.waitForFunction(() => window.__firstFrameTap.seenEnd !== null, undefined, {
        polling: 50,
        timeout: 10_000,
      }),
      15_000,
      "the answer to the taps",
    );
    const read = await train.page.evaluate(() => ({
      watch: { ...window.__firstFrameTap },
      releases: window.__bench.inputs.filter((i) => i.type === "release").map((i) => i.t),
      fcp: window.__bench.fcp,
    }));
    // The answered tap is the last one lifted before the frame that showed its answer began;
    // the taps before it were lost.
    const start = read.watch.seenStart ?? Number.POSITIVE_INFINITY;
    const before = read.releases.filter((t) => t < start);
    const answeredAt = before.at(-1) ?? null;
    return {
      ...first,
      firstAnsweredAt: answeredAt,
      firstAnsweredAfterPaint:
        answeredAt === null || read.fcp === null ? null : answeredAt - read.fcp,
      lostTaps: Math.max(0, before.length - 1),
    };
  } finally {
    await train.context.close();
  }
}
