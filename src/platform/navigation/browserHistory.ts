import type { NavigationManager } from "./navigationManager";

/**
 * Makes the browser's back button and Android's back gesture act as the device's back button.
 *
 * The rule. The app has two history entries of its own, marked in their state: its base, the
 * entry the page was opened on, and a guard just above it. At rest it stands on the guard while
 * back has something to do inside the app (a route to pop, a drawer to close), and on its base
 * when it has not. A back from the guard is the device's back: the app does it, then stands
 * where its new state says, pushing the guard again if there is still something to do. A back
 * from the base leaves the app, as a browser does.
 *
 * The browser may keep more than that: the guard of the page before a reload (the app starts
 * with nothing to do, but stands on it), or a guard ahead of the base after a back, which
 * forward reaches. The app never rests on such an entry: at start and after every move through
 * the history it goes at once to the entry it should stand on. So on the landing screen with
 * nothing open one back always leaves the app, and no back ever does nothing. Routes removed by
 * a replace-all never had entries of their own, so they cannot come back through the browser.
 */
export function connectBrowserHistory(
  manager: NavigationManager,
  browser: BrowserWindow = window,
): () => void {
  const { history } = browser;
  const session = sessionOf(browser);
  if (session.travellingTo === null) {
    session.position = positionOf(history.state);
    // The page's own entry becomes the base; any state it carries is kept.
    if (history.state === null || history.state === undefined) {
      history.replaceState(entryState(0), "");
    }
  }

  const wanted = () => (manager.canHandleSystemBack ? 1 : 0);

  /** Goes to the entry the app should stand on, unless a move of its own is on its way. */
  const sync = () => {
    if (session.travellingTo !== null) return;
    const target = wanted();
    if (target === session.position) return;
    if (target > session.position) {
      history.pushState(entryState(target), "");
      session.position = target;
    } else {
      session.travellingTo = target;
      history.go(target - session.position);
    }
  };

  const onPopState = (event?: PopStateLike) => {
    const arrived = positionOf(history.state);
    const from = session.position;
    session.position = arrived;
    if (session.travellingTo !== null) {
      session.travellingTo = null;
      sync();
      return;
    }
    if (arrived < from) {
      // A back the browser has already drawn (its own swipe's page slide) is not drawn again.
      if (wanted() > 0) manager.systemBack({ drawn: event?.hasUAVisualTransition === true });
      else {
        // A back from an entry the app should not have stood on: the user meant to leave, so
        // the app goes on past its base (where there is nothing before it, nothing happens).
        history.go(-1 - arrived);
        return;
      }
    }
    sync();
  };

  browser.addEventListener("popstate", onPopState);
  const unsubscribeStack = manager.stack.subscribe(sync);
  const unsubscribeLocal = manager.localHistory.subscribe(sync);
  sync();
  return () => {
    browser.removeEventListener("popstate", onPopState);
    unsubscribeStack();
    unsubscribeLocal();
  };
}

/**
 * What the history code reads of a popstate event: whether the browser has drawn the move itself,
 * as Safari's edge swipe and Chrome's back gesture do (not every browser says so).
 */
export interface PopStateLike {
  readonly hasUAVisualTransition?: boolean;
}

/** What the history code needs of the window: its history and its popstate events. */
export interface BrowserWindow {
  readonly history: Pick<History, "state" | "pushState" | "replaceState" | "go">;
  addEventListener(type: "popstate", listener: (event?: PopStateLike) => void): void;
  removeEventListener(type: "popstate", listener: (event?: PopStateLike) => void): void;
}

const entryKey = "korvaleEntry";
/** The mark of a guard written before entries carried their position. */
const oldGuardKey = "korvaleBackGuard";

const entryState = (position: number) => ({ [entryKey]: position });

/** Where an entry stands among the app's own: 0 for the base and for any entry not the app's. */
function positionOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const marked = (state as Record<string, unknown>)[entryKey];
  if (typeof marked === "number" && Number.isInteger(marked) && marked >= 0) return marked;
  return (state as Record<string, unknown>)[oldGuardKey] === true ? 1 : 0;
}

/**
 * Where the app stands in one window's history, and where a move of its own is taking it. Kept
 * per window rather than per connection: connected again while a move is on its way (as a
 * development build does at once), the app must not start the same move twice.
 */
interface Session {
  position: number;
  travellingTo: number | null;
}

const sessions = new WeakMap<BrowserWindow, Session>();

function sessionOf(browser: BrowserWindow): Session {
  let session = sessions.get(browser);
  if (!session) {
    session = { position: 0, travellingTo: null };
    sessions.set(browser, session);
  }
  return session;
}
