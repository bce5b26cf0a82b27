import { CacheProvider } from "@emotion/react";
import { type Theme, ThemeProvider } from "@mui/material/styles";
import type { ComponentType } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { directionCache } from "./directionCache";
import { idle } from "./idle";
import type { LazyScreen, Screen } from "./navigationManager";
import { screenWidth, withoutFirstReads } from "./screenSize";

/**
 * Builds and lays out each screen once, out of sight under the theme in force, then throws the
 * build away. The first push of a screen then finds its code compiled, its styles written and
 * its texts' shapes cached, so the tap that pushes it is not kept waiting for that.
 *
 * Each build runs synchronously and its first reads of sizes are forgotten, so a size that is
 * read once still takes its number when the screen is really first shown. Its layout and its
 * tear-down each wait for an idle period of their own, so that no single task holds the page
 * for the whole warm-up of a screen.
 */
export async function prewarm(
  screens: readonly (Screen | LazyScreen)[],
  themeInForce: () => Theme,
  signal: AbortSignal,
) {
  for (const screen of screens) {
    // One build per idle period, so that a tap never waits behind more than one of them, and no
    // screen's code is fetched while the first one is still loading.
    await idle();
    // Offline, or a request that failed: the warm-up lets it be, and the screen's first opening
    // fetches it again.
    if ("preload" in screen && !(await screen.preload().then(loaded, notLoaded))) continue;
    // Only once the app has its window: before that there is nothing to lay out against.
    if (signal.aborted || screenWidth() === 0) return;
    const build = hiddenBuild();
    try {
      withoutFirstReads(() => build.render(screen, themeInForce()));
      await idle();
      if (signal.aborted) return;
      build.layOut();
      await idle();
    } finally {
      build.dispose();
    }
  }
}

const ignore = () => {};
const loaded = () => true;
const notLoaded = () => false;

/** A root out of sight, laid out at the window's size so its texts are shaped as they will be. */
function hiddenBuild() {
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  Object.assign(host.style, {
    position: "fixed",
    inset: "0",
    visibility: "hidden",
    pointerEvents: "none",
    zIndex: "-1",
    contain: "strict",
  });
  document.body.append(host);
  // A screen that fails here fails again, and says so, when it is really opened; the warm-up
  // itself stays quiet.
  const root = createRoot(host, { onCaughtError: ignore, onUncaughtError: ignore });
  return {
    render(Content: ComponentType, theme: Theme) {
      flushSync(() =>
        root.render(
          <CacheProvider value={directionCache(theme.direction)}>
            <ThemeProvider theme={theme}>
              <Content />
            </ThemeProvider>
          </CacheProvider>,
        ),
      );
    },
    layOut() {
      host.getBoundingClientRect();
    },
    dispose() {
      root.unmount();
      host.remove();
    },
  };
}
