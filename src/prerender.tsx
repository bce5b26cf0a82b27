/**
 * Renders the first screen ahead of time, for the static first frame that index.html carries.
 * Built and run by the build only (scripts/first-frame.ts); never part of the app's bundle.
 * The app's root provides the styling cache of its layout direction (left to right at start, as
 * no locale is set then), with the client's key, so class names match the app's own.
 */
import { renderToString } from "react-dom/server";
import { MyApp } from "./MyApp";
import { setPrebuiltEnvironment } from "./platform/device/prebuiltEnvironment";

export function renderFirstScreen(environment: { width: number; height: number; dark: boolean }) {
  setPrebuiltEnvironment(environment);
  return renderToString(<MyApp />);
}
