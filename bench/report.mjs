// @ts-check
// Turns the samples into summaries, judges them against the targets, and writes the run's
// summary: the tables the README shows, and the figures in ms behind them.
import { summarize } from "./stats.mjs";

const KB = 1024;

/** @typedef {import("./types").Summaries} Summaries */
/** @typedef {import("./types").Target} Target */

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
/** On the mobile network, the app answers taps by itself this soon after its first paint. */
const takeoverLimitMs = 1200;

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
  /** @param {unknown} a @param {unknown} b */
  const over = (a, b) =>
    typeof a === "number" && typeof b === "number" && b > 0 ? a / b : undefined;
  /** @type {Record<string, { byRate: Record<number, Summaries> }>} */
  const out = {};
  for (const page of pages.filter((p) => p.taps === "app")) {
    /** @type {Record<number, Summaries>} */
    const byRate = {};
    for (const [rate, rounds] of Object.entries(roundsByRate)) {
      const ratios = rounds.map((round) => {
        const app = round[page.id];
        const floorTap = round.T0?.interactions?.floorTap;
        /** @type {Record<string, number | undefined>} */
        const r = {};
        for (const [tap] of tapRows) {
          const t = app?.interactions?.[tap];
          r[`${tap}.release`] = over(t?.releaseToFrame, floorTap?.releaseToFrame);
          r[`${tap}.ink`] = over(t?.pressToInk, floorTap?.pressToInk);
        }
        r["load.fcp"] = over(app?.load?.fcp, round.F0?.load?.fcp);
        r["load.lcp"] = over(app?.load?.lcp, round.F0?.load?.lcp);
        return r;
      });
      byRate[Number(rate)] = summarizeSamples(ratios);
    }
    out[page.id] = { byRate };
  }
  return out;
}

/**
 * Whether the leak run gave back what it took, as the targets put it.
 * @param {import("./types").LeakResult} leaks
 */
export function leakTargetsMet(leaks) {
  return {
    nodes: (leaks.afterCycles.nodes ?? 0) <= (leaks.afterWarmup.nodes ?? 0),
    listeners: (leaks.afterCycles.listeners ?? 0) <= (leaks.afterWarmup.listeners ?? 0),
    heapObjects: leaks.perCycle.heapObjects < KB,
  };
}

/**
 * @typedef {{ pages: Record<string, { byRate: Record<string, { summary: Summaries }> }>,
 *   network: Record<string, { summary: Summaries }>,
 *   paired: Record<string, { byRate: Record<number, Summaries> }>,
 *   firstFrameTaps: Record<string, { summary: Summaries, samples: import("./types").FirstFrameTapFigures[] }>,
 *   taps: Record<string, { byRate: Record<string, { summary: Summaries }> }>,
 *   settings: { rates: number[], firstFrameTrainGapMs: number }, leaks: import("./types").LeakResult | null }} Results
 */

/**
 * How one build's figures are read: medians (or another statistic) of its samples, and ratios.
 * @param {Results} results
 * @param {string} id the app, or the baseline build
 */
function reader(results, id) {
  /** @typedef {"median" | "min" | "max" | "n"} Stat */
  /** @param {Summaries | undefined} sum @param {string} key @param {Stat} [stat] */
  const get = (sum, key, stat = "median") => sum?.[key]?.[stat] ?? null;
  const loadOf = (/** @type {string} */ page, rate = 4) =>
    results.pages[page]?.byRate[rate]?.summary;
  /** @param {number | null} a @param {number | null} b */
  const over = (a, b) => (a !== null && b ? a / b : null);
  const start = results.firstFrameTaps[id];
  return {
    id,
    /** A figure of the first load at `rate`. */
    load: (/** @type {string} */ key, rate = 4) => get(loadOf(id, rate), key),
    /** A figure of a tap, `tap.figure`. */
    tap: (/** @type {string} */ key, rate = 4, /** @type {Stat} */ stat = "median") =>
      get(results.taps[id]?.byRate[rate]?.summary, key, stat),
    /** A figure of the floor tap at 4x. */
    floor: (/** @type {string} */ key) =>
      get(results.taps.T0?.byRate[4]?.summary, `floorTap.${key}`),
    /** A tap's figure as a ratio to the floor's, taken within each round at 4x: all its statistics. */
    ratios: (/** @type {string} */ key) => results.paired[id]?.byRate[4]?.[key],
    /** The median of those ratios. */
    ratio: (/** @type {string} */ key) => results.paired[id]?.byRate[4]?.[key]?.median ?? null,
    /** A load's paint as a ratio to F0's, taken within each round where it can be. */
    loadRatio: (/** @type {string} */ key) =>
      get(results.paired[id]?.byRate[4], `load.${key}`) ??
      over(get(loadOf(id), key), get(loadOf("F0"), key)),
    /** A first load's figure on the mobile network, as a ratio to F0's. */
    netRatio: (/** @type {string} */ key) =>
      over(get(results.network[id]?.summary, key), get(results.network.F0?.summary, key)),
    /** A figure of the loads tapped from their first paint. */
    start: (/** @type {string} */ key, /** @type {Stat} */ stat = "median") =>
      get(start?.summary, key, stat),
    /** How many of those loads `which` holds for. */
    startLoads: (/** @type {(t: import("./types").FirstFrameTapFigures) => boolean} */ which) =>
      start && start.samples.length > 0 ? start.samples.filter(which).length : null,
  };
}

/** @param {number} v */
const x = (v) => `${v.toFixed(2)}×`;
/** @param {number} v */
const ms = (v) => `${v.toFixed(0)} ms`;
/** @param {number} v */
const s = (v) => `${(v / 1000).toFixed(2)} s`;
/** @param {number} v */
const kb = (v) => `${(v / KB).toFixed(1)} KB`;
/** @param {number | null | undefined} v @param {(v: number) => string} f */
const or = (v, f) => (v === null || v === undefined || Number.isNaN(v) ? "–" : f(v));

/** @typedef {ReturnType<typeof reader>} Reader */
/**
 * A target: its name, a build's value, the most it may be, how a value reads, how the limit
 * reads (else `≤ show(max)`), and whether it is met, where not by `value ≤ max`.
 * @typedef {[string, number | null | undefined, number, (v: number) => string, string?, boolean?]} Check
 */
/**
 * A row of the README's tables, in table `table`: a label, then for each column its target as it
 * reads, a build's cell, and the targets that hold the build to it.
 * @typedef {{ table: number, label: string,
 *   columns: { target: string, cell: (r: Reader) => string, checks?: (r: Reader) => Check[] }[] }} Row
 */

/**
 * Every row of the tables, each with the targets its cells show.
 * @param {Results} results
 * @returns {Row[]}
 */
function rows(results) {
  const { rates } = results.settings;
  /** @typedef {Row["columns"][0]} Column */
  /** @param {string} label @param {string} target @param {Column["cell"]} cell @param {Column["checks"]} [checks] */
  const one = (label, target, cell, checks, table = 0) => ({
    table,
    label,
    columns: [{ target, cell, checks }],
  });
  const blankTaps = judgedTaps
    .filter(([, , , o]) => o.blank)
    .map(([tap, label]) => ({ tap, label }));
  /** @type {Row[]} */
  const out = [
    one(
      "first paint and LCP, against the same page without script, 4x",
      "≤ 1.1×",
      (r) => `${or(r.loadRatio("fcp"), x)} / ${or(r.loadRatio("lcp"), x)}`,
      (r) => [
        ["first contentful paint / F0, 4x", r.loadRatio("fcp"), 1.1, x],
        ["LCP / F0, 4x", r.loadRatio("lcp"), 1.1, x],
      ],
    ),
    one(
      "LCP on a mobile network, against the same page without script",
      "≤ 1.2×",
      (r) => or(r.netRatio("lcp"), x),
      (r) => [["LCP / F0, mobile network", r.netRatio("lcp"), 1.2, x]],
    ),
    one(
      "main thread blocked in the 5 s after the first paint, 4x",
      "≤ 100 ms",
      (r) => or(r.load("blockingAfterPaint"), ms),
      (r) => [["blocked 5 s after first paint, 4x", r.load("blockingAfterPaint"), 100, ms]],
    ),
    one(
      "longest task after the first paint, 4x",
      "≤ 100 ms",
      (r) => or(r.load("longestAfterPaint"), ms),
      (r) => [["longest task after first paint, 4x", r.load("longestAfterPaint"), 100, ms]],
    ),
    one(
      "JS on first load, gzip",
      `≤ ${jsLimitKB} KB`,
      (r) => or(r.load("bytes.js.gzip", rates[0]), kb),
      (r) => [["JS on first load, gzip", r.load("bytes.js.gzip", rates[0]), jsLimitKB * KB, kb]],
    ),
    one(
      "a pushed screen drawn empty; layout shift",
      "0; 0",
      (r) => {
        const blanks = blankTaps.map(({ tap }) => r.tap(`${tap}.blankFrames`, 4, "max") ?? 0);
        return `${blanks.length ? Math.max(...blanks) : "–"}; ${or(r.load("cls"), (v) => v.toFixed(2))}`;
      },
      (r) =>
        rates.flatMap((rate) => [
          /** @type {Check} */ ([
            `layout shift, ${rate}x`,
            r.load("cls", rate),
            0.005,
            (v) => v.toFixed(2),
          ]),
          ...blankTaps.map(
            ({ tap, label }) =>
              /** @type {Check} */ ([
                `${label}, blank frames, ${rate}x`,
                r.tap(`${tap}.blankFrames`, rate, "max"),
                0,
                String,
              ]),
          ),
        ]),
    ),
  ];
  const leaks = results.leaks;
  if (leaks) {
    const { afterWarmup: a, afterCycles: b, perCycle: per } = leaks;
    const met = leakTargetsMet(leaks);
    const kb2 = (/** @type {number} */ v) => `${(v / KB).toFixed(2)} KB`;
    const app = (/** @type {Reader} */ r, /** @type {string} */ text) =>
      r.id === "app" ? text : "–";
    out.push(
      one(
        `DOM nodes and listeners over ${leaks.cycles} cycles`,
        "flat",
        (r) => app(r, `${a.nodes} → ${b.nodes}, ${a.listeners} → ${b.listeners}`),
        (r) =>
          r.id !== "app"
            ? []
            : [
                [`DOM nodes after ${leaks.cycles} cycles`, b.nodes, a.nodes ?? 0, String],
                [`listeners after ${leaks.cycles} cycles`, b.listeners, a.listeners ?? 0, String],
              ],
      ),
      // The heap as a whole grows with the code V8 compiles as it warms up, less with every
      // cycle (bench/heap.mjs): what the app keeps is the objects, which the target judges.
      one(
        "JS objects kept per cycle (the heap in all, with compiled code)",
        "< 1 KB",
        (r) => app(r, `${kb2(per.heapObjects)} (${kb2(per.heap)})`),
        (r) =>
          r.id !== "app"
            ? []
            : [["JS objects kept per cycle", per.heapObjects, KB, kb2, "< 1 KB", met.heapObjects]],
      ),
    );
  }
  /**
   * The median over the loads, with their range where they differ.
   * @param {string} key @param {(v: number) => string} show
   */
  const start = (key, show) => (/** @type {Reader} */ r) => {
    const [median, min, max] = [r.start(key), r.start(key, "min"), r.start(key, "max")];
    if (median === null || min === null || max === null) return "–";
    const bare = (/** @type {number} */ v) => show(v).replace(/ [a-zA-Z]+$/, "");
    return min === max ? show(median) : `${show(median)} (${bare(min)}–${show(max)})`;
  };
  const netF0 = results.network.F0?.summary.fcp?.median ?? null;
  if (Object.keys(results.firstFrameTaps).length > 0) {
    const loads = [
      one("first paint (against the same page without script)", "–", (r) =>
        or(r.start("fcp"), (v) => (netF0 ? `${s(v)} (${x(v / netF0)})` : s(v))),
      ),
      one(
        "the app answers taps by itself, after the first paint",
        `≤ ${s(takeoverLimitMs)}`,
        start("takeoverAfterPaint", s),
        (r) => [
          [
            "take-over after first paint, mobile network",
            r.start("takeoverAfterPaint"),
            takeoverLimitMs,
            s,
          ],
        ],
      ),
      one(
        "the tap carried out first",
        "the 1st",
        (r) => {
          const n = r.startLoads(() => true);
          const first = r.startLoads((t) => t.firstTapAnswered === 1);
          const [earliest, latest] = [r.start("lostTaps", "min"), r.start("lostTaps", "max")];
          if (!n || first === null || earliest === null || latest === null) return "–";
          if (first === n) return "tap 1, in every load";
          if (first > 0) return `tap 1 in ${first} of ${n} loads, else up to tap ${latest + 1}`;
          return earliest === latest ? `tap ${latest + 1}` : `tap ${earliest + 1} to ${latest + 1}`;
        },
        (r) => [
          [
            "loads whose first tap was not the one carried out",
            r.startLoads((t) => !t.firstTapAnswered),
            0,
            String,
          ],
        ],
      ),
      one("its release, after the first paint", "–", start("answeredTapAfterPaint", s)),
      one("its answer drawn, after the first paint", "–", start("answerAfterPaint", s)),
      one(
        "taps lost before it",
        "0",
        start("lostTaps", (v) => v.toFixed(0)),
      ),
      one("script on the wire before the take-over", "–", start("scriptBytes", kb)),
      one(
        "script asked for (the first and the last before the take-over)",
        "–",
        (r) => `${or(r.start("scriptFirstAskedAt"), s)}, ${or(r.start("scriptLastAskedAt"), s)}`,
      ),
    ];
    out.push(...loads.map((row) => ({ ...row, table: 1 })));
  }
  /** A floor's figure, with the Event Timing duration of the same taps. */
  const floorCell = (/** @type {string} */ key) => (/** @type {Reader} */ r) =>
    or(r.floor(key), ms) + (key === "releaseToFrame" ? eventOf(r.floor("eventDuration")) : "");
  out.push({
    table: 2,
    label: "floor: the first frame, an opacity swap",
    columns: [
      { target: "1×", cell: floorCell("releaseToFrame") },
      { target: "1×", cell: floorCell("pressToInk") },
    ],
  });
  for (const [tap, label, kind, { ink }] of judgedTaps) {
    out.push({
      table: 2,
      label,
      columns: [
        {
          target: `≤ ${releaseLimit[kind]}×`,
          cell: (r) => tapCell(r, tap, "release"),
          checks: (r) => [
            [
              `${label}, release → frame / floor, 4x`,
              r.ratio(`${tap}.release`),
              releaseLimit[kind],
              x,
            ],
            [
              `${label}, slowest release → frame, 4x`,
              r.tap(`${tap}.releaseToFrame`, 4, "max"),
              slowestTapMs,
              ms,
            ],
            ...rates.map(
              (rate) =>
                /** @type {Check} */ ([
                  `${label}, frames over 33 ms after the answer, ${rate}x`,
                  r.tap(`${tap}.framesOver33`, rate),
                  0,
                  String,
                ]),
            ),
          ],
        },
        ink
          ? {
              target: inScroller(results, tap)
                ? `≤ ${inkLimit}× + ${scrollerPressDelayMs} ms`
                : `≤ ${inkLimit}×`,
              cell: (r) => tapCell(r, tap, "ink"),
              checks: (r) => {
                const floor = r.floor("pressToInk");
                const scroller = inScroller(results, tap);
                const allowed = inkLimit + (scroller && floor ? scrollerPressDelayMs / floor : 0);
                const missing =
                  (r.tap(`${tap}.releaseToFrame`, 4, "n") ?? 0) -
                  (r.tap(`${tap}.pressToInk`, 4, "n") ?? 0);
                return [
                  [`${label}, samples without ink, 4x`, missing, 0, String],
                  [
                    `${label}, press → ink / floor, 4x`,
                    r.ratio(`${tap}.ink`),
                    allowed,
                    x,
                    scroller ? `≤ ${inkLimit}× + ${scrollerPressDelayMs} ms` : undefined,
                  ],
                ];
              },
            }
          : { target: "–", cell: () => "–" },
      ],
    });
  }
  return out;
}

/** Whether the app's control for `tap` lies in a box that scrolls, where its ink waits on purpose. */
const inScroller = (/** @type {Results} */ results, /** @type {string} */ tap) =>
  (results.taps.app?.byRate[4]?.summary[`${tap}.inScroller`]?.median ?? 0) >= 0.5;

/** @param {number | null} v an Event Timing duration; nothing shorter than 16 ms is reported */
const eventOf = (v) => (v === null ? "" : v <= 16 ? "; event ≤ 16 ms" : `; event ${ms(v)}`);

/**
 * A tap's ratio to the floor within each round, with the range of the rounds, its median in ms
 * and the median Event Timing duration of the same taps.
 * @param {Reader} r @param {string} tap @param {"release" | "ink"} which
 */
function tapCell(r, tap, which) {
  const p = r.ratios(`${tap}.${which}`);
  const v = r.tap(`${tap}.${which === "release" ? "releaseToFrame" : "pressToInk"}`);
  if (!p || p.median === null || v === null) return "–";
  const event = which === "release" ? eventOf(r.tap(`${tap}.eventDuration`)) : "";
  return `${x(p.median)} (${p.min?.toFixed(2)}–${p.max?.toFixed(2)}), ${ms(v)}${event}`;
}

/**
 * The targets for one build (`id`: the app, or the baseline build, so the two can be shown side
 * by side), each judged on a median unless it says otherwise, and tied to the row of the tables
 * that shows it (`row`: its table, row and column). A target whose figures were not taken is
 * left out.
 * @param {Results} results
 * @param {string} [id]
 * @returns {Target[]}
 */
export function evaluateTargets(results, id = "app") {
  const r = reader(results, id);
  return rows(results).flatMap(({ table, label, columns }) =>
    columns.flatMap((column, i) =>
      (column.checks?.(r) ?? [])
        .filter(([, value]) => value !== null && value !== undefined && !Number.isNaN(value))
        .map(([name, value, max, show, limit, met]) => ({
          row: `${table}:${label}:${i}`,
          name,
          value: /** @type {number} */ (value),
          limit: limit ?? (max === 0 ? "0" : `≤ ${show(max)}`),
          met: met ?? /** @type {number} */ (value) <= max,
          shown: show(/** @type {number} */ (value)),
        })),
    ),
  );
}

/**
 * A Markdown table, its columns padded so that it reads as a table in a terminal too.
 * @param {string[]} head
 * @param {string[][]} body
 */
function table(head, body) {
  const all = [head, ...body];
  const widths = head.map((_, i) => Math.max(3, ...all.map((r) => [...(r[i] ?? "")].length)));
  /** @param {string[]} r */
  const line = (r) =>
    `| ${r.map((c, i) => c + " ".repeat((widths[i] ?? 0) - [...c].length)).join(" | ")} |`;
  return [line(head), line(widths.map((w) => "-".repeat(w))), ...body.map(line)].join("\n");
}

/**
 * @typedef {{ date: string, durationS: number, command: string, app: { commit: string, uncommittedAppChanges: boolean } | null,
 *   baseline: { commit: string | null, dir: string } | null,
 *   machine: { cpu: string, cores: number, chromium: string, loadAverage: { start: number, end: number } } }} RunInfo
 */

/**
 * The run's summary in Markdown: what was run, the README's tables (a build's cell marked ✗ where
 * a target of it is missed), the targets missed, and the figures in ms behind the ratios.
 * @param {Results & { targets: Target[], baselineTargets: Target[] | null }} results
 * @param {RunInfo} run
 */
export function summary(results, run) {
  const ids = results.taps.base ? ["base", "app"] : ["app"];
  const cols = ids.map((id) => (id === "base" ? "before" : "now"));
  const missedRows = new Set(results.targets.filter((t) => !t.met).map((t) => t.row));
  const all = rows(results);
  const heads = [
    ["figure", "target", ...cols],
    [
      `first load on the mobile network, 4x, tapped every ${results.settings.firstFrameTrainGapMs} ms from the first paint`,
      "target",
      ...cols,
    ],
    ["tap, 4x", "release → frame ÷ floor: target", ...cols, "press → ink ÷ floor: target", ...cols],
  ];
  const tables = heads.flatMap((head, t) => {
    const body = all
      .filter((row) => row.table === t)
      .map(({ table: n, label, columns }) => [
        label,
        ...columns.flatMap((column, i) => [
          column.target,
          ...ids.map((id) => {
            const text = column.cell(reader(results, id));
            const missed = id === "app" && missedRows.has(`${n}:${label}:${i}`);
            return missed ? `${text} ✗` : text;
          }),
        ]),
      ]);
    return body.length ? [table(head, body)] : [];
  });

  const missed = results.targets.filter((t) => !t.met);
  /** @param {Target} t */
  const before = (t) => {
    const b = results.baselineTargets?.find((bt) => bt.name === t.name);
    return b ? ` (before: ${b.shown})` : "";
  };
  const verdict = missed.length
    ? [
        `✗: missed in this run, ${missed.length} of the ${results.targets.length} targets:`,
        "",
        ...missed.map((t) => `- ${t.name}: ${t.shown}${before(t)}, target ${t.limit}`),
      ].join("\n")
    : `Every one of the ${results.targets.length} targets met in this run.`;

  const base = run.baseline
    ? `beside ${run.baseline.commit?.slice(0, 7) ?? `the build in ${run.baseline.dir}`} (before)`
    : "with no baseline";
  const changed = run.app?.uncommittedAppChanges ? " (with changes not committed)" : "";
  const m = run.machine;
  const head =
    `Run on ${run.date.slice(0, 10)} of ${run.app?.commit ?? "the working tree"}${changed}, ` +
    `${base}: \`npm run bench -- ${run.command}\`, ${Math.round(run.durationS / 60)} min, on ` +
    `${m.cpu} (${m.cores} cores, load average ${m.loadAverage.start.toFixed(1)} at the start ` +
    `and ${m.loadAverage.end.toFixed(1)} at the end), Chromium ${m.chromium}. The floor tap ` +
    `took ${or(reader(results, "app").floor("releaseToFrame"), ms)}; a tap's cell gives its ratio to the floor within each round ` +
    "(the median, and the range of the rounds), its median in ms and the median Event Timing " +
    "duration of the same taps (what INP reads).";
  const readme = [head, ...tables, verdict].join("\n\n");
  return { readme, text: `${readme}\n\n## The figures in ms\n\n${details(results)}\n` };
}

/** The columns of the figures in ms: a header, the figure, its decimals. */
const loadColumns = /** @type {const} */ ([
  ["first paint", "fcp", 0],
  ["LCP", "lcp", 0],
  ["screen complete", "painted", 0],
  ["blocked after paint", "blockingAfterPaint", 0],
  ["longest task", "longestAfterPaint", 0],
  ["CLS", "cls", 3],
  ["JS gzip, B", "bytes.js.gzip", 0],
]);
const tapColumns = /** @type {const} */ ([
  ["press → ink", "pressToInk"],
  ["release → frame", "releaseToFrame"],
  ["event", "eventDuration"],
  ["frames to it", "framesToResult"],
  ["frames over 33 after it", "framesOver33"],
  ["long animation frames", "longAnimationFrames"],
  ["blank frames", "blankFrames"],
  ["traced draw gaps over 33", "trace.drawGapsOver33"],
]);

/**
 * The figures behind the ratios, medians with the range of the samples: every page's first
 * load, and every tap at every rate.
 * @param {Results} results
 */
function details(results) {
  /** @param {Summaries | undefined} sum @param {string} key @param {number} [digits] */
  const c = (sum, key, digits = 0) => {
    const v = sum?.[key];
    if (!v || v.median === null) return "–";
    const f = (/** @type {number | null} */ n) => (n ?? Number.NaN).toFixed(digits);
    return v.n > 1 ? `${f(v.median)} (${f(v.min)}–${f(v.max)})` : f(v.median);
  };
  const { rates } = results.settings;
  const loads = Object.entries(results.pages).flatMap(([id, page]) =>
    [
      ...rates.map((rate) => [`${rate}x`, page.byRate[rate]?.summary]),
      ["network", results.network[id]?.summary],
    ]
      .filter(([, sum]) => sum)
      .map(([rate, sum]) => [
        id,
        String(rate),
        ...loadColumns.map(([, key, d]) => c(/** @type {Summaries} */ (sum), key, d)),
      ]),
  );
  const taps = rates.flatMap((rate) => [
    [
      "floor",
      "",
      `${rate}x`,
      ...tapColumns.map(([, key]) => c(results.taps.T0?.byRate[rate]?.summary, `floorTap.${key}`)),
    ],
    ...tapRows.flatMap(([tap, label]) =>
      ["base", "app"]
        .map((id) => /** @type {const} */ ([id, results.taps[id]?.byRate[rate]?.summary]))
        .filter(([, sum]) => sum?.[`${tap}.frames`])
        .map(([id, sum]) => [
          label,
          id,
          `${rate}x`,
          ...tapColumns.map(([, key]) => c(sum, `${tap}.${key}`)),
        ]),
    ),
  ]);
  return [
    table(["first load", "rate", ...loadColumns.map(([h]) => h)], loads),
    table(["tap", "build", "rate", ...tapColumns.map(([h]) => h)], taps),
  ].join("\n\n");
}
