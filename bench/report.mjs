// Turns the samples into summaries, checks them against the targets and prints the tables.
import { summarize } from "./stats.mjs";

const KB = 1024;

/** Every numeric leaf of an object, keyed by its dotted path. */
function flatten(value, prefix = "", out = {}) {
  if (value === null || value === undefined) return out;
  if (typeof value === "number") out[prefix] = value;
  else if (typeof value === "boolean") out[prefix] = value ? 1 : 0;
  else if (typeof value === "object" && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) flatten(v, prefix ? `${prefix}.${k}` : k, out);
  }
  return out;
}

/** Median, quartiles and range of every numeric figure across the samples. */
export function summarizeSamples(samples) {
  const flat = samples.map((s) => flatten(s));
  const keys = [...new Set(flat.flatMap((f) => Object.keys(f)))];
  return Object.fromEntries(keys.map((k) => [k, summarize(flat.map((f) => f[k]))]));
}

const median = (summary, key) => summary?.[key]?.median ?? null;

/** Whether the leak run gave back what it took, as the targets put it. */
export function leakTargetsMet(leaks) {
  return {
    nodes: leaks.afterCycles.nodes <= leaks.afterWarmup.nodes,
    listeners: leaks.afterCycles.listeners <= leaks.afterWarmup.listeners,
    heap: leaks.perCycle.heap < KB,
    heapObjects: leaks.perCycle.heapObjects < KB,
  };
}

/**
 * The targets, each judged on a median and tied to the table row that shows it (`row`). A
 * target whose rate was not run is left out.
 */
export function evaluateTargets(results) {
  const targets = [];
  const load = (id, rate) => results.pages[id]?.byRate[rate]?.summary;
  const taps = (rate) => results.taps.byRate[rate]?.summary;
  const add = (row, name, value, limit, met, shown) => {
    if (value === null || value === undefined) return;
    targets.push({ row, name, value, limit, met, shown });
  };

  for (const [key, label] of [
    ["lcp", "LCP"],
    ["painted", "tiles + font painted"],
    ["tilesRendered", "tile images painted (Element Timing)"],
  ]) {
    const app = median(load("app", 4), key);
    const floor = median(load("F0", 4), key);
    const ratio = app !== null && floor ? app / floor : null;
    add(
      `load:${key}:4`,
      `${label} at 4x / F0`,
      ratio,
      "≤ 2.0× F0",
      ratio <= 2,
      `${ratio?.toFixed(2)}×`,
    );
  }
  const js = median(load("app", results.settings.rates[0]), "bytes.js.gzip");
  add(
    "bytes:js:gzip",
    "JS on first load, gzip",
    js,
    "≤ 135 KB",
    js <= 135 * KB,
    `${(js / KB).toFixed(1)} KB`,
  );
  for (const [rate, limit] of [
    [1, 0],
    [4, 1],
  ]) {
    const v = median(taps(rate), "push.framesOver33");
    add(
      `tap:push:${rate}`,
      `push frames over 33 ms at ${rate}x`,
      v,
      `frames ≤ ${limit}`,
      v <= limit,
      String(v),
    );
  }
  for (const [tap, label] of [
    ["push", "bottom bar item"],
    ["drawerEntry", "drawer entry"],
    ["settingsSwitch", "settings switch"],
  ]) {
    for (const [key, how] of [
      ["eventDuration", "event duration"],
      ["toFrame", "click to frame"],
    ]) {
      const v = median(taps(4), `${tap}.${key}`);
      add(
        `tap:${tap}:4`,
        `tap ${label} at 4x, ${how}`,
        v,
        `${how} < 50 ms`,
        v < 50,
        `${v?.toFixed(0)} ms`,
      );
    }
  }
  for (const rate of results.settings.rates) {
    const v = median(load("app", rate), "cls");
    add(
      `load:cls:${rate}`,
      `layout shift at ${rate}x`,
      v,
      "0.00",
      v?.toFixed(2) === "0.00",
      v?.toFixed(3),
    );
  }
  const leaks = results.leaks;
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
    for (const [key, label] of [
      ["heap", "JS heap growth per cycle"],
      ["heapObjects", "  of it objects (no compiled code)"],
    ]) {
      const v = leaks.perCycle[key];
      add(`leak:${key}`, label, v, "< 1 KB/cycle", met[key], `${(v / KB).toFixed(2)} KB`);
    }
  }
  return targets;
}

// ---- printing ----

const fmt = (v, digits = 0) =>
  v === null || v === undefined || Number.isNaN(v) ? "–" : v.toFixed(digits);

function cell(summary, key, { digits = 0 } = {}) {
  const s = summary?.[key];
  if (!s || s.median === null) return "–";
  return `${fmt(s.median, digits)} (${fmt(s.iqr, digits)})`;
}

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows
    .map((r) =>
      r
        .map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i])))
        .join("  ")
        .trimEnd(),
    )
    .join("\n");
}

const ratio = (a, b) => (a === null || b === null || !b ? "–" : `${(a / b).toFixed(2)}`);

export function printReport(results) {
  const out = [];
  const rates = results.settings.rates;
  const load = (id, rate) => results.pages[id]?.byRate[rate]?.summary;
  const target = (row) =>
    results.targets
      .filter((t) => t.row === row)
      .map((t) => `${t.limit} ${t.met ? "ok" : "MISS"}`)
      .join("; ");

  const loadRows = [
    ["lcp", "largest contentful paint, ms", {}],
    ["painted", "tiles + font painted, ms (F1: bar drawn)", {}],
    ["tilesRendered", "tile images painted (Element Timing), ms", {}],
    ["longTaskTotal", "long tasks to load + 2 s, total ms", {}],
    ["longestTask", "longest task, ms", {}],
    ["cls", "layout shift (CLS)", { digits: 3 }],
  ];
  const head = [
    "first load: median (IQR)",
    "rate",
    "app",
    "F0",
    "F1",
    "app/F0",
    "app/F1",
    "target",
  ];
  const rows = [head];
  for (const [key, label, opts] of loadRows) {
    for (const rate of rates) {
      const [a, f0, f1] = ["app", "F0", "F1"].map((id) => load(id, rate));
      rows.push([
        label,
        `${rate}x`,
        cell(a, key, opts),
        cell(f0, key, opts),
        cell(f1, key, opts),
        ratio(median(a, key), median(f0, key)),
        ratio(median(a, key), median(f1, key)),
        target(`load:${key}:${rate}`),
      ]);
    }
  }
  const r0 = rates[0];
  for (const kind of ["js", "css", "font", "image", "total"]) {
    for (const enc of ["raw", "gzip"]) {
      const key = `bytes.${kind}.${enc}`;
      const [a, f0, f1] = ["app", "F0", "F1"].map((id) => median(load(id, r0), key));
      rows.push([
        `${kind} bytes ${enc}, KB`,
        "",
        fmt(a / KB, 1),
        fmt(f0 / KB, 1),
        fmt(f1 / KB, 1),
        ratio(a, f0),
        ratio(a, f1),
        target(`bytes:${kind}:${enc}`),
      ]);
    }
  }
  out.push(table(rows));

  const irows = [
    [
      "app taps: median (IQR)",
      "rate",
      "frames>33",
      "longest gap",
      "LoAF",
      "event ms",
      "to frame ms",
      "trace gaps>33",
      "target",
    ],
  ];
  for (const [tap, label] of [
    ["push", "push services (bottom bar)"],
    ["pop", "pop services (bottom bar)"],
    ["tracedPush", "push again, traced"],
    ["tracedPop", "pop again, traced"],
    ["drawerEntry", "drawer entry → settings"],
    ["settingsSwitch", "language switch → replace all"],
  ]) {
    for (const rate of rates) {
      const s = results.taps.byRate[rate]?.summary;
      if (!s?.[`${tap}.frames`]) continue;
      irows.push([
        label,
        `${rate}x`,
        cell(s, `${tap}.framesOver33`),
        cell(s, `${tap}.longestGap`),
        cell(s, `${tap}.longAnimationFrames`),
        cell(s, `${tap}.eventDuration`),
        cell(s, `${tap}.toFrame`),
        cell(s, `${tap}.trace.drawGapsOver33`),
        target(`tap:${tap}:${rate}`),
      ]);
    }
  }
  out.push("", table(irows));

  const leaks = results.leaks;
  if (leaks) {
    const a = leaks.afterWarmup;
    const b = leaks.afterCycles;
    const row = (key, label, scale, digits) => [
      label,
      fmt(a[key] / scale, 0),
      fmt(b[key] / scale, 0),
      fmt(leaks.perCycle[key] / scale, digits),
      fmt(leaks.slopePerCycle[key] / scale, digits),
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

  const trows = [["target", "figure", "limit", ""]];
  for (const t of results.targets) trows.push([t.name, t.shown, t.limit, t.met ? "ok" : "MISS"]);
  out.push("", table(trows));
  const missed = results.targets.filter((t) => !t.met).length;
  out.push("", `${missed} of ${results.targets.length} targets missed.`);
  console.log(out.join("\n"));
}
