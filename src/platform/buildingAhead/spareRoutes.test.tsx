import { createTheme } from "@mui/material/styles";
import { act, cleanup, render } from "@testing-library/react";
import { use } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LazyScreen, Screen } from "../navigation/navigationManager";
import type { Lead } from "../navigation/useSpareRoutes";
import { createStore } from "../state/store";
import { maxSpares } from "./spareBound";
// Loaded while the file is collected, which no test's time limit covers: the first load of the
// libraries under it is most of a first test's time on a loaded machine. The tests import a
// fresh copy after vi.resetModules, which finds those libraries loaded.
import "../NavigationApp";

const noThemeWord = () => "";
/** The dark-mode query of the fresh copy of the app that a test starts. */
let askDarkMode = () => false;
function useThemeWord() {
  return askDarkMode() ? " dark" : "";
}
const light = createTheme({ palette: { mode: "light" } });
const dark = createTheme({ palette: { mode: "dark" } });

/** The page's idle periods, in which spares are built. */
const idlePeriods = (n = 3) =>
  act(async () => {
    for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 5));
  });

/**
 * Waits, over the page's idle periods, until `assertion` holds: how many periods a spare's build
 * takes depends on how loaded the machine is.
 */
async function eventually(assertion: () => void) {
  for (let periods = 1; ; periods++) {
    await idlePeriods(1);
    try {
      assertion();
      return;
    } catch (error) {
      if (periods >= 300) throw error;
    }
  }
}

const texts = () => spares().map((s) => s.textContent);
const bothSpares = () =>
  eventually(() => expect(texts()).toEqual(["Services 390 ar", "Settings 390 ar"]));

/** Waits out a route transition, on the app's real clock. */
const transitionOver = () =>
  act(async () => {
    const { routeTransitionMs } = await import("../motion/durations");
    await new Promise((r) => setTimeout(r, routeTransitionMs + 20));
  });

function setWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event("resize"));
}

/**
 * A fresh app whose landing screen leads to two screens that show the window width they first
 * read (kept from that read on, as design pixels are) and the app's language; the settings
 * screen leads, by a switch of language, to the services screen in the other language.
 */
async function startApp({
  until,
  leads,
}: {
  until?: Promise<void>;
  /** Where each route leads in place of the above, given the app's screens. */
  leads?: (screens: AppScreens) => (route: string) => readonly Lead[];
} = {}) {
  vi.resetModules();
  const screenSize = await import("../device/screenSize");
  const { defineScreen, navigationManager } = await import("../navigation/navigationManager");
  const { NavigationApp } = await import("../NavigationApp");
  const { currentWindowMetrics } = await import("../device/windowMetrics");
  const { useWindowSize } = await import("../device/hooks");
  const { useBuildGlobals, useIsDarkMode } = await import("./buildGlobals");
  screenSize.initScreenData({ width: 0, height: 0 }, undefined, currentWindowMetrics);

  let kept: number | undefined;
  const readWidth = () => {
    kept ??= screenSize.screenWidth();
    return kept;
  };
  screenSize.registerReadOnceCache(() => {
    const before = kept;
    return () => {
      const read = kept;
      kept = before;
      return before === undefined && read !== undefined ? () => readWidth() === read : undefined;
    };
  });
  const globals = createStore({ language: "ar" });
  const builds: string[] = [];
  const reader = (name: string, useThemeWord = noThemeWord) =>
    defineScreen(name, () => {
      // Built again on a resize, as screens that ask for the live window are.
      useWindowSize();
      builds.push(name);
      const theme = useThemeWord();
      const text = `${name} ${readWidth()} ${useBuildGlobals(globals.get()).language}${theme}`;
      // A build that has not reached its end: it read sizes, and waits in the midst of its slices.
      if (until && name === "Services") use(until);
      return <p>{text}</p>;
    });
  const Services = reader("Services");
  // The settings screen asks the dark-mode query, as the app's own does for its switch.
  askDarkMode = useIsDarkMode;
  const Settings = reader("Settings", useThemeWord);
  const otherLanguage = () => ({ language: globals.get().language === "ar" ? "en" : "ar" });
  // A screen whose code comes apart, and whose every fetch of it fails.
  const fetches: string[] = [];
  const Later = Object.assign(reader("Later"), {
    preload: () => {
      fetches.push(routeNames().join(" "));
      return Promise.reject(new Error("offline"));
    },
  });
  const About = reader("About");
  const leadsTo =
    leads?.({ Services, Settings, Later, About }) ??
    ((route: string) =>
      route === "/"
        ? [Services, Settings]
        : route === "/Services"
          ? [Settings]
          : [{ screen: Services, globals: otherLanguage() }]);
  const app = (themeMode: "light" | "dark") => (
    <NavigationApp
      home={<p>Landing</p>}
      theme={light}
      darkTheme={dark}
      themeMode={themeMode}
      leadsTo={leadsTo}
      globals={globals}
    />
  );
  const { rerender } = render(app("light"));
  /** A change of the theme in force, as the dark-mode switch or the phone's setting makes. */
  const forceDark = () => rerender(app("dark"));
  return {
    navigationManager,
    Services,
    Settings,
    globals,
    builds,
    kept: () => kept,
    forceDark,
    fetches,
  };
}

interface AppScreens {
  readonly Services: Screen;
  readonly Settings: Screen;
  /** Its code comes apart, and never does: `fetches` notes the routes on the stack at each ask. */
  readonly Later: LazyScreen;
  readonly About: Screen;
}

const spares = () => [...document.querySelectorAll<HTMLElement>(".route-spare")];
const routeNames = () =>
  [...document.querySelectorAll<HTMLElement>(".route")].map((r) => r.dataset.route);
const routeOf = (name: string) => document.querySelector(`.route[data-route="/${name}"]`);
/** The route a replace-all puts in place, entering: the current one. */
const enteringRoute = () => document.querySelector('.route[data-phase="entering"]');

describe("spare routes", () => {
  afterEach(() => {
    cleanup();
    setWindow(1024, 768);
  });

  it("builds the next screens hidden from sight, touch, focus and screen readers, outside the stack", async () => {
    setWindow(390, 844);
    const { navigationManager, kept } = await startApp();
    await bothSpares();
    expect(spares().map((s) => s.textContent)).toEqual(["Services 390 ar", "Settings 390 ar"]);
    for (const s of spares()) {
      expect(s.style.visibility).toBe("hidden");
      expect(s.getAttribute("aria-hidden")).toBe("true");
      expect(s.dataset.route).toBeUndefined();
    }
    expect(routeNames()).toEqual(["/"]);
    expect(navigationManager.stack.get().routes.map((r) => r.name)).toEqual(["/"]);
    // Their reads are provisional: nothing shown has read the width yet.
    expect(kept()).toBeUndefined();
  });

  it("reveals the very build at the push, and a push of the same name pushes nothing", async () => {
    setWindow(390, 844);
    const { navigationManager, Services, builds, kept } = await startApp();
    await bothSpares();
    const spare = spares()[0];
    act(() => navigationManager.push(Services));
    expect(routeOf("Services")).toBe(spare);
    expect(spare?.hasAttribute("inert")).toBe(false);
    expect(spare?.getAttribute("aria-hidden")).toBeNull();
    expect(builds.filter((b) => b === "Services")).toHaveLength(1);
    // Shown, its reads are made for real.
    expect(kept()).toBe(390);
    act(() => navigationManager.push(Services));
    expect(navigationManager.stack.get().routes.map((r) => r.name)).toEqual(["/", "/Services"]);
    // The settings spare stays for the services screen, which leads there too.
    expect(spares().map((s) => s.textContent)).toEqual(["Settings 390 ar"]);
  });

  it("builds no spare while routes move, and builds it once they are still", async () => {
    setWindow(390, 844);
    const { navigationManager, Services } = await startApp();
    await bothSpares();
    act(() => navigationManager.push(Services));
    await transitionOver();
    // The services screen leaves: the landing screen leads there again, but its spare waits.
    act(() => navigationManager.back());
    await idlePeriods();
    expect(routeOf("Services")).not.toBeNull();
    expect(spares().map((s) => s.textContent)).toEqual(["Settings 390 ar"]);
    await transitionOver();
    await eventually(() => {
      expect(routeOf("Services")).toBeNull();
      // After the settings spare, which stood in the page all along.
      expect(texts()).toEqual(["Settings 390 ar", "Services 390 ar"]);
    });
  });

  it("keeps a spare the route no longer leads to until the page is idle and still, then drops it", async () => {
    setWindow(390, 844);
    const { navigationManager, Settings } = await startApp();
    await bothSpares();
    const services = spares()[0];
    act(() => navigationManager.push(Settings));
    // The push's own commit leaves it in the page, and so does the transition.
    expect(services?.isConnected).toBe(true);
    await idlePeriods();
    expect(services?.isConnected).toBe(true);
    await transitionOver();
    await eventually(() => expect(texts()).toEqual(["Services 390 en"]));
    expect(services?.isConnected).toBe(false);
    // The settings screen's own lead took its place.
    expect(spares().map((s) => s.textContent)).toEqual(["Services 390 en"]);
  });

  it("at a change of theme, keeps a spare that never asked it until idle, and drops one that did", async () => {
    setWindow(390, 844);
    const { builds, forceDark } = await startApp();
    await bothSpares();
    const [services, settings] = spares();
    const before = builds.length;
    act(() => forceDark());
    // Neither is built again hidden; the one whose build the theme changes is gone at once, the
    // other stays in the page, so that the tap does not take a whole screen out of it.
    expect(builds).toHaveLength(before);
    expect(settings?.isConnected).toBe(false);
    expect(services?.isConnected).toBe(true);
    await eventually(() => expect(texts()).toEqual(["Services 390 ar", "Settings 390 ar dark"]));
    expect(services?.isConnected).toBe(false);
    expect(spares().map((s) => s.style.display)).toEqual(["", ""]);
  });

  it("drops a spare unbuilt when the phone turns, and builds it for the new window", async () => {
    setWindow(390, 844);
    const { navigationManager, Services, builds, kept } = await startApp();
    await bothSpares();
    const before = builds.length;
    act(() => setWindow(844, 390));
    // Not built again while hidden: such a build would read sizes for real.
    expect(builds).toHaveLength(before);
    expect(spares()).toEqual([]);
    expect(kept()).toBeUndefined();
    await idlePeriods();
    act(() => navigationManager.push(Services));
    expect(routeOf("Services")?.textContent).toBe("Services 844 ar");
    expect(kept()).toBe(844);
  });

  it.each([
    ["the language changed since it was built", "Services 390 en"],
    ["nothing changed", "Services 390 ar"],
  ])("shows a fresh build at the push when %s, the spare otherwise", async (_, shows) => {
    setWindow(390, 844);
    const { navigationManager, Services, globals } = await startApp();
    await bothSpares();
    const spare = spares()[0];
    if (shows.endsWith("en")) act(() => globals.set({ language: "en" }));
    act(() => navigationManager.push(Services));
    expect(routeOf("Services")?.textContent).toBe(shows);
    expect(routeOf("Services") === spare).toBe(shows.endsWith("ar"));
  });

  describe("a spare built for the language a switch sets", () => {
    /** On the settings screen, pushed over `below`, with its spare built. */
    const onSettings = async (below: "landing" | "services") => {
      setWindow(390, 844);
      const app = await startApp();
      await bothSpares();
      if (below === "services") {
        act(() => app.navigationManager.push(app.Services));
        await transitionOver();
      }
      act(() => app.navigationManager.push(app.Settings));
      await transitionOver();
      await eventually(() => expect(texts()).toContain("Services 390 en"));
      return app;
    };

    it.each(["landing", "services"] as const)(
      "is built in the other language over the %s screen, and the switch shows that very build",
      async (below) => {
        const { navigationManager, Services, globals, builds, kept } = await onSettings(below);
        const spare = spares().find((s) => s.textContent?.startsWith("Services"));
        expect(spare?.textContent).toBe("Services 390 en");
        const before = builds.filter((b) => b === "Services").length;
        act(() => {
          globals.set({ language: "en" });
          navigationManager.replaceAll(Services);
        });
        expect(enteringRoute()).toBe(spare);
        expect(enteringRoute()?.textContent).toBe("Services 390 en");
        expect(builds.filter((b) => b === "Services")).toHaveLength(before);
        expect(kept()).toBe(390);
        // Shown, it reads the app's own globals at its next build.
        act(() => {
          globals.set({ language: "ar" });
          setWindow(390, 845);
        });
        expect(enteringRoute()?.textContent).toBe("Services 390 ar");
      },
    );

    it("is not shown when the tap leaves the language as it was: the screen is built afresh", async () => {
      const { navigationManager, Services } = await onSettings("landing");
      const spare = spares().find((s) => s.textContent?.startsWith("Services"));
      act(() => navigationManager.replaceAll(Services));
      expect(enteringRoute()).not.toBe(spare);
      expect(enteringRoute()?.textContent).toBe("Services 390 ar");
    });

    it("is built again when the app's globals change under it", async () => {
      const { globals } = await onSettings("landing");
      // The stack observes the globals: with no other render, the spare built for the old
      // language's switch gives way to one for the new language's.
      act(() => globals.set({ language: "en" }));
      await eventually(() => expect(texts()).toEqual(["Services 390 ar"]));
    });
  });

  describe("a spare still part-built", () => {
    const partBuilt = async () => {
      setWindow(390, 844);
      let finish = () => {};
      const until = new Promise<void>((resolve) => {
        finish = resolve;
      });
      const app = await startApp({ until });
      const names = () => app.navigationManager.spares.get().map((s) => s.name);
      await eventually(() => {
        expect(names()).toContain("/Services");
        // It read the width, provisionally, and shows nothing yet.
        expect(app.builds).toContain("Services");
        expect(texts()).toContain("");
      });
      return { ...app, names, finish };
    };

    it.each([
      ["a touch", () => new Event("pointerdown")],
      ["a key", () => new KeyboardEvent("keydown", { key: "Tab" })],
    ])(
      "is thrown away with its reads at %s, and built again when the page is next idle",
      async (_, event) => {
        const { names, kept, finish, navigationManager, Services } = await partBuilt();
        act(() => {
          window.dispatchEvent(event());
        });
        expect(names()).not.toContain("/Services");
        expect(kept()).toBeUndefined();
        finish();
        await eventually(() => expect(texts()).toContain("Services 390 ar"));
        expect(spares().map((s) => s.textContent)).toContain("Services 390 ar");
        const spare = spares().find((s) => s.textContent?.startsWith("Services"));
        act(() => navigationManager.push(Services));
        expect(routeOf("Services")).toBe(spare);
        expect(kept()).toBe(390);
      },
    );

    it("goes at once when the route no longer leads to it, its build unfinished", async () => {
      const { names, finish, navigationManager, Settings } = await partBuilt();
      act(() => navigationManager.push(Settings));
      expect(names()).not.toContain("/Services");
      expect(spares().map((s) => s.textContent)).not.toContain("");
      finish();
    });

    it("is not shown by a push: the push builds its screen afresh", async () => {
      const { kept, finish, navigationManager, Services } = await partBuilt();
      const spare = spares().find((s) => s.textContent === "");
      await act(async () => {
        navigationManager.push(Services);
        finish();
      });
      expect(routeOf("Services")).not.toBe(spare);
      expect(routeOf("Services")?.textContent).toBe("Services 390 ar");
      // The push's build read the width for real.
      expect(kept()).toBe(390);
    });
  });

  describe("within the bound", () => {
    it.each<{ case: string; leads: (screens: AppScreens) => readonly Lead[]; kept: string[] }>([
      {
        case: "more screens than the bound: the likeliest",
        leads: ({ Services, Settings, About }) => [Services, Settings, About],
        kept: ["Services 390 ar", "Settings 390 ar"],
      },
      {
        case: "one screen for two taps that set the globals: the likeliest's, and the one as they are",
        leads: ({ Services }) => [
          { screen: Services, globals: { language: "en" } },
          { screen: Services, globals: { language: "fr" } },
          { screen: Services, globals: { language: "ar" } },
        ],
        kept: ["Services 390 en", "Services 390 ar"],
      },
      {
        case: "one screen by three taps that leave the globals as they are: once",
        leads: ({ Services, Settings }) => [
          Services,
          Services,
          { screen: Services, globals: { language: "ar" } },
          Settings,
        ],
        kept: ["Services 390 ar", "Settings 390 ar"],
      },
    ])("$case", async ({ leads, kept }) => {
      setWindow(390, 844);
      const { fetches } = await startApp({
        leads: (screens) => (route) => (route === "/" ? [...leads(screens), screens.Later] : []),
      });
      await eventually(() => expect(texts()).toEqual(kept));
      await idlePeriods(10);
      expect(texts()).toEqual(kept);
      expect(spares().length).toBeLessThanOrEqual(maxSpares);
      // The code of a screen beyond the bound is never asked for.
      expect(fetches).toEqual([]);
    });

    it("asks for code that does not come once while a stack stands, as other spares come or are built again", async () => {
      setWindow(390, 844);
      const { fetches, navigationManager, Services } = await startApp({
        leads:
          ({ Services, Later, About }) =>
          (route) =>
            route === "/" ? [Later, Services] : route === "/Services" ? [Later, About] : [],
      });
      await eventually(() => expect(texts()).toEqual(["Services 390 ar"]));
      // The phone turns: the spare is built again for the new window.
      act(() => setWindow(844, 390));
      await eventually(() => expect(texts()).toEqual(["Services 844 ar"]));
      await idlePeriods(5);
      expect(fetches).toEqual(["/"]);
      // The next stack asks again, once.
      act(() => navigationManager.push(Services));
      await transitionOver();
      await eventually(() => expect(texts()).toEqual(["About 844 ar"]));
      await idlePeriods(5);
      expect(fetches).toEqual(["/", "/ /Services"]);
    });
  });

  it("leaves nothing behind when the app goes", async () => {
    setWindow(390, 844);
    const { navigationManager } = await startApp();
    await bothSpares();
    cleanup();
    expect(navigationManager.spares.get()).toEqual([]);
    expect(spares()).toEqual([]);
  });
});
