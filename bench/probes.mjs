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
  // What a finger presses: the nearest control around the touched element. A native input
  // cannot hold the ink, so its box is the one around it (MUI's switch and checkbox).
  const pressableSelector =
    'button, a[href], input, label, [role="button"], [role="switch"], [role="tab"], .MuiButtonBase-root';
  /** @param {Element | null} target */
  const controlOf = (target) => {
    const control = target?.closest(pressableSelector) ?? target;
    return control instanceof HTMLInputElement ? control.parentElement : control;
  };
  /**
   * Whether a switch at the control shows as on: MUI's switch by its thumb's class, any other by
   * `aria-checked` or its input. Null when the control is no switch.
   * @param {Element} control
   */
  const isChecked = (control) => {
    const mui = control.closest(".MuiSwitch-root")?.querySelector(".MuiSwitch-switchBase");
    if (mui) return mui.classList.contains("Mui-checked");
    const aria = control.closest("[aria-checked]") ?? control.querySelector("[aria-checked]");
    if (aria) return aria.getAttribute("aria-checked") === "true";
    const input = control.querySelector('input[type="checkbox"], input[type="radio"]');
    return input instanceof HTMLInputElement ? input.checked : null;
  };
  /**
   * Whether the ink of the press in progress is drawn ("drawn": in any stage, since a press
   * whose ink starts and fades in the same frame was drawn all the same) or fading after the
   * finger lifted ("released"): MUI's touch ripple, one that was not there before the press; or
   * an element marked `data-ink="pressed"` (the finger is down) or `data-ink="released"` (it
   * lifted, the ink fades) inside the pressed control, or the control itself, or anywhere its
   * box holds the touch point (one ink layer for the whole app).
   * @param {"drawn" | "released"} stage
   */
  const inkShown = (stage) => {
    const pressed = b.pressed;
    const control = pressed?.control;
    if (!pressed || !control) return false;
    const ripples = control.querySelectorAll(
      stage === "drawn" ? ".MuiTouchRipple-child" : ".MuiTouchRipple-childLeaving",
    );
    for (const ripple of ripples) if (!b.inkBefore.has(ripple)) return true;
    const marked =
      stage === "drawn" ? '[data-ink="pressed"], [data-ink="released"]' : '[data-ink="released"]';
    if (control.matches(marked) || control.querySelector(marked)) return true;
    for (const el of document.querySelectorAll(marked)) {
      const box = el.getBoundingClientRect();
      if (
        pressed.x >= box.left &&
        pressed.x <= box.right &&
        pressed.y >= box.top &&
        pressed.y <= box.bottom
      ) {
        return true;
      }
    }
    return false;
  };
  // Whether the page is inside a frame's rendering: from a frame's first rAF callback until a
  // message posted then runs, after that rendering. A change made then is drawn in that frame;
  // one made in any other task, in the next. Every rAF callback, the page's own too, marks it.
  const nativeFrame = window.requestAnimationFrame.bind(window);
  /** @type {number | null} */
  let renderingFrame = null;
  /** @param {number} ts */
  const markFrame = (ts) => {
    if (renderingFrame === ts) return;
    renderingFrame = ts;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (renderingFrame === ts) renderingFrame = null;
    };
    channel.port2.postMessage(null);
  };
  window.requestAnimationFrame = (callback) =>
    nativeFrame((ts) => {
      markFrame(ts);
      callback(ts);
    });
  /**
   * Calls `done` once the rendering of the frame whose rAF calls this is over. A message posted
   * in the rAF runs after that rendering, and so does the next frame's rAF: each is a bound
   * from above, and the first to come is the nearer. The message alone can wait behind many
   * frames, when each frame's rendering is followed at once by the next (a colour change that
   * styles every frame): the scheduler runs rendering before posted tasks.
   * @param {() => void} done
   */
  const afterFrame = (done) => {
    let called = false;
    const once = () => {
      if (called) return;
      called = true;
      done();
    };
    const channel = new MessageChannel();
    channel.port1.onmessage = once;
    channel.port2.postMessage(null);
    nativeFrame(once);
  };
  /**
   * Calls `drawn` in the frame that draws the page as it is now, with that frame's time, and
   * `end` once its rendering is over. It asks for no frame before this moment: a page that asks
   * for one every frame has its input handled a frame later, after the frame under way, so a
   * follower that did would slow the very taps it times.
   * @param {(ts: number) => void} drawn
   * @param {() => void} end
   */
  const frameOf = (drawn, end) => {
    if (renderingFrame !== null) {
      drawn(renderingFrame);
      afterFrame(end);
      return;
    }
    requestAnimationFrame((ts) => {
      drawn(ts);
      afterFrame(end);
    });
  };
  /**
   * True when nothing moves: every route idle and no transition or animation running except the
   * ripples and inks, which outlive a tap without affecting what can be tapped next. The static
   * first frame's route has no phase: it never moves.
   */
  const still = () =>
    !document.querySelector('.route[data-phase]:not([data-phase="idle"])') &&
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== "running" ||
          !!(
            a.effect instanceof KeyframeEffect &&
            a.effect.target instanceof Element &&
            a.effect.target.closest(".MuiTouchRipple-root, [data-ink]")
          ),
      );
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
    pressed: null,
    pointerTypes: [],
    isChecked,
    inkShown,
    afterFrame,
    frameOf,
    still,
    onInput: null,
    inkBefore: new Set(),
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
    addEventListener(
      "click",
      (e) => {
        b.inputs.push({ type: "click", t: e.timeStamp });
        b.onInput?.();
      },
      { capture: true },
    );
    // The finger's own moments: where and when it lands, and when it lifts. The control under it
    // is noted as the tap begins, before the app's handlers can change what lies there.
    addEventListener(
      "touchstart",
      (e) => {
        const touch = e.touches[0];
        const control = controlOf(e.target instanceof Element ? e.target : null);
        b.pressed = {
          control,
          x: touch?.clientX ?? 0,
          y: touch?.clientY ?? 0,
          checked: control ? isChecked(control) : null,
        };
        b.inputs.push({ type: "press", t: e.timeStamp });
        b.onInput?.();
      },
      { capture: true, passive: true },
    );
    addEventListener(
      "touchend",
      (e) => {
        b.inputs.push({ type: "release", t: e.timeStamp });
        b.onInput?.();
      },
      { capture: true, passive: true },
    );
    addEventListener(
      "pointerdown",
      (e) => {
        b.pointerTypes.push(e.pointerType);
      },
      { capture: true, passive: true },
    );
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
 * Starts following a tap: the first frame after the finger lands that draws its ink (with
 * `ink`), and the first frame after it lifts (or after the system back) in which every one of
 * `result` holds, as the frame that draws the tap's result. A condition is a selector that must
 * match, or "ink:released" (the pressed control's ink fades) or "pressed:toggled" (the pressed
 * switch shows the other state, or is gone with its screen). Each is looked for as the page
 * changes and as the input comes in, never by asking for frames: from the result's frame on,
 * every frame is recorded until the tap is over (finishFrames). With `content`, every one of
 * those frames in which the element it selects (the new route) exists but shows no text is
 * counted as blank, until one shows some: text drawn with a box, not hidden; opacity is left
 * out, since the route's own entrance fades in from it.
 * @param {{ result: string[], content: string | null, ink: boolean }} cfg
 */
export function startFrames({ result, content, ink }) {
  const b = window.__bench;
  /** @type {import("./types").FrameRecord} */
  const rec = {
    nows: [],
    inputsBefore: b.inputs.length,
    inkFrame: null,
    inkAt: null,
    inkEnd: null,
    seenFrame: null,
    seenAt: null,
    seenEnd: null,
    blankFrames: 0,
    contentShown: false,
    stop: false,
    onFrame: null,
  };
  b.rec = rec;
  // Ripples left from an earlier tap are not this press's ink.
  b.inkBefore = new Set(document.querySelectorAll(".MuiTouchRipple-child"));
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
  /** @param {string} condition */
  const holds = (condition) => {
    if (condition === "ink:released") return b.inkShown("released");
    if (condition === "pressed:toggled") {
      const pressed = b.pressed;
      const control = pressed?.control;
      if (!pressed || !control) return false;
      return !control.isConnected || b.isChecked(control) !== pressed.checked;
    }
    return document.querySelector(condition) !== null;
  };
  /** Records the frame and asks for the next, until the tap is over. */
  const tick = () => {
    if (rec.stop) return;
    rec.nows.push(performance.now());
    if (content && !rec.contentShown) {
      const route = document.querySelector(content);
      if (route && showsText(route)) rec.contentShown = true;
      else if (route) rec.blankFrames++;
    }
    rec.onFrame?.();
    requestAnimationFrame(tick);
  };
  let inkLooked = !ink;
  let resultLooked = false;
  const look = () => {
    if (rec.stop) return;
    const inputs = b.inputs.slice(rec.inputsBefore);
    if (!inkLooked && inputs.some((i) => i.type === "press") && b.inkShown("drawn")) {
      inkLooked = true;
      b.frameOf(
        (ts) => {
          rec.inkFrame = ts;
          rec.inkAt = performance.now();
        },
        () => {
          rec.inkEnd ??= performance.now();
        },
      );
    }
    const released = inputs.some((i) => i.type === "release" || i.type === "back");
    if (!resultLooked && released && result.every(holds)) {
      resultLooked = true;
      b.frameOf(
        (ts) => {
          rec.seenFrame = ts;
          rec.seenAt = performance.now();
          tick();
        },
        () => {
          rec.seenEnd ??= performance.now();
        },
      );
    }
    if (inkLooked && resultLooked) stopLooking();
  };
  const changes = new MutationObserver(look);
  changes.observe(document, { subtree: true, childList: true, attributes: true });
  const stopLooking = () => {
    changes.disconnect();
    b.onInput = null;
  };
  b.onInput = look;
  rec.stopLooking = stopLooking;
}

/** The system back, as a phone's back gesture gives it: the browser goes back one entry. */
export function systemBack() {
  const b = window.__bench;
  b.inputs.push({ type: "back", t: performance.now() });
  b.onInput?.();
  history.back();
}

/**
 * Waits until what the input started is over: its result drawn, then nothing moves (see
 * `stillness`) for a few frames more, so the frame that settles it is counted too. Bounded by
 * `limitMs`.
 * @param {{ limitMs: number, framesAfter: number }} cfg
 * @returns {Promise<import("./types").FrameResult>}
 */
export function finishFrames({ limitMs, framesAfter }) {
  const b = window.__bench;
  const rec = /** @type {import("./types").FrameRecord} */ (b.rec);
  return new Promise((resolve) => {
    let idleFrames = 0;
    /** @param {boolean} timedOut */
    const finish = (timedOut) => {
      rec.stop = true;
      rec.stopLooking?.();
      clearTimeout(limit);
      const inputs = b.inputs.slice(rec.inputsBefore);
      resolve({
        nows: rec.nows,
        inkFrame: rec.inkFrame,
        inkAt: rec.inkAt,
        inkEnd: rec.inkEnd,
        seenFrame: rec.seenFrame,
        seenAt: rec.seenAt,
        seenEnd: rec.seenEnd,
        blankFrames: rec.blankFrames,
        contentShown: rec.contentShown,
        press: inputs.find((i) => i.type === "press") ?? null,
        release: inputs.find((i) => i.type === "release" || i.type === "back") ?? null,
        click: inputs.find((i) => i.type === "click") ?? null,
        pointerType: b.pointerTypes.at(-1) ?? null,
        timedOut,
        end: performance.now(),
        loafs: b.loafs.slice(),
      });
    };
    const limit = setTimeout(() => finish(true), limitMs);
    rec.onFrame = () => {
      idleFrames = rec.seenEnd !== null && b.still() ? idleFrames + 1 : 0;
      if (idleFrames > framesAfter) finish(false);
    };
  });
}

/** The latest Event Timing entries; they arrive after the frame they end in. */
export function readEvents() {
  return window.__bench.events.slice();
}

/** True when nothing moves (see installProbes). */
export function stillness() {
  return window.__bench.still();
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

/** True when nothing moves and no ripple is left either, before the DOM is counted. */
export function fullStillness() {
  return (
    document.getAnimations().every((a) => a.playState !== "running") &&
    !document.querySelector('.MuiTouchRipple-child, [data-ink="pressed"], [data-ink="released"]')
  );
}

/**
 * Installed before the page's own script, after the probes: notes each tap, whether it landed on
 * the static first frame, when the static first frame left the page (the app took
 * over), and when the first frame that showed `selector` after a release began and when its
 * rendering was done. Everything is noted as the page changes, in the mutation's own task:
 * nothing asks for a frame.
 * @param {string} selector
 */
export function watchFirstFrameTap(selector) {
  const b = window.__bench;
  /** @type {import("./types").FirstFrameWatch} */
  const watch = { seenStart: null, seenEnd: null, takeoverAt: null, taps: [] };
  Object.defineProperty(window, "__firstFrameTap", { value: watch });
  let framed = false;
  let seen = false;
  const look = () => {
    if (watch.takeoverAt === null) {
      if (document.getElementById("first-frame")) framed = true;
      else if (framed) watch.takeoverAt = performance.now();
    }
    const released = b.inputs.some((i) => i.type === "release");
    if (!seen && released && document.querySelector(selector)) {
      seen = true;
      b.frameOf(
        () => {
          watch.seenStart = performance.now();
        },
        () => {
          watch.seenEnd ??= performance.now();
        },
      );
    }
    if (seen && watch.takeoverAt !== null) changes.disconnect();
  };
  const changes = new MutationObserver(look);
  changes.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["data-route"],
  });
  addEventListener(
    "touchstart",
    (e) => {
      // On the frame is where the finger lands on it: parts of a frame may let taps through to
      // the app beneath.
      const onFirstFrame = e.target instanceof Element && !!e.target.closest("#first-frame");
      watch.taps.push({ pressedAt: e.timeStamp, onFirstFrame });
    },
    { capture: true, passive: true },
  );
}

/**
 * Where a finger taps the bar item named `name` on the static first frame, if the frame is still
 * in the page and shows it; else on the app's own bar item.
 * @param {string} name
 */
export function firstFrameBarItem(name) {
  const frame = document.getElementById("first-frame");
  const scope = frame ?? document;
  for (const button of scope.querySelectorAll("button")) {
    // Its text without that of its style elements, which the first frame's buttons hold too.
    const text = [...button.querySelectorAll("*:not(style)")]
      .flatMap((el) => [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE))
      .map((n) => n.textContent ?? "")
      .join("")
      .trim();
    if (text !== name || !button.checkVisibility()) continue;
    const box = button.getBoundingClientRect();
    if (box.width === 0) continue;
    return { x: box.left + box.width / 2, y: box.top + box.height / 2, onFirstFrame: !!frame };
  }
  return null;
}
