/**
 * What the page loads first. The static first frame in index.html is painted from markup, fonts
 * and images alone; the app's script waits until they are in and that frame is on screen, so on
 * a slow network its download does not compete with them, and on a slow phone its start does not
 * hold back the first paint. The font faces are declared here: the first frame draws with them.
 */
import "./theme/fonts.css";

/** Resolves once the page's images and preloaded fonts are in and a frame with them is drawn. */
function firstFrameDrawn(): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === "complete") resolve();
    else window.addEventListener("load", () => resolve(), { once: true });
  });
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        // A page in the background draws no frames: the timer starts the app there anyway.
        const timer = window.setTimeout(resolve, 100);
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            window.clearTimeout(timer);
            resolve();
          }),
        );
      }),
  );
}

/** Resolves in a task of its own: what ran before it has ended its task. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The app's script comes in parts (vite.config.ts), each evaluated in a task of its own, so that
 * none holds the page for long: React, the styling library, MUI's components, then the app.
 * Importing one module of a part evaluates the whole part.
 */
async function start(): Promise<void> {
  await firstFrameDrawn();
  // React's part first, with React itself; React DOM, in the same part, is set up on its own.
  await import("react");
  await nextTask();
  await import("react-dom/client");
  await nextTask();
  await import("./startup/stylingPart");
  await nextTask();
  await import("./startup/muiPart");
  await nextTask();
  await import("./main");
}

void start();
