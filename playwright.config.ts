import { execFileSync } from "node:child_process";
import { chromium, defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/find-chromium.mjs";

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

try {
  process.env.CHROMIUM_PATH = findChromium(() => chromium.executablePath());
} catch (e) {
  // One line that says what to do, not a stack trace.
  console.error((e as Error).message);
  process.exit(1);
}
const port = freePort();
const baseURL = `http://127.0.0.1:${port}/`;
const outDir = `test-dist/${port}`;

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
    trace: "off",
  },
  webServer: {
    // A build of its own per run, so that runs side by side neither share nor lock one folder.
    command: `npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir --bypass-lock && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
