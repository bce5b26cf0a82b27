import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

// The app's palette, from its one source: the tests expect what the palette says, so a change
// of colour there is no fault here.
export {
  accentAmber,
  brandBlue,
  cardNight,
  inkDark,
  labelGrey,
  nightGlow,
  paperLight,
  softShadow,
} from "../src/theme/palette";

/**
 * An ARGB number as Chrome serialises a computed colour: rgb() when opaque, else rgba() with the
 * alpha in the fewest decimals that still give back the same byte.
 */
export function rgb(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const channels = `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
  if (a === 0xff) return `rgb(${channels})`;
  const alpha = [2, 3, 4]
    .map((digits) => Number((a / 255).toFixed(digits)))
    .find((fraction) => Math.round(fraction * 255) === a);
  return `rgba(${channels}, ${alpha})`;
}

/** CSS blur length of a design blur radius: twice the sigma 0.57735 × radius + 0.5. */
const cssBlur = (radius: number): number => 2 * (0.57735 * radius + 0.5);

export interface WindowSize {
  width: number;
  height: number;
}

export const referenceWindow: WindowSize = { width: 390, height: 844 };

/** The reference phone and two common ones, whose design pixels come out fractional. */
export const windowSizes: readonly WindowSize[] = [
  referenceWindow,
  { width: 412, height: 915 },
  { width: 360, height: 800 },
];

/** Design pixels of a window, with the same float operations, in the same order, as the app. */
export function designPixels({ width, height }: WindowSize) {
  return {
    h: (x: number) => height / (844 / x),
    w: (x: number) => width / (390 / x),
    f: (x: number) => x * (width / 390),
    wx100: width,
    hx100: height,
  };
}

/** The same window with the phone turned on its side. */
export const turned = ({ width, height }: WindowSize): WindowSize => ({
  width: height,
  height: width,
});

export const colorSchemes = ["light", "dark"] as const;

/** The route drawn for a route name: "/" is the landing screen, "/HomeScreen" the services one. */
const routeView = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

export const landing = (page: Page): Locator => routeView(page, "/");
export const services = (page: Page): Locator => routeView(page, "/HomeScreen");
export const settings = (page: Page): Locator => routeView(page, "/SettingsScreen");

/**
 * A bottom bar item of a screen: "تبديل" is the first one, "القائمة" the second. Found also while
 * an open drawer hides the rest of its screen from assistive technology.
 */
export const bottomItem = (screen: Locator, label: "تبديل" | "القائمة"): Locator =>
  screen
    .getByRole("navigation", { includeHidden: true })
    .getByRole("button", { name: label, includeHidden: true });

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
}

export function rect(locator: Locator): Promise<Rect> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom };
  });
}

/** Computed style properties of an element, by their camel-case names. */
export function style<K extends string>(
  locator: Locator,
  ...names: K[]
): Promise<Record<K, string>> {
  return locator.evaluate((el, keys) => {
    const s = getComputedStyle(el) as unknown as Record<string, string>;
    return Object.fromEntries(keys.map((k) => [k, s[k] ?? ""]));
  }, names as string[]) as Promise<Record<K, string>>;
}

export const px = (value: string): number => Number.parseFloat(value);

/**
 * Chrome lays boxes out in units of 1/64 px and rounds each term of a sum on its own, so a box
 * built of several fractional parts can be a few of those units off the exact float.
 */
const layoutUnits = 2 / 64;

/** A laid-out length against the float the design gives for it. */
export function expectLength(actual: number, expected: number, what: string): void {
  expect(
    Math.abs(actual - expected),
    `${what}: measured ${actual}, expected ${expected}`,
  ).toBeLessThanOrEqual(layoutUnits);
}

export function expectSize(box: Rect, width: number, height: number, what: string): void {
  expectLength(box.width, width, `${what} width`);
  expectLength(box.height, height, `${what} height`);
}

interface Shadow {
  color: string;
  x: number;
  y: number;
  blur: number;
  spread: number;
}

/** Parses a computed box-shadow into its layers, each of which Chrome writes colour first. */
export function parseShadow(value: string): Shadow[] {
  if (value === "none") return [];
  return value.split(/,(?![^(]*\))/).map((layer) => {
    const color = layer.match(/rgba?\([^)]*\)/)?.[0] ?? "";
    const [x = 0, y = 0, blur = 0, spread = 0] = layer
      .replace(color, "")
      .trim()
      .split(/\s+/)
      .map(px);
    return { color, x, y, blur, spread };
  });
}

export async function expectShadow(
  locator: Locator,
  expected: { color: number; blurRadius: number; spread: number },
  what: string,
): Promise<void> {
  const shadows = parseShadow((await style(locator, "boxShadow")).boxShadow);
  expect(shadows, `${what} has one shadow`).toHaveLength(1);
  const [shadow] = shadows;
  expect(shadow?.color, `${what} shadow colour`).toBe(rgb(expected.color));
  expect([shadow?.x, shadow?.y], `${what} shadow offset`).toEqual([0, 0]);
  expect(shadow?.blur, `${what} shadow blur`).toBeCloseTo(cssBlur(expected.blurRadius), 3);
  expect(shadow?.spread, `${what} shadow spread`).toBe(expected.spread);
}
