import { CacheProvider } from "@emotion/react";
import type { Theme } from "@mui/material/styles";
import { type ComponentType, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { Committed } from "./Committed";
import { directionCache } from "./directionCache";
import { idle } from "./idle";
import type { LazyScreen } from "./navigationManager";
import { provisionalBuild } from "./provisionalBuild";
import { screenWidth } from "./screenSize";
import { ThemeProvider } from "./ThemeProvider";

/**
 * Builds and lays out each screen once, out of sight under the theme in force, then throws the
 * build away. The first push of a screen then finds its code compiled, its styles written and
 * its texts' shapes cached, so the tap that pushes it is not kept waiting for that.
 *
 * A build runs in slices (a transition), so no single task holds the page for it, and its layout
 * and its tear-down each wait for an idle period of their own. Every first read of a size from
 * the build's start to its tear-down is forgotten afterwards, so a size that is read once still
 * takes its number when the screen is really first shown. Since slices leave the page free in
 * between, the app could act meanwhile: the moment the person touches the page, the window
 * changes or history moves, the build is thrown away with its reads before the app sees the
 * event, and built again at the next idle period.
 */
export async function prewarm(
  screens: readonly (ComponentType | LazyScreen)[],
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
    for (let attempt = 0; attempt < attemptsPerScreen; attempt++) {
      // Code that has just come is evaluated in a task of its own, not in the build's first one.
      await idle();
      // Only once the app has its window: before that there is nothing to lay out against.
      if (signal.aborted || screenWidth() === 0) return;
      if ((await warmUp(screen, themeInForce(), signal)) === "built") break;
    }
  }
}

/** A person who keeps using the page through every try simply finds the screen unwarmed. */
const attemptsPerScreen = 3;

/** Builds, lays out and tears down one screen; "disturbed" when the page was used meanwhile. */
async function warmUp(
  screen: ComponentType,
  theme: Theme,
  signal: AbortSignal,
): Promise<"built" | "disturbed"> {
  const build = hiddenBuild();
  let disturbed = false;
  const span = provisionalBuild(() => {
    disturbed = true;
    end();
  });
  // Taken down: nothing part-built is left behind, nor any of its reads.
  signal.addEventListener("abort", end);
  function end() {
    signal.removeEventListener("abort", end);
    span.end();
    build.dispose();
  }
  try {
    await build.renderInSlices(screen, theme);
    if (disturbed) return "disturbed";
    await idle();
    if (disturbed) return "disturbed";
    if (signal.aborted) return "built";
    build.layOut();
    await idle();
    if (disturbed) return "disturbed";
    // Out of the page first, then taken apart: each is a task of its own.
    build.detach();
    await idle();
    return disturbed ? "disturbed" : "built";
  } finally {
    end();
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
  // itself stays quiet, and a build in slices counts a failure as its end.
  let failed: (() => void) | null = null;
  const onFailure = () => failed?.();
  const root = createRoot(host, { onCaughtError: ignore, onUncaughtError: onFailure });
  let disposed = false;
  let whenDisposed = ignore;
  const tree = (Content: ComponentType, theme: Theme, onCommit: () => void = ignore) => (
    <CacheProvider value={directionCache(theme.direction)}>
      <ThemeProvider theme={theme}>
        <Committed onCommit={onCommit}>
          <Content />
        </Committed>
      </ThemeProvider>
    </CacheProvider>
  );
  return {
    /**
     * Builds `Content` in a transition, in slices between which the page stays free; resolves
     * once it is committed, has failed, or the build is disposed.
     */
    renderInSlices(Content: ComponentType, theme: Theme): Promise<void> {
      return new Promise<void>((resolve) => {
        if (disposed) return resolve();
        failed = resolve;
        whenDisposed = resolve;
        startTransition(() => root.render(tree(Content, theme, resolve)));
      });
    },
    layOut() {
      host.getBoundingClientRect();
    },
    detach() {
      host.remove();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      host.remove();
      // The app may be taken down in its own commit, which aborts this build: a root cannot be
      // unmounted from inside another's commit, so it is, just after.
      queueMicrotask(() => root.unmount());
      whenDisposed();
    },
  };
}
