import { useEffect } from "react";
import { connectBrowserHistory } from "./browserHistory";
import { navigationManager } from "./navigationManager";

/** The browser's back button and Android's back gesture act as the device's back while mounted. */
export function useBrowserHistory(): void {
  useEffect(() => connectBrowserHistory(navigationManager), []);
}
