/**
 * One browser window of a phone's size in each engine, behind one small interface: Chromium
 * over CDP and Firefox over WebDriver BiDi (puppeteer-core, with Debian's browsers), WebKitGTK
 * over classic WebDriver (WebKitWebDriver, with a window of our own, under Xvfb).
 */
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import puppeteer, { type Browser, type Page } from "puppeteer-core";
import { findChromium } from "../scripts/find-chromium.mjs";
import { freePorts } from "../scripts/free-ports.mjs";
import { WebDriverSession } from "./webdriver";

export const engineNames = ["chromium", "firefox", "webkit"] as const;
export type EngineName = (typeof engineNames)[number];

export interface WindowOptions {
  width: number;
  height: number;
  dark?: boolean;
  /** false: the page's own scripts never run, so it shows what the HTML and CSS draw. */
  scripts?: boolean;
  /** The user's text size over the default: the browser's default font size is 16 px times it. */
  textScale?: number;
}

/** A window with one page in it, opened fresh: no cache, no service worker, no storage. */
export interface Tab {
  goto(url: string): Promise<void>;
  /** Runs a self-contained function in the page; a promise it returns is awaited. */
  run<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** The viewport as a PNG, at the window's device pixel ratio. */
  screenshot(): Promise<Buffer>;
  /** A finger's tap at a point of the viewport (WebKitGTK's driver makes it a mouse click). */
  tap(x: number, y: number): Promise<void>;
  /** The browser's back button. */
  back(): Promise<void>;
  /** Errors and warnings the page or the engine reported. */
  consoleLines(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  name: EngineName;
  /** Device pixels per CSS pixel in this engine's windows. */
  pixelRatio: number;
  open(options: WindowOptions): Promise<Tab>;
  stop(): Promise<void>;
}

/** The browser's default font size for a window, in whole pixels as browsers keep it. */
const defaultFontSize = (options: WindowOptions): number =>
  Math.round(16 * (options.textScale ?? 1));

const consoleWatch = readFileSync(join(import.meta.dirname, "console-watch.js"), "utf8");
const phonePixelRatio = 3;

export async function startEngine(name: EngineName): Promise<Engine> {
  return name === "webkit" ? startWebKit() : startPuppeteer(name);
}

function startPuppeteer(name: "chromium" | "firefox"): Engine {
  // Firefox over BiDi can neither emulate the colour scheme nor turn scripts off for one page,
  // so it runs a browser for each pair of those, started with them; Chromium runs one.
  const browsers = new Map<string, Promise<Browser>>();
  const browserFor = (options: WindowOptions): Promise<Browser> => {
    const dark = name === "firefox" && !!options.dark;
    const scripts = name === "chromium" || options.scripts !== false;
    const fontSize = name === "firefox" ? defaultFontSize(options) : 16;
    const key = `${dark} ${scripts} ${fontSize}`;
    const running =
      browsers.get(key) ??
      (name === "chromium"
        ? puppeteer.launch({
            executablePath: findChromium(),
            headless: true,
            // Root (a CI container) cannot use Chromium's sandbox.
            args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
          })
        : puppeteer.launch({
            browser: "firefox",
            executablePath: process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr",
            headless: true,
            extraPrefsFirefox: {
              "layout.css.prefers-color-scheme.content-override": dark ? 0 : 1,
              "javascript.enabled": scripts,
              // The default font size, in each of the language groups the page's texts are in.
              ...Object.fromEntries(
                ["x-western", "ar", "x-unicode"].map((group) => [
                  `font.size.variable.${group}`,
                  fontSize,
                ]),
              ),
            },
          }));
    browsers.set(key, running);
    return running;
  };
  return {
    name,
    pixelRatio: phonePixelRatio,
    async open(options) {
      // A context of its own: no cache, service worker or storage from another window.
      const context = await (await browserFor(options)).createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({
        width: options.width,
        height: options.height,
        deviceScaleFactor: phonePixelRatio,
        isMobile: true,
        hasTouch: true,
      });
      if (name === "chromium") {
        const scheme = options.dark ? "dark" : "light";
        await page.emulateMediaFeatures([{ name: "prefers-color-scheme", value: scheme }]);
        await page.setJavaScriptEnabled(options.scripts !== false);
        if (options.textScale !== undefined) {
          // Kept open with the page: what a session sets lasts as long as the session.
          const cdp = await page.createCDPSession();
          const standard = defaultFontSize(options);
          await cdp.send("Page.setFontSizes", { fontSizes: { standard } });
        }
      }
      return puppeteerTab(page, () => context.close());
    },
    async stop() {
      await Promise.all([...browsers.values()].map(async (b) => (await b).close()));
    },
  };
}

async function puppeteerTab(page: Page, close: () => Promise<void>): Promise<Tab> {
  const lines: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error" || m.type() === "warn") lines.push(`${m.type()}: ${m.text()}`);
  });
  page.on("pageerror", (e) => lines.push(`thrown: ${(e as Error).message ?? e}`));
  await page.evaluateOnNewDocument(consoleWatch);
  return {
    async goto(url) {
      await page.goto(url, { waitUntil: "load" });
    },
    run: (fn, ...args) => page.evaluate(fn as never, ...args) as never,
    async screenshot() {
      return Buffer.from(await page.screenshot());
    },
    tap: (x, y) => page.touchscreen.tap(x, y),
    async back() {
      await page.goBack({ timeout: 200 }).catch(() => undefined);
    },
    async consoleLines() {
      return [...lines, ...(await page.evaluate(watchedLines))];
    },
    close,
  };
}

/** What console-watch.js kept in the page. */
function watchedLines(): string[] {
  return (window as unknown as { __engineConsole?: string[] }).__engineConsole ?? [];
}

async function startWebKit(): Promise<Engine> {
  const x = await startXvfb();
  const [port] = await freePorts(1);
  const driver = spawn("WebKitWebDriver", [`--port=${port}`], {
    // At one device pixel per CSS pixel: at a phone's three (GDK_SCALE=3) WebKitGTK renders and
    // encodes its screenshots in software, and the engine's run takes three times as long.
    env: { ...process.env, DISPLAY: x.display },
    stdio: "ignore",
  });
  let failed: Error | undefined;
  driver.once("error", (e) => {
    failed = e;
  });
  const server = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    if (failed) throw new Error(`WebKitWebDriver (Debian: webkit2gtk-driver): ${failed.message}`);
    if (
      await fetch(`${server}/status`).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    if (i > 100) throw new Error("WebKitWebDriver did not start");
    await new Promise((r) => setTimeout(r, 100));
  }
  const window = join(import.meta.dirname, "webkit-window.py");
  return {
    name: "webkit",
    pixelRatio: 1,
    async open(options) {
      const args = ["--automation", `--size=${options.width}x${options.height}`];
      if (options.dark) args.push("--dark");
      if (options.scripts === false) args.push("--no-page-scripts");
      if (options.textScale !== undefined) args.push(`--font-size=${defaultFontSize(options)}`);
      const session = await WebDriverSession.start(server, {
        "webkitgtk:browserOptions": { binary: window, args },
      });
      return webDriverTab(session);
    },
    async stop() {
      await stopProcess(driver);
      await stopProcess(x.server);
    },
  };
}

function webDriverTab(session: WebDriverSession): Tab {
  return {
    goto: (url) => session.navigate(url),
    run: (fn, ...args) => session.execute(fn.toString(), args),
    screenshot: () => session.screenshot(),
    tap: (x, y) => session.tap(x, y),
    back: () => session.back(),
    consoleLines: () => session.execute(watchedLines.toString(), []),
    close: () => session.end(),
  };
}

/** An X server of its own on a free display, which it picks and names on a pipe. */
function startXvfb(): Promise<{ display: string; server: ChildProcess }> {
  const child = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "ignore", "pipe"] },
  );
  return new Promise((resolve, reject) => {
    child.once("error", (e) => reject(new Error(`Xvfb (Debian: xvfb): ${e.message}`)));
    child.stdio[3]?.once("data", (data: Buffer) => {
      resolve({ display: `:${data.toString().trim()}`, server: child });
    });
  });
}

async function stopProcess(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  await exited;
}
