// npm run bench: first load, transitions, taps and leaks of the app against two floors, in
// Chromium with its CPU throttled. Kept out of npm test: it takes minutes and its figures vary
// with the machine. See --help.
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import os from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/find-chromium.mjs";
import { buildPages } from "./build.mjs";
import { writeStaticFloor } from "./floor-static.mjs";
import { measureLeaks } from "./leaks.mjs";
import {
  measureAppInteractions,
  measureLoad,
  openSamplePage,
  quietAfterLoadMs,
  slowFrameMs,
  viewport,
} from "./metrics.mjs";
import { pages } from "./pages.mjs";
import { evaluateTargets, printReport, summarizeSamples } from "./report.mjs";
import { runSelfChecks } from "./self-check.mjs";
import { startServer } from "./server.mjs";

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

const usage = `node bench/run.mjs [options]
  --samples N     samples per page and CPU rate (default 15)
  --quick         3 samples and 10 leak cycles, for trying it out
  --rates 1,4     CPU throttling rates (default 1,4)
  --cycles N      leak cycles after the 5 warm-up ones (default 50; even)
  --no-trace      skip the traced second push and pop
  --no-build      serve the last builds as they are
  --self-check    only prove that the harness catches an injected jank and leak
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
        rates: { type: "string", default: "1,4" },
        cycles: { type: "string" },
        "no-trace": { type: "boolean", default: false },
        "no-build": { type: "boolean", default: false },
        "self-check": { type: "boolean", default: false },
        help: { type: "boolean", default: false },
      },
    });
  } catch (e) {
    throw new UsageError(e.message);
  }
  const { values } = parsed;
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  const int = (text, name, min, max) => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < min || n > max) {
      throw new UsageError(`--${name} must be an integer from ${min} to ${max}`);
    }
    return n;
  };
  const samples = int(values.samples ?? (values.quick ? "3" : "15"), "samples", 1, 200);
  let cycles = int(values.cycles ?? (values.quick ? "10" : "50"), "cycles", 2, 1000);
  // An even count compares the same setting of the flag that each cycle flips.
  if (cycles % 2) cycles++;
  const rates = values.rates.split(",").map((r) => int(r.trim(), "rates", 1, 20));
  return {
    samples,
    cycles,
    warmupCycles: 5,
    rates,
    trace: !values["no-trace"],
    build: !values["no-build"],
    selfCheck: values["self-check"],
  };
}

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

/** One sample of one page in a fresh context, closed whatever happens. */
async function sample(browser, server, page, rate, opts) {
  const s = await openSamplePage(browser, rate, page.probe);
  try {
    const load = await measureLoad(s, `${server.origin}${page.path}`, server.sizeOf);
    const interactions = page.id === "app" ? await measureAppInteractions(s, opts) : null;
    return { load, interactions };
  } finally {
    await s.context.close();
  }
}

async function runSamples(browser, server, opts, started) {
  const byPage = Object.fromEntries(pages.map((p) => [p.id, {}]));
  const failures = [];
  // A few failed samples are noted and skipped; many mean the harness or the app is broken.
  const maxFailures = Math.max(2, Math.floor(opts.samples / 3));
  for (const rate of opts.rates) {
    for (const p of pages) byPage[p.id][rate] = [];
    // One discarded round first: the browser's first pages pay for process start-up.
    for (const p of pages) await sample(browser, server, p, rate, opts).catch(() => null);
    for (let i = 0; i < opts.samples; i++) {
      // Alternate the order so no page always follows the same one.
      const order = i % 2 === 0 ? pages : [...pages].reverse();
      for (const p of order) {
        try {
          byPage[p.id][rate].push(await sample(browser, server, p, rate, opts));
        } catch (e) {
          failures.push({
            page: p.id,
            rate,
            sample: i,
            error: String(e?.message ?? e).split("\n")[0],
          });
          console.log(`  ${p.id} at ${rate}x, sample ${i + 1}: ${failures.at(-1).error}`);
          if (failures.filter((f) => f.page === p.id && f.rate === rate).length > maxFailures) {
            throw new Error(`too many failed samples of ${p.id} at ${rate}x`);
          }
        }
      }
      console.log(`  ${rate}x: ${i + 1}/${opts.samples} rounds (${seconds(started)})`);
    }
  }
  return { byPage, failures };
}

/** Which app was measured: the commit, and whether the app's files differed from it. */
function appVersion() {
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
    );
    return { commit: git("rev-parse", "--short", "HEAD"), uncommittedAppChanges: changed !== "" };
  } catch {
    return null;
  }
}

async function machine(browser) {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model ?? "unknown",
    cores: cpus.length,
    memoryGiB: +(os.totalmem() / 2 ** 30).toFixed(1),
    os: `${os.type()} ${os.release()} ${os.arch()}`,
    node: process.version,
    chromium: browser.version(),
    date: new Date().toISOString(),
  };
}

/** A bound on the whole run, whatever hangs: a default run takes about ten minutes. */
const watchdog = setTimeout(() => {
  console.error("bench: still running after 45 minutes; stopping");
  process.exit(2);
}, 45 * 60_000);
watchdog.unref();

async function main() {
  const opts = options();
  const started = Date.now();
  const paths = await buildPages(projectRoot, { build: opts.build });
  const server = await startServer(paths.out);
  const browser = await chromium.launch({
    executablePath: findChromium(() => chromium.executablePath()),
    // Headless with the GPU settings Chromium picks itself; root cannot use the sandbox.
    args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
  });
  try {
    const floor = await writeStaticFloor(browser, server.origin, paths.site);
    console.log(`F0 written: ${floor.file} (${floor.bytes} bytes, ${floor.rules} style rules)`);

    if (opts.selfCheck) {
      const checks = await runSelfChecks({ browser, server });
      const failed = Object.values(checks).filter((c) => !c.pass).length;
      console.log(failed ? `${failed} self-check(s) failed.` : "Both self-checks passed.");
      process.exitCode = failed ? 1 : 0;
      return;
    }

    console.log(
      `Sampling: ${opts.samples} per page at ${opts.rates.map((r) => `${r}x`).join(", ")}`,
    );
    const { byPage, failures } = await runSamples(browser, server, opts, started);

    console.log(`Leaks: ${opts.warmupCycles} warm-up cycles, then ${opts.cycles}…`);
    const leaks = await measureLeaks({
      browser,
      origin: server.origin,
      warmup: opts.warmupCycles,
      cycles: opts.cycles,
      every: 10,
      onProgress: (n) => {
        if (n % 10 === 0) console.log(`  ${n}/${opts.cycles} cycles (${seconds(started)})`);
      },
    });

    const results = {
      machine: await machine(browser),
      app: appVersion(),
      settings: {
        samples: opts.samples,
        rates: opts.rates,
        viewport,
        deviceScaleFactor: 1,
        quietAfterLoadMs,
        slowFrameMs,
        trace: opts.trace,
        serviceWorkers: "blocked",
        leakCycles: opts.cycles,
        leakWarmupCycles: opts.warmupCycles,
        units: "times in ms from navigation start (taps: from the click); bytes in B; KB = 1024 B",
      },
      staticFloor: {
        path: "bench/out/site/floor-static.html",
        bytes: floor.bytes,
        styleRules: floor.rules,
      },
      pages: {},
      taps: { byRate: {} },
      leaks,
      failures,
    };
    for (const p of pages) {
      const entry = { label: p.label, path: p.path, requests: null, byRate: {} };
      for (const rate of opts.rates) {
        const runs = byPage[p.id][rate];
        entry.requests ??= runs[0]?.load.requests ?? null;
        const loads = runs.map((r) => ({ ...r.load, requests: undefined }));
        entry.byRate[rate] = { summary: summarizeSamples(loads), samples: loads };
        if (p.id === "app") {
          const taps = runs.map((r) => r.interactions);
          results.taps.byRate[rate] = { summary: summarizeSamples(taps), samples: taps };
        }
      }
      results.pages[p.id] = entry;
    }
    results.targets = evaluateTargets(results);
    results.durationS = Math.round((Date.now() - started) / 1000);
    const file = join(projectRoot, "bench", "results.json");
    writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
    console.log("");
    printReport(results);
    console.log(`\nAll figures: ${file} (${results.durationS} s)`);
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
}

main().catch((e) => {
  if (e instanceof UsageError) console.error(`${e.message}\n\n${usage}`);
  else console.error(e?.stack ?? e);
  process.exit(1);
});
