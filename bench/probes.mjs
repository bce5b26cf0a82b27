// Code that runs inside the page. Each function here is handed to Playwright, which serialises
// it, so none may use anything from its module scope.

/**
 * Installed before any of the page's own script runs: every performance observer is registered
 * at the start, so nothing depends on buffered entries that Chromium may not keep, and the
 * moment the first screen is complete is taken by the page itself rather than by a later poll
 * from outside, which would be late by a round trip.
 * @param {{ images: string[], font: string | null, selector: string | null, record?: boolean }} cfg
 *   without `record`, only the first-screen watcher runs: nothing accumulates in the page
 */
export function installProbes(cfg) {
  const b = {
    lcp: [],
    fcp: null,
    longtasks: [],
    loafs: [],
    shifts: [],
    events: [],
    clicks: [],
    firstInputAt: null,
    painted: null,
    rec: null,
  };
  Object.defineProperty(window, "__bench", { value: b });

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
    addEventListener("click", (e) => b.clicks.push(e.timeStamp), { capture: true });
  }

  // Element Timing tells when each tile image was first painted, by whichever element drew it;
  // the attribute that asks for it is put on the images as the parser or React inserts them.
  b.tilePaints = {};
  observe("element", (e) => {
    const name = e.identifier.startsWith("tile:") ? e.identifier.slice(5) : null;
    const t = e.renderTime || e.loadTime;
    if (name && !(b.tilePaints[name] <= t)) b.tilePaints[name] = t;
  });
  const marker =
    cfg.record === false || cfg.images.length === 0
      ? null
      : new MutationObserver((records) => {
          for (const r of records) {
            for (const node of r.addedNodes) {
              if (!(node instanceof Element)) continue;
              const imgs = node.tagName === "IMG" ? [node] : node.querySelectorAll("img");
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
  const images = () => cfg.images.map((name) => document.querySelector(`img[src$="${name}"]`));
  const fontIn = () => {
    if (!cfg.font) return true;
    let loaded = false;
    let loading = false;
    for (const face of document.fonts) {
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
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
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
  const nav = performance.getEntriesByType("navigation")[0];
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

/** True once the first screen is complete and `quietMs` have passed since the load event. */
export function loadSettled(quietMs) {
  const b = window.__bench;
  const nav = performance.getEntriesByType("navigation")[0];
  return (
    b.painted !== null &&
    !!nav &&
    nav.loadEventEnd > 0 &&
    performance.now() >= nav.loadEventEnd + quietMs
  );
}

/**
 * Starts recording frames: the time of every rAF, and the first frame in which `selector`
 * matches, as the frame that draws the next screen.
 */
export function startFrames(selector) {
  const b = window.__bench;
  const rec = { frames: [], seenAt: null, clicksBefore: b.clicks.length, stop: false, selector };
  b.rec = rec;
  const tick = (ts) => {
    if (rec.stop) return;
    rec.frames.push(ts);
    if (rec.seenAt === null && document.querySelector(selector)) rec.seenAt = performance.now();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Waits until the transition that the click started is over: every route idle, and a few frames
 * more so the frame that settles the stack is counted too. Bounded by `limitMs`.
 */
export function finishFrames({ limitMs, framesAfter }) {
  const b = window.__bench;
  const rec = b.rec;
  const started = performance.now();
  return new Promise((resolve) => {
    let idleFrames = 0;
    const check = () => {
      const clicked = b.clicks.length > rec.clicksBefore;
      const idle =
        clicked &&
        rec.seenAt !== null &&
        [...document.querySelectorAll(".route")].every((r) => r.dataset.phase === "idle");
      idleFrames = idle ? idleFrames + 1 : 0;
      if (idleFrames > framesAfter || performance.now() - started > limitMs) {
        rec.stop = true;
        resolve({
          frames: rec.frames,
          seenAt: rec.seenAt,
          clickAt: b.clicks[rec.clicksBefore] ?? null,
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
 * ripples, which outlive a tap without affecting what can be tapped next.
 */
export function stillness() {
  if (![...document.querySelectorAll(".route")].every((r) => r.dataset.phase === "idle")) {
    return false;
  }
  return document
    .getAnimations()
    .every(
      (a) =>
        a.playState !== "running" ||
        !!(a.effect?.target instanceof Element && a.effect.target.closest(".MuiTouchRipple-root")),
    );
}

/** True when nothing moves and no ripple is left either, before the DOM is counted. */
export function fullStillness() {
  return (
    document.getAnimations().every((a) => a.playState !== "running") &&
    !document.querySelector(".MuiTouchRipple-child")
  );
}
