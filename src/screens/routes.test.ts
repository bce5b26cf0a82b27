/*
 * Checks how a route table turns into screens: what each route leads to, which of those leads are
 * worth building ahead, what following a lead does, and what a route is called. The table under
 * test sits in module state, so the groups that need one register it before each test, or in the
 * test itself where every case has its own. Small made-up tables prove the derivation first, and
 * the app's own table is then held to a few rules of its own. Settings are shared state as well:
 * tests that change them rely on the reset that runs before each test.
 */
import SettingsIcon from "@mui/icons-material/Settings";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appGlobals, setGlobals } from "../models/appModel";
import { maxSpares } from "../platform/buildingAhead/spareBound";
import {
  defineScreen,
  navigationManager,
  routeNameOf,
} from "../platform/navigation/navigationManager";
import { type Lead, type LeadTo, sparesWanted } from "../platform/navigation/useSpareRoutes";
import { type DrawerEntry, defineRoutes, type LeadSpec, type RouteTable } from "./routeRows";
import { routeScreens } from "./routeScreens";
import * as routes from "./routes";
import { routeTable } from "./routeTable";

/** A lead as building ahead sees it: the route name, and the settings its tap leaves, if any. */
const described = (lead: Lead) =>
  "screen" in lead
    ? { route: routeNameOf(lead.screen), globals: lead.globals }
    : { route: routeNameOf(lead) };

/**
 * The component draws nothing, since these tests look only at a screen's name and identity.
 */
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

/**
 * The keys and names must match the fixture's rows, or `registerRoutes` throws in every group that
 * uses them. The same objects serve throughout, so that tests can compare screens by identity.
 */
const fixtureScreens = {
  start: screen("Start"),
  list: screen("List"),
  options: screen("Options"),
};

/**
 * Read once as the module loads, before any test changes a setting. The expected values in the
 * case tables below are worked out from it while the tests are being collected, so it has to stand
 * above them.
 */
const saved = appGlobals.get();
// Puts the settings back after tests that turn the language, so that expectations built from
// `saved` hold in any order.
beforeEach(() => appGlobals.set(saved));

describe("route registry", () => {
  it("says plainly that no table is registered yet, rather than pushing nothing", async () => {
    // Registration lives in a variable of the module, so a fresh copy has to be imported to see it
    // unset, whatever ran before. The `routes` imported at the top is a separate copy and keeps
    // its own table.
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
    // The cast lets the second case through, which lacks a key the type demands. In both cases
    // `start` passes and `list` throws, before the new table is stored, so whatever was registered
    // earlier stays in force.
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
    // For "/Options" the three leads give the ways "list true isEnglish", "list true" and "list
    // true" again, so the third is dropped and two remain. "/Nowhere" matches no row and gives an
    // empty list rather than an error.
    expect(routes.leadsTo(route).map(described)).toEqual(expected);
  });

  it("reads the settings as they are when it asks, not as they were", () => {
    setGlobals({ isEnglish: true });
    // Index 0 is the `flip` lead, the first of its row. Its settings are worked out on each call
    // from those in force, so English on now means a spare built with English off.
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
    // The language comes from the argument and not from the settings in force, so these cases need
    // not touch the shared settings.
    expect(routes.routeTitle(route, { isEnglish })).toEqual(expected);
  });
});

describe("the screens a table's route keeps built ahead, within the bound", () => {
  type Key = "start" | "list" | "options" | "about";
  // `about` has a screen and a row, but nothing in the default shape leads to it. A case adds a
  // lead to it when it needs one more distinct screen.
  const shapeScreens = { ...fixtureScreens, about: screen("About") };
  const entry = (to: Key): DrawerEntry<Key> => ({
    to,
    title: { en: to, ar: to },
    icon: SettingsIcon,
  });
  // Without `replacesStack` the lead is built ahead as the bare screen, with no settings attached,
  // and `seen` then prints the name alone.
  const push = (to: Key): LeadSpec<Key> => ({ to });
  const replacing = (to: Key): LeadSpec<Key> => ({ to, replacesStack: true });
  const setting = (sets: "isEnglish" | "audioAlerts"): LeadSpec<Key> => ({
    to: "list",
    replacesStack: true,
    sets,
  });
  /** The app's own shape: a push, three switches of which two leave the same, one drawer screen. */
  const appShape = {
    start: [push("list")],
    options: [setting("isEnglish"), replacing("list"), replacing("list")],
    drawer: ["options", "options", "options", "options"] as Key[],
  };
  /** What a screen is called plays no part in what is built ahead. */
  const untitled = { en: "", ar: "" };
  /** A row's leads, named by their place: the row's order is what counts. */
  const named = (leads: readonly LeadSpec<Key>[]) =>
    Object.fromEntries(leads.map((lead, i) => [`lead${i}`, lead]));
  // A list given in `shape` takes the place of the default one and is not added to it. A case that
  // means to extend a list therefore spreads the default into its own.
  const tableOf = (shape: Partial<typeof appShape>): RouteTable<Key> => {
    const { start, options, drawer } = { ...appShape, ...shape };
    return {
      routes: {
        start: { name: "Start", title: untitled, home: true, drawer: true, leads: named(start) },
        list: { name: "List", title: untitled, drawer: true },
        options: { name: "Options", title: untitled, leads: named(options) },
        about: { name: "About", title: untitled },
      },
      drawer: drawer.map(entry),
    };
  };
  /** A spare as its tap shows it: the route, and for a replacing tap the settings it turns. */
  const seen = ({ screen, globals }: LeadTo) => {
    const now: Record<string, unknown> = { ...saved };
    // Keeps the settings that differ from the saved ones. A replacing lead that sets nothing
    // leaves this empty and reads "/List replacing"; the language switch reads "/List replacing
    // isEnglish turned".
    const turned = Object.entries(globals ?? {}).filter(([k, v]) => now[k] !== v);
    const name = routeNameOf(screen);
    return globals === undefined
      ? name
      : [name, "replacing", ...turned.map(([k]) => `${k} turned`)].join(" ");
  };

  // Five entries, but only two distinct screens. From "/" the leads come to List, Options and
  // About, and the first two are kept; from "/List", List is already on the stack, which leaves
  // room for About.
  const fifthEntry = { drawer: [...appShape.drawer, "about"] as Key[] };
  it.each<{
    shape: string;
    change: Partial<typeof appShape>;
    from: string;
    /**
     * The route names on the stack, from the bottom up; the last is the route in `from`.
     */
    over: string[];
    /**
     * The spares in order of likelihood. The comparison is of whole arrays, so the order counts
     * too.
     */
    kept: string[];
  }>([
    { shape: "the app's own", change: {}, from: "/", over: ["/"], kept: ["/List", "/Options"] },
    { shape: "the app's own", change: {}, from: "/List", over: ["/", "/List"], kept: ["/Options"] },
    {
      shape: "the app's own",
      change: {},
      from: "/Options",
      over: ["/", "/Options"],
      kept: ["/List replacing isEnglish turned", "/List replacing"],
    },
    // From the landing screen beyond the bound, from the next one within it.
    {
      shape: "a fifth drawer entry",
      change: fifthEntry,
      from: "/",
      over: ["/"],
      kept: ["/List", "/Options"],
    },
    {
      shape: "a fifth drawer entry",
      change: fifthEntry,
      from: "/List",
      over: ["/", "/List"],
      kept: ["/Options", "/About"],
    },
    // Its screen is spared for the first switch's setting; the new switch's tap builds it.
    {
      shape: "a second setting's switch",
      change: { options: [...appShape.options, setting("audioAlerts")] },
      from: "/Options",
      over: ["/", "/Options"],
      kept: ["/List replacing isEnglish turned", "/List replacing"],
    },
    {
      shape: "two settings' switches first",
      change: { options: [setting("audioAlerts"), setting("isEnglish"), replacing("list")] },
      from: "/Options",
      over: ["/", "/Options"],
      kept: ["/List replacing audioAlerts turned", "/List replacing"],
    },
    {
      shape: "the setting's switch last",
      change: { options: [replacing("list"), setting("isEnglish")] },
      from: "/Options",
      over: ["/", "/Options"],
      kept: ["/List replacing", "/List replacing isEnglish turned"],
    },
    // Both leave the screen as it is: the push's spare serves the replace-all's tap too.
    {
      shape: "a push and a replace-all to one screen",
      change: { options: [push("list"), replacing("list"), push("about")] },
      from: "/Options",
      over: ["/", "/Options"],
      kept: ["/List", "/About"],
    },
    {
      shape: "more pushes than the bound",
      change: { start: [push("about"), push("list"), push("options")] },
      from: "/",
      over: ["/"],
      kept: ["/About", "/List"],
    },
    // Entries to one screen count once; a push to a screen on the stack takes no place.
    {
      shape: "drawer entries to the screen beneath",
      change: { drawer: ["list", "options", "list", "about"] },
      from: "/List",
      over: ["/", "/List"],
      kept: ["/Options", "/About"],
    },
  ])("$shape: from $from over $over", ({ change, from, over, kept }) => {
    routes.registerRoutes(tableOf(change), shapeScreens);
    // `saved` stands for the settings in force, which the reset before each test has just made
    // true.
    const wanted = sparesWanted(routes.leadsTo(from), over, saved);
    expect(wanted.map(seen)).toEqual(kept);
    // Ties the written lists to the shared bound: a case that listed more spares than `maxSpares`
    // would fail here even if the result matched it.
    expect(wanted.length).toBeLessThanOrEqual(maxSpares);
  });
});

describe("following a lead", () => {
  beforeEach(() => routes.registerRoutes(fixture, fixtureScreens));

  it("sets the setting to the switch's value, then replaces the stack", () => {
    // `follow` calls these methods on the manager object, so replacing them there catches the call
    // and keeps the test from really navigating.
    const replaceAll = vi.spyOn(navigationManager, "replaceAll").mockImplementation(() => {});
    const push = vi.spyOn(navigationManager, "push").mockImplementation(() => {});
    // The second argument is the switch's new value and is stored as given. Building ahead has no
    // such value and negates the present setting instead.
    routes.follow(fixture.routes.options.leads.flip, true);
    expect(appGlobals.get().isEnglish).toBe(true);
    expect(replaceAll).toHaveBeenCalledWith(fixtureScreens.list);
    expect(push).not.toHaveBeenCalled();
  });

  it("refuses a setting's lead without the value to set, and changes nothing", () => {
    const replaceAll = vi.spyOn(navigationManager, "replaceAll").mockImplementation(() => {});
    const flip = fixture.routes.options.leads.flip;
    // The value is checked before the setting is written and before any navigation, which is why
    // both are still untouched after the throw.
    expect(() => routes.follow(flip)).toThrow(/give its value/);
    expect(appGlobals.get().isEnglish).toBe(saved.isEnglish);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it("pushes a drawer entry's screen", () => {
    const push = vi.spyOn(navigationManager, "push").mockImplementation(() => {});
    // The drawer's list keeps its duplicates, unlike the leads for building ahead, so Options is
    // pushed twice here.
    for (const entry of routes.drawerEntries()) routes.follow(entry);
    expect(push.mock.calls).toEqual([
      [fixtureScreens.options],
      [fixtureScreens.options],
      [fixtureScreens.list],
    ]);
  });

  it("says which route is missing rather than pushing nothing", () => {
    // A lead's key is any string by default, so this compiles, and the lookup has to catch the
    // unknown name at run time.
    expect(() => routes.follow({ to: "gone" })).toThrow(/no route "gone"/);
  });
});

describe("the app's route table", () => {
  // Registering also compares each real screen's name with its row's, so a mismatch fails every
  // test of this group.
  beforeEach(() => routes.registerRoutes(routeTable, routeScreens));

  it("has one home route, the landing screen", () => {
    // `homeScreen` takes the first home row it finds and would pass over a second one, so the
    // count is checked separately.
    expect(Object.values(routeTable.routes).filter((r) => "home" in r)).toHaveLength(1);
    expect(routes.homeScreen()).toBe(routeScreens.landing);
  });

  it("builds ahead every drawer entry's screen from each screen that shows the drawer", () => {
    const drawerRoutes = routeTable.drawer.map((e) => routeNameOf(routeScreens[e.to]));
    for (const row of Object.values(routeTable.routes)) {
      if (!("drawer" in row)) continue;
      const from = "home" in row ? "/" : `/${row.name}`;
      const ahead = routes.leadsTo(from).map(described);
      // A drawer entry pushes, so its description has a route and no settings; a replacing lead to
      // the same screen would not satisfy this. The second argument to `expect` names the starting
      // route when a check fails.
      for (const route of drawerRoutes) expect(ahead, from).toContainEqual({ route });
    }
  });

  it("builds the language switch's services screen in the other language, first", () => {
    // The first place follows from the order of the row's leads, where `language` is written
    // first. Moving it in the table would fail this test.
    const [first] = routes.leadsTo(routeNameOf(routeScreens.settings)).map(described);
    expect(first).toEqual({
      route: routeNameOf(routeScreens.services),
      globals: { ...saved, isEnglish: !saved.isEnglish },
    });
  });
});
