import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { handOverFirstFrame } from "./firstFrame";
import { MyApp } from "./MyApp";
import { isIos, runsStandalone } from "./platform/device/deviceSettings";

/** The one app element, made once: the root holds no state and never changes. */
const myApp = (
  <StrictMode>
    <MyApp />
  </StrictMode>
);

/** Hands the root to React and returns; nothing is read, loaded or awaited first. */
export function main(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html has no #root element");
  if (isIos()) document.documentElement.dataset.platform = "ios";
  if (runsStandalone()) document.documentElement.dataset.displayMode = "standalone";
  const root = createRoot(container);
  // A transition: React builds the app in slices between which the page stays responsive, while
  // the static first frame stands in for it.
  startTransition(() => root.render(myApp));
  handOverFirstFrame(container);
}

main();
