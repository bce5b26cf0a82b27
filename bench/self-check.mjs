// @ts-check
// Proof that the harness sees the faults it is meant to catch: each check injects one into the
// app and compares the figure against the same run without it.

import { measureLeaks } from "./leaks.mjs";
import {
  bottomItem,
  holdMs,
  measureLoad,
  measureTap,
  openSamplePage,
  waitStill,
} from "./metrics.mjs";
import { pageById } from "./pages.mjs";
import { leakTargetsMet } from "./report.mjs";

/** Runs in the page before the tap: blocks the main thread 120 ms (blockMs) in the transition after the next click. */
function blockAfterNextClick() {
  addEventListener(
    "click",
    () =>
      // Two frames on, inside the transition that the push's answer starts.
      requestAnimationFrame(() =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const end = performance.now() + 120;
            while (performance.now() < end) {
              // Busy on purpose: this is the fault.
            }
          }, 0),
        ),
      ),
    { capture: true, once: true },
  );
}

/** Runs in the page at start: every click leaves a window listener behind, holding 16 KB of heap. */
function leakListenerPerClick() {
  addEventListener(
    "click",
    () => {
      const held = Array.from({ length: 2048 }, (_, i) => i + 0.5);
      addEventListener("resize", () => held.length);
    },
    { capture: true },
  );
}

/**
 * Runs in the page before the tap: the screen that the next click pushes is drawn without its
 * content (every element in it hidden) in its first three frames, as a screen whose code is still
 * loading would be.
 */
function hideNextPushedScreen() {
  const selector = '[data-route="/HomeScreen"]';
  addEventListener(
    "click",
    () => {
      const style = document.createElement("style");
      style.textContent = `${selector} * { visibility: hidden !important; }`;
      document.head.append(style);
      let framesShown = 0;
      const tick = () => {
        if (document.querySelector(selector)) framesShown++;
        // Gone in the rAF of the fourth frame, which draws the content.
        if (framesShown > 3) style.remove();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { capture: true, once: true },
  );
}

/** Runs in the floor page at start: its own press answer never runs, so the press draws no ink. */
function noInk() {
  addEventListener("pointerdown", (e) => e.stopImmediatePropagation(), { capture: true });
}

/**
 * Runs in the floor page at start: in place of its own press answer, an ink layer of the whole
 * page (outside the button) drawn under the finger six frames after it lands.
 */
function lateInkLayer() {
  addEventListener(
    "pointerdown",
    (e) => {
      e.stopImmediatePropagation();
      const { clientX: x, clientY: y } = e;
      let frames = 0;
      const tick = () => {
        if (++frames < 6) {
          requestAnimationFrame(tick);
          return;
        }
        const ink = document.createElement("span");
        ink.dataset.ink = "pressed";
        ink.style.cssText = `position:fixed;left:${x - 20}px;top:${y - 20}px;width:40px;height:40px;background:rgba(0,0,0,.2);pointer-events:none`;
        document.body.append(ink);
      };
      requestAnimationFrame(tick);
    },
    { capture: true },
  );
}

/**
 * A floor tap, with `fault` run in the page before its own script.
 * @param {import("@playwright/test").Browser} browser
 * @param {import("./types").Server} server
 * @param {(() => void) | null} fault
 */
async function floorOnce(browser, server, fault) {
  const floor = pageById("T0");
  const sample = await openSamplePage(browser, 1, floor.probe, fault ? [fault] : []);
  try {
    await sample.page.goto(`${server.origin}${floor.path}`, { waitUntil: "load" });
    await sample.page.waitForFunction(() => window.__bench.painted !== null, undefined, {
      polling: 50,
      timeout: 30_000,
    });
    await waitStill(sample.page);
    return await measureTap(sample, {
      target: bottomItem(sample.page, "تبديل"),
      result: ".floor-tapped",
    });
  } finally {
    await sample.context.close();
  }
}

/**
 * @param {import("@playwright/test").Browser} browser
 * @param {import("./types").Server} server
 * @param {(() => void) | null} fault
 */
async function pushOnce(browser, server, fault) {
  const app = pageById("app");
  const sample = await openSamplePage(browser, 1, app.probe);
  try {
    await measureLoad(sample, `${server.origin}${app.path}`, server.sizeOf);
    await waitStill(sample.page);
    return await measureTap(sample, {
      target: bottomItem(sample.page, "تبديل"),
      result: '[data-route="/HomeScreen"]',
      content: '[data-route="/HomeScreen"]',
      fault,
    });
  } finally {
    await sample.context.close();
  }
}

/** @param {boolean} ok @param {string} name @param {string} detail */
const line = (ok, name, detail) => {
  console.log(`${ok ? "PASS" : "FAIL"}  ${name}: ${detail}`);
  return ok;
};

/**
 * @param {{ browser: import("@playwright/test").Browser, server: import("./types").Server }} options
 * @returns {Promise<Record<string, { pass: boolean }>>}
 */
export async function runSelfChecks({ browser, server }) {
  /** @type {Record<string, { pass: boolean } & Record<string, unknown>>} */
  const results = {};

  const clean = await pushOnce(browser, server, null);
  // The taps are a finger's: touch and pointer events of type touch, held as long as asked, and
  // the browser's click made of them; and MUI's ripple is seen as the press's ink.
  const held = clean.heldMs ?? 0;
  const touchSeen =
    clean.touch === 1 &&
    held >= holdMs - 5 &&
    held <= holdMs + 150 &&
    clean.eventDuration !== null &&
    clean.releaseToFrame !== null;
  results.touchTap = {
    pass: line(
      touchSeen,
      "the push tap is a held touch",
      `pointer type touch: ${clean.touch === 1 ? "yes" : "no"}, held ${held.toFixed(0)} ms ` +
        `(asked ${holdMs}), click timed: ${clean.eventDuration !== null ? "yes" : "no"}, ` +
        `release → frame ${clean.releaseToFrame?.toFixed(0)} ms`,
    ),
    clean,
  };
  results.rippleInk = {
    pass: line(
      clean.pressToInk !== null && clean.pressToInk > 0,
      "MUI's ripple under the finger is seen as the press's ink",
      `press → ink ${clean.pressToInk?.toFixed(0) ?? "none"} ms`,
    ),
  };

  const floorInk = await floorOnce(browser, server, null);
  const floorNoInk = await floorOnce(browser, server, noInk);
  const floorLate = await floorOnce(browser, server, lateInkLayer);
  const inkSeen =
    floorInk.pressToInk !== null &&
    (floorInk.framesToInk ?? 9) <= 2 &&
    floorNoInk.pressToInk === null &&
    floorNoInk.releaseToFrame !== null &&
    floorLate.pressToInk !== null &&
    (floorLate.framesToInk ?? 0) >= 5 &&
    floorLate.pressToInk > floorInk.pressToInk + 50;
  results.dataInk = {
    pass: line(
      inkSeen,
      "an element marked data-ink is seen, timed, and missed when absent",
      `press → ink: on the control ${floorInk.pressToInk?.toFixed(0) ?? "none"} ms ` +
        `(${floorInk.framesToInk} frames), a layer six frames late ` +
        `${floorLate.pressToInk?.toFixed(0) ?? "none"} ms (${floorLate.framesToInk} frames), ` +
        `none drawn: ${floorNoInk.pressToInk === null ? "none" : floorNoInk.pressToInk.toFixed(0)}`,
    ),
    floorInk,
    floorNoInk,
    floorLate,
  };
  // A page that asks for a frame every frame has its input handled a frame later; the harness
  // asks for none before the answer, so the floor's tap, which answers at once, shows in the next
  // frame. In one tap of two at least: a busy moment of the machine may hold one back.
  const nextFrame = [floorInk, floorNoInk].map((t) => t.framesToResult);
  results.floorNextFrame = {
    pass: line(
      nextFrame.includes(1),
      "the floor tap is drawn in the frame after the release",
      `frames from the release to its answer: ${nextFrame.join(", ")}`,
    ),
  };
  const blocked = await pushOnce(browser, server, blockAfterNextClick);
  // The app may have slow frames of its own, so the fault must show beyond them: one gap at least
  // as long as the block, and a long animation frame that holds it.
  const blockMs = 120;
  const jankSeen =
    blocked.framesOver33 >= 1 &&
    blocked.longAnimationFrames >= 1 &&
    blocked.longestGap >= blockMs &&
    blocked.longestGap > clean.longestGap &&
    blocked.longestAnimationFrame >= blockMs;
  results.busyLoop = {
    pass: line(
      jankSeen,
      "busy loop of 120 ms after the push tap",
      `frames over 33 ms ${clean.framesOver33} → ${blocked.framesOver33}, longest gap ` +
        `${clean.longestGap.toFixed(0)} → ${blocked.longestGap.toFixed(0)} ms, long animation ` +
        `frames ${clean.longAnimationFrames} → ${blocked.longAnimationFrames} (longest ` +
        `${blocked.longestAnimationFrame.toFixed(0)} ms)`,
    ),
    clean,
    blocked,
  };

  const hidden = await pushOnce(browser, server, hideNextPushedScreen);
  const blankSeen = clean.blankFrames === 0 && (hidden.blankFrames ?? 0) >= 1;
  results.blankFrame = {
    pass: line(
      blankSeen,
      "the pushed screen drawn empty in its first frames",
      `blank frames after the push ${clean.blankFrames} → ${hidden.blankFrames}`,
    ),
    clean,
    hidden,
  };

  const options = { browser, origin: server.origin, warmup: 2, cycles: 6, every: 2 };
  const cleanLeaks = await measureLeaks(options);
  const leaky = await measureLeaks({ ...options, initScripts: [leakListenerPerClick] });
  const leakSeen =
    !leakTargetsMet(leaky).listeners &&
    leaky.perCycle.listeners >= cleanLeaks.perCycle.listeners + 1;
  results.listenerLeak = {
    pass: line(
      leakSeen,
      "a window listener leaked on every click",
      `listeners per cycle ${cleanLeaks.perCycle.listeners.toFixed(1)} → ` +
        `${leaky.perCycle.listeners.toFixed(1)}, heap objects per cycle ` +
        `${(cleanLeaks.perCycle.heapObjects / 1024).toFixed(1)} → ` +
        `${(leaky.perCycle.heapObjects / 1024).toFixed(1)} KB, ` +
        `flagged by the leak target: ${leakTargetsMet(leaky).listeners ? "no" : "yes"}`,
    ),
    clean: cleanLeaks,
    leaky,
  };
  return results;
}
