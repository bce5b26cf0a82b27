// @ts-check
// F0: the build's own first frame, the landing screen as index.html draws it before any script,
// with its scripts taken out. Loading it costs what the screen's markup, styles, images and font
// cost and nothing else, so the app's first-screen figures can be read as a multiple of it.
// Beside it, the floor tap: the same page with one small script whose press and tap only swap an
// attribute and a class on the pressed button, each changing its opacity: the quickest answers a
// finger can have there.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * The floor tap's script: the press marks the button as inked the way the app's own ink marks
 * itself (`data-ink`, docs/performance.md), the tap swaps a class; each changes its look.
 */
const floorTapScript = `document.addEventListener("pointerdown", (event) => {
  const button = event.target instanceof Element ? event.target.closest("button") : null;
  if (button) button.dataset.ink = "pressed";
});
document.addEventListener("click", (event) => {
  const button = event.target instanceof Element ? event.target.closest("button") : null;
  if (!button) return;
  // Only an ink that was drawn fades.
  if (button.dataset.ink === "pressed") button.dataset.ink = "released";
  button.classList.toggle("floor-tapped");
});
`;
// The first frame lets taps through to the app beneath it; here there is no app, so it takes
// them. Each answer changes the opacity of the pressed button, which the page holds as a layer of
// its own from the start: the button alone is restyled and the compositor draws the change, with
// no paint. A filter over the button would repaint it at every press and tap.
const floorTapStyle =
  "<style>#first-frame#first-frame { pointer-events: auto; } #first-frame button { will-change: opacity; }" +
  ' [data-ink="pressed"] { opacity: 0.9; } .floor-tapped { opacity: 0.8; }' +
  "</style>";

/**
 * The page without its scripts: no script element and no module preload, the rest as built.
 * @param {string} html
 */
export function withoutScripts(html) {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, "")
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/g, "");
}

/**
 * Writes the static floor into the served site as floor-static.html, and the floor tap's page
 * beside it as floor-tap.html, both from the built index.html.
 * @param {string} siteDir
 */
export function writeStaticFloor(siteDir) {
  const built = readFileSync(join(siteDir, "index.html"), "utf8");
  if (!built.includes('id="first-frame"')) {
    throw new Error("the built index.html has no first frame (#first-frame) to make a floor of");
  }
  const html = withoutScripts(built);
  const file = join(siteDir, "floor-static.html");
  writeFileSync(file, html);
  writeFileSync(join(siteDir, "floor-tap.js"), floorTapScript);
  writeFileSync(
    join(siteDir, "floor-tap.html"),
    html
      // Out of the accessibility tree and inert, it could not be found or pressed.
      .replace(/<div id="first-frame"[^>]*>/, '<div id="first-frame">')
      .replace("</head>", `${floorTapStyle}</head>`)
      .replace("</body>", '<script src="floor-tap.js"></script></body>'),
  );
  return {
    file,
    bytes: Buffer.byteLength(html),
    styleElements: html.match(/<style\b/g)?.length ?? 0,
  };
}
