import { createTheme } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as buildGlobals from "./buildingAhead/buildGlobals";
import { defineScreen } from "./navigation/navigationManager";
import type { RebuildRequest } from "./navigation/rebuild";
// Loaded while the file is collected, which no test's time limit covers: the first load of the
// libraries under it is most of a first test's time on a loaded machine. The tests import a
// fresh copy after vi.resetModules, which finds those libraries loaded.
import "./NavigationApp";
import type { NavigationAppProps } from "./NavigationApp";

/** The dark-mode query of the app element under test (startApp loads its modules afresh). */
let useIsDarkMode = buildGlobals.useIsDarkMode;

/** Shows its name and whether the theme it is built under is dark. */
function Probe({ name }: { name: string }) {
  return <p>{`${name} ${useIsDarkMode() ? "dark" : "light"}`}</p>;
}
const light = createTheme({ palette: { mode: "light" } });
const dark = createTheme({ palette: { mode: "dark" } });
const Services = defineScreen("Services", () => <Probe name="Services" />);
const Settings = defineScreen("Settings", () => <Probe name="Settings" />);
const Drawer = defineScreen("Drawer", () => <p>drawer</p>);
/** A screen with state of its own: the taps on its button. */
const Counter = defineScreen("Counter", function Counter() {
  const [taps, setTaps] = useState(0);
  return <button type="button" onClick={() => setTaps(taps + 1)}>{`taps ${taps}`}</button>;
});

/**
 * A screen whose body asks for its rebuilds and lies inside a frame that takes it as an element,
 * as the settings screen's body lies inside its app bar's frame. Both show the flag `on`.
 */
const framed: {
  on: boolean;
  useRebuild: () => RebuildRequest;
  request: RebuildRequest | null;
} = { on: false, useRebuild: () => () => {}, request: null };
function FramedBody() {
  framed.request = framed.useRebuild();
  const [made] = useState(() => ({ at: "first build" }));
  return <p>{`body ${framed.on} ${made.at}`}</p>;
}
function FramedFrame({ body }: { body: ReactNode }) {
  return (
    <>
      <h1>{`frame ${framed.on}`}</h1>
      {body}
    </>
  );
}
const Framed = defineScreen("Framed", () => <FramedFrame body={<FramedBody />} />);

/** A fresh manager and app element for each test, as at the start of the app. */
async function startApp(home = <p>Landing</p>, props: Partial<NavigationAppProps> = {}) {
  vi.resetModules();
  const { NavigationApp } = await import("./NavigationApp");
  const { navigationManager } = await import("./navigation/navigationManager");
  useIsDarkMode = (await import("./buildingAhead/buildGlobals")).useIsDarkMode;
  render(
    <NavigationApp home={home} theme={light} darkTheme={dark} themeMode="system" {...props} />,
  );
  return { navigationManager };
}

/**
 * The device's media settings, as matchMedia reports them; `change` flips one and tells its
 * listeners, as the device does when its setting changes.
 */
function fakeMedia(settings: { dark: boolean; reducedMotion: boolean }) {
  const listeners = new Set<() => void>();
  const matches = (query: string) =>
    query.includes("prefers-color-scheme: dark")
      ? settings.dark
      : query.includes("prefers-reduced-motion: reduce") && settings.reducedMotion;
  vi.stubGlobal("matchMedia", (query: string) => ({
    get matches() {
      return matches(query);
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }));
  return {
    setDark(dark: boolean) {
      settings.dark = dark;
      for (const l of listeners) l();
    },
  };
}

/**
 * The frame that answers a change, then the next: a covered route leaves the focus order from
 * that next one, so that the answer does not style its whole screen again.
 */
const answerAndNextFrame = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
  });

const routes = () =>
  [...document.querySelectorAll<HTMLElement>(".route")].map((r) => ({
    name: r.dataset.route,
    phase: r.dataset.phase,
    inert: r.hasAttribute("inert"),
    visible: r.style.visibility !== "hidden",
  }));

describe("navigation app", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.documentElement.className = "";
    document.documentElement.removeAttribute("lang");
  });

  it("renders a screen again whole, its frame too, at a rebuild request from one of its parts, keeping its state", async () => {
    const { navigationManager } = await startApp();
    // The rebuild of the modules the app was started with.
    framed.useRebuild = (await import("./navigation/rebuild")).useRebuild;
    framed.on = false;
    act(() => navigationManager.push(Framed));
    act(() =>
      framed.request?.(() => {
        framed.on = true;
      }),
    );
    expect(screen.getByRole("heading").textContent).toBe("frame true");
    expect(screen.getByText(/^body/).textContent).toBe("body true first build");
  });

  it("draws the first route alone, settled and taking input", async () => {
    await startApp();
    expect(screen.getByText("Landing")).toBeTruthy();
    expect(routes()).toEqual([{ name: "/", phase: "idle", inert: false, visible: true }]);
  });

  it("animates a push, then hides the covered route and keeps it mounted", async () => {
    const { navigationManager } = await startApp();
    const landing = screen.getByText("Landing");
    act(() => navigationManager.push(Services));
    expect(routes()).toEqual([
      { name: "/", phase: "idle", inert: false, visible: true },
      { name: "/Services", phase: "entering", inert: false, visible: true },
    ]);
    answerAndNextFrame();
    expect(routes()).toEqual([
      { name: "/", phase: "idle", inert: true, visible: true },
      { name: "/Services", phase: "entering", inert: false, visible: true },
    ]);
    act(() => vi.advanceTimersByTime(300));
    expect(routes()).toEqual([
      { name: "/", phase: "idle", inert: true, visible: false },
      { name: "/Services", phase: "idle", inert: false, visible: true },
    ]);
    expect(screen.getByText("Landing")).toBe(landing);
  });

  it("animates a pop out over the route it reveals, then drops it", async () => {
    const { navigationManager } = await startApp();
    act(() => navigationManager.push(Services));
    act(() => vi.advanceTimersByTime(300));
    act(() => navigationManager.back());
    // The revealed route takes input at once; the one that goes leaves the focus order after
    // the answer.
    expect(routes()).toEqual([
      { name: "/", phase: "idle", inert: false, visible: true },
      { name: "/Services", phase: "exiting", inert: false, visible: true },
    ]);
    answerAndNextFrame();
    expect(routes()).toEqual([
      { name: "/", phase: "idle", inert: false, visible: true },
      { name: "/Services", phase: "exiting", inert: true, visible: true },
    ]);
    act(() => vi.advanceTimersByTime(300));
    expect(routes()).toEqual([{ name: "/", phase: "idle", inert: false, visible: true }]);
  });

  it("draws the removed routes under a replace-all until the new route is in", async () => {
    const { navigationManager } = await startApp();
    act(() => navigationManager.push(Settings));
    act(() => vi.advanceTimersByTime(300));
    act(() => navigationManager.replaceAll(Services));
    answerAndNextFrame();
    expect(routes().map((r) => [r.name, r.phase, r.inert])).toEqual([
      ["/", "leaving", true],
      ["/Settings", "leaving", true],
      ["/Services", "entering", false],
    ]);
    act(() => vi.advanceTimersByTime(300));
    expect(routes().map((r) => r.name)).toEqual(["/Services"]);
  });

  it("names each route as it is first drawn, and the window and the page's language after the frame that shows it", async () => {
    // The language the app speaks, which the tap that replaces the stack changes first.
    let speaks = "ar";
    const { navigationManager } = await startApp(<p>Landing</p>, {
      title: "App",
      routeTitle: (route) => ({ text: `${route} in ${speaks}`, lang: speaks }),
    });
    const named = () =>
      [...document.querySelectorAll<HTMLElement>(".route")].map((r) => [
        r.getAttribute("role"),
        r.getAttribute("aria-label"),
        r.lang,
      ]);
    expect(named()).toEqual([["group", "/ in ar", "ar"]]);
    act(() => navigationManager.push(Settings));
    act(() => vi.advanceTimersByTime(300));
    expect(document.title).toBe("/Settings in ar – App");
    expect(document.documentElement.lang).toBe("ar");
    speaks = "en";
    act(() => navigationManager.replaceAll(Services));
    // The routes that go keep the names they were drawn with; the window waits for the frame.
    expect(named()).toEqual([
      ["group", "/ in ar", "ar"],
      ["group", "/Settings in ar", "ar"],
      ["group", "/Services in en", "en"],
    ]);
    expect(document.title).toBe("/Settings in ar – App");
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(1));
    expect(document.title).toBe("/Services in en – App");
    expect(document.documentElement.lang).toBe("en");
  });

  it("leaves the page's own title after the screen's name when the app gives none", async () => {
    document.title = "Page";
    const { navigationManager } = await startApp(<p>Landing</p>, {
      routeTitle: (route) => (route === "/" ? undefined : { text: "Named", lang: "en" }),
    });
    act(() => vi.advanceTimersByTime(100));
    expect(document.title).toBe("Page");
    act(() => navigationManager.push(Services));
    act(() => vi.advanceTimersByTime(100));
    expect(document.title).toBe("Named – Page");
  });

  it("holds taps back from every route while routes move, and only then", async () => {
    const { navigationManager } = await startApp();
    const shielded = () => document.querySelector(".route-stack > .route-shield") !== null;
    expect(shielded()).toBe(false);
    act(() => navigationManager.push(Services));
    expect(shielded()).toBe(true);
    act(() => vi.advanceTimersByTime(299));
    expect(shielded()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(shielded()).toBe(false);
    act(() => navigationManager.back());
    expect(shielded()).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    expect(shielded()).toBe(false);
    // A back at the only route does nothing, so nothing moves.
    act(() => navigationManager.back());
    expect(shielded()).toBe(false);
  });

  it("plays a push made during another transition in full", async () => {
    const { navigationManager } = await startApp();
    act(() => navigationManager.push(Services));
    act(() => vi.advanceTimersByTime(200));
    act(() => navigationManager.push(Settings));
    act(() => vi.advanceTimersByTime(200));
    expect(routes().at(-1)?.phase).toBe("entering");
    act(() => vi.advanceTimersByTime(100));
    expect(routes().map((r) => r.phase)).toEqual(["idle", "idle", "idle"]);
  });

  it("builds the screen shown after a theme change under the new theme", async () => {
    const { navigationManager } = await startApp();
    act(() => {
      navigationManager.changeTheme(createTheme({ palette: { mode: "dark" } }));
      navigationManager.replaceAll(Services);
    });
    expect(screen.getByText("Services dark")).toBeTruthy();
  });

  it("lays the stack out left to right until the device language turns right-to-left", async () => {
    await startApp();
    const stack = () => document.querySelector(".route-stack")?.getAttribute("dir");
    expect(stack()).toBe("ltr");
    const language = vi.spyOn(navigator, "language", "get");
    for (const [lang, dir] of [
      ["ur-PK", "rtl"],
      ["de-DE", "ltr"],
      ["", "ltr"],
    ] as const) {
      language.mockReturnValue(lang);
      act(() => {
        window.dispatchEvent(new Event("languagechange"));
      });
      expect(stack(), lang).toBe(dir);
    }
  });

  it("follows the device's light or dark setting, live", async () => {
    const media = fakeMedia({ dark: true, reducedMotion: false });
    await startApp(<Probe name="Landing" />);
    expect(screen.getByText("Landing dark")).toBeTruthy();
    act(() => media.setDark(false));
    expect(screen.getByText("Landing light")).toBeTruthy();
  });

  it.each([
    ["eases the colours for the theme transition, then stops", false, [true, true, false]],
    [
      "changes the colours at once where the device asks for less motion",
      true,
      [false, false, false],
    ],
  ])("%s", async (_, reducedMotion, easing) => {
    fakeMedia({ dark: false, reducedMotion });
    const { navigationManager } = await startApp();
    const changing = () => document.documentElement.classList.contains("theme-changing");
    const scheme = () => document.querySelector(".route-stack")?.getAttribute("data-theme");
    act(() => navigationManager.changeTheme(dark));
    // The frame that answers the change still draws the old scheme; the next one turns it.
    expect([scheme(), changing()]).toEqual(["light", false]);
    act(() => vi.advanceTimersToNextFrame());
    expect([scheme(), changing()]).toEqual(["light", false]);
    act(() => vi.advanceTimersToNextFrame());
    expect(scheme()).toBe("dark");
    const seen = [changing()];
    act(() => vi.advanceTimersByTime(199));
    seen.push(changing());
    act(() => vi.advanceTimersByTime(1));
    seen.push(changing());
    expect(seen).toEqual(easing);
  });

  it("gives the style sheet the transitions' durations", async () => {
    await startApp();
    const style = document.documentElement.style;
    expect([
      style.getPropertyValue("--route-transition-duration"),
      style.getPropertyValue("--theme-transition-duration"),
    ]).toEqual(["300ms", "200ms"]);
  });

  it("builds a screen put in place of one of its kind afresh, without the old one's state", async () => {
    const { navigationManager } = await startApp();
    act(() => navigationManager.replaceAll(Counter));
    act(() => vi.advanceTimersByTime(300));
    act(() => screen.getByRole("button").click());
    expect(screen.getByRole("button").textContent).toBe("taps 1");
    act(() => navigationManager.replaceAll(Counter));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByRole("button").textContent).toBe("taps 0");
  });

  it.each([
    ["pops the current route", false, ["/"], false],
    ["closes what the route has open first, and keeps the route", true, ["/", "/Drawer"], true],
  ])("takes the browser's back as the device's back: %s", async (_, open, names, closed) => {
    const { navigationManager } = await startApp();
    let closes = 0;
    act(() => navigationManager.push(Drawer));
    act(() => vi.advanceTimersByTime(300));
    // As an open drawer does.
    if (open) act(() => void navigationManager.addLocalHistoryEntry(() => closes++));
    // The browser's back: a move to the entry below, told by a popstate in a later task.
    act(() => history.back());
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(300));
    expect(routes().map((r) => r.name)).toEqual(names);
    expect(closes > 0).toBe(closed);
  });
});
