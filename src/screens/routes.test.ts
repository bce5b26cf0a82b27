import { beforeEach, describe, expect, it, vi } from "vitest";
import { appGlobals } from "../models/app_model";
import { navigationManager, routeNameOf } from "../platform/navigationManager";
import type { Lead } from "../platform/useSpareRoutes";
import * as routes from "./routes";
import { routeTable } from "./routeTable";

/** A lead as building ahead sees it: the route name, and the settings its tap leaves, if any. */
const described = (lead: Lead) =>
  "screen" in lead
    ? { route: routeNameOf(lead.screen), globals: lead.globals }
    : { route: routeNameOf(lead) };

describe("route registry", () => {
  it("says plainly that no table is registered yet, rather than pushing nothing", async () => {
    vi.resetModules();
    const { screenFor } = await import("./routes");
    expect(() => screenFor("settings")).toThrow(/No route table registered/);
  });
});

describe("the route table's leads", () => {
  routes.registerRoutes(routeTable);
  const saved = { ...appGlobals };
  beforeEach(() => Object.assign(appGlobals, saved));

  it.each([
    ["/", [{ route: "/HomeScreen" }, { route: "/SettingsScreen" }]],
    ["/HomeScreen", [{ route: "/SettingsScreen" }]],
    [
      "/SettingsScreen",
      [
        // The language switch's services screen, in the other language; then the one the
        // dark-mode and automatic-display switches leave, in this one.
        { route: "/HomeScreen", globals: { ...saved, isEnglish: !saved.isEnglish } },
        { route: "/HomeScreen", globals: saved },
      ],
    ],
    ["/NoSuchScreen", []],
  ])("building ahead from %s covers where its controls and drawer lead", (route, expected) => {
    expect(routes.leadsTo(route).map(described)).toEqual(expected);
  });

  it("builds ahead for the settings as they are when it asks, not as they were", () => {
    appGlobals.isEnglish = true;
    expect(routes.leadsTo("/SettingsScreen").map(described)[0]?.globals).toMatchObject({
      isEnglish: false,
    });
  });

  it("the language lead sets the setting to the switch's value, then replaces the stack", () => {
    const replaceAll = vi.spyOn(navigationManager, "replaceAll").mockImplementation(() => {});
    const push = vi.spyOn(navigationManager, "push").mockImplementation(() => {});
    routes.follow(routes.leadsOf("settings").language, true);
    expect(appGlobals.isEnglish).toBe(true);
    expect(replaceAll).toHaveBeenCalledWith(routeTable.routes.services.screen);
    expect(push).not.toHaveBeenCalled();
  });

  it("refuses a setting's lead without the value to set", () => {
    vi.spyOn(navigationManager, "replaceAll").mockImplementation(() => {});
    expect(() => routes.follow(routes.leadsOf("settings").language)).toThrow(/give its value/);
    expect(appGlobals.isEnglish).toBe(saved.isEnglish);
  });

  it("pushes a drawer entry's screen", () => {
    const push = vi.spyOn(navigationManager, "push").mockImplementation(() => {});
    const entries = routes.drawerEntries();
    expect(entries.map((e) => e.title)).toEqual(Array(4).fill({ en: "Setting", ar: "الاعدادات" }));
    for (const entry of entries) routes.follow(entry);
    expect(push.mock.calls).toEqual(Array(4).fill([routeTable.routes.settings.screen]));
  });

  it("starts on the landing screen, the one home route", () => {
    expect(routes.homeScreen()).toBe(routeTable.routes.landing.screen);
    expect(Object.values(routeTable.routes).filter((r) => "home" in r)).toHaveLength(1);
  });
});
