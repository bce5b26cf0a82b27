import type { Page } from "@playwright/test";
import { test as base, browserBack, expect, openApp, routeNames, settle } from "./fixtures";
import { drawerOf, pressDrawerItemAway } from "./navigate";

/**
 * Runs in the page before its scripts. Keeps what the page's own code (the app and its libraries;
 * not the dev server's client, the start guard that registers the worker, or these tests) has registered and not
 * yet let go: event listeners per target and event type, intervals, and observers that watch a
 * node in the document. It also counts the screens built ahead, off screen, in inert hosts.
 */
function trackLiveResources(): void {
  const ownCode = (): boolean => {
    // Frames: this function, the wrapper that called it, then the wrapper's caller.
    const caller = new Error().stack?.split("\n")[3] ?? "";
    const url = /(https?:\/\/[^\s()]+):\d+:\d+\)?\s*$/.exec(caller)?.[1];
    if (!url) return false;
    const { origin, pathname } = new URL(url);
    return (
      origin === location.origin &&
      !pathname.startsWith("/@vite/") &&
      !pathname.startsWith("/@react-refresh") &&
      // The built page's own classic scripts, which the development server does not serve: the
      // start guard, and the first frame's taps, written into the page itself.
      !pathname.includes("/start-guard-") &&
      pathname !== location.pathname
    );
  };

  const listeners = new Map<EventTarget, Map<string, Set<unknown>>>();
  const keyOf = (type: string, options?: boolean | EventListenerOptions) =>
    (typeof options === "boolean" ? options : options?.capture) ? `${type} (capture)` : type;
  const forget = (target: EventTarget, key: string, listener: unknown) =>
    listeners.get(target)?.get(key)?.delete(listener);
  /** False when the listener was there already: registering it again adds nothing. */
  const keep = (target: EventTarget, key: string, listener: unknown): boolean => {
    const byKey = listeners.get(target) ?? new Map<string, Set<unknown>>();
    listeners.set(target, byKey);
    const kept = byKey.get(key) ?? new Set();
    byKey.set(key, kept);
    if (kept.has(listener)) return false;
    kept.add(listener);
    return true;
  };
  const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    const key = keyOf(type, options);
    if (listener && ownCode() && keep(this, key, listener) && typeof options === "object") {
      const capture = !!options.capture;
      // Listeners that the browser drops by itself: after their one call, or on an abort.
      if (options.once)
        add.call(this, type, () => forget(this, key, listener), { once: true, capture });
      if (options.signal) add.call(options.signal, "abort", () => forget(this, key, listener));
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    forget(this, keyOf(type, options), listener);
    return remove.call(this, type, listener, options);
  };
  // The older way to listen to a media query; the browser does not go through addEventListener.
  const { addListener, removeListener } = MediaQueryList.prototype;
  MediaQueryList.prototype.addListener = function (listener) {
    if (listener && ownCode()) keep(this, "change", listener);
    return addListener.call(this, listener);
  };
  MediaQueryList.prototype.removeListener = function (listener) {
    forget(this, "change", listener);
    return removeListener.call(this, listener);
  };

  const intervals = new Set<unknown>();
  const { setInterval: every, clearInterval: stopEvery, clearTimeout: stopAfter } = window;
  window.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const id = every(...args);
    if (ownCode()) intervals.add(id);
    return id;
  }) as typeof setInterval;
  window.clearInterval = (id) => {
    intervals.delete(id);
    stopEvery(id);
  };
  // Timeouts and intervals share their ids: either function stops either.
  window.clearTimeout = (id) => {
    intervals.delete(id);
    stopAfter(id);
  };

  const watched = new Map<object, { kind: string; nodes: Set<Node> }>();
  for (const kind of ["MutationObserver", "ResizeObserver", "IntersectionObserver"] as const) {
    const proto = window[kind].prototype as unknown as Record<string, (...a: unknown[]) => void>;
    const { observe, unobserve, disconnect } = proto;
    if (!observe || !disconnect) continue;
    proto.observe = function (this: object, node: unknown, ...rest: unknown[]) {
      if (node instanceof Node && ownCode()) {
        const entry = watched.get(this) ?? { kind, nodes: new Set<Node>() };
        watched.set(this, entry);
        entry.nodes.add(node);
      }
      return observe.call(this, node, ...rest);
    };
    proto.disconnect = function (this: object) {
      watched.delete(this);
      return disconnect.call(this);
    };
    if (unobserve) {
      proto.unobserve = function (this: object, node: unknown) {
        watched.get(this)?.nodes.delete(node as Node);
        return unobserve.call(this, node);
      };
    }
  }

  let builtAhead = 0;
  new MutationObserver((records) => {
    for (const record of records) {
      // A screen built ahead waits hidden beside the routes, as a spare.
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.classList.contains("route-spare")) builtAhead++;
    }
  }).observe(document, { childList: true, subtree: true });

  const nameOf = (target: EventTarget): string | null => {
    if (target === window) return "window";
    if (target === document) return "document";
    if (target instanceof MediaQueryList) return `matchMedia("${target.media}")`;
    // A node out of the document is garbage once nothing else holds it: what it keeps is not kept.
    if (target instanceof Element) {
      return target.isConnected ? `${target.localName}${target.id ? `#${target.id}` : ""}` : null;
    }
    if (target instanceof Node) return target.isConnected ? target.nodeName : null;
    return target.constructor.name;
  };

  const counts = (): Record<string, number> => {
    const found = new Map<string, number>();
    const count = (key: string, n = 1) => found.set(key, (found.get(key) ?? 0) + n);
    for (const [target, byKey] of listeners) {
      const name = nameOf(target);
      if (name) for (const [key, kept] of byKey) if (kept.size) count(`${name}:${key}`, kept.size);
    }
    if (intervals.size) count("setInterval", intervals.size);
    for (const { kind, nodes } of watched.values()) {
      if ([...nodes].some((n) => n.isConnected)) count(kind);
    }
    return Object.fromEntries([...found].sort(([a], [b]) => (a < b ? -1 : 1)));
  };
  Object.assign(window, { __live: { counts, builtAhead: () => builtAhead } });
}

type Counts = Record<string, number>;

interface Live {
  counts(): Counts;
  builtAhead(): number;
}

/**
 * What the page keeps once it is at rest: routes and theme settled, no animation running (an
 * ink's or the drawer's), and the same counts an idle period later.
 */
async function steadyCounts(page: Page): Promise<Counts> {
  await settle(page);
  const { counts, reloaded } = await page.evaluate(async () => {
    const live = (window as unknown as { __live: Live }).__live;
    const rest = () =>
      new Promise((resolve) =>
        requestIdleCallback(() => requestAnimationFrame(resolve), { timeout: 200 }),
      );
    let before = "";
    for (;;) {
      await rest();
      const now = JSON.stringify(live.counts());
      // An endless animation (a focus ink's pulse) is part of the state, not a way into one.
      const still = document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity);
      if (now === before && still) {
        const [entry] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
        return { counts: JSON.parse(now) as Counts, reloaded: entry?.type === "reload" };
      }
      before = now;
    }
  });
  // The dev server reloads a page whose dependencies it had to bundle again.
  expect(reloaded, `${page.url()} was reloaded`).toBe(false);
  return counts;
}

const builtAhead = (page: Page) =>
  page.evaluate(() => (window as unknown as { __live: Live }).__live.builtAhead());

/**
 * The services and settings screens, which the landing screen leads to: the settings screen,
 * which only the drawer leads to, once the drawer's code has been asked for.
 */
const screensBuiltAhead = 2;

type Action = readonly ["button" | "switch", string];

async function act(page: Page, action: Action | "back") {
  if (action === "back") {
    await browserBack(page);
  } else {
    const [role, name] = action;
    await page.getByRole(role, { name }).first().click();
  }
  await settle(page);
}

const test = base.extend<{ productionURL: string; productionPage: Page }>({
  productionURL: ["", { option: true }],
  /** The production build's app beside the dev server's, held to the same console checks. */
  productionPage: async ({ browser }, use, testInfo) => {
    // A context of its own: a second page of one context counts as hidden, and its frames crawl.
    const { viewport, deviceScaleFactor, hasTouch, isMobile, userAgent } = testInfo.project.use;
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor,
      hasTouch,
      isMobile,
      userAgent,
    });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error" || m.type() === "warning") problems.push(`${m.type()} ${m.text()}`);
    });
    page.on("pageerror", (e) => problems.push(`thrown ${e.message}`));
    await use(page);
    await context.close();
    expect(problems, "the production page's errors and warnings").toEqual([]);
  },
});

test.describe("under StrictMode, which mounts, unmounts and mounts again", () => {
  /** Screen states reached one after the other; each is compared once the pages are at rest. */
  const states: readonly { name: string; action?: Action | "back" }[] = [
    { name: "at start, the screens ahead built" },
    { name: "with the services screen pushed", action: ["button", "تبديل"] },
    { name: "with the drawer open on it", action: ["button", "القائمة"] },
    { name: "with the settings screen pushed from the drawer", action: ["button", "الاعدادات"] },
    { name: "back on the services screen", action: "back" },
    { name: "back on the landing screen", action: "back" },
  ];

  test("the app keeps the listeners, intervals and observers of the production build", async ({
    page,
    productionPage,
    productionURL,
  }) => {
    const pages = [page, productionPage] as const;
    await Promise.all(pages.map((p) => p.addInitScript(trackLiveResources)));
    await Promise.all([openApp(page), openApp(productionPage, productionURL)]);
    // A press on the drawer's item asks for the drawer, and the settings screen behind it.
    await Promise.all(pages.map((p) => pressDrawerItemAway(p)));
    await Promise.all(
      pages.map((p) =>
        p.waitForFunction(
          (n) => (window as unknown as { __live: Live }).__live.builtAhead() >= n,
          screensBuiltAhead,
        ),
      ),
    );

    const seen: Counts[] = [];
    for (const { name, action } of states) {
      await test.step(name, async () => {
        const reach = async (p: Page) => {
          if (action) await act(p, action);
          return steadyCounts(p);
        };
        const [dev, prod] = await Promise.all([reach(page), reach(productionPage)]);
        seen.push(dev);
        expect.soft(dev["window:popstate"], "popstate listeners").toBe(1);
        expect.soft(dev["window:languagechange"], "languagechange listeners").toBe(1);
        const darkMode = 'matchMedia("(prefers-color-scheme: dark)"):change';
        expect.soft(dev[darkMode], "dark-mode query listeners").toBe(prod[darkMode]);
        expect
          .soft(dev, "what the dev server's app keeps, against the production build")
          .toEqual(prod);
      });
    }
    expect(seen.at(-1), "back where it started, the app keeps what it kept then").toEqual(seen[0]);
    // Each screen is built ahead once: a build left running by the first mount builds again.
    expect(await builtAhead(page), "screens built ahead").toBe(await builtAhead(productionPage));
  });

  /** Each case: the taps from the landing screen, then where each system back leads. */
  const backs: readonly {
    name: string;
    taps: readonly Action[];
    stops: readonly { routes: string[]; drawer: boolean }[];
  }[] = [
    {
      name: "from the settings screen pushed from the drawer over the services screen",
      taps: [
        ["button", "تبديل"],
        ["button", "القائمة"],
        ["button", "الاعدادات"],
      ],
      stops: [
        { routes: ["/", "/HomeScreen", "/SettingsScreen"], drawer: false },
        { routes: ["/", "/HomeScreen"], drawer: false },
        { routes: ["/"], drawer: false },
      ],
    },
    {
      name: "with the drawer open over the services screen",
      taps: [
        ["button", "تبديل"],
        ["button", "القائمة"],
      ],
      stops: [
        { routes: ["/", "/HomeScreen"], drawer: true },
        { routes: ["/", "/HomeScreen"], drawer: false },
        { routes: ["/"], drawer: false },
      ],
    },
    {
      name: "with the drawer open on the landing screen",
      taps: [["button", "القائمة"]],
      stops: [
        { routes: ["/"], drawer: true },
        { routes: ["/"], drawer: false },
      ],
    },
    {
      name: "after a replace-all from the settings screen",
      taps: [
        ["button", "تبديل"],
        ["button", "القائمة"],
        ["button", "الاعدادات"],
        ["switch", "العرض التلقائي"],
      ],
      stops: [{ routes: ["/HomeScreen"], drawer: false }],
    },
  ];

  for (const { name, taps, stops } of backs) {
    test(`one system back takes one step, ${name}`, async ({ page, baseURL }) => {
      await page.goto("about:blank");
      await openApp(page, baseURL);
      for (const tap of taps) await act(page, tap);
      for (const [i, stop] of stops.entries()) {
        if (i > 0) await act(page, "back");
        expect(await routeNames(page), `routes after ${i} backs`).toEqual(stop.routes);
        if (stop.drawer) await expect(drawerOf(page)).toBeVisible();
        else await expect(drawerOf(page)).toBeHidden();
      }
      // With nothing left to do inside the app, the next back leaves it, as a browser does.
      await page.goBack();
      await expect(page).toHaveURL("about:blank");
    });
  }
});
