// F0: the landing screen as the app draws it, frozen into a page without script. Loading it
// costs what the screen's markup, styles, images and font cost and nothing else, so the app's
// first-screen figures can be read as a multiple of it.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { openSamplePage, waitStill } from "./metrics.mjs";
import { pageById } from "./pages.mjs";
import { fullStillness } from "./probes.mjs";

/** Runs in the page: its document without script, every style rule written out as text. */
function snapshot() {
  // In production the styling library inserts its rules through the CSSOM, which leaves its
  // style elements empty in the markup; their rules are only in the sheets.
  const texts = [...document.querySelectorAll("style")].map((style) => {
    try {
      return [...(style.sheet?.cssRules ?? [])].map((r) => r.cssText).join("\n");
    } catch {
      return style.textContent ?? "";
    }
  });
  const copy = /** @type {HTMLElement} */ (document.documentElement.cloneNode(true));
  for (const el of copy.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
  copy.querySelectorAll("style").forEach((style, i) => {
    style.textContent = texts[i] ?? style.textContent;
  });
  return {
    html: `<!doctype html>\n${copy.outerHTML}\n`,
    styleElements: texts.length,
    rules: texts.reduce((n, t) => n + (t ? t.split("\n").length : 0), 0),
  };
}

/**
 * Loads the app once, unthrottled, waits until its landing screen is complete and still, and
 * writes the static copy into the served site as floor-static.html.
 */
export async function writeStaticFloor(browser, origin, siteDir) {
  const app = pageById("app");
  const sample = await openSamplePage(browser, 1, app.probe);
  try {
    await sample.page.goto(`${origin}${app.path}`, { waitUntil: "load" });
    await sample.page.waitForFunction(() => window.__bench.painted !== null, undefined, {
      polling: 50,
      timeout: 30_000,
    });
    await waitStill(sample.page);
    await sample.page.waitForFunction(fullStillness, undefined, { polling: 50, timeout: 10_000 });
    const result = await sample.page.evaluate(snapshot);
    const file = join(siteDir, "floor-static.html");
    writeFileSync(file, result.html);
    return { file, bytes: Buffer.byteLength(result.html), ...result, html: undefined };
  } finally {
    await sample.context.close();
  }
}
