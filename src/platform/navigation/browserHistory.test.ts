import { describe, expect, it } from "vitest";
import { type BrowserWindow, connectBrowserHistory, type PopStateLike } from "./browserHistory";
import { NavigationManager, type Screen } from "./navigationManager";

const screen = (name: string): Screen => Object.assign(() => null, { displayName: name });
const Services = screen("Services");
const Settings = screen("Settings");

/**
 * One tab's session history as a browser keeps it: the page the user came from, then the app's
 * entries. Moves the page asks for (`go`) happen later, as a browser's do, when `settle` runs
 * them; a move onto the page before the app leaves it. A reload keeps every entry and starts the
 * app again in a new document on the current one.
 */
class Tab {
  private readonly entries: { state: unknown; app: boolean }[] = [
    { state: null, app: false },
    { state: null, app: true },
  ];
  private index = 1;
  private pending: number[] = [];
  private listeners = new Set<(event?: PopStateLike) => void>();
  left = false;
  manager = new NavigationManager();
  private disconnect = () => {};

  constructor() {
    this.start();
  }

  /** A document of the app in this tab; a new one at each reload. */
  private document(): BrowserWindow {
    const listeners = new Set<(event?: PopStateLike) => void>();
    this.listeners = listeners;
    const tab = this;
    return {
      history: {
        get state() {
          return tab.entries[tab.index]?.state ?? null;
        },
        pushState(state: unknown) {
          tab.entries.splice(tab.index + 1);
          tab.entries.push({ state: structuredClone(state), app: true });
          tab.index++;
        },
        replaceState(state: unknown) {
          const entry = tab.entries[tab.index];
          if (entry) entry.state = structuredClone(state);
        },
        go(delta = 0) {
          tab.pending.push(delta);
        },
      },
      addEventListener: (_, listener) => listeners.add(listener),
      removeEventListener: (_, listener) => listeners.delete(listener),
    };
  }

  private start() {
    this.manager = new NavigationManager();
    this.manager.stack.start(screen("Landing"));
    this.disconnect = connectBrowserHistory(this.manager, this.document());
    this.settle();
  }

  private traverse(delta: number, event?: PopStateLike) {
    const target = this.index + delta;
    const entry = this.entries[target];
    if (this.left || delta === 0 || !entry) return;
    this.index = target;
    if (!entry.app) {
      this.left = true;
      this.disconnect();
      return;
    }
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Runs the moves the app asked for, and those they lead to. */
  settle() {
    for (let delta = this.pending.shift(); delta !== undefined; delta = this.pending.shift()) {
      this.traverse(delta);
    }
  }

  /** The browser's back; `drawn` when the browser has drawn the move itself, as its swipe does. */
  back(drawn = false) {
    this.traverse(-1, drawn ? { hasUAVisualTransition: true } : undefined);
    this.settle();
  }

  forward() {
    this.traverse(1);
    this.settle();
  }

  reload() {
    this.disconnect();
    this.pending = [];
    this.start();
  }
}

type Action = "push" | "drawer" | "arrow" | "back" | "forward" | "reload";

function act(tab: Tab, action: Action) {
  const { manager } = tab;
  switch (action) {
    case "push":
      return manager.push(manager.currentRoute === "/" ? Services : Settings);
    case "drawer": {
      const close: () => void = manager.addLocalHistoryEntry(() => close());
      return;
    }
    case "arrow":
      manager.back();
      return tab.settle();
    case "back":
      return tab.back();
    case "forward":
      return tab.forward();
    case "reload":
      return tab.reload();
  }
}

/** What the user sees: the route stack and the number of drawers open. */
const seen = (m: NavigationManager) => [
  ...m.stack.get().routes.map((r) => r.name),
  ...m.localHistory.get().map(() => "drawer"),
];

/**
 * Presses back until the app is left, checking that each press before that took one step in
 * the app; returns what the app showed before each press.
 */
function backUntilLeft(tab: Tab): string[][] {
  const shown: string[][] = [];
  while (!tab.left && shown.length < 10) {
    const before = seen(tab.manager);
    shown.push(before);
    tab.back();
    if (!tab.left) expect(seen(tab.manager), `a back at ${before} did nothing`).not.toEqual(before);
  }
  return shown;
}

describe("the browser's back", () => {
  it.each<[Action[], string[]]>([
    [[], ["/"]],
    [["push"], ["/", "/Services"]],
    [
      ["push", "drawer"],
      ["/", "/Services", "drawer"],
    ],
    [["drawer"], ["/", "drawer"]],
    [
      ["push", "push"],
      ["/", "/Services", "/Settings"],
    ],
    [["push", "arrow"], ["/"]],
    [
      ["push", "drawer", "back"],
      ["/", "/Services"],
    ],
    // Reloads start the app afresh, whatever they leave in the history.
    [["push", "reload"], ["/"]],
    [["push", "push", "reload"], ["/"]],
    [["push", "drawer", "reload"], ["/"]],
    [
      ["push", "reload", "push", "reload", "push", "reload", "push", "reload", "push", "reload"],
      ["/"],
    ],
    [
      ["push", "reload", "push"],
      ["/", "/Services"],
    ],
    [
      ["push", "reload", "drawer"],
      ["/", "drawer"],
    ],
    [["reload", "reload"], ["/"]],
    // Forward finds nothing the app would show again.
    [["push", "back", "forward"], ["/"]],
    [["drawer", "back", "forward"], ["/"]],
    [["push", "arrow", "forward"], ["/"]],
    [
      ["push", "push", "back", "forward"],
      ["/", "/Services"],
    ],
    [["push", "push", "back", "back", "forward", "forward"], ["/"]],
    [
      ["push", "back", "forward", "push"],
      ["/", "/Services"],
    ],
    [["push", "back", "reload", "forward"], ["/"]],
    [["push", "reload", "forward"], ["/"]],
    [["forward"], ["/"]],
    [
      ["push", "forward"],
      ["/", "/Services"],
    ],
  ])("after %j shows %j and leaves the app after one back per step", (actions, shows) => {
    const tab = new Tab();
    for (const action of actions) act(tab, action);
    expect(tab.left).toBe(false);
    expect(seen(tab.manager)).toEqual(shows);
    const steps = backUntilLeft(tab);
    expect(tab.left).toBe(true);
    // One back per route to pop and per drawer to close, then one that leaves.
    expect(steps).toHaveLength(shows.length);
  });

  it("takes the guard of a page from before entries carried their position as a guard", () => {
    const tab = new Tab();
    act(tab, "push");
    // What an older build left on its guard entry.
    const history = (tab as unknown as { entries: { state: unknown }[] }).entries;
    const last = history.at(-1);
    if (last) last.state = { korvaleBackGuard: true };
    tab.reload();
    expect(backUntilLeft(tab)).toEqual([["/"]]);
  });

  it.each([
    ["the browser drew itself, as its swipe does, is shown without the app's transition", true],
    ["the browser did not draw is the app's to draw", false],
  ])("a back %s", (_, drawn) => {
    const tab = new Tab();
    act(tab, "push");
    act(tab, "push");
    tab.back(drawn);
    const { routes } = tab.manager.stack.get();
    expect(routes.map((r) => r.name)).toEqual(["/", "/Services"]);
    expect(tab.manager.drawnByBrowser(routes)).toBe(drawn);
    // The next change is the app's own again.
    act(tab, "arrow");
    expect(tab.manager.drawnByBrowser(tab.manager.stack.get().routes)).toBe(false);
  });
});
