// Takes the README's screenshots of every screen at 390 by 844, light and dark, Arabic and
// English, from the production build, and those of docs/accessibility.md at twice the default
// text size. Usage: npm run build && node scripts/screenshots.mjs
import { spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "./find-chromium.mjs";
import { freePorts } from "./free-ports.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "docs");
// A port of its own each time: a server left on a fixed port by an earlier run, or another
// project's, would be photographed in place of this build.
const [port] = await freePorts(1);
const url = `http://127.0.0.1:${port}/`;

// Vite itself, not through npx, in a process group of its own, so that stopping the group stops
// everything the server started.
const server = spawn(
  process.execPath,
  [
    join(root, "node_modules/vite/bin/vite.js"),
    "preview",
    "--host",
    "127.0.0.1",
    "--port",
    String(port),
    "--strictPort",
    "--bypass-lock",
  ],
  { cwd: root, stdio: ["ignore", "ignore", "inherit"], detached: true },
);
let serverExit = null;
server.on("exit", (code, signal) => {
  serverExit = signal ?? code;
});

function stopServer() {
  if (serverExit !== null) return;
  try {
    process.kill(-server.pid, "SIGTERM");
  } catch {
    // Already gone.
  }
}
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    stopServer();
    process.exit(1);
  });
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    if (serverExit !== null) throw new Error(`vite preview stopped (${serverExit})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no server at ${url}`);
}

const tap = async (page, name) => {
  await page.getByRole("button", { name }).first().click();
  await page.waitForTimeout(450);
};

const screens = {
  landing: async () => {},
  services: async (page) => tap(page, "تبديل"),
  drawer: async (page) => tap(page, "القائمة"),
  settings: async (page) => {
    await tap(page, "القائمة");
    await tap(page, /الاعدادات|Setting/);
  },
};

try {
  await waitForServer();
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium(() => chromium.executablePath()),
  });
  for (const scheme of ["light", "dark"]) {
    for (const lang of ["ar", "en"]) {
      for (const [name, show] of Object.entries(screens)) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          colorScheme: scheme,
          serviceWorkers: "block",
        });
        const page = await context.newPage();
        await page.goto(url);
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(300);
        if (lang === "en") {
          // English comes from the settings screen, which then leaves the services screen as
          // the only route: the landing screen is not shown again until the next start.
          if (name === "landing") {
            await context.close();
            continue;
          }
          await screens.settings(page);
          await page.getByRole("switch", { name: "اللغة" }).click();
          await page.waitForTimeout(450);
          if (name !== "services") await show(page);
        } else {
          await show(page);
        }
        await page.waitForTimeout(300);
        const file = join(out, `${name}-${scheme}-${lang}.png`);
        await page.screenshot({ path: file });
        console.log(file);
        await context.close();
      }
    }
  }
  // At the phone's text size of 200 %, which the page's opt-in lets the browser hand over.
  for (const name of ["landing", "services", "settings"]) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      colorScheme: "light",
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setEmulatedOSTextScale", { scale: 2 });
    await page.goto(url);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    await screens[name](page);
    await page.waitForTimeout(300);
    const file = join(out, `${name}-light-ar-text-200.png`);
    await page.screenshot({ path: file });
    console.log(file);
    await context.close();
  }
  await browser.close();
} finally {
  stopServer();
}
