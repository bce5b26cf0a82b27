/**
 * What the page loads first. The static first frame in index.html is painted from markup, fonts
 * and images alone. The page's head asks for the app's parts after the frame's fonts
 * (scripts/first-load-parts.ts), so on a slow network they come beside the fonts, not before
 * them; the start evaluates the parts only once that frame is on screen with its fonts, so on a
 * slow phone it does not hold back the first paint. It waits for them a short while only: a
 * font that is slow, or never comes, holds the app back no longer. Pictures it does not wait
 * for: the app draws each one when it comes, as the frame does, and a picture held up on the
 * network would hold the whole app back with it. The font faces are declared here: the first
 * frame draws with them.
 */
import "./theme/fonts.css";
import reactFile from "react?file-address";
import mainFile from "./main?file-address";
import muiFile from "./startup/muiPart?file-address";
import { delay } from "./startup/retry";
import { markAppStarted, markEntryRan, reportStartFailure } from "./startup/startSignal";
import stylingFile from "./startup/stylingPart?file-address";

/** The longest the start waits, once the first frame is drawn, for its fonts. */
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

/** Resolves once the first frame is drawn with its fonts, or their wait is over. */
async function firstFrameDrawn(): Promise<void> {
  // Laid out first, so that the fonts the frame uses are being loaded when they are waited for.
  await nextFrame();
  await Promise.race([document.fonts.ready, delay(longestWait)]);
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
 * itself; React DOM, in the same part, is set up on its own. Each part imports only the parts
 * before it, which are in by then: when one fails, its own file is the one that came broken.
 */
const parts: { load: () => Promise<unknown>; file: string }[] = [
  { load: () => import("react"), file: reactFile },
  { load: () => import("react-dom/client"), file: reactFile },
  { load: () => import("./startup/stylingPart"), file: stylingFile },
  { load: () => import("./startup/muiPart"), file: muiFile },
  { load: () => import("./main"), file: mainFile },
];

/** How many parts are in: a start that failed goes on from the part that failed. */
let partsIn = 0;

async function loadParts(): Promise<void> {
  for (let part = parts[partsIn]; part; part = parts[partsIn]) {
    await part.load();
    partsIn++;
    await nextTask();
  }
  // The start guard registers the service worker now, so that its downloads wait for the app.
  markAppStarted();
}

/** The file of the part the start stands at, while one is not in. */
const filesToCome = () => parts.slice(partsIn, partsIn + 1).map((p) => p.file);

async function start(): Promise<void> {
  await firstFrameDrawn();
  // A part that failed is fetched again by the page's start guard, which says so if it cannot.
  await loadParts().catch(() => reportStartFailure({ resume: loadParts, files: filesToCome }));
}

markEntryRan();
void start();
