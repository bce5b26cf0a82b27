/*
 * Checks the text helpers and the starting settings of `app_model`. The text tests go through
 * `helpersOn`, which sets a window size in a fresh copy of the modules, and then read the inline
 * style and attributes of the element that a helper draws. The settings test imports its own fresh
 * copy and needs no window size.
 */
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

async function helpersOn(width: number, height: number) {
  vi.resetModules();
  // Both imports follow one reset, so the helpers see the size set here; another reset between
  // them would part the two.
  const { initScreenData } = await import("../platform/screenSize");
  initScreenData({ width, height });
  return import("./app_model");
}

const element = (node: React.ReactElement) =>
  render(node).container.firstElementChild as HTMLElement;

describe("text helpers", () => {
  beforeEach(() => vi.resetModules());

  // English is the telling case: its own direction is left to right, so `rtl` must come from the
  // helper.
  it.each(["text", "textLabel"] as const)(
    "%s lays English text out right to left too",
    async (helper) => {
      const { App } = await helpersOn(390, 844);
      const el = element(App[helper]("Setting"));
      expect(el.dir).toBe("rtl");
      expect(el.lang).toBe("en");
      expect(el.textContent).toBe("Setting");
    },
  );

  // The height decides: 2 × 915 / 844 = 2.168…, while 844 itself gives 2.
  it.each([
    [390, 844, "2"],
    [412, 915, "2.1682464454976302"],
  ])("on %i by %i the line height is %s times the font size", async (width, height, factor) => {
    const { App } = await helpersOn(width, height);
    expect(element(App.text("x", 18)).style.lineHeight).toBe(factor);
  });

  it("leaves size and colour to the surroundings when none is given", async () => {
    const { App } = await helpersOn(390, 844);
    const el = element(App.text("Korvale"));
    expect(el.style.fontSize).toBe("");
    expect(el.style.color).toBe("");
    expect(el.style.lineHeight).toBe("2");
  });

  it("differ only in the label's bold weight and ellipsis", async () => {
    const { App } = await helpersOn(390, 844);
    const plain = element(App.text("الاعدادات", 14, 0xff858585)).style;
    const label = element(App.textLabel("الاعدادات", 14, 0xff858585)).style;
    // An empty inline weight means that the plain helper sets none.
    expect(plain.fontWeight).toBe("");
    expect(label.fontWeight).toBe("700");
    expect(label.textOverflow).toBe("ellipsis");
    expect(label.whiteSpace).toBe("pre");
    for (const prop of ["fontSize", "color", "lineHeight", "direction", "textAlign"] as const) {
      expect(label[prop], prop).toBe(plain[prop]);
    }
    // The loop only compares the two helpers, so the colour and size are also pinned to the
    // arguments: each 85 in hexadecimal is 133.
    expect(plain.color).toBe("rgb(133, 133, 133)");
    expect(plain.fontSize).toBe("14px");
  });

  it("keeps the spaces at both ends of a text", async () => {
    const { App } = await helpersOn(390, 844);
    expect(element(App.textLabel(" مرحباََ Zayvor , ")).textContent).toBe(" مرحباََ Zayvor , ");
    // Unchanged text content is not enough, as default white space handling would collapse the
    // spaces when drawn.
    expect(element(App.textLabel(" x ")).style.whiteSpace).toBe("pre");
  });
});

describe("global settings", () => {
  it("start in Arabic with both preferences on and the images folder set", async () => {
    vi.resetModules();
    const { appGlobals, imagePath } = await import("./app_model");
    expect(appGlobals).toEqual({
      isEnglish: false,
      imagesDir: "assets/images/",
      audioAlerts: true,
      autoDisplay: true,
    });
    // Folder and file name are joined as they are, so the folder has to end in a slash.
    expect(imagePath("air.png")).toBe("assets/images/air.png");
  });
});
