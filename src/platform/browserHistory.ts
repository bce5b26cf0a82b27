import type { NavigationManager } from "./navigationManager";

const guardState = { korvaleBackGuard: true } as const;

/**
 * Makes the browser's back button and Android's back gesture act as the device's back button.
 *
 * The app keeps one extra history entry while the back has something to do inside it (a route to
 * pop, a drawer to close). Going back consumes that entry; the app then does its own back and puts
 * the entry again if there is still something to do. With nothing left the entry is gone, so the
 * next back leaves the app as a browser does. Routes removed by a replace-all never had entries
 * of their own, so they cannot come back through the browser.
 */
export function connectBrowserHistory(manager: NavigationManager): () => void {
  // A guard entry left by the page before a reload belongs to no route of this start.
  if (history.state?.korvaleBackGuard === true) history.replaceState(null, "");
  let guarded = false;
  // Set while a history.back() of ours is on its way, so its popstate is not taken as the user's.
  let removing = false;

  const sync = () => {
    if (removing) return;
    const wanted = manager.canHandleSystemBack;
    if (wanted && !guarded) {
      history.pushState(guardState, "");
      guarded = true;
    } else if (!wanted && guarded) {
      removing = true;
      history.back();
    }
  };

  const onPopState = () => {
    if (removing) {
      removing = false;
      guarded = history.state?.korvaleBackGuard === true;
      sync();
      return;
    }
    // The user went back from the guard entry: that was the device's back.
    guarded = false;
    manager.systemBack();
    sync();
  };

  window.addEventListener("popstate", onPopState);
  const unsubscribeStack = manager.stack.subscribe(sync);
  const unsubscribeLocal = manager.localHistory.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener("popstate", onPopState);
    unsubscribeStack();
    unsubscribeLocal();
  };
}
