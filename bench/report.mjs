// @ts-check
// Turns the samples into summaries, checks them against the targets and prints the tables.
import { summarize } from "./stats.mjs";

const KB = 1024;

/** @typedef {import("./types").Summaries} Summaries */
/** @typedef {import("./types").Target} Target */
/** @typedef {import("./types").Summary} Summary */

/**
 * Every numeric leaf of an object, keyed by its dotted path.
 * @param {unknown} value
 * @param {string} [prefix]
 * @param {Record<string, number>} [out]
 */
function flatten(value, prefix = "", out = {}) {
  if (value === null || value === undefined) return out;
  if (typeof value === "number") out[prefix] = value;
  else if (typeof value === "boolean") out[prefix] = value ? 1 : 0;
  else if (typeof value === "object" && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) flatten(v, prefix ? `${prefix}.${k}` : k, out);
  }
  return out;
}

/**
 * Median, quartiles and range of every numeric figure across the samples.
 * @param {unknown[]} samples
 * @returns {Summaries}
 */
export function summarizeSamples(samples) {
  const flat = samples.map((s) => flatten(s));
  const keys = [...new Set(flat.flatMap((f) => Object.keys(f)))];
  return Object.fromEntries(keys.map((k) => [k, summarize(flat.map((f) => f[k]))]));
}

/**
 * Every app page's figures as ratios to the floor pages of the same round, a round being one
 * sample of each page, loaded one after the other: a tap's release → frame and press → ink to
 * the floor tap's, a first load's paints to F0's. A load on the machine that comes and goes
 * weighs on both sides of such a ratio, so its median is steadier than a ratio of medians.
 * @param {Record<number, Record<string, any>[]>} roundsByRate
 * @param {import("./types").BenchPage[]} pages
 * @returns {Record<string, { byRate: Record<number, Summaries> }>}
 */
export function pairedRatios(roundsByRate, pages) {
  /** @type {Record<string, { byRate: Record<number, Summaries> }>} */
  const out = {};
  /** @param {unknown} a @param {unknown} b */
  const over = (a, b) =>
    typeof a === "number" && typeof b === "number" && b > 0 ? a / b : undefined;
  for (const page of pages.filter((p) => p.taps === "app")) {
    /** @type {Record<number, Summaries>} */
    const byRate = {};
    for (const [rate, rounds] of Object.entries(roundsByRate)) {
      const ratios = rounds.map((round) => {
        const app = round[page.id];
        const floorTap = round.T0?.interactions?.floorTap;
        const f0 = round.F0?.load;
        /** @type {Record<string, number | undefined>} */
        const r = {};
        for (const [tap] of tapRows) {
          const t = app?.interactions?.[tap];
          r[`${tap}.release`] = over(t?.releaseToFrame, floorTap?.releaseToFrame);
          r[`${tap}.ink`] = over(t?.pressToInk, floorTap?.pressToInk);
        }
        r["load.fcp"] = over(app?.load?.fcp, f0?.fcp);
        r["load.lcp"] = over(app?.load?.lcp, f0?.lcp);
        return r;
      });
      byRate[Number(rate)] = summarizeSamples(ratios);
    }
    out[page.id] = { byRate };
  }
  return out;
}

/**
 * @param {Summaries | undefined} summary
 * @param {string} key
 * @param {"median" | "max"} [stat]
 */
const stat = (summary, key, stat = "median") => summary?.[key]?.[stat] ?? null;

/**
 * The median of a ratio taken within each round (see pairedRatios), or, without one, the ratio
 * of the two medians.
 * @param {{ paired?: Record<string, { byRate: Record<number, Summaries> }> }} results
 * @param {string} id @param {number} rate @param {string} key
 * @param {number | null} a @param {number | null} b the two medians
 */
const pairedOr = (results, id, rate, key, a, b) =>
  stat(results.paired?.[id]?.byRate[rate], key) ?? (a !== null && b ? a / b : null);

/**
 * Whether the leak run gave back what it took, as the targets put it.
 * @param {import("./types").LeakResult} leaks
 */
export function leakTargetsMet(leaks) {
  return {
    nodes: (leaks.afterCycles.nodes ?? 0) <= (leaks.afterWarmup.nodes ?? 0),
    listeners: (leaks.afterCycles.listeners ?? 0) <= (leaks.afterWarmup.listeners ?? 0),
    heap: leaks.perCycle.heap < KB,
    heapObjects: leaks.perCycle.heapObjects < KB,
  };
}

/**
 * The app's taps, in the order of the tables: key, label, and what the tap is held to. "screen":
 * a screen change or a switch, which paints a new screen too (release → frame ≤ 3× the floor);
 * "feedback": a tap that only answers with ink or a shade (≤ 2×); "traced": a second, traced
 * pair, not held to a target. `blank` marks the taps whose new screen must never be drawn
 * empty; `ink` those whose press must draw ink.
 */
export const tapRows = /** @type {const} */ ([
  ["darkModeSwitch", "dark-mode switch", "screen", { blank: true, ink: true }],
  ["autoDisplaySwitch", "automatic-display switch", "screen", { blank: true, ink: true }],
  ["languageSwitch", "language switch", "screen", { blank: true, ink: true }],
  ["drawerEntry", "drawer entry → settings", "screen", { blank: true, ink: true }],
  ["push", "landing bar item → services", "screen", { blank: true, ink: true }],
  ["pop", "services bar item → back", "screen", { blank: false, ink: true }],
  ["backArrow", "back arrow", "screen", { blank: false, ink: true }],
  ["drawerOpen", "open the drawer", "screen", { blank: false, ink: true }],
  ["tile", "tile (ink only)", "feedback", { blank: false, ink: true }],
  ["card", "card (ink only)", "feedback", { blank: false, ink: true }],
  ["besideDrawer", "tap beside the drawer", "feedback", { blank: false, ink: false }],
  ["systemBack", "system back", "feedback", { blank: false, ink: false }],
  ["tracedPush", "push again, traced", "traced", { blank: false, ink: true }],
  ["tracedPop", "pop again, traced", "traced", { blank: false, ink: true }],
]);

/** Taps held to the floor tap. */
const judgedTaps = tapRows.filter(([, , kind]) => kind !== "traced");

/** Release → frame, as a multiple of the floor tap's, by what the tap is. */
const releaseLimit = { screen: 3, feedback: 2, traced: Number.POSITIVE_INFINITY };
/** Press → ink, as a multiple of the floor's press → frame: the ink within two frames. */
const inkLimit = 2;
/** In a box that scrolls the ink waits this long on purpose, so a scroll does not flash it. */
export const scrollerPressDelayMs = 100;
/** No tap slower than this at 4x, in any sample. */
const slowestTapMs = 100;
/** JS on first load, gzip: not above the main line's at 2ee9b16 (147.4 KB). */
const jsLimitKB = 147.5;

/**
 * @typedef {{ pages: Record<string, { byRate: Record<string, { summary: Summaries }> }>,
 *   network: Record<string, { summary: Summaries }>,
 *   paired?: Record<string, { byRate: Record<number, Summaries> }>,
 *   firstFrameTaps?: Record<string, { summary: Summaries, samples: import("./types").FirstFrameTapFigures[] }>,
 *   taps: Record<string, { byRate: Record<string, { summary: Summaries }> }>,
 *   settings: { rates: number[] }, leaks: import("./types").LeakResult | null }} Results
 */

/**
 * The targets for one build (`id`: the app, or the baseline build, so the two can be shown side
 * by side), each judged on a median unless it says otherwise, and tied to the table row that
 * shows it (`row`). A target whose figures were not taken is left out.
 * @param {Results} results
 * @param {string} [id]
 * @returns {Target[]}
 */
export function evaluateTargets(results, id = "app") {
  /** @type {Target[]} */
  const targets = [];
  /** @param {string} pageId @param {number} rate */
  const load = (pageId, rate) => results.pages[pageId]?.byRate[rate]?.summary;
  /** @param {number} rate */
  const taps = (rate) => results.taps[id]?.byRate[rate]?.summary;
  /** @param {string} row @param {string} name @param {number | null} value @param {string} limit @param {boolean} met @param {string} shown */
  const add = (row, name, value, limit, met, shown) => {
    if (value === null || value === undefined || Number.isNaN(value)) return;
    targets.push({ row, name, value, limit, met, shown });
  };
  /** @param {number | null} a @param {number | null} b */
  const over = (a, b) => (a !== null && b ? a / b : null);

  for (const [key, label] of /** @type {const} */ ([
    ["fcp", "first contentful paint"],
    ["lcp", "LCP"],
  ])) {
    const ratio = pairedOr(
      results,
      id,
      4,
      `load.${key}`,
      stat(load(id, 4), key),
      stat(load("F0", 4), key),
    );
    add(
      `load:${key}:4`,
      `${label} at 4x / F0`,
      ratio,
      "≤ 1.1× F0",
      (ratio ?? 0) <= 1.1,
      `${ratio?.toFixed(2)}×`,
    );
  }
  const blocking = stat(load(id, 4), "blockingAfterPaint");
  add(
    "load:blockingAfterPaint:4",
    "blocking 5 s after first paint, 4x",
    blocking,
    "≤ 100 ms",
    (blocking ?? 0) <= 100,
    `${blocking?.toFixed(0)} ms`,
  );
  const longest = stat(load(id, 4), "longestAfterPaint");
  add(
    "load:longestAfterPaint:4",
    "longest task after first paint, 4x",
    longest,
    "≤ 100 ms",
    (longest ?? 0) <= 100,
    `${longest?.toFixed(0)} ms`,
  );
  const netRatio = over(
    stat(results.network[id]?.summary, "lcp"),
    stat(results.network.F0?.summary, "lcp"),
  );
  add(
    "net:lcp",
    "LCP, mobile network + 4x / F0",
    netRatio,
    "≤ 1.2× F0",
    (netRatio ?? 0) <= 1.2,
    `${netRatio?.toFixed(2)}×`,
  );
  const js = stat(load(id, results.settings.rates[0] ?? 1), "bytes.js.gzip");
  add(
    "bytes:js:gzip",
    "JS on first load, gzip",
    js,
    `≤ ${jsLimitKB} KB`,
    (js ?? 0) <= jsLimitKB * KB,
    `${((js ?? 0) / KB).toFixed(1)} KB`,
  );

  const floorSummary = results.taps.T0?.byRate[4]?.summary;
  const floorRelease = stat(floorSummary, "floorTap.releaseToFrame");
  const floorPress = stat(floorSummary, "floorTap.pressToInk");
  for (const [tap, label, kind, { blank, ink }] of judgedTaps) {
    const s4 = taps(4);
    const release = pairedOr(
      results,
      id,
      4,
      `${tap}.release`,
      stat(s4, `${tap}.releaseToFrame`),
      floorRelease,
    );
    const limit = releaseLimit[kind];
    add(
      `tap:${tap}:4`,
      `${label}, release → frame / floor, 4x`,
      release,
      `≤ ${limit.toFixed(1)}× floor`,
      (release ?? 0) <= limit,
      `${release?.toFixed(2)}×`,
    );
    const worst = stat(s4, `${tap}.releaseToFrame`, "max");
    add(
      `tap:${tap}:4`,
      `${label}, release → frame, 4x, slowest`,
      worst,
      `≤ ${slowestTapMs} ms`,
      (worst ?? 0) <= slowestTapMs,
      `${worst?.toFixed(0)} ms`,
    );
    if (ink) {
      const inked = s4?.[`${tap}.pressToInk`]?.n ?? 0;
      const all = s4?.[`${tap}.releaseToFrame`]?.n ?? 0;
      if (all > 0) {
        add(
          `tap:${tap}:4`,
          `${label}, ink drawn, 4x`,
          inked,
          "every sample",
          inked === all,
          `${inked} of ${all}`,
        );
      }
      const pressToInk = stat(s4, `${tap}.pressToInk`);
      const inScroller = (stat(s4, `${tap}.inScroller`) ?? 0) >= 0.5;
      const allowed =
        floorPress === null
          ? null
          : inkLimit * floorPress + (inScroller ? scrollerPressDelayMs : 0);
      const inkRatio = pairedOr(results, id, 4, `${tap}.ink`, pressToInk, floorPress);
      add(
        `tap:${tap}:4`,
        `${label}, press → ink / floor, 4x`,
        inkRatio,
        inScroller
          ? `≤ ${scrollerPressDelayMs} ms + ${inkLimit}× floor (scroller)`
          : `≤ ${inkLimit.toFixed(1)}× floor`,
        pressToInk !== null && allowed !== null && pressToInk <= allowed,
        `${inkRatio?.toFixed(2)}×`,
      );
    }
    for (const rate of results.settings.rates) {
      const summary = results.taps[id]?.byRate[rate]?.summary;
      if (blank) {
        const v = stat(summary, `${tap}.blankFrames`, "max");
        add(
          `tap:${tap}:${rate}`,
          `${label}, ${rate}x, blank frames (any sample)`,
          v,
          "0",
          v === 0,
          String(v),
        );
      }
      const slow = stat(summary, `${tap}.framesOver33`);
      add(
        `tap:${tap}:${rate}`,
        `${label}, ${rate}x, frames over 33 ms`,
        slow,
        "0",
        slow === 0,
        String(slow),
      );
    }
  }
  const firstTaps = results.firstFrameTaps?.[id]?.samples ?? [];
  if (firstTaps.length > 0) {
    const answered = firstTaps.filter((t) => t.answered === 1).length;
    add(
      "firstFrame",
      "first-frame tap answered, mobile network + 4x",
      answered,
      "every sample",
      answered === firstTaps.length,
      `${answered} of ${firstTaps.length}`,
    );
  }
  for (const rate of results.settings.rates) {
    const v = stat(load(id, rate), "cls");
    add(
      `load:cls:${rate}`,
      `layout shift at ${rate}x`,
      v,
      "0.00",
      v?.toFixed(2) === "0.00",
      `${v?.toFixed(3)}`,
    );
  }
  const leaks = id === "app" ? results.leaks : null;
  if (leaks) {
    const met = leakTargetsMet(leaks);
    const a = leaks.afterWarmup;
    const b = leaks.afterCycles;
    add(
      "leak:nodes",
      `DOM nodes after ${leaks.cycles} cycles`,
      b.nodes,
      `≤ ${a.nodes}`,
      met.nodes,
      String(b.nodes),
    );
    add(
      "leak:listeners",
      `JS listeners after ${leaks.cycles} cycles`,
      b.listeners,
      `≤ ${a.listeners}`,
      met.listeners,
      String(b.listeners),
    );
    for (const [key, label] of /** @type {const} */ ([
      ["heap", "JS heap growth per cycle"],
      ["heapObjects", "  of it objects (no compiled code)"],
    ])) {
      const v = leaks.perCycle[key];
      add(`leak:${key}`, label, v, "< 1 KB/cycle", met[key], `${(v / KB).toFixed(2)} KB`);
    }
  }
  return targets;
}

// ---- printing ----

/** @param {number | null | undefined} v @param {number} [digits] */
const fmt = (v, digits = 0) =>
  v === null || v === undefined || Number.isNaN(v) ? "–" : v.toFixed(digits);

/**
 * @param {Summaries | undefined} summary
 * @param {string} key
 * @param {{ digits?: number }} [options]
 */
function cell(summary, key, { digits = 0 } = {}) {
  const s = summary?.[key];
  if (!s || s.median === null) return "–";
  return `${fmt(s.median, digits)} (${fmt(s.iqr, digits)})`;
}

/** @param {(string | number)[][]} rows */
function table(rows) {
  const widths = (rows[0] ?? []).map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows
    .map((r) =>
      r
        .map((c, i) =>
          i === 0 ? String(c).padEnd(widths[i] ?? 0) : String(c).padStart(widths[i] ?? 0),
        )
        .join("  ")
        .trimEnd(),
    )
    .join("\n");
}

/** @param {number | null} a @param {number | null} b */
const ratio = (a, b) => (a === null || b === null || !b ? "–" : `${(a / b).toFixed(2)}`);

/**
 * @param {Results & { targets: Target[], baselineTargets?: Target[] | null }} results
 */
export function printReport(results) {
  /** @type {string[]} */
  const out = [];
  const rates = results.settings.rates;
  const hasBase = !!results.pages.base;
  /** @param {string} id @param {number} rate */
  const load = (id, rate) => results.pages[id]?.byRate[rate]?.summary;
  /** @param {string} row */
  const target = (row) =>
    results.targets
      .filter((t) => t.row === row)
      .map((t) => `${t.limit} ${t.met ? "ok" : "MISS"}`)
      .filter((t, i, all) => all.indexOf(t) === i)
      .join("; ");
  const builds = hasBase ? ["app", "base"] : ["app"];

  const loadRows = [
    ["fcp", "first contentful paint, ms", {}],
    ["lcp", "largest contentful paint, ms", {}],
    ["painted", "tiles + font painted, ms (F1: bar drawn)", {}],
    ["tilesRendered", "tile images painted (Element Timing), ms", {}],
    ["blockingAfterPaint", "blocking 5 s after first paint, ms", {}],
    ["longestAfterPaint", "longest task after first paint, ms", {}],
    ["longTaskTotal", "long tasks to load + 2 s, total ms", {}],
    ["cls", "layout shift (CLS)", { digits: 3 }],
  ];
  const ids = [...builds, "F0", "F1"];
  const head = ["first load: median (IQR)", "rate", ...ids, "app/F0", "app/F1"];
  if (hasBase) head.push("app/base");
  head.push("target");
  const rows = [head];
  for (const [key, label, opts] of /** @type {[string, string, { digits?: number }][]} */ (
    loadRows
  )) {
    for (const rate of rates) {
      const m = (/** @type {string} */ id) => stat(load(id, rate), key);
      rows.push([
        label,
        `${rate}x`,
        ...ids.map((id) => cell(load(id, rate), key, opts)),
        ratio(m("app"), m("F0")),
        ratio(m("app"), m("F1")),
        ...(hasBase ? [ratio(m("app"), m("base"))] : []),
        target(`load:${key}:${rate}`),
      ]);
    }
  }
  const r0 = rates[0] ?? 1;
  for (const kind of ["js", "font", "image", "total"]) {
    const key = `bytes.${kind}.gzip`;
    const m = (/** @type {string} */ id) => stat(load(id, r0), key);
    rows.push([
      `${kind} bytes gzip, KB`,
      "",
      ...ids.map((id) => fmt((m(id) ?? Number.NaN) / KB, 1)),
      ratio(m("app"), m("F0")),
      ratio(m("app"), m("F1")),
      ...(hasBase ? [ratio(m("app"), m("base"))] : []),
      target(`bytes:${kind}:gzip`),
    ]);
  }
  out.push(table(rows));

  const netIds = Object.keys(results.network);
  if (netIds.length > 0) {
    const nrows = [
      [
        "mobile network + 4x: median (IQR)",
        ...netIds,
        "app/F0",
        ...(hasBase ? ["app/base"] : []),
        "target",
      ],
    ];
    for (const [key, label] of /** @type {const} */ ([
      ["fcp", "first contentful paint, ms"],
      ["lcp", "largest contentful paint, ms"],
      ["painted", "tiles + font painted, ms"],
      ["blockingAfterPaint", "blocking 5 s after first paint, ms"],
    ])) {
      const m = (/** @type {string} */ id) => stat(results.network[id]?.summary, key);
      nrows.push([
        label,
        ...netIds.map((id) => cell(results.network[id]?.summary, key)),
        ratio(m("app"), m("F0")),
        ...(hasBase ? [ratio(m("app"), m("base"))] : []),
        key === "lcp" ? target("net:lcp") : "",
      ]);
    }
    out.push("", table(nrows));
  }

  const floorByRate = results.taps.T0?.byRate;
  /** @param {number} rate @param {string} key */
  const floorOf = (rate, key) => stat(floorByRate?.[rate]?.summary, `floorTap.${key}`);
  /**
   * The ratio to the floor taken within each round, with its interquartile range.
   * @param {string} id @param {number} rate @param {string} key @param {string} figure @param {string} floorKey
   */
  const perRound = (id, rate, key, figure, floorKey) => {
    const p = results.paired?.[id]?.byRate[rate]?.[key];
    if (p && p.median !== null) return `${fmt(p.median, 2)} (${fmt(p.iqr, 2)})`;
    return ratio(stat(results.taps[id]?.byRate[rate]?.summary, figure), floorOf(rate, floorKey));
  };
  const trows = [
    [
      "taps: median (IQR); ÷ floor: within each round",
      "rate",
      "press → ink ms",
      "÷ floor",
      ...(hasBase ? ["base ÷ floor"] : []),
      "release → frame ms",
      "max",
      "÷ floor",
      ...(hasBase ? ["base ms", "base ÷ floor"] : []),
      "event ms",
      "frames to it",
      "blank (max)",
      "frames>33",
      "LoAF",
      "trace gaps>33",
      "target",
    ],
  ];
  for (const rate of rates) {
    const s = floorByRate?.[rate]?.summary;
    if (!s) continue;
    trows.push([
      "floor (the first frame, a class swap)",
      `${rate}x`,
      cell(s, "floorTap.pressToInk"),
      "1.00",
      ...(hasBase ? [""] : []),
      cell(s, "floorTap.releaseToFrame"),
      fmt(stat(s, "floorTap.releaseToFrame", "max")),
      "1.00",
      ...(hasBase ? ["", ""] : []),
      cell(s, "floorTap.eventDuration"),
      cell(s, "floorTap.framesToResult"),
      "–",
      cell(s, "floorTap.framesOver33"),
      cell(s, "floorTap.longAnimationFrames"),
      "–",
      "",
    ]);
  }
  for (const [tap, label] of tapRows) {
    for (const rate of rates) {
      const s = results.taps.app?.byRate[rate]?.summary;
      const b = results.taps.base?.byRate[rate]?.summary;
      if (!s?.[`${tap}.frames`]) continue;
      const k = (/** @type {string} */ key) => `${tap}.${key}`;
      const scroller = (stat(s, k("inScroller")) ?? 0) >= 0.5 ? " (in a scroller)" : "";
      trows.push([
        `${label}${scroller}`,
        `${rate}x`,
        cell(s, k("pressToInk")),
        perRound("app", rate, k("ink"), k("pressToInk"), "pressToInk"),
        ...(hasBase ? [perRound("base", rate, k("ink"), k("pressToInk"), "pressToInk")] : []),
        cell(s, k("releaseToFrame")),
        fmt(stat(s, k("releaseToFrame"), "max")),
        perRound("app", rate, k("release"), k("releaseToFrame"), "releaseToFrame"),
        ...(hasBase
          ? [
              cell(b, k("releaseToFrame")),
              perRound("base", rate, k("release"), k("releaseToFrame"), "releaseToFrame"),
            ]
          : []),
        cell(s, k("eventDuration")),
        cell(s, k("framesToResult")),
        fmt(stat(s, k("blankFrames"), "max")),
        cell(s, k("framesOver33")),
        cell(s, k("longAnimationFrames")),
        cell(s, k("trace.drawGapsOver33")),
        target(`tap:${tap}:${rate}`),
      ]);
    }
  }
  out.push("", table(trows));

  const firstIds = Object.keys(results.firstFrameTaps ?? {});
  if (firstIds.length > 0) {
    const frows = [
      [
        "first-frame tap, mobile network + 4x",
        "answered",
        "release → frame ms",
        "÷ floor",
        "released at ms",
        "app took over at ms",
        "if lost: first answered at ms",
        "after first paint ms",
        "taps lost",
        "target",
      ],
    ];
    for (const id of firstIds) {
      const entry = results.firstFrameTaps?.[id];
      const s = entry?.summary;
      const n = entry?.samples.length ?? 0;
      const answered = entry?.samples.filter((t) => t.answered === 1).length ?? 0;
      frows.push([
        id,
        `${answered} of ${n}`,
        answered === 0 ? "lost" : cell(s, "releaseToFrame"),
        answered === 0 ? "–" : ratio(stat(s, "releaseToFrame"), floorOf(4, "releaseToFrame")),
        cell(s, "releasedAt"),
        cell(s, "takeoverAt"),
        answered === n ? "–" : cell(s, "firstAnsweredAt"),
        answered === n ? "–" : cell(s, "firstAnsweredAfterPaint"),
        answered === n ? "0" : cell(s, "lostTaps"),
        id === "app" ? target("firstFrame") : "",
      ]);
    }
    out.push("", table(frows));
  }

  const leaks = results.leaks;
  if (leaks) {
    const a = leaks.afterWarmup;
    const b = leaks.afterCycles;
    /** @param {import("./types").LeakKey} key @param {string} label @param {number} scale @param {number} digits */
    const row = (key, label, scale, digits) => [
      label,
      fmt((a[key] ?? Number.NaN) / scale, 0),
      fmt((b[key] ?? Number.NaN) / scale, 0),
      fmt(leaks.perCycle[key] / scale, digits),
      fmt((leaks.slopePerCycle[key] ?? Number.NaN) / scale, digits),
      target(`leak:${key}`),
    ];
    out.push(
      "",
      table([
        [
          `leaks: ${leaks.warmup} warm-up, then ${leaks.cycles} cycles`,
          "warm-up",
          "after",
          "per cycle",
          "trend/cycle",
          "target",
        ],
        row("nodes", "DOM nodes", 1, 2),
        row("listeners", "JS event listeners", 1, 2),
        row("heap", "JS heap used, KB", KB, 2),
        row("heapObjects", "  objects (snapshot), KB", KB, 2),
        row("heapCode", "  compiled code (snapshot), KB", KB, 2),
      ]),
    );
  }

  const base = results.baselineTargets ?? null;
  const grows = [["target", "app", ...(base ? ["baseline"] : []), "limit", ""]];
  for (const t of results.targets) {
    const before = base?.find((b) => b.name === t.name);
    grows.push([
      t.name,
      t.shown,
      ...(base ? [before ? before.shown : "–"] : []),
      t.limit,
      t.met ? "ok" : "MISS",
    ]);
  }
  out.push("", table(grows));
  const missed = results.targets.filter((t) => !t.met).length;
  out.push("", `${missed} of ${results.targets.length} targets missed.`);
  console.log(out.join("\n"));
}

/**
 * The README's speed tables in Markdown, from a run beside a baseline: each figure of the
 * baseline ("before") and of the app ("now"), taps as ratios to the floor tap of the same run.
 * @param {Results & { targets: Target[], baselineTargets?: Target[] | null }} results
 */
export function speedTables(results) {
  const hasBase = !!results.pages.base;
  const ids = hasBase ? ["base", "app"] : ["app"];
  /** @param {string} id @param {number} rate */
  const load = (id, rate) => results.pages[id]?.byRate[rate]?.summary;
  /** @param {string} id @param {string} key */
  const net = (id, key) => stat(results.network[id]?.summary, key);
  /** @param {number | null} a @param {number | null} b */
  const x = (a, b) => (a === null || b === null || !b ? "–" : `${(a / b).toFixed(2)}×`);
  /** @param {number | null} v @param {string} unit @param {number} [digits] */
  const v = (v, unit, digits = 0) => (v === null ? "–" : `${v.toFixed(digits)}${unit}`);
  /** @param {(id: string) => string} f */
  const cols = (f) => ids.map(f);
  const head = (/** @type {string} */ first, /** @type {string} */ target) => [
    `| ${first} | ${target} | ${hasBase ? "before | " : ""}now |`,
    `| --- | --- | ${hasBase ? "--- | " : ""}--- |`,
  ];
  /** @param {string[]} cells */
  const row = (cells) => `| ${cells.join(" | ")} |`;
  const leaks = results.leaks;
  const lines = [
    ...head("figure", "target"),
    row([
      "first paint and LCP, against the same page without script, 4x",
      "≤ 1.1×",
      ...cols((id) =>
        ["fcp", "lcp"]
          .map((key) => {
            const r = pairedOr(
              results,
              id,
              4,
              `load.${key}`,
              stat(load(id, 4), key),
              stat(load("F0", 4), key),
            );
            return r === null ? "–" : `${r.toFixed(2)}×`;
          })
          .join(" / "),
      ),
    ]),
    row([
      "LCP on a mobile network, against the same page without script",
      "≤ 1.2×",
      ...cols((id) => x(net(id, "lcp"), net("F0", "lcp"))),
    ]),
    row([
      "main thread blocked in the 5 s after the first paint, 4x",
      "≤ 100 ms",
      ...cols((id) => v(stat(load(id, 4), "blockingAfterPaint"), " ms")),
    ]),
    row([
      "longest task after the first paint, 4x",
      "≤ 100 ms",
      ...cols((id) => v(stat(load(id, 4), "longestAfterPaint"), " ms")),
    ]),
    row([
      "JS on first load, gzip",
      `≤ ${jsLimitKB} KB`,
      ...cols((id) => {
        const js = stat(load(id, results.settings.rates[0] ?? 4), "bytes.js.gzip");
        return js === null ? "–" : `${(js / KB).toFixed(1)} KB`;
      }),
    ]),
    row([
      "a pushed screen drawn empty; layout shift",
      "0; 0",
      ...cols((id) => {
        const blanks = tapRows
          .filter(([, , , o]) => o.blank)
          .map(([tap]) => stat(results.taps[id]?.byRate[4]?.summary, `${tap}.blankFrames`, "max"))
          .filter((b) => b !== null);
        const cls = stat(load(id, 4), "cls");
        return `${blanks.length ? Math.max(...blanks) : "–"}; ${cls === null ? "–" : cls.toFixed(2)}`;
      }),
    ]),
  ];
  if (leaks) {
    lines.push(
      row([
        `DOM nodes and listeners over ${leaks.cycles} cycles`,
        "flat",
        ...(hasBase ? ["–"] : []),
        `${leaks.afterWarmup.nodes} → ${leaks.afterCycles.nodes}, ` +
          `${leaks.afterWarmup.listeners} → ${leaks.afterCycles.listeners}`,
      ]),
    );
  }
  const floor = results.taps.T0?.byRate[4]?.summary;
  const floorRelease = stat(floor, "floorTap.releaseToFrame");
  const floorPress = stat(floor, "floorTap.pressToInk");
  /**
   * A tap's ratio to the floor, taken within each round, with its quartiles, and its median.
   * @param {Summaries | undefined} s the tap's figures @param {string} key
   * @param {Summary | undefined} p its ratios within the rounds @param {number | null} f the floor's median
   */
  const tapCell = (s, key, p, f) => {
    const m = stat(s, key);
    if (m === null) return "–";
    if (!p || p.median === null) return `${x(m, f)}, ${m.toFixed(0)} ms`;
    return `${fmt(p.median, 2)}× (${fmt(p.q1, 2)}–${fmt(p.q3, 2)}), ${m.toFixed(0)} ms`;
  };
  /** @param {string} id @param {string} key */
  const pairedOf = (id, key) => results.paired?.[id]?.byRate[4]?.[key];
  lines.push(
    "",
    `| tap, 4x | release → frame ÷ floor: target | ${hasBase ? "before | " : ""}now | press → ink ÷ floor: target | ${hasBase ? "before | " : ""}now |`,
    `| --- | --- | ${hasBase ? "--- | " : ""}--- | --- | ${hasBase ? "--- | " : ""}--- |`,
    row([
      "floor: the first frame, a class swap",
      "1×",
      ...cols(() => (floorRelease === null ? "–" : `${floorRelease.toFixed(0)} ms`)),
      "1×",
      ...cols(() => (floorPress === null ? "–" : `${floorPress.toFixed(0)} ms`)),
    ]),
  );
  for (const [tap, label, kind, { ink }] of judgedTaps) {
    const app = results.taps.app?.byRate[4]?.summary;
    const inScroller = (stat(app, `${tap}.inScroller`) ?? 0) >= 0.5;
    lines.push(
      row([
        label,
        `≤ ${releaseLimit[kind]}×`,
        ...cols((id) =>
          tapCell(
            results.taps[id]?.byRate[4]?.summary,
            `${tap}.releaseToFrame`,
            pairedOf(id, `${tap}.release`),
            floorRelease,
          ),
        ),
        ink ? (inScroller ? `≤ 2× + ${scrollerPressDelayMs} ms` : `≤ ${inkLimit}×`) : "–",
        ...cols((id) =>
          ink
            ? tapCell(
                results.taps[id]?.byRate[4]?.summary,
                `${tap}.pressToInk`,
                pairedOf(id, `${tap}.ink`),
                floorPress,
              )
            : "–",
        ),
      ]),
    );
  }
  const firstTap = (/** @type {string} */ id) => {
    const entry = results.firstFrameTaps?.[id];
    if (!entry || entry.samples.length === 0) return "–";
    const n = entry.samples.length;
    const answered = entry.samples.filter((t) => t.answered === 1).length;
    if (answered === n) {
      return `answered: ${tapCell(entry.summary, "releaseToFrame", undefined, floorRelease)}`;
    }
    const after = stat(entry.summary, "firstAnsweredAfterPaint");
    const lost = stat(entry.summary, "lostTaps");
    return (
      `lost (${n - answered} of ${n}); the first answered tap ` +
      `${after === null ? "–" : `${(after / 1000).toFixed(1)} s`} after the first paint, ` +
      `${lost === null ? "–" : lost.toFixed(0)} lost before it`
    );
  };
  lines.push(
    row([
      "first-frame tap, mobile network",
      "answered",
      ...cols(firstTap),
      "–",
      ...cols(() => "–"),
    ]),
  );
  return `${lines.join("\n")}\n`;
}
