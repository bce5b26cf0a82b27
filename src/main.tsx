import "@fontsource/cairo/arabic-400.css";
import "@fontsource/cairo/arabic-500.css";
import "@fontsource/cairo/arabic-700.css";
import "@fontsource/cairo/latin-400.css";
import "@fontsource/cairo/latin-500.css";
import "@fontsource/cairo/latin-700.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./MyApp";
import { isIos } from "./platform/deviceSettings";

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
  createRoot(container).render(myApp);
}

main();
