// Builds what the benchmark serves: the production site, and the framework floor beside it.
import { execFile } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Folders of the benchmark, from the project root. */
export function benchPaths(projectRoot) {
  const out = join(projectRoot, "bench", "out");
  return {
    dist: join(projectRoot, "dist"),
    out,
    // A copy of dist/, so a build started by someone else's tests cannot change the files
    // half-way through a run; the static floor page is written into it.
    site: join(out, "site"),
    floorReact: join(out, "floor-react"),
    floorConfig: join(projectRoot, "bench", "floor-react", "vite.config.ts"),
  };
}

/**
 * Runs vite. Vite refuses to build while another build of the project runs (the browser tests
 * start one); that one is waited for, up to two minutes, rather than raced.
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
    } catch (e) {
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

/** The files the page links to under ./assets, which must all be in the copy. */
function missingAssets(siteDir) {
  const index = join(siteDir, "index.html");
  if (!existsSync(index)) return ["index.html"];
  const html = readFileSync(index, "utf8");
  const linked = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]);
  return linked.filter((file) => !existsSync(join(siteDir, file)));
}

/**
 * @param {string} projectRoot
 * @param {{ build: boolean }} options without `build`, the last builds are used as they are
 */
export async function buildPages(projectRoot, { build }) {
  const paths = benchPaths(projectRoot);
  mkdirSync(paths.out, { recursive: true });
  // dist/ is shared with the browser tests, whose build may empty it right after ours: the
  // copy is checked and the build run again when it came out incomplete.
  for (let attempt = 1; ; attempt++) {
    if (build) {
      console.log("Building the app (vite build → dist/)…");
      await vite(projectRoot, ["build", "--logLevel", "warn"]);
    }
    if (!build && missingAssets(paths.dist).length > 0) {
      // Without a build, the copy that the last run served will do while dist/ is gone.
      if (missingAssets(paths.site).length === 0) break;
      throw new Error(
        "neither dist/ nor bench/out/site/ holds a complete build: run without --no-build",
      );
    }
    rmSync(paths.site, { recursive: true, force: true });
    if (existsSync(paths.dist)) cpSync(paths.dist, paths.site, { recursive: true });
    const missing = missingAssets(paths.site);
    if (missing.length === 0) break;
    if (attempt === 3) throw new Error(`dist/ came out without ${missing.join(", ")} three times`);
    console.log("  dist/ changed while it was copied; building again…");
  }
  if (build) {
    console.log("Building the framework floor (→ bench/out/floor-react/)…");
    await vite(projectRoot, ["build", "--config", paths.floorConfig]);
  }
  if (!existsSync(join(paths.floorReact, "index.html"))) {
    throw new Error("bench/out/floor-react/index.html is missing: run without --no-build");
  }
  return paths;
}
