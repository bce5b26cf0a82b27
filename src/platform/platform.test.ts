/*
 * Runs the platform's navigation, theme, size and locale rules as plain calls, with no component
 * rendered and no page needed. The navigation cases start from a new stack or manager, act on it,
 * then read its routes back, so no case depends on another's state. The theme cases fold changes
 * into a pair of slots and ask which theme is then in force. The rest are tables of inputs with
 * the one answer expected for each.
 */
import { createTheme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { directionForLocale } from "./device/layoutDirection";
import { sizeChanged } from "./device/screenSize";
import { NavigationManager, routeNameOf, type Screen } from "./navigation/navigationManager";
import { RouteStack } from "./state/routeStack";
import { activeTheme, changeTheme, emptySlots, type Slots } from "./theming/themeSlots";

/**
 * The arrow function has no name of its own, so the `displayName` put on it is what a route name
 * can be drawn from. Each call makes a new function, even for a name already used.
 */
const screen = (name: string): Screen => Object.assign(() => null, { displayName: name });
const HomeScreen = screen("HomeScreen");
const SettingsScreen = screen("SettingsScreen");

const names = <T>(stack: RouteStack<T>) => stack.get().routes.map((r) => r.name);

describe("route stack", () => {
  it("starts with one route named /", () => {
    const stack = new RouteStack<string>();
    stack.start("landing");
    expect(names(stack)).toEqual(["/"]);
    expect(stack.currentRoute).toBe("/");
  });

  it("names a pushed route / and the screen's name", () => {
    expect(routeNameOf(HomeScreen)).toBe("/HomeScreen");
    expect(routeNameOf(SettingsScreen)).toBe("/SettingsScreen");
  });

  // A union of tuples, so that ruling out "back" in the loop below also tells the compiler that
  // `arg` is a screen.
  type Step = ["push", Screen] | ["back"] | ["replaceAll", Screen];
  it.each<[string, Step[], string[]]>([
    ["push above the first route", [["push", HomeScreen]], ["/", "/HomeScreen"]],
    [
      "a push of the screen already on top is ignored, however often",
      [
        ["push", HomeScreen],
        ["push", HomeScreen],
        ["push", HomeScreen],
      ],
      ["/", "/HomeScreen"],
    ],
    [
      "the same screen may sit above another one",
      [
        ["push", HomeScreen],
        ["push", SettingsScreen],
        ["push", HomeScreen],
      ],
      ["/", "/HomeScreen", "/SettingsScreen", "/HomeScreen"],
    ],
    ["back at the only route does nothing", [["back"], ["back"]], ["/"]],
    [
      "back pops the top route",
      [["push", HomeScreen], ["push", SettingsScreen], ["back"]],
      ["/", "/HomeScreen"],
    ],
    [
      "replace all leaves one fresh route",
      [
        ["push", HomeScreen],
        ["push", SettingsScreen],
        ["replaceAll", HomeScreen],
      ],
      ["/HomeScreen"],
    ],
    [
      "back after replace all does nothing",
      [["push", SettingsScreen], ["replaceAll", HomeScreen], ["back"]],
      ["/HomeScreen"],
    ],
  ])("%s", (_, steps, expected) => {
    const manager = new NavigationManager();
    // The first route is named "/" whatever its screen, which is why "Home2Screen" appears in no
    // expected list.
    manager.stack.start(screen("Home2Screen"));
    for (const [op, arg] of steps) {
      if (op === "back") manager.back();
      else manager[op](arg);
    }
    // A push is compared with the top name alone: HomeScreen, SettingsScreen, HomeScreen gives
    // four routes, while HomeScreen three times in a row gives two.
    expect(names(manager.stack)).toEqual(expected);
    expect(manager.currentRoute).toBe(expected.at(-1));
  });

  it("gives every route a key of its own, so a fresh screen never reuses an old one's state", () => {
    const manager = new NavigationManager();
    manager.stack.start(screen("Home2Screen"));
    manager.push(HomeScreen);
    const first = manager.stack.get().routes[1]?.key;
    manager.replaceAll(HomeScreen);
    const fresh = manager.stack.get().routes[0]?.key;
    // Both routes are named "/HomeScreen", so only the key tells them apart. The stack counts keys
    // upwards and never restarts: 1 for the start, 2 for the push, 3 for the replacement.
    expect(fresh).not.toBe(first);
  });

  it("does nothing without a route stack, and throws nothing", () => {
    const manager = new NavigationManager();
    manager.push(HomeScreen);
    manager.back();
    manager.replaceAll(HomeScreen);
    manager.changeTheme(createTheme({ palette: { mode: "dark" } }));
    expect(names(manager.stack)).toEqual([]);
    expect(manager.currentRoute).toBeNull();
  });

  it("tells its listeners of a change and of nothing else", () => {
    const manager = new NavigationManager();
    manager.stack.start(screen("Home2Screen"));
    let calls = 0;
    // Subscribed after the start, so that the first route is not counted. Of the three calls below
    // only the first push replaces the state: back stops at a single route, and the second push
    // finds its name on top.
    manager.stack.subscribe(() => calls++);
    manager.back();
    manager.push(HomeScreen);
    manager.push(HomeScreen);
    expect(calls).toBe(1);
  });
});

describe("theme slots", () => {
  const light = createTheme({ palette: { mode: "light" } });
  const dark = createTheme({ palette: { mode: "dark" } });
  const root = { theme: light, darkTheme: dark };
  const isDark = (t: typeof light) => t.palette.mode === "dark";
  // Applies the themes in the order given, beginning with both slots empty; with no arguments it
  // returns the empty slots themselves.
  const filed = (...themes: (typeof light)[]) =>
    themes.reduce<Slots<typeof light>>((s, t) => changeTheme(s, t, isDark), emptySlots);

  // With nothing filed, the device's brightness picks between the root's two themes. Once a theme
  // is filed it wins over the device: a light one shows even on a dark device.
  it.each([
    ["light device, never switched", false, filed(), light],
    ["dark device, never switched", true, filed(), dark],
    ["light device, dark forced", false, filed(dark), dark],
    ["light device, dark forced then light again", false, filed(dark, light), light],
    ["dark device, switched to light", true, filed(light), dark],
    ["dark device after dark was forced", true, filed(dark), dark],
  ])("%s shows the expected theme", (_, deviceDark, slots, expected) => {
    expect(activeTheme(slots, root, deviceDark)).toBe(expected);
  });

  it("files every theme into the light-mode slot while no dark-mode theme is held", () => {
    expect(filed(dark)).toEqual({ lightMode: dark, darkMode: undefined });
    expect(filed(dark, light)).toEqual({ lightMode: light, darkMode: undefined });
  });

  it("files by brightness once a dark-mode theme is held", () => {
    // Written out by hand, since filing from empty slots, as above, leaves the dark-mode slot
    // undefined.
    const held = { lightMode: undefined, darkMode: dark };
    // Alike in content to `dark` but another object, so the identity check proves that the slot
    // was replaced.
    const otherDark = createTheme({ palette: { mode: "dark" } });
    expect(changeTheme(held, otherDark, isDark).darkMode).toBe(otherDark);
    expect(changeTheme(held, light, isDark)).toEqual({ lightMode: light, darkMode: dark });
  });
});

describe("size test", () => {
  // Width and height are compared each with its own counterpart, so a turn from 390 by 844 to 844
  // by 390 is a change. NaN equals nothing, itself included, so a size holding one counts as
  // changed every time, while zero matches zero.
  it.each([
    [{ width: 390, height: 844 }, { width: 390, height: 844 }, false],
    [{ width: 390, height: 844 }, { width: 844, height: 390 }, true],
    [{ width: 390, height: 844 }, { width: 390, height: 845 }, true],
    [{ width: 390, height: 844 }, { width: 391, height: 844 }, true],
    [{ width: Number.NaN, height: 844 }, { width: Number.NaN, height: 844 }, true],
    [{ width: 390, height: 844 }, { width: 390, height: Number.NaN }, true],
    [{ width: 0, height: 0 }, { width: 0, height: 0 }, false],
  ])("%o to %o changed: %s", (before, after, changed) => {
    expect(sizeChanged(before, after)).toBe(changed);
  });
});

describe("layout direction", () => {
  // The language part is matched whole, in either letter case and before a hyphen or an
  // underscore: "arn" begins with "ar" and still runs left to right.
  it.each([
    ["ar", "rtl"],
    ["ar-EG", "rtl"],
    ["AR-sa", "rtl"],
    ["fa-IR", "rtl"],
    ["he", "rtl"],
    ["ps_AF", "rtl"],
    ["ur-PK", "rtl"],
    ["en-US", "ltr"],
    ["arn", "ltr"],
    ["fr", "ltr"],
    ["", "ltr"],
    ["  ", "ltr"],
    [null, "ltr"],
    [undefined, "ltr"],
    ["x-unknown-tag", "ltr"],
  ])("%s lays out %s", (locale, direction) => {
    expect(directionForLocale(locale)).toBe(direction);
  });

  it("adopts no locale from an empty language", () => {
    const manager = new NavigationManager();
    // Adopted first so that the null below shows the second call replacing a locale, not merely
    // leaving the initial value alone.
    manager.adoptLocale("ar-EG");
    manager.adoptLocale("");
    expect(manager.locale.get()).toBeNull();
  });
});
