// @ts-check
// Builds what the benchmark serves: the production site, the framework floor beside it, and the
// build to compare against: of a commit, or a saved one.
import { execFile, execFileSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from "node:fs";
import { join, resolve } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);
/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Folders of the benchmark, from the project root.
 * @param {string} projectRoot
 */
export function benchPaths(projectRoot) {
  const out = join(projectRoot, "bench", "out");
  return {
    out,
    // The app's build for the benchmark; the static floor page is written into it.
    site: join(out, "site"),
    baseline: join(out, "baseline"),
    // Builds of earlier commits, one folder each, kept for the next run beside the same commit.
    commits: join(out, "commits"),
    floorReact: join(out, "floor-react"),
    floorConfig: join(projectRoot, "bench", "floor-react", "vite.config.ts"),
  };
}

/**
 * Runs vite. Vite refuses to build while another build of the project runs (the browser tests
 * start one); that one is waited for, up to two minutes, rather than raced.
 * @param {string} projectRoot
 * @param {string[]} args
 */
async function vite(projectRoot, args) {
  const bin = join(projectRoot, "node_modules", "vite", "bin", "vite.js");
  for (let attempt = 0; ; attempt++) {
    try {
      const { stderr } = await run(process.execPath, [bin, ...args], {
        cwd: projectRoot,
        timeout: 180_000,
        maxBuffer: 16 * 2 ** 20,
      });
      if (stderr.trim()) process.stderr.write(stderr);
      return;
    } catch (err) {
      const e = /** @type {{ stdout?: string, stderr?: string }} */ (err);
      const text = `${e.stdout ?? ""}${e.stderr ?? ""}`;
      if (/another Vite build process/i.test(text) && attempt < 24) {
        if (attempt === 0) console.log("  another vite build is running; waiting for it…");
        await sleep(5000);
        continue;
      }
      process.stderr.write(text);
      throw new Error(`vite ${args.join(" ")} failed`);
    }
  }
}

/** The folder of the served copy that the app is built for; the page addresses its files from it. */
export const siteFolder = "/site/";
/** Where a saved build given with --baseline is served; it must be built for it, or relative. */
export const baselineFolder = "/baseline/";

/**
 * The files the page links to under its assets folder, which must all be in the copy.
 * @param {string} siteDir
 */
function missingAssets(siteDir) {
  const index = join(siteDir, "index.html");
  if (!existsSync(index)) return ["index.html"];
  const html = readFileSync(index, "utf8");
  const linked = [
    ...html.matchAll(/(?:src|href)="(?:\.\/|\/site\/|\/baseline\/)?(assets\/[^"]+)"/g),
  ].map((m) => /** @type {string} */ (m[1]));
  return linked.filter((file) => !existsSync(join(siteDir, file)));
}

/**
 * Builds the app of `commit` for the baseline's folder, once: from the commit's files, with the
 * project's dependencies where its lock file is the same, else with its own.
 * @param {string} projectRoot
 * @param {string} commit a full commit hash
 * @returns {Promise<string>} the folder of the build
 */
async function buildCommit(projectRoot, commit) {
  const dir = join(benchPaths(projectRoot).commits, commit.slice(0, 12));
  const site = join(dir, "site");
  if (missingAssets(site).length === 0) return site;
  const src = join(dir, "src");
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  console.log(`Building ${commit.slice(0, 9)} for ${baselineFolder} (→ ${site})…`);
  const tar = join(dir, "src.tar");
  await run("git", ["archive", "--format=tar", `--output=${tar}`, commit], { cwd: projectRoot });
  await run("tar", ["-xf", tar, "-C", src]);
  const lock = (/** @type {string} */ root) =>
    readFileSync(join(root, "package-lock.json"), "utf8");
  if (lock(src) === lock(projectRoot)) {
    symlinkSync(join(projectRoot, "node_modules"), join(src, "node_modules"), "dir");
  } else {
    await run("npm", ["ci", "--no-audit", "--no-fund"], {
      cwd: src,
      timeout: 600_000,
      env: { ...process.env, PUPPETEER_SKIP_DOWNLOAD: "1" },
    });
  }
  await vite(src, [
    "build",
    "--logLevel",
    "warn",
    "--base",
    baselineFolder,
    "--outDir",
    site,
    "--emptyOutDir",
  ]);
  rmSync(src, { recursive: true, force: true });
  rmSync(tar, { force: true });
  const missing = missingAssets(site);
  if (missing.length > 0)
    throw new Error(`the build of ${commit} came out without ${missing.join(", ")}`);
  return site;
}

/**
 * What `--baseline` names: a folder holding a saved build, or else a commit.
 * @param {string} projectRoot
 * @param {string} given
 * @returns {{ dir: string, commit: null } | { dir: null, commit: string }}
 */
export function baselineOf(projectRoot, given) {
  if (existsSync(given) && statSync(given).isDirectory())
    return { dir: resolve(given), commit: null };
  try {
    const commit = execFileSync("git", ["rev-parse", "--verify", "--quiet", `${given}^{commit}`], {
      cwd: projectRoot,
      encoding: "utf8",
    }).trim();
    return { dir: null, commit };
  } catch {
    throw new Error(`--baseline ${given} is neither a folder nor a commit`);
  }
}

/**
 * @param {string} projectRoot
 * @param {{ build: boolean, baseline?: string | null }} options without `build`, the last builds
 *   are used as they are; `baseline` is a commit, built for the baseline's folder, or a folder
 *   holding a saved build made with `--base /baseline/` (or a relative base)
 */
export async function buildPages(projectRoot, { build, baseline = null }) {
  const paths = benchPaths(projectRoot);
  mkdirSync(paths.out, { recursive: true });
  if (build) {
    // Straight into the served folder, for it: the page's files are addressed from the folder
    // it is served from, and no other build can change them half-way through a run.
    console.log(`Building the app for ${siteFolder} (vite build → bench/out/site/)…`);
    await vite(projectRoot, [
      "build",
      "--logLevel",
      "warn",
      "--base",
      siteFolder,
      "--outDir",
      paths.site,
      "--emptyOutDir",
    ]);
  }
  const missing = missingAssets(paths.site);
  if (missing.length > 0) {
    throw new Error(
      build
        ? `the build came out without ${missing.join(", ")}`
        : "bench/out/site/ holds no complete build: run without --no-build",
    );
  }
  if (build) {
    console.log("Building the framework floor (→ bench/out/floor-react/)…");
    await vite(projectRoot, ["build", "--config", paths.floorConfig]);
  }
  if (!existsSync(join(paths.floorReact, "index.html"))) {
    throw new Error("bench/out/floor-react/index.html is missing: run without --no-build");
  }
  rmSync(paths.baseline, { recursive: true, force: true });
  /** @type {{ dir: string, commit: string | null } | null} */
  let base = null;
  if (baseline) {
    const named = baselineOf(projectRoot, baseline);
    const from = named.dir ?? (await buildCommit(projectRoot, named.commit));
    const missing = missingAssets(from);
    if (missing.length > 0) {
      throw new Error(
        `--baseline ${baseline} is no complete build for ${baselineFolder}: no ${missing.join(", ")}`,
      );
    }
    cpSync(from, paths.baseline, { recursive: true });
    base = { dir: from, commit: named.commit };
  }
  return { ...paths, base };
}
