// @ts-check
// The pages every sample loads, and what tells each one's first screen is complete.

/** The landing screen's tiles, by the end of their image addresses. */
export const tileImages = ["energy.png", "piston.png", "cctv.png", "measuring-tool.png"];

export const appFont = "Cairo";

/** @type {import("./types").Probe} */
const landingProbe = { images: tileImages, font: appFont, selector: null };

/**
 * Served from bench/out/: the app and the static floor share the site copy's files.
 * @type {import("./types").BenchPage[]}
 */
const fixedPages = [
  {
    id: "F0",
    label: "static floor",
    path: "/site/floor-static.html",
    probe: landingProbe,
    load: true,
    taps: null,
    network: true,
  },
  {
    id: "F1",
    label: "React + MUI floor",
    path: "/floor-react/index.html",
    // No images and no web font: its first screen is complete once React has drawn the bar.
    probe: { images: [], font: null, selector: ".MuiBottomNavigation-root" },
    load: true,
    taps: null,
    network: false,
  },
  {
    id: "T0",
    label: "floor tap",
    path: "/site/floor-tap.html",
    probe: landingProbe,
    load: false,
    taps: "floor",
    network: false,
  },
  {
    id: "app",
    label: "app",
    path: "/site/index.html",
    // The same test as F0's: whatever draws the tiles first, static markup or React, counts.
    probe: landingProbe,
    load: true,
    taps: "app",
    network: true,
  },
];

/**
 * A saved build of the app (--baseline), measured as the app is, for before/after ratios.
 * @type {import("./types").BenchPage}
 */
export const baselinePage = {
  id: "base",
  label: "baseline build",
  path: "/baseline/index.html",
  probe: landingProbe,
  load: true,
  taps: "app",
  network: true,
};

/**
 * The pages of a run: the baseline build only when one is given.
 * @param {boolean} withBaseline
 */
export const pagesFor = (withBaseline) =>
  withBaseline ? [...fixedPages, baselinePage] : fixedPages;

/** @param {string} id */
export const pageById = (id) => {
  const page = [...fixedPages, baselinePage].find((p) => p.id === id);
  if (!page) throw new Error(`no page ${id}`);
  return page;
};
