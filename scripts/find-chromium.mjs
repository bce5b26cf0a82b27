// Finds the Chromium that tests and the benchmark drive; nothing is ever downloaded.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * CHROMIUM_PATH, else chromium, chromium-browser or google-chrome on PATH, else the browser that
 * Playwright itself installed, if any.
 * @param {() => string | undefined} [playwrightOwn] where Playwright keeps its own browser
 * @returns {string}
 */
export function findChromium(playwrightOwn) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist.`);
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    for (const dir of (process.env.PATH ?? "").split(delimiter)) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  let own;
  try {
    own = playwrightOwn?.();
  } catch {
    own = undefined;
  }
  if (own && existsSync(own)) return own;
  throw new Error(
    "No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  );
}
