import { render, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { argbOf } from "../theme/colors";
// Loaded while the file is collected, which no test's time limit covers: the first load of the
// libraries under it is most of a first test's time on a loaded machine. The tests import a
// fresh copy after vi.resetModules, which finds those libraries loaded.
import "./appModel";

async function helpersOn(width: number, height: number) {
  vi.resetModules();
  // The size goes into the copy of the screen module that the app model, imported next, shares. A
  // reset between the two imports would leave the helpers on another copy, without this size.
  const { initScreenData } = await import("../platform/device/screenSize");
  initScreenData({ width, height });
  return import("./appModel");
}

/**
 * Each `render` gets a container of its own inside the document, so elements made in one test do
 * not mix and stylesheet rules reach them for `getComputedStyle`.
 */
const element = (node: React.ReactElement) =>
  render(node).container.firstElementChild as HTMLElement;

/** The white-space values under which a run of spaces, at the ends too, is drawn as written. */
const keepsSpaces = ["pre", "pre-wrap", "break-spaces"];

/**
 * Alpha comes first: ff is opaque, and each 85 is 133 in decimal, hence the `rgb(133, 133, 133)`
 * expected below.
 */
const labelGrey = argbOf(0xff858585);

describe("text helpers", () => {
  beforeEach(() => vi.resetModules());

  // The direction stays right to left for English too; only `lang` follows the text's script.
  it.each([
    ["text", "Setting", "en"],
    ["textLabel", "Setting", "en"],
    ["text", "الاعدادات", "ar"],
    ["textLabel", "الاعدادات", "ar"],
  ] as const)("%s lays %s out right to left, marked as %s", async (helper, text, lang) => {
    const { App } = await helpersOn(390, 844);
    const el = element(App[helper](text));
    expect(el.getAttribute("dir")).toBe("rtl");
    expect(el.getAttribute("lang")).toBe(lang);
  });

  // The factor follows the window's height: 2 at 844, and 2 × 915 / 844 = 2.168… at 915. Following
  // the width would give 2 × 412 / 390 = 2.11… instead.
  it.each([
    [390, 844, "2"],
    [412, 915, "2.1682464454976302"],
  ])("on %i by %i the line height is %s times the font size", async (width, height, factor) => {
    const { App } = await helpersOn(width, height);
    for (const made of [App.text("x", 18), App.textLabel("x", 18)]) {
      // Unitless: a factor of the font size, not a length.
      expect(getComputedStyle(element(made)).lineHeight).toBe(factor);
    }
  });

  it("leaves size and colour to the surroundings when none is given", async () => {
    const { App } = await helpersOn(390, 844);
    // Read from the inline style, because a computed style would show inherited values and hide
    // that the helper set none.
    const el = element(App.text("Korvale"));
    expect(el.style.fontSize).toBe("");
    expect(el.style.color).toBe("");
    expect(el.style.lineHeight).toBe("2");
  });

  it.each(["text", "textLabel"] as const)(
    "%s keeps the spaces at both ends and inside a text",
    async (helper) => {
      const { App } = await helpersOn(390, 844);
      const el = element(App[helper](" مرحباََ Zayvor , "));
      // The text content would hold the spaces even if they were drawn collapsed, so the style is
      // what proves them kept.
      expect(keepsSpaces).toContain(getComputedStyle(el).whiteSpace);
    },
  );

  // The type check tests the refusal, not the run: the directive becomes an error itself once the
  // call under it is accepted.
  it("take a colour only as a colour, never a plain number such as a size", async () => {
    const { App } = await helpersOn(390, 844);
    // @ts-expect-error: the type check refuses a font size where the colour goes.
    App.text("x", 18, 18);
    expect(getComputedStyle(element(App.text("x", 18, labelGrey))).color).toBe(
      "rgb(133, 133, 133)",
    );
  });

  it("differ only in the label's bold weight and ellipsis", async () => {
    const { App } = await helpersOn(390, 844);
    const plain = getComputedStyle(element(App.text("الاعدادات", 14, labelGrey)));
    const label = getComputedStyle(element(App.textLabel("الاعدادات", 14, labelGrey)));
    expect(plain.fontWeight).not.toBe("700");
    expect(plain.textOverflow).not.toBe("ellipsis");
    expect(label.fontWeight).toBe("700");
    // An ellipsis needs the text on one line and clipped at the box's end.
    expect([label.textOverflow, label.overflow, label.whiteSpace]).toEqual([
      "ellipsis",
      "hidden",
      "pre",
    ]);
    for (const prop of ["fontSize", "color", "lineHeight", "display", "textAlign"] as const) {
      expect(label[prop], prop).toBe(plain[prop]);
    }
    expect(plain.color).toBe("rgb(133, 133, 133)");
    // 14 px at the default text size, and the user's text size times that at theirs.
    expect(plain.fontSize).toBe("0.875rem");
  });
});

describe("global settings", () => {
  it("start in Arabic with both preferences on and the images folder set", async () => {
    vi.resetModules();
    const { appGlobals, useImagePath } = await import("./appModel");
    // These four; a setting added later checks its own value at start.
    expect(appGlobals.get()).toMatchObject({
      isEnglish: false,
      imagesDir: "assets/images/",
      audioAlerts: true,
      autoDisplay: true,
    });
    const { result } = renderHook(() => useImagePath());
    expect(result.current("air.png")).toBe("assets/images/air.png");
  });

  it("offers an image's smaller copies by width, the file itself staying the src", async () => {
    const { imageSources } = await import("./appModel");
    // The width goes into `sizes` unrounded, and the file itself closes the set at its own 400
    // pixels.
    expect(imageSources("assets/images/air.png", 97.5)).toEqual({
      src: "assets/images/air.png",
      srcSet:
        "assets/images/air-72w.png 72w, assets/images/air-144w.png 144w, " +
        "assets/images/air-216w.png 216w, assets/images/air.png 400w",
      sizes: "97.5px",
    });
  });

  it.each([
    [false, "عام", "القائمة"],
    [true, "Common", "Menu"],
  ])(
    "with isEnglish %s a build's wording is %s and its names %s",
    async (isEnglish, text, name) => {
      vi.resetModules();
      const { setGlobals, useWording } = await import("./appModel");
      // Set before the hook renders, since a change does not render a reader again by itself.
      setGlobals({ isEnglish });
      const { result } = renderHook(() => useWording());
      expect(result.current("Common", "عام")).toBe(text);
      expect(result.current.accessibleName("menu")["aria-label"]).toBe(name);
    },
  );

  it("words a build ahead in the language it is built for, and in the app's once it is shown", async () => {
    vi.resetModules();
    const { appGlobals, setGlobals, useWording } = await import("./appModel");
    // Imported after the same reset as the app model, so both share one context object; a provider
    // from an older copy would go unnoticed by `useWording`.
    const { spareGlobals, BuildGlobalsContext } = await import(
      "../platform/buildingAhead/buildGlobals"
    );
    setGlobals({ isEnglish: false });
    // The store says Arabic and the reader English, so the wording tells which of them was read.
    const reader = spareGlobals({ ...appGlobals.get(), isEnglish: true });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <BuildGlobalsContext.Provider value={reader}>{children}</BuildGlobalsContext.Provider>
    );
    const { result, rerender } = renderHook(() => useWording()("Common", "عام"), { wrapper });
    expect(result.current).toBe("Common");
    // The wording reads the language, and nothing else the tap may set.
    expect([...reader.readNames]).toEqual(["isEnglish"]);
    reader.shown();
    rerender();
    expect(result.current).toBe("عام");
  });
});
