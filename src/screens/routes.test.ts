import SettingsIcon from "@mui/icons-material/Settings";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appGlobals, setGlobals } from "../models/appModel";
import {
  defineScreen,
  navigationManager,
  routeNameOf,
} from "../platform/navigation/navigationManager";
import type { Lead } from "../platform/navigation/useSpareRoutes";
import { defineRoutes } from "./routeRows";
import { routeScreens } from "./routeScreens";
import * as routes from "./routes";
import { routeTable } from "./routeTable";

/** A lead as building ahead sees it: the route name, and the settings its tap leaves, if any. */
const described = (lead: Lead) =>
  "screen" in lead
    ? { route: routeNameOf(lead.screen), globals: lead.globals }
    : { route: routeNameOf(lead) };

const screen = (name: string) => defineScreen(name, () => null);

/** A small table of its own, so that the derivation is tested apart from the app's screens. */
const fixture = defineRoutes({
  routes: {
    start: {
      name: "Start",
      title: { en: "Start", ar: "البداية" },
      home: true,
      drawer: true,
      leads: { next: { to: "list" } },
    },
    list: {
      name: "List",
      title: { en: "List", ar: "قائمة" },
      drawer: true,
      leads: { again: { to: "list" } },
    },
    options: {
      name: "Options",
      title: { en: "Options", ar: "خيارات" },
      leads: {
        flip: { to: "list", replacesStack: true, sets: "isEnglish" },
        sameA: { to: "list", replacesStack: true },
        sameB: { to: "list", replacesStack: true },
      },
    },
  },
  drawer: [
    { to: "options", title: { en: "Options", ar: "خيارات" }, icon: SettingsIcon },
    { to: "options", title: { en: "Options", ar: "خيارات" }, icon: SettingsIcon },
    { to: "list", title: { en: "List", ar: "قائمة" }, icon: SettingsIcon },
  ],
});

const fixtureScreens = {
  start: screen("Start"),
  list: screen("List"),
  options: screen("Options"),
};

const saved = appGlobals.get();
beforeEach(() => appGlobals.set(saved));

describe("route registry", () => {
  it("says plainly that no table is registered yet, rather than pushing nothing", async () => {
    vi.resetModules();
    const fresh = await import("./routes");
    expect(() => fresh.screenFor("settings")).toThrow(/No route table registered/);
  });

  it.each([
    [
      "bears another name than its row's",
      { ...fixtureScreens, list: screen("Lists") },
      /"list" List, its screen is Lists/,
    ],
    [
      "is missing",
      { start: fixtureScreens.start, options: fixtureScreens.options },
      /"list" List, its screen is missing/,
    ],
  ])("refuses a table whose screen %s", (_, screens, message) => {
    expect(() => routes.registerRoutes(fixture, screens as typeof fixtureScreens)).toThrow(message);
  });
});

describe("building ahead, from a table's leads and drawer", () => {
  beforeEach(() => routes.registerRoutes(fixture, fixtureScreens));

  it.each([
    // Its own leads first, then the drawer's entries, each screen once.
    ["/", [{ route: "/List" }, { route: "/Options" }]],
    ["/List", [{ route: "/List" }, { route: "/Options" }]],
    [
      "/Options",
      // A replacing lead is built under the settings its tap leaves: the switched one turned
      // over, or those in force; two leads that leave the same are built once.
      [
        { route: "/List", globals: { ...saved, isEnglish: !saved.isEnglish } },
        { route: "/List", globals: saved },
      ],
    ],
    ["/Nowhere", []],
  ])("from %s", (route, expected) => {
    expect(routes.leadsTo(route).map(described)).toEqual(expected);
  });

  it("reads the settings as they are when it asks, not as they were", () => {
    setGlobals({ isEnglish: true });
    expect(routes.leadsTo("/Options").map(described)[0]?.globals).toMatchObject({
      isEnglish: false,
    });
  });

  it("starts on the home row's screen", () => {
    expect(routes.homeScreen()).toBe(fixtureScreens.start);
  });
});

describe("a route's title", () => {
  beforeEach(() => routes.registerRoutes(fixture, fixtureScreens));

  it.each([
    // The first route is "/", whatever its screen's name.
    ["/", false, { text: "البداية", lang: "ar" }],
    ["/", true, { text: "Start", lang: "en" }],
    ["/Options", false, { text: "خيارات", lang: "ar" }],
    ["/Options", true, { text: "Options", lang: "en" }],
    // Pushed, the home screen's route would be named after it: no row answers that name.
    ["/Start", false, undefined],
    ["/Nowhere", true, undefined],
  ])("of %s, in English %s", (route, isEnglish, expected) => {
    expect(routes.routeTitle(route, { isEnglish })).toEqual(expected);
  });
});

describe("following a lead", () => {
  beforeEach(() => routes.registerRoutes(fixture, fixtureScreens));

  it("sets the setting to the switch's value, then replaces the stack", () => {
    const replaceAll = vi.spyOn(navigationManager, "replaceAll").mockImplementation(() => {});
    const push = vi.spyOn(navigationManager, "push").mockImplementation(() => {});
    routes.follow(fixture.routes.options.leads.flip, true);
    expect(appGlobals.get().isEnglish).toBe(true);
    expect(replaceAll).toHaveBeenCalledWith(fixtureScreens.list);
    expect(push).not.toHaveBeenCalled();
  });

  it("refuses a setting's lead without the value to set, and changes nothing", () => {
    const replaceAll = vi.spyOn(navigationManager, "replaceAll").mockImplementation(() => {});
    const flip = fixture.routes.options.leads.flip;
    expect(() => routes.follow(flip)).toThrow(/give its value/);
    expect(appGlobals.get().isEnglish).toBe(saved.isEnglish);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it("pushes a drawer entry's screen", () => {
    const push = vi.spyOn(navigationManager, "push").mockImplementation(() => {});
    for (const entry of routes.drawerEntries()) routes.follow(entry);
    expect(push.mock.calls).toEqual([
      [fixtureScreens.options],
      [fixtureScreens.options],
      [fixtureScreens.list],
    ]);
  });

  it("says which route is missing rather than pushing nothing", () => {
    expect(() => routes.follow({ to: "gone" })).toThrow(/no route "gone"/);
  });
});

describe("the app's route table", () => {
  beforeEach(() => routes.registerRoutes(routeTable, routeScreens));

  it("has one home route, the landing screen", () => {
    expect(Object.values(routeTable.routes).filter((r) => "home" in r)).toHaveLength(1);
    expect(routes.homeScreen()).toBe(routeScreens.landing);
  });

  it("builds ahead every drawer entry's screen from each screen that shows the drawer", () => {
    const drawerRoutes = routeTable.drawer.map((e) => routeNameOf(routeScreens[e.to]));
    for (const row of Object.values(routeTable.routes)) {
      if (!("drawer" in row)) continue;
      const from = "home" in row ? "/" : `/${row.name}`;
      const ahead = routes.leadsTo(from).map(described);
      for (const route of drawerRoutes) expect(ahead, from).toContainEqual({ route });
    }
  });

  it("builds the language switch's services screen in the other language, first", () => {
    const [first] = routes.leadsTo(routeNameOf(routeScreens.settings)).map(described);
    expect(first).toEqual({
      route: routeNameOf(routeScreens.services),
      globals: { ...saved, isEnglish: !saved.isEnglish },
    });
  });
});
