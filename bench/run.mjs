// @ts-check
// npm run bench: first load, transitions, taps and leaks of the app against two floors and a
// floor tap, in Chromium with its CPU throttled, and the first load again on a throttled mobile
// network; optionally beside a saved build of the app (--baseline). Kept out of npm test: it
// takes minutes and its figures vary with the machine. See --help.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import os from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/find-chromium.mjs";
import { baselineOf, buildPages } from "./build.mjs";
import { measureFirstFrameTap, trainGapMs } from "./first-frame-tap.mjs";
import { writeStaticFloor } from "./floor-static.mjs";
import { measureLeaks } from "./leaks.mjs";
import {
  blockingWindowMs,
  deviceScaleFactor,
  holdMs,
  measureAppInteractions,
  measureFloorTap,
  measureLoad,
  mobileNetwork,
  openSamplePage,
  quietAfterLoadMs,
  slowFrameMs,
  viewport,
  waitStill,
} from "./metrics.mjs";
import { pagesFor } from "./pages.mjs";
import { evaluateTargets, pairedRatios, summarizeSamples, summary } from "./report.mjs";
import { runSelfChecks } from "./self-check.mjs";
import { startServer } from "./server.mjs";

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

const usage = `node bench/run.mjs [options]   (npm run bench -- [options])
  --samples N     samples per page and CPU rate (default 15)
  --quick         a before/after in a few minutes: 3 samples at 4x only, 2 on the mobile
                  network, no leak cycles, no traced pair (each can still be set on its own)
  --rates 1,4     CPU throttling rates (default 1,4)
  --cycles N      leak cycles after the 5 warm-up ones (default 50; even)
  --baseline REV  also measure the app of commit REV (built once, kept in bench/out/commits/),
                  or the saved build in the folder REV, as "before"
  --no-network    skip the first loads and the first-frame taps on Lighthouse's mobile network
  --network-samples N  loads on the mobile network per page (default: as --samples; --quick: 2)
  --no-leaks      skip the leak cycles (--leaks: run them in a --quick run)
  --no-trace      skip the traced second push and pop (--trace: run them in a --quick run)
  --no-build      serve the last builds as they are
  --write         put the run's tables into the README, between its speed marks (needs a
                  baseline given as a commit, or none)
  --self-check    only prove that the harness catches an injected jank, leak and blank frame
  --help`;

/** A bad command line: said in one line, with the usage, not as a stack trace. */
class UsageError extends Error {}

function options() {
  let parsed;
  try {
    parsed = parseArgs({
      options: {
        samples: { type: "string" },
        quick: { type: "boolean", default: false },
        rates: { type: "string" },
        cycles: { type: "string" },
        baseline: { type: "string" },
        "network-samples": { type: "string" },
        "no-network": { type: "boolean", default: false },
        "no-leaks": { type: "boolean", default: false },
        leaks: { type: "boolean", default: false },
        write: { type: "boolean", default: false },
        "no-trace": { type: "boolean", default: false },
        trace: { type: "boolean", default: false },
        "no-build": { type: "boolean", default: false },
        "self-check": { type: "boolean", default: false },
        help: { type: "boolean", default: false },
      },
    });
  } catch (e) {
    throw new UsageError(e instanceof Error ? e.message : String(e));
  }
  const { values } = parsed;
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  /** @param {string} text @param {string} name @param {number} min @param {number} max */
  const int = (text, name, min, max) => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < min || n > max) {
      throw new UsageError(`--${name} must be an integer from ${min} to ${max}`);
    }
    return n;
  };
  const quick = values.quick;
  if (values.baseline) {
    let named;
    try {
      named = baselineOf(projectRoot, values.baseline);
    } catch (e) {
      throw new UsageError(e instanceof Error ? e.message : String(e));
    }
    if (values.write && named.commit === null) {
      throw new UsageError("--write names the baseline's commit in the README: give it as one");
    }
  }
  const samples = int(values.samples ?? (quick ? "3" : "15"), "samples", 1, 200);
  const networkSamples = int(
    values["network-samples"] ?? (quick ? "2" : String(samples)),
    "network-samples",
    1,
    200,
  );
  let cycles = int(values.cycles ?? (quick ? "10" : "50"), "cycles", 2, 1000);
  // An even count compares the same setting of the flag that each cycle flips.
  if (cycles % 2) cycles++;
  const rates = (values.rates ?? (quick ? "4" : "1,4"))
    .split(",")
    .map((r) => int(r.trim(), "rates", 1, 20));
  return {
    samples,
    networkSamples,
    cycles,
    warmupCycles: 5,
    rates,
    // Quick runs leave out what takes long and is not a before/after: the leaks, the traces.
    trace: values.trace || (!quick && !values["no-trace"]),
    build: !values["no-build"],
    network: !values["no-network"],
    leaks: values.leaks || (!quick && !values["no-leaks"]),
    write: values.write,
    baseline: values.baseline ?? null,
    selfCheck: values["self-check"],
  };
}

/** @typedef {ReturnType<typeof options>} Options */

/** @param {number} since */
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

/**
 * One sample of one page in a fresh context, closed whatever happens.
 * @param {import("@playwright/test").Browser} browser
 * @param {import("./types").Server} server
 * @param {import("./types").BenchPage} page
 * @param {number} rate
 * @param {Options} opts
 */
async function sample(browser, server, page, rate, opts) {
  const s = await openSamplePage(browser, rate, page.probe);
  try {
    const url = `${server.origin}${page.path}`;
    if (page.taps === "floor") {
      // Only its tap counts: loaded until its first screen is in, then tapped from rest.
      await s.page.goto(url, { waitUntil: "load" });
      await s.page.waitForFunction(() => window.__bench.painted !== null, undefined, {
        polling: 50,
        timeout: 30_000,
      });
      await s.page.waitForTimeout(300);
      await waitStill(s.page);
      return { load: null, interactions: await measureFloorTap(s) };
    }
    const load = await measureLoad(s, url, server.sizeOf);
    const interactions = page.taps === "app" ? await measureAppInteractions(s, opts) : null;
    return { load, interactions };
  } finally {
    await s.context.close();
  }
}

/**
 * One first load on Lighthouse's mobile network with the CPU at 4x, from a server that sends
 * text gzipped as a real host does.
 * @param {import("@playwright/test").Browser} browser
 * @param {import("./types").Server} server
 * @param {import("./types").BenchPage} page
 */
async function networkSample(browser, server, page) {
  const s = await openSamplePage(browser, 4, page.probe, [], { network: true });
  try {
    return await measureLoad(s, `${server.origin}${page.path}`, server.sizeOf);
  } finally {
    await s.context.close();
  }
}

/**
 * Runs `measure` on every page, in alternating order, `count` times after one discarded round,
 * noting a few failed samples and giving up on many.
 * @template T
 * @param {import("./types").BenchPage[]} pages
 * @param {number} count
 * @param {string} what
 * @param {(page: import("./types").BenchPage) => Promise<T>} measure
 * @param {Array<{ page: string, what: string, sample: number, error: string }>} failures
 * @param {number} started
 */
async function rounds(pages, count, what, measure, failures, started) {
  /** @type {Record<string, T[]>} */
  const byPage = Object.fromEntries(pages.map((p) => [p.id, []]));
  /** Each round's samples by page, for figures taken as ratios within a round. */
  /** @type {Record<string, T>[]} */
  const byRound = [];
  // A few failed samples are noted and skipped; many mean the harness or the app is broken.
  const maxFailures = Math.max(2, Math.floor(count / 3));
  // One discarded round first: the browser's first pages pay for process start-up.
  for (const p of pages) await measure(p).catch(() => null);
  for (let i = 0; i < count; i++) {
    // Alternate the order so no page always follows the same one.
    const order = i % 2 === 0 ? pages : [...pages].reverse();
    /** @type {Record<string, T>} */
    const round = {};
    byRound.push(round);
    for (const p of order) {
      try {
        const value = await measure(p);
        byPage[p.id]?.push(value);
        round[p.id] = value;
      } catch (e) {
        const error = String(e instanceof Error ? e.message : e).split("\n")[0] ?? "";
        failures.push({ page: p.id, what, sample: i, error });
        console.log(`  ${p.id}, ${what}, sample ${i + 1}: ${error}`);
        if (failures.filter((f) => f.page === p.id && f.what === what).length > maxFailures) {
          throw new Error(`too many failed samples of ${p.id}, ${what}`);
        }
      }
    }
    console.log(`  ${what}: ${i + 1}/${count} rounds (${seconds(started)})`);
  }
  return { byPage, byRound };
}

/** Which app was measured: the commit, and whether the app's files differed from it. */
function appVersion() {
  /** @param {string[]} args */
  const git = (...args) =>
    execFileSync("git", args, { cwd: projectRoot, encoding: "utf8", timeout: 10_000 }).trim();
  try {
    const changed = git(
      "status",
      "--porcelain",
      "--",
      "src",
      "public",
      "index.html",
      "vite.config.ts",
      "scripts",
    );
    return { commit: git("rev-parse", "--short", "HEAD"), uncommittedAppChanges: changed !== "" };
  } catch {
    return null;
  }
}

/**
 * @param {import("@playwright/test").Browser} browser
 * @param {number} loadAtStart the machine's load average over a minute as the run began
 */
function machine(browser, loadAtStart) {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model ?? "unknown",
    cores: cpus.length,
    memoryGiB: +(os.totalmem() / 2 ** 30).toFixed(1),
    os: `${os.type()} ${os.release()} ${os.arch()}`,
    node: process.version,
    chromium: browser.version(),
    // Other work on the machine slows every page alike; the ratios hold better than the ms.
    loadAverage: { start: loadAtStart, end: os.loadavg()[0] ?? 0 },
  };
}

/** The README's lines between these two are the tables of the run that wrote them. */
const readmeMarks = [
  "<!-- speed: from here to the end mark, written by npm run bench -- --write -->",
  "<!-- speed: end -->",
];

/**
 * Puts `tables` between the README's marks.
 * @param {string} tables
 */
function writeIntoReadme(tables) {
  const file = join(projectRoot, "README.md");
  const text = readFileSync(file, "utf8");
  const [open, close] = readmeMarks;
  const from = text.indexOf(open ?? "");
  const to = text.indexOf(close ?? "");
  if (from < 0 || to < from) throw new Error(`README.md has no lines "${open}" … "${close}"`);
  writeFileSync(
    file,
    `${text.slice(0, from + (open ?? "").length)}\n\n${tables}\n\n${text.slice(to)}`,
  );
  return file;
}

/** A bound on the whole run, whatever hangs: a default run takes about half an hour. */
const watchdog = setTimeout(() => {
  console.error("bench: still running after 90 minutes; stopping");
  process.exit(2);
}, 90 * 60_000);
watchdog.unref();

async function main() {
  const opts = options();
  const started = Date.now();
  const loadAtStart = os.loadavg()[0] ?? 0;
  const paths = await buildPages(projectRoot, { build: opts.build, baseline: opts.baseline });
  const pages = pagesFor(opts.baseline !== null);
  const server = await startServer(paths.out);
  const gzipServer = await startServer(paths.out, { gzip: true });
  const browser = await chromium.launch({
    executablePath: findChromium(() => chromium.executablePath()),
    // Headless with the GPU settings Chromium picks itself; root cannot use the sandbox.
    args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
  });
  try {
    const floor = writeStaticFloor(paths.site);
    console.log(`F0 written: ${floor.file} (${floor.bytes} bytes, ${floor.styleElements} styles)`);

    if (opts.selfCheck) {
      const checks = await runSelfChecks({ browser, server });
      const all = Object.values(checks);
      const failed = all.filter((c) => !c.pass).length;
      console.log(
        failed ? `${failed} self-check(s) failed.` : `All ${all.length} self-checks passed.`,
      );
      process.exitCode = failed ? 1 : 0;
      return;
    }

    console.log(
      `Sampling: ${opts.samples} per page at ${opts.rates.map((r) => `${r}x`).join(", ")}` +
        (opts.network ? `, ${opts.networkSamples} on the mobile network` : "") +
        (opts.baseline ? `, beside the baseline build ${opts.baseline}` : ""),
    );
    /** @type {Array<{ page: string, what: string, sample: number, error: string }>} */
    const failures = [];
    /** @type {Record<number, Record<string, Awaited<ReturnType<typeof sample>>[]>>} */
    const byRate = {};
    /** @type {Record<number, Record<string, Awaited<ReturnType<typeof sample>>>[]>} */
    const roundsByRate = {};
    for (const rate of opts.rates) {
      const measured = await rounds(
        pages,
        opts.samples,
        `${rate}x`,
        (p) => sample(browser, server, p, rate, opts),
        failures,
        started,
      );
      byRate[rate] = measured.byPage;
      roundsByRate[rate] = measured.byRound;
    }
    const networkPages = pages.filter((p) => p.network);
    const network = opts.network
      ? await rounds(
          networkPages,
          opts.networkSamples,
          "mobile network",
          (p) => networkSample(browser, gzipServer, p),
          failures,
          started,
        ).then((r) => r.byPage)
      : {};
    const firstFrameTaps = opts.network
      ? await rounds(
          pages.filter((p) => p.taps === "app"),
          opts.networkSamples,
          "first-frame tap",
          (p) => measureFirstFrameTap(browser, `${gzipServer.origin}${p.path}`, p.probe),
          failures,
          started,
        ).then((r) => r.byPage)
      : {};

    let leaks = null;
    if (opts.leaks) {
      console.log(`Leaks: ${opts.warmupCycles} warm-up cycles, then ${opts.cycles}…`);
      leaks = await measureLeaks({
        browser,
        origin: server.origin,
        warmup: opts.warmupCycles,
        cycles: opts.cycles,
        every: 10,
        onProgress: (n) => {
          if (n % 10 === 0) console.log(`  ${n}/${opts.cycles} cycles (${seconds(started)})`);
        },
      });
    }

    /** @type {any} */
    const results = {
      date: new Date(started).toISOString(),
      command: process.argv.slice(2).join(" "),
      machine: machine(browser, loadAtStart),
      app: appVersion(),
      baseline: paths.base,
      settings: {
        samples: opts.samples,
        rates: opts.rates,
        viewport,
        deviceScaleFactor,
        input: { kind: "touch", holdMs },
        networkSamples: opts.network ? opts.networkSamples : null,
        firstFrameTrainGapMs: trainGapMs,
        quietAfterLoadMs,
        blockingWindowMs,
        slowFrameMs,
        trace: opts.trace,
        network: opts.network ? { ...mobileNetwork, cpuRate: 4, gzip: true } : null,
        serviceWorkers: "blocked",
        leakCycles: opts.leaks ? opts.cycles : null,
        leakWarmupCycles: opts.warmupCycles,
        units: "times in ms from navigation start (taps: from the input); bytes in B; KB = 1024 B",
      },
      staticFloor: { bytes: floor.bytes, styleElements: floor.styleElements },
      pages: {},
      network: {},
      firstFrameTaps: {},
      taps: {},
      leaks,
      failures,
    };
    for (const p of pages) {
      if (p.load) {
        /** @type {{ label: string, path: string, requests: string[] | null, byRate: Record<number, unknown> }} */
        const entry = { label: p.label, path: p.path, requests: null, byRate: {} };
        for (const rate of opts.rates) {
          const runs = byRate[rate]?.[p.id] ?? [];
          entry.requests ??= runs[0]?.load?.requests ?? null;
          const loads = runs.map((r) => ({ ...r.load, requests: undefined }));
          entry.byRate[rate] = { summary: summarizeSamples(loads), samples: loads };
        }
        results.pages[p.id] = entry;
      }
      if (p.taps) {
        /** @type {Record<number, unknown>} */
        const tapsByRate = {};
        for (const rate of opts.rates) {
          const taps = (byRate[rate]?.[p.id] ?? []).map((r) => r.interactions);
          tapsByRate[rate] = { summary: summarizeSamples(taps), samples: taps };
        }
        results.taps[p.id] = { label: p.label, byRate: tapsByRate };
      }
    }
    for (const [id, loads] of Object.entries(network)) {
      const plain = loads.map((l) => ({ ...l, requests: undefined }));
      results.network[id] = { summary: summarizeSamples(plain), samples: plain };
    }
    for (const [id, taps] of Object.entries(firstFrameTaps)) {
      results.firstFrameTaps[id] = { summary: summarizeSamples(taps), samples: taps };
    }
    results.paired = pairedRatios(roundsByRate, pages);
    results.targets = evaluateTargets(results);
    results.baselineTargets = paths.base ? evaluateTargets(results, "base") : null;
    results.durationS = Math.round((Date.now() - started) / 1000);
    results.machine.loadAverage.end = os.loadavg()[0] ?? 0;
    const figures = join(paths.out, "results.json");
    writeFileSync(figures, `${JSON.stringify(results, null, 2)}\n`);
    const { readme, text } = summary(results, results);
    const summaryFile = join(paths.out, "summary.md");
    writeFileSync(summaryFile, text);
    console.log(`\n${text}\nThe tables: ${summaryFile}; every sample: ${figures}`);
    if (opts.write) console.log(`Written into ${writeIntoReadme(readme)}.`);
  } finally {
    await browser.close().catch(() => {});
    await server.close();
    await gzipServer.close();
  }
}

main().catch((e) => {
  if (e instanceof UsageError) console.error(`${e.message}\n\n${usage}`);
  else console.error(e?.stack ?? e);
  process.exit(1);
});
