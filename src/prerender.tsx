/**
 * Renders the first screen ahead of time, for the static first frame that index.html carries.
 * Built and run by the build only (scripts/first-frame.ts); never part of the app's bundle.
 */
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { renderToString } from "react-dom/server";
import { MyApp } from "./MyApp";
import { setPrebuiltEnvironment } from "./platform/prebuiltEnvironment";

export function renderFirstScreen(environment: { width: number; height: number; dark: boolean }) {
  setPrebuiltEnvironment(environment);
  // The client's default cache key, so class names match the app's own.
  const cache = createCache({ key: "css" });
  return renderToString(
    <CacheProvider value={cache}>
      <MyApp />
    </CacheProvider>,
  );
}
