// The three pages every sample loads, and what tells each one's first screen is complete.

/** The landing screen's tiles, by the end of their image addresses. */
export const tileImages = ["energy.png", "piston.png", "cctv.png", "measuring-tool.png"];

export const appFont = "Cairo";

/** Served from bench/out/: the app and the static floor share the site copy's files. */
export const pages = [
  {
    id: "F0",
    label: "static floor",
    path: "/site/floor-static.html",
    probe: { images: tileImages, font: appFont, selector: null },
  },
  {
    id: "F1",
    label: "React + MUI floor",
    path: "/floor-react/index.html",
    // No images and no web font: its first screen is complete once React has drawn the bar.
    probe: { images: [], font: null, selector: ".MuiBottomNavigation-root" },
  },
  {
    id: "app",
    label: "app",
    path: "/site/index.html",
    // The same test as F0's: whatever draws the tiles first, static markup or React, counts.
    probe: { images: tileImages, font: appFont, selector: null },
  },
];

export const pageById = (id) => {
  const page = pages.find((p) => p.id === id);
  if (!page) throw new Error(`no page ${id}`);
  return page;
};
