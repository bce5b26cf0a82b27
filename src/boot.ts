/**
 * What the page loads first. The static first frame in index.html is painted from markup, fonts
 * and images alone; the app's script waits until that frame is on screen with its fonts and
 * pictures, so on a slow network its download does not compete with them, and on a slow phone
 * its start does not hold back the first paint. It waits for them a short while only: a font or
 * a picture that is slow, or never comes, holds the app back no longer, and is drawn when it
 * comes. The font faces are declared here: the first frame draws with them.
 */
import "./theme/fonts.css";
import { delay } from "./startup/retry";
import { markAppStarted, markEntryRan, reportStartFailure } from "./startup/startSignal";

/** The longest the start waits, once the first frame is drawn, for its fonts and pictures. */
const longestWait = 1500;

/** Resolves once a frame is drawn; in a page in the background, which draws none, soon anyway. */
function nextFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = window.setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        window.clearTimeout(timer);
        resolve();
      }),
    );
  });
}

/** Resolves once each picture of the first frame has come, or failed. */
function firstFramePictures(): Promise<unknown> {
  const pending = [...document.querySelectorAll<HTMLImageElement>("#first-frame img")].filter(
    (i) => !i.complete,
  );
  return Promise.all(
    pending.map(
      (i) =>
        new Promise((resolve) => {
          i.addEventListener("load", resolve, { once: true });
          i.addEventListener("error", resolve, { once: true });
        }),
    ),
  );
}

/** Resolves once the first frame is drawn with its fonts and pictures, or their wait is over. */
async function firstFrameDrawn(): Promise<void> {
  // Laid out first, so that the fonts the frame uses are being loaded when they are waited for.
  await nextFrame();
  await Promise.race([
    Promise.all([document.fonts.ready, firstFramePictures()]),
    delay(longestWait),
  ]);
  await nextFrame();
}

/** Resolves in a task of its own: what ran before it has ended its task. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The app's script comes in parts (vite.config.ts), each evaluated in a task of its own, so that
 * none holds the page for long: React, the styling library, MUI's components, then the app.
 * Importing one module of a part evaluates the whole part. React's part first, with React
 * itself; React DOM, in the same part, is set up on its own.
 */
const parts: (() => Promise<unknown>)[] = [
  () => import("react"),
  () => import("react-dom/client"),
  () => import("./startup/stylingPart"),
  () => import("./startup/muiPart"),
  () => import("./main"),
];

/** How many parts are in: a start that failed goes on from the part that failed. */
let partsIn = 0;

async function loadParts(): Promise<void> {
  for (let part = parts[partsIn]; part; part = parts[partsIn]) {
    await part();
    partsIn++;
    await nextTask();
  }
  // The start guard registers the service worker now, so that its downloads wait for the app.
  markAppStarted();
}

async function start(): Promise<void> {
  await firstFrameDrawn();
  // A part that failed is fetched again by the page's start guard, which says so if it cannot.
  await loadParts().catch(() => reportStartFailure(loadParts));
}

markEntryRan();
void start();
