// @ts-check
// F0: the landing screen as the app draws it, frozen into a page without script. Loading it
// costs what the screen's markup, styles, images and font cost and nothing else, so the app's
// first-screen figures can be read as a multiple of it. Beside it, the floor tap: the same page
// with one small script whose tap only swaps a class, the quickest answer a tap can have there.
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
  // A screen being built ahead, out of sight, is no part of the landing screen.
  for (const el of copy.querySelectorAll("body > [inert][aria-hidden='true']")) el.remove();
  copy.querySelectorAll("style").forEach((style, i) => {
    style.textContent = texts[i] ?? style.textContent;
  });
  return {
    html: `<!doctype html>\n${copy.outerHTML}\n`,
    styleElements: texts.length,
    rules: texts.reduce((n, t) => n + (t ? t.split("\n").length : 0), 0),
  };
}

/** The floor tap's script: a tapped button's class is swapped, which changes its look. */
const floorTapScript = `document.addEventListener("click", (event) => {
  const button = event.target instanceof Element ? event.target.closest("button") : null;
  button?.classList.toggle("floor-tapped");
});
`;
const floorTapStyle = "<style>.floor-tapped { filter: brightness(0.8); }</style>";

/**
 * Loads the app once, unthrottled, waits until its landing screen is complete and still, and
 * writes the static copy into the served site as floor-static.html, and the floor tap's page
 * beside it as floor-tap.html.
 * @param {import("@playwright/test").Browser} browser
 * @param {string} origin
 * @param {string} siteDir
 */
export async function writeStaticFloor(browser, origin, siteDir) {
  const app = pageById("app");
  const sample = await openSamplePage(browser, 1, app.probe);
  try {
    await sample.page.goto(`${origin}${app.path}`, { waitUntil: "load" });
    // The app's own screen, once it has taken over from the static first frame in the page.
    await sample.page.waitForFunction(
      () =>
        window.__bench.painted !== null &&
        document.querySelector(".route") !== null &&
        document.getElementById("first-frame") === null,
      undefined,
      { polling: 50, timeout: 30_000 },
    );
    await waitStill(sample.page);
    await sample.page.waitForFunction(fullStillness, undefined, { polling: 50, timeout: 10_000 });
    const result = await sample.page.evaluate(snapshot);
    const file = join(siteDir, "floor-static.html");
    writeFileSync(file, result.html);
    writeFileSync(join(siteDir, "floor-tap.js"), floorTapScript);
    writeFileSync(
      join(siteDir, "floor-tap.html"),
      result.html
        .replace("</head>", `${floorTapStyle}</head>`)
        .replace("</body>", '<script src="floor-tap.js"></script></body>'),
    );
    return { file, bytes: Buffer.byteLength(result.html), ...result, html: undefined };
  } finally {
    await sample.context.close();
  }
}
