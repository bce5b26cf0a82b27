import { chromium, defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/find-chromium.mjs";
import { freePorts } from "./scripts/free-ports.mjs";

/**
 * The values of these variables, with free local ports put in those not set. The config is read
 * again in every worker: the ports are chosen once, in the first read, and reach the workers
 * through the environment.
 */
async function portsFromEnvironment(...variables: string[]): Promise<string[]> {
  const missing = variables.filter((v) => !process.env[v]);
  const ports = await freePorts(missing.length);
  missing.forEach((v, i) => {
    process.env[v] = String(ports[i]);
  });
  return variables.map((v) => process.env[v] ?? "");
}

/**
 * A phone held upright: the reference window of 390 by 844 logical pixels at three device
 * pixels each, a touch screen, a mobile viewport and an Android browser's user agent. A test
 * about a desktop window says so with its own `test.use`.
 */
const phone = {
  ...devices["Pixel 7"],
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
};

try {
  process.env.CHROMIUM_PATH = findChromium(() => chromium.executablePath());
} catch (e) {
  // One line that says what to do, not a stack trace.
  console.error((e as Error).message);
  process.exit(1);
}
const [port, devPort, folderPort] = await portsFromEnvironment(
  "KORVALE_TEST_PORT",
  "KORVALE_DEV_TEST_PORT",
  "KORVALE_FOLDER_TEST_PORT",
);
const baseURL = `http://127.0.0.1:${port}/`;
const devURL = `http://127.0.0.1:${devPort}/`;
/** The folder that the second production build is made for and served from. */
const testFolder = "/korvale/";
const folderURL = `http://127.0.0.1:${folderPort}${testFolder}`;
const outDir = `test-dist/${port}`;
const folderOutDir = `test-dist/folder-${folderPort}`;
const build = (args: string) =>
  `npx vite build --logLevel warn --emptyOutDir --bypass-lock ${args}`;
const devCache = `test-dist/dev-${devPort}`;
/** Only the development build runs effects twice under StrictMode, so only it can show that. */
const devOnly = "strict_mode.spec.ts";

export default defineConfig<{ productionURL: string; folderURL: string }>({
  testDir: "e2e",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: "list",
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL,
    ...phone,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH },
    trace: "off",
  },
  projects: [
    { name: "prod", testIgnore: devOnly, use: { folderURL } },
    // The dev server's app, compared where it matters with the production build's.
    { name: "dev", testMatch: devOnly, use: { baseURL: devURL, productionURL: baseURL } },
  ],
  webServer: [
    {
      // A build of its own per run, so that runs side by side neither share nor lock one folder.
      // The build for a folder is made beside it, so the two take the time of one.
      command: `${build(`--outDir ${outDir}`)} & a=$!; ${build(`--outDir ${folderOutDir} --base ${testFolder}`)} & b=$!; wait $a && wait $b && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: baseURL,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      // The app built for a folder, served from it; built by the first server's command.
      command: `npx vite preview --outDir ${folderOutDir} --base ${testFolder} --host 127.0.0.1 --port ${folderPort} --strictPort --bypass-lock`,
      url: folderURL,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      // The dev server bundles the dependencies it finds by scanning the page's imports, lazy
      // screens included, before it serves any module. A page that asks for one the scan missed
      // is reloaded once they are bundled again, which would start a test over halfway; so the
      // scan always runs afresh (--force), into a folder of this run's own, which neither a dev
      // server of `npm start` nor another run replaces under it, and which goes when the server
      // is stopped. Once the entry module is served, the scan is over and its list is final.
      // Waited for in the background, so that the shell does not report its end ("Terminated").
      command: `trap 'rm -rf ${devCache}' EXIT; trap exit INT TERM; npx vite --host 127.0.0.1 --port ${devPort} --strictPort --force --logLevel warn & wait $!`,
      env: { KORVALE_VITE_CACHE_DIR: devCache },
      url: `${devURL}src/main.tsx`,
      reuseExistingServer: false,
      timeout: 120_000,
      gracefulShutdown: { signal: "SIGTERM", timeout: 5_000 },
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
