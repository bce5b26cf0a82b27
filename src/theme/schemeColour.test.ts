/*
 * Checks how colours that differ between the light and the dark theme are written as CSS, at rest
 * and while the theme changes. Literal strings first fix what blend returns for a pair of values;
 * the later blocks then use blend itself to state what they expect. The two real themes must also
 * carry the same component rules, with the differences left to variables.
 */
import { describe, expect, it } from "vitest";
import { blend, themeVariableSheets } from "../platform/theming/themeVariables";
import { argbOf, cssColor } from "./colors";
import { schemeColour, schemeStyles } from "./schemeColour";
import { cardNight, inkDark, paperLight, ThemeApp } from "./theme";

describe("the blend of a change of theme", () => {
  // The variable --theme-blend is the dark theme's share. Bare channels become light + (dark -
  // light) × share: 251 and 31 give a step of -220, so 251 at 0 and 31 at 1. The last row
  // subtracts in JavaScript because the float result need not print as -0.08.
  it.each([
    ["#fbfcfb", "#111111", "color-mix(in srgb, #fbfcfb, #111111 calc(var(--theme-blend) * 100%))"],
    [
      "rgba(0, 0, 0, 0.12)",
      "rgba(255, 255, 255, 0.12)",
      "color-mix(in srgb, rgba(0, 0, 0, 0.12), rgba(255, 255, 255, 0.12) calc(var(--theme-blend) * 100%))",
    ],
    // A colour's channels, as MUI's translucent colours use them, each on its own.
    [
      "251 252 251",
      "31 31 31",
      "calc(251 + -220 * var(--theme-blend)) calc(252 + -221 * var(--theme-blend)) calc(251 + -220 * var(--theme-blend))",
    ],
    ["0.38", "0.3", `calc(0.38 + ${0.3 - 0.38} * var(--theme-blend))`],
  ])("of %s and %s", (light, dark, expected) => {
    expect(blend(light, dark)).toBe(expected);
  });

  // Null means there is no blend; schemeStyles then takes the dark value for the whole change.
  it.each([
    ["a shadow", "0px 1px 3px rgba(0,0,0,0.2)", "none"],
    ["channels of different lengths", "1 2 3", "1 2"],
  ])("leaves %s to change at once", (_, light, dark) => {
    expect(blend(light, dark)).toBeNull();
  });
});

describe("the themes' rules", () => {
  const { lightTheme, darkTheme } = new ThemeApp();

  // The pattern keeps a variable's name and drops its fallback, which may hold one level of
  // brackets: var(--x, rgba(0, 0, 0, 0.5)) becomes var(--x).
  it("are the same in the light and the dark theme, so either draws what the other would", () => {
    // A variable's fallback, its own scheme's value, counts only where the variable is not set,
    // which it always is under the route stack.
    const withoutFallbacks = (theme: typeof lightTheme) =>
      JSON.stringify(theme.components).replace(
        /var\((--[\w-]+), (?:[^()]|\([^()]*\))*\)/g,
        "var($1)",
      );
    expect(withoutFallbacks(darkTheme)).toBe(withoutFallbacks(lightTheme));
  });

  it("blend, while the theme changes, each variable that differs between the schemes", () => {
    // The light theme is enough, as each theme is built with the palettes of both schemes.
    const sheets = themeVariableSheets(lightTheme);
    const blended = sheets.find((s) => ":root.theme-changing .route-stack" in s)?.[
      ":root.theme-changing .route-stack"
    ];
    expect(blended?.["--mui-palette-background-default"]).toBe(
      blend(cssColor(paperLight), cssColor(inkDark)),
    );
    // The same in both schemes: nothing to blend.
    expect(blended).not.toHaveProperty("--mui-palette-primary-main");
    const dark = sheets.find((s) => '[data-theme="dark"]' in s)?.['[data-theme="dark"]'];
    expect(dark?.["--theme-blend"]).toBe(1);
  });
});

describe("colours of both themes", () => {
  it("draw one rule where the colour is the same in both", () => {
    // Equal colours collapse to a plain number, so schemeStyles meets no difference and returns
    // the light styles alone.
    const same = schemeColour(paperLight, paperLight);
    expect(schemeStyles((paint) => ({ color: paint(same) }))).toEqual({
      color: cssColor(paperLight),
    });
  });

  it("hold the light one, the dark one under the attribute, and the blend during a change", () => {
    const fill = schemeColour(paperLight, cardNight);
    // A plain colour, the same in both schemes. The fill beside it differs, so the callback runs
    // for all three rules and the shadow is repeated in each.
    const shadow = argbOf(0x1f000000);
    expect(
      schemeStyles((paint) => ({ backgroundColor: paint(fill), outlineColor: paint(shadow) })),
    ).toEqual({
      backgroundColor: cssColor(paperLight),
      outlineColor: "rgba(0, 0, 0, 0.12156862745098039)",
      '[data-theme="dark"] &': {
        backgroundColor: cssColor(cardNight),
        outlineColor: "rgba(0, 0, 0, 0.12156862745098039)",
      },
      "html.theme-changing &": {
        backgroundColor: blend(cssColor(paperLight), cssColor(cardNight)),
        outlineColor: "rgba(0, 0, 0, 0.12156862745098039)",
      },
    });
  });
});
