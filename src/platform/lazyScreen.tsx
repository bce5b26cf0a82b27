import { type ComponentType, lazy, Suspense } from "react";
import { defineScreen, type LazyScreen } from "./navigationManager";

/**
 * A screen kept out of the first download: its code is fetched by `preload` (the app calls it
 * once the first screen is up) or at the latest when the screen is first shown.
 */
export function lazyScreen(name: string, load: () => Promise<ComponentType>): LazyScreen {
  let loading: Promise<ComponentType> | undefined;
  const preload = () => {
    loading ??= load();
    return loading;
  };
  const Content = lazy(async () => ({ default: await preload() }));
  const screen = defineScreen(name, () => (
    <Suspense fallback={null}>
      <Content />
    </Suspense>
  ));
  return Object.assign(screen, { preload });
}
