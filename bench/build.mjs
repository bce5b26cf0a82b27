// Builds what the benchmark serves: the production site, and the framework floor beside it.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";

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

const vite = (projectRoot, args) =>
  execFileSync(process.execPath, [join(projectRoot, "node_modules", "vite", "bin", "vite.js"), ...args], {
    cwd: projectRoot,
    stdio: ["ignore", "inherit", "inherit"],
    timeout: 180_000,
  });

/**
 * @param {string} projectRoot
 * @param {{ build: boolean }} options without `build`, the last builds are used as they are
 */
export function buildPages(projectRoot, { build }) {
  const paths = benchPaths(projectRoot);
  if (build) {
    console.log("Building the app (vite build → dist/)…");
    vite(projectRoot, ["build", "--logLevel", "warn"]);
    console.log("Building the framework floor (→ bench/out/floor-react/)…");
    vite(projectRoot, ["build", "--config", paths.floorConfig]);
  }
  for (const [what, dir] of [
    ["dist/index.html", join(paths.dist, "index.html")],
    ["bench/out/floor-react/index.html", join(paths.floorReact, "index.html")],
  ]) {
    if (!existsSync(dir)) throw new Error(`${what} is missing: run without --no-build`);
  }
  rmSync(paths.site, { recursive: true, force: true });
  mkdirSync(paths.out, { recursive: true });
  cpSync(paths.dist, paths.site, { recursive: true });
  return paths;
}
