// @ts-check
// node bench/ink-taps.mjs APP_DIST BASE_DIST [samples]: press → ink frame and release → frame
// of a tile tap and a card tap, two production builds side by side in one run, as a finger
// taps: touch at DPR 3, the CPU slowed 4x, the press held 120 ms, each tap from rest.
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/find-chromium.mjs";
import { waitStill } from "./metrics.mjs";
import { startServer } from "./server.mjs";

const [appDir, baseDir, samplesArg] = process.argv.slice(2);
if (!appDir || !baseDir) {
  console.error("usage: node bench/ink-taps.mjs APP_DIST BASE_DIST [samples]");
  process.exit(2);
}
const samples = Number(samplesArg ?? 9);
const holdMs = 120;

/**
 * In the page: times the next tap on its own clock. The ink's frame ends when a task queued from
 * the first animation frame after the ink came in runs; the release's, likewise after the click.
 */
function recordTap() {
  /** @type {{ ink: number | null, release: number | null }} */
  const out = { ink: null, release: null };
  /** @param {(t: number) => void} done */
  const afterFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  let downAt = 0;
  let upAt = 0;
  document.addEventListener("pointerdown", (e) => (downAt = e.timeStamp), {
    capture: true,
    once: true,
  });
  document.addEventListener("pointerup", (e) => (upAt = e.timeStamp), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    // Only the tapped control's: the ink of the tap that opened the screen may still be fading.
    if (!document.querySelector("[data-tapped] .ink, [data-tapped] .MuiTouchRipple-ripple")) return;
    observer.disconnect();
    afterFrame((t) => (out.ink = t - downAt));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  window.addEventListener("click", () => afterFrame((t) => (out.release = t - upAt)), {
    capture: true,
    once: true,
  });
  Object.assign(window, { __tap: out });
}

/**
 * @param {import("@playwright/test").Browser} browser
 * @param {string} url
 * @param {"tile" | "card"} what
 */
async function sample(browser, url, what) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.locator("#first-frame").waitFor({ state: "detached" });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await waitStill(page);
  if (what === "card") {
    await page.locator(".route:not([inert]) .MuiBottomNavigationAction-root").first().click();
    await page.locator('[data-route="/HomeScreen"]').waitFor();
    await waitStill(page);
  }
  const target =
    what === "tile"
      ? page.locator(".route:not([inert]) main .MuiButtonBase-root[aria-label]").first()
      : page
          .locator('[data-route="/HomeScreen"] main .MuiButtonBase-root:not([aria-label])')
          .first();
  const box = await target.boundingBox();
  if (!box) throw new Error(`no ${what} to tap`);
  const x = box.x + box.width * 0.4;
  const y = box.y + box.height * 0.4;
  await target.evaluate((el) => el.setAttribute("data-tapped", ""));
  await waitStill(page);
  await page.evaluate(recordTap);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(holdMs);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const times = await page.waitForFunction(
    () => {
      const t = /** @type {any} */ (window).__tap;
      return t.ink !== null && t.release !== null ? t : null;
    },
    undefined,
    { timeout: 10_000 },
  );
  const result = /** @type {{ ink: number, release: number }} */ (await times.jsonValue());
  await context.close();
  return result;
}

/** @param {number[]} xs */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
};

const browser = await chromium.launch({ executablePath: findChromium() });
const app = await startServer(appDir);
const base = await startServer(baseDir);
/** @type {Record<string, { ink: number[], release: number[] }>} */
const figures = {};
for (let i = 0; i < samples; i++) {
  for (const what of /** @type {const} */ (["tile", "card"])) {
    // Alternating which build goes first, so neither always meets a busier machine.
    const order =
      i % 2
        ? [
            ["app", app],
            ["base", base],
          ]
        : [
            ["base", base],
            ["app", app],
          ];
    for (const [name, server] of /** @type {[string, import("./types").Server][]} */ (order)) {
      const key = `${what} ${name}`;
      figures[key] ??= { ink: [], release: [] };
      const { ink, release } = await sample(browser, `${server.origin}/`, what);
      figures[key].ink.push(ink);
      figures[key].release.push(release);
    }
  }
}
await browser.close();
await app.close();
await base.close();
console.log(`${samples} samples each, medians (min–max), ms`);
for (const [key, { ink, release }] of Object.entries(figures)) {
  const range = (/** @type {number[]} */ xs) =>
    `${median(xs).toFixed(0)} (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
  console.log(
    `${key.padEnd(10)} press → ink frame ${range(ink).padEnd(16)} release → frame ${range(release)}`,
  );
}
