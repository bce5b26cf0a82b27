// @ts-check
// Code that runs inside the page. Each function here is handed to Playwright, which serialises
// it, so none may use anything from its module scope.

/**
 * Installed before any of the page's own script runs: every performance observer is registered
 * at the start, so nothing depends on buffered entries that Chromium may not keep, and the
 * moment the first screen is complete is taken by the page itself rather than by a later poll
 * from outside, which would be late by a round trip.
 * @param {import("./types").Probe} cfg
 */
export function installProbes(cfg) {
  /** @type {import("./types").BenchState} */
  const b = {
    lcp: [],
    fcp: null,
    longtasks: [],
    loafs: [],
    shifts: [],
    events: [],
    inputs: [],
    firstInputAt: null,
    painted: null,
    tilePaints: {},
    rec: null,
  };
  Object.defineProperty(window, "__bench", { value: b });

  /**
   * @param {string} type
   * @param {(e: any) => void} onEntry
   * @param {object} [options]
   */
  const observe = (type, onEntry, options = {}) => {
    if (cfg.record === false) return;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) onEntry(e);
      }).observe({ type, buffered: true, ...options });
    } catch {
      // An entry type this Chromium does not know: its figures stay empty.
    }
  };
  observe("largest-contentful-paint", (e) => {
    // Candidates after the first input do not describe the first screen.
    if (b.firstInputAt === null)
      b.lcp.push({ t: e.startTime, size: e.size, tag: e.element?.tagName ?? null });
  });
  observe("paint", (e) => {
    if (e.name === "first-contentful-paint") b.fcp = e.startTime;
  });
  observe("longtask", (e) => b.longtasks.push({ t: e.startTime, d: e.duration }));
  observe("long-animation-frame", (e) =>
    b.loafs.push({ t: e.startTime, d: e.duration, blocking: e.blockingDuration }),
  );
  observe("layout-shift", (e) =>
    b.shifts.push({ t: e.startTime, v: e.value, input: e.hadRecentInput }),
  );
  observe(
    "event",
    (e) =>
      b.events.push({
        name: e.name,
        t: e.startTime,
        d: e.duration,
        id: e.interactionId,
        processingStart: e.processingStart,
        processingEnd: e.processingEnd,
      }),
    { durationThreshold: 16 },
  );
  if (cfg.record !== false)
    addEventListener(
      "pointerdown",
      (e) => {
        if (b.firstInputAt === null) b.firstInputAt = e.timeStamp;
      },
      { capture: true },
    );
  if (cfg.record !== false) {
    addEventListener("click", (e) => b.inputs.push({ type: "click", t: e.timeStamp }), {
      capture: true,
    });
  }

  // Element Timing tells when each tile image was first painted, by whichever element drew it;
  // the attribute that asks for it is put on the images as the parser or React inserts them.
  observe("element", (e) => {
    const name = e.identifier.startsWith("tile:") ? e.identifier.slice(5) : null;
    const t = e.renderTime || e.loadTime;
    if (name && !((b.tilePaints[name] ?? Number.POSITIVE_INFINITY) <= t)) b.tilePaints[name] = t;
  });
  const marker =
    cfg.record === false || cfg.images.length === 0
      ? null
      : new MutationObserver((records) => {
          for (const r of records) {
            for (const node of r.addedNodes) {
              if (!(node instanceof Element)) continue;
              const imgs = node instanceof HTMLImageElement ? [node] : node.querySelectorAll("img");
              for (const img of imgs) {
                const src = img.getAttribute("src") ?? "";
                const name = cfg.images.find((n) => src.endsWith(n));
                if (name && !img.hasAttribute("elementtiming")) {
                  img.setAttribute("elementtiming", `tile:${name}`);
                }
              }
            }
          }
        });
  marker?.observe(document, { childList: true, subtree: true });

  // The first screen is complete when its images are decoded, its font is in and a frame with
  // them has been produced; a double rAF lands after that frame.
  const images = () =>
    cfg.images.map(
      (name) =>
        /** @type {HTMLImageElement | null} */ (document.querySelector(`img[src$="${name}"]`)),
    );
  const fontIn = () => {
    if (!cfg.font) return true;
    let loaded = false;
    let loading = false;
    for (const face of /** @type {Iterable<FontFace>} */ (
      /** @type {unknown} */ (document.fonts)
    )) {
      if (face.family.replace(/["']/g, "") !== cfg.font) continue;
      if (face.status === "loaded") loaded = true;
      if (face.status === "loading") loading = true;
    }
    return loaded && !loading;
  };
  const complete = () => {
    if (cfg.selector && !document.querySelector(cfg.selector)) return false;
    if (images().some((img) => !img?.complete || img.naturalWidth === 0)) return false;
    return fontIn();
  };
  const giveUpAt = performance.now() + 60_000;
  const poll = () => {
    if (!complete()) {
      if (performance.now() < giveUpAt) setTimeout(poll, 10);
      return;
    }
    Promise.all(images().map((img) => img?.decode().catch(() => {})))
      .then(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined))),
          ),
      )
      .then(() => {
        b.painted = performance.now();
        marker?.disconnect();
      });
  };
  poll();
}

/** The figures of the first load, read once the page has been quiet for a while. */
export function readLoad() {
  const b = window.__bench;
  const nav = /** @type {PerformanceNavigationTiming | undefined} */ (
    performance.getEntriesByType("navigation")[0]
  );
  return {
    lcp: b.lcp.at(-1) ?? null,
    fcp: b.fcp,
    painted: b.painted,
    tilePaints: { ...b.tilePaints },
    loadEnd: nav ? nav.loadEventEnd : null,
    domContentLoaded: nav ? nav.domContentLoadedEventEnd : null,
    longtasks: b.longtasks.slice(),
    shifts: b.shifts.slice(),
    now: performance.now(),
  };
}

/**
 * True once the first screen is complete, `quietMs` have passed since the load event and
 * `afterPaintMs` since the first contentful paint.
 * @param {{ quietMs: number, afterPaintMs: number }} wait
 */
export function loadSettled({ quietMs, afterPaintMs }) {
  const b = window.__bench;
  const nav = /** @type {PerformanceNavigationTiming | undefined} */ (
    performance.getEntriesByType("navigation")[0]
  );
  const now = performance.now();
  return (
    b.painted !== null &&
    !!nav &&
    nav.loadEventEnd > 0 &&
    now >= nav.loadEventEnd + quietMs &&
    (b.fcp === null ? now >= nav.loadEventEnd + afterPaintMs : now >= b.fcp + afterPaintMs)
  );
}

/**
 * Starts recording frames: the time of every rAF, and the first frame in which `selector`
 * matches, as the frame that draws the result of the input. With `content`, every frame in which
 * the element it selects (the new route) exists but shows no text is counted as blank, until one
 * shows some: text drawn with a box, not hidden; opacity is left out, since the route's own
 * entrance fades in from it.
 * @param {{ selector: string, content: string | null }} cfg
 */
export function startFrames({ selector, content }) {
  const b = window.__bench;
  /** @type {import("./types").FrameRecord} */
  const rec = {
    frames: [],
    nows: [],
    inputsBefore: b.inputs.length,
    selector,
    content,
    seenAt: null,
    seenFrameIndex: null,
    seenEnd: null,
    blankFrames: 0,
    contentFrameIndex: null,
    stop: false,
  };
  b.rec = rec;
  /** @param {Element} el */
  const showsText = (el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(), n = 0; node && n < 400; node = walker.nextNode(), n++) {
      if (!node.textContent?.trim()) continue;
      const parent = node.parentElement;
      if (!parent?.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => {
    rec.seenEnd ??= performance.now();
  };
  /** @param {number} ts */
  const tick = (ts) => {
    if (rec.stop) return;
    rec.frames.push(ts);
    rec.nows.push(performance.now());
    const index = rec.frames.length - 1;
    const inputSeen = b.inputs.length > rec.inputsBefore;
    if (inputSeen && rec.seenAt === null && document.querySelector(selector)) {
      rec.seenAt = performance.now();
      rec.seenFrameIndex = index;
      // A message posted in the frame's rAF is handled once the frame's rendering is done.
      afterFrame.port2.postMessage(null);
    }
    if (inputSeen && content && rec.contentFrameIndex === null) {
      const route = document.querySelector(content);
      if (route) {
        if (showsText(route)) rec.contentFrameIndex = index;
        else rec.blankFrames++;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The system back, as a phone's back gesture gives it: the browser goes back one entry. */
export function systemBack() {
  window.__bench.inputs.push({ type: "back", t: performance.now() });
  history.back();
}

/**
 * Waits until what the input started is over: nothing moves (see `stillness`), and a few frames
 * more so the frame that settles it is counted too. Bounded by `limitMs`.
 * @param {{ limitMs: number, framesAfter: number }} cfg
 * @returns {Promise<import("./types").FrameResult>}
 */
export function finishFrames({ limitMs, framesAfter }) {
  const b = window.__bench;
  const rec = /** @type {import("./types").FrameRecord} */ (b.rec);
  const started = performance.now();
  const stillNow = () => {
    if (
      ![...document.querySelectorAll(".route")].every(
        (r) => r.getAttribute("data-phase") === "idle",
      )
    ) {
      return false;
    }
    return document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== "running" ||
          !!(
            a.effect instanceof KeyframeEffect &&
            a.effect.target instanceof Element &&
            a.effect.target.closest(".ink, .MuiTouchRipple-root")
          ),
      );
  };
  return new Promise((resolve) => {
    let idleFrames = 0;
    const check = () => {
      const input = b.inputs.length > rec.inputsBefore;
      const idle = input && rec.seenAt !== null && stillNow();
      idleFrames = idle ? idleFrames + 1 : 0;
      if (idleFrames > framesAfter || performance.now() - started > limitMs) {
        rec.stop = true;
        resolve({
          frames: rec.frames,
          nows: rec.nows,
          seenAt: rec.seenAt,
          seenFrameIndex: rec.seenFrameIndex,
          seenEnd: rec.seenEnd,
          blankFrames: rec.blankFrames,
          contentFrameIndex: rec.contentFrameIndex,
          input: b.inputs[rec.inputsBefore] ?? null,
          timedOut: idleFrames <= framesAfter,
          end: performance.now(),
          loafs: b.loafs.slice(),
          events: b.events.slice(),
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The latest Event Timing entries; they arrive after the frame they end in. */
export function readEvents() {
  return window.__bench.events.slice();
}

/**
 * True when nothing moves: every route idle and no transition or animation running except the
 * inks, which outlive a tap without affecting what can be tapped next.
 */
export function stillness() {
  if (
    ![...document.querySelectorAll(".route")].every((r) => r.getAttribute("data-phase") === "idle")
  ) {
    return false;
  }
  return document
    .getAnimations()
    .every(
      (a) =>
        a.playState !== "running" ||
        !!(
          a.effect instanceof KeyframeEffect &&
          a.effect.target instanceof Element &&
          a.effect.target.closest(".ink, .MuiTouchRipple-root")
        ),
    );
}

/**
 * Resolves once two idle periods in a row had time to spare (10 ms or more), or after `limitMs`:
 * the main thread is then free of whatever the page does in its idle time.
 * @param {{ limitMs: number }} cfg
 * @returns {Promise<void>}
 */
export function mainThreadIdle({ limitMs }) {
  return new Promise((resolve) => {
    const started = performance.now();
    let calm = 0;
    /** @param {IdleDeadline} deadline */
    const check = (deadline) => {
      calm = deadline.timeRemaining() >= 10 ? calm + 1 : 0;
      if (calm >= 2 || performance.now() - started > limitMs) resolve();
      else requestIdleCallback(check);
    };
    requestIdleCallback(check);
  });
}

/** True when nothing moves and no ink is left either, before the DOM is counted. */
export function fullStillness() {
  return (
    document.getAnimations().every((a) => a.playState !== "running") &&
    !document.querySelector(".ink, .MuiTouchRipple-child")
  );
}
