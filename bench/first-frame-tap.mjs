// @ts-check
// The start on a slow phone: the landing screen loaded on Lighthouse's mobile network with the
// CPU at 4x, and its first bottom bar item tapped by a finger from the first paint on, one tap
// every `trainGapMs`, as a person taps a screen that looks ready, until the services screen
// shows. The figures: when the app took over from the static first frame, which tap it carried
// out and when, how many it lost before, and the script the take-over waited for.
import { openSamplePage, touchTap, withTimeout } from "./metrics.mjs";
import { firstFrameBarItem, watchFirstFrameTap } from "./probes.mjs";

const barItem = "تبديل";
const pushed = '[data-route="/HomeScreen"]';
/** A tap begins this long after the one before it. */
export const trainGapMs = 400;
/** The taps are lost when nothing is pushed this long after the app took over. */
const graceMs = 3000;
/** The taps stop after this many, answered or not. */
const maxTaps = 40;

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the page noted of the load and its taps. */
function readStart() {
  const watch = window.__firstFrameTap;
  return {
    watch: { ...watch, taps: watch.taps.slice() },
    releases: window.__bench.inputs.filter((i) => i.type === "release").map((i) => i.t),
    fcp: window.__bench.fcp,
    scripts: performance
      .getEntriesByType("resource")
      .map((e) => /** @type {PerformanceResourceTiming} */ (e))
      .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => ({ at: e.startTime, bytes: e.encodedBodySize })),
  };
}

/**
 * The figures of one load, from what the page noted. The answered tap is the last one that did
 * not land on the static first frame before the frame that showed the pushed screen began: the
 * app beneath took it. With none, the answer was the first frame's, which keeps the first tap
 * made on it for the app to carry out.
 * @param {ReturnType<typeof readStart>} read
 * @returns {import("./types").FirstFrameTapFigures}
 */
export function startFigures({ watch, releases, fcp, scripts }) {
  const seen = watch.seenStart;
  const before = watch.taps
    .map((tap, i) => ({ ...tap, index: i, releasedAt: releases[i] ?? Number.POSITIVE_INFINITY }))
    .filter((tap) => seen === null || tap.releasedAt < seen);
  const onApp = before.filter((tap) => !tap.onFirstFrame);
  const onFrame = before.find((tap) => tap.onFirstFrame)?.index ?? 0;
  const answered = seen === null ? null : (onApp.at(-1)?.index ?? onFrame);
  const afterPaint = (/** @type {number | null | undefined} */ t) =>
    t === null || t === undefined || fcp === null ? null : t - fcp;
  const startScripts = scripts.filter((s) => watch.takeoverAt === null || s.at < watch.takeoverAt);
  const asked = startScripts.map((s) => s.at);
  return {
    fcp,
    takeoverAt: watch.takeoverAt,
    takeoverAfterPaint: afterPaint(watch.takeoverAt),
    taps: watch.taps.length,
    firstTapAnswered: answered === 0 ? 1 : 0,
    answeredTapAfterPaint: answered === null ? null : afterPaint(releases[answered]),
    answerAfterPaint: afterPaint(watch.seenEnd),
    lostTaps: answered ?? before.length,
    scriptBytes: startScripts.reduce((sum, s) => sum + s.bytes, 0),
    scriptFirstAskedAt: asked.length ? Math.min(...asked) : null,
    scriptLastAskedAt: asked.length ? Math.max(...asked) : null,
  };
}

/**
 * One load, tapped from its first paint until the services screen shows, or until the taps are
 * lost.
 * @param {import("@playwright/test").Browser} browser
 * @param {string} url
 * @param {import("./types").Probe} probe
 * @returns {Promise<import("./types").FirstFrameTapFigures>}
 */
export async function measureFirstFrameTap(browser, url, probe) {
  const s = await openSamplePage(browser, 4, probe, [], { network: true });
  try {
    await s.page.addInitScript(watchFirstFrameTap, pushed);
    await s.page.goto(url, { waitUntil: "commit", timeout: 60_000 });
    await s.page.waitForFunction(() => window.__bench.fcp !== null, undefined, {
      polling: 16,
      timeout: 60_000,
    });
    for (let n = 0; n < maxTaps; n++) {
      const state = await s.page.evaluate(
        ({ graceMs }) => {
          const w = window.__firstFrameTap;
          const lost = w.takeoverAt !== null && performance.now() > w.takeoverAt + graceMs;
          return w.seenStart !== null || lost;
        },
        { graceMs },
      );
      if (state) break;
      const began = Date.now();
      const point = await s.page.evaluate(firstFrameBarItem, barItem);
      if (!point) throw new Error("no bottom bar item to tap");
      await touchTap(s.cdp, point);
      await sleep(Math.max(0, trainGapMs - (Date.now() - began)));
    }
    const read = await s.page.evaluate(readStart);
    if (read.watch.takeoverAt === null) throw new Error("the app never took over");
    if (read.watch.seenStart !== null && read.watch.seenEnd === null) {
      await withTimeout(
        s.page.waitForFunction(() => window.__firstFrameTap.seenEnd !== null, undefined, {
          polling: 50,
        }),
        15_000,
        "the frame that showed the answer",
      );
      return startFigures(await s.page.evaluate(readStart));
    }
    return startFigures(read);
  } finally {
    await s.context.close();
  }
}
