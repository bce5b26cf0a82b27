import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, defineConfig, devices } from "@playwright/test";

/**
 * The Chromium to drive: CHROMIUM_PATH, else one on PATH, else one Playwright installed itself.
 * Nothing is ever downloaded.
 */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist.`);
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    for (const dir of (process.env.PATH ?? "").split(delimiter)) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  const own = chromium.executablePath();
  if (own && existsSync(own)) return own;
  throw new Error(
    "No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  );
}

/** A free local port, chosen once and handed to the workers through the environment. */
function freePort(): string {
  process.env.KORVALE_TEST_PORT ??= execFileSync(process.execPath, [
    "-e",
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
  ])
    .toString()
    .trim();
  return process.env.KORVALE_TEST_PORT;
}

process.env.CHROMIUM_PATH ??= findChromium();
const port = freePort();
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL,
    ...devices["Desktop Chrome"],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    isMobile: false,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH },
    serviceWorkers: "block",
    trace: "off",
  },
  webServer: {
    command: `npx vite build --logLevel warn && npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
