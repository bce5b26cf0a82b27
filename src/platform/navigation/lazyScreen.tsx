import { type ComponentType, type ReactNode, useLayoutEffect } from "react";
import { LazyModule } from "../loading/lazyModule";
import { FileGoneError, importWithRecovery, type NewBuildCheck } from "../loading/moduleFile";
import { useStore } from "../state/useStore";
import { FailedBody, LoadingBody } from "../ui/ScreenBodyStatus";
import { ErrorBoundary } from "./ErrorBoundary";
import { defineScreen, type LazyScreen } from "./navigationManager";

export interface LazyScreenParts {
  /**
   * The screen's own frame, in the first download: its app bar with the back arrow, around the
   * body. It is drawn the moment the screen is pushed, whether the body's code is here or not.
   */
  frame: ComponentType<{ body: ReactNode }>;
  /**
   * Fetches the code of the screen's body: as the bundler wrote its import, or, given an
   * address, from there (the same file under an address of its own).
   */
  load: (address?: string) => Promise<ComponentType>;
  /**
   * The address of the file that holds the body's code once built (`?file-address`). With it, a
   * retry fetches the file anew even where the browser keeps a broken copy, and a file that a
   * new version took away is told from a network that failed.
   */
  file?: string;
  /**
   * Whether the host serves another build than the page's now. Only then does a file that the
   * host no longer has, or answers with something else, mean a new version; without it, that
   * is a failed load like any other.
   */
  newBuild?: NewBuildCheck;
}

/**
 * A screen whose body is kept out of the first download. Its code is fetched by `preload` (the
 * app's idle build ahead) or at the latest when the screen is shown; the push never waits for it.
 * Until it is here the body shows that it is on its way; if it fails, the body says so and offers
 * to try again, and the next opening of the screen tries again by itself. If the host no longer
 * has the file and serves a new build, the body says that a new version is there and offers to
 * load it.
 */
export function lazyScreen(
  name: string,
  { frame: Frame, load, file, newBuild }: LazyScreenParts,
): LazyScreen {
  const body = new LazyModule(file ? importWithRecovery(file, load, newBuild) : () => load());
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
      // The page of a new version starts that version, and the screen comes with it.
      return state.error instanceof FileGoneError ? (
        <FailedBody kind="gone" retry={reloadPage} />
      ) : (
        <FailedBody kind="load" retry={() => module.load().catch(quiet)} />
      );
    default:
      return <LoadingBody />;
  }
}

const reloadPage = () => window.location.reload();

/** A failed load shows on the screen that waits for it; the rejection itself says nothing more. */
const quiet = () => undefined;
