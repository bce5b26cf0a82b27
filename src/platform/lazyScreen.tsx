import { type ComponentType, type ReactNode, useLayoutEffect } from "react";
import { ErrorBoundary } from "./ErrorBoundary";
import { LazyModule } from "./lazyModule";
import { defineScreen, type LazyScreen } from "./navigationManager";
import { FailedBody, LoadingBody } from "./ScreenBodyStatus";
import { useStore } from "./useStore";

export interface LazyScreenParts {
  /**
   * The screen's own frame, in the first download: its app bar with the back arrow, around the
   * body. It is drawn the moment the screen is pushed, whether the body's code is here or not.
   */
  frame: ComponentType<{ body: ReactNode }>;
  /** Fetches the code of the screen's body. */
  load: () => Promise<ComponentType>;
}

/**
 * A screen whose body is kept out of the first download. Its code is fetched by `preload` (the
 * app's idle build ahead) or at the latest when the screen is shown; the push never waits for it.
 * Until it is here the body shows that it is on its way; if it fails, the body says so and offers
 * to try again, and the next opening of the screen tries again by itself.
 */
export function lazyScreen(name: string, { frame: Frame, load }: LazyScreenParts): LazyScreen {
  const body = new LazyModule(load);
  const screen = defineScreen(name, () => <Frame body={<LazyBody module={body} />} />);
  return Object.assign(screen, { preload: () => body.load().then(() => undefined) });
}

function LazyBody({ module }: { module: LazyModule<ComponentType> }) {
  const state = useStore(module);
  useLayoutEffect(() => {
    // A failure before this opening (the build ahead's, or an earlier opening's) is not this one's:
    // it fetches again, before the failure is ever painted.
    const { status } = module.getState();
    if (status === "idle" || status === "failed") module.load().catch(quiet);
  }, [module]);
  switch (state.status) {
    case "loaded": {
      const Body = state.value;
      return (
        <ErrorBoundary fallback={(retry) => <FailedBody kind="draw" retry={retry} />}>
          <Body />
        </ErrorBoundary>
      );
    }
    case "failed":
      return <FailedBody kind="load" retry={() => module.load().catch(quiet)} />;
    default:
      return <LoadingBody />;
  }
}

/** A failed load shows on the screen that waits for it; the rejection itself says nothing more. */
const quiet = () => undefined;
