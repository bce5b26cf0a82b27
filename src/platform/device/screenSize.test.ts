/*
 * Checks that sizes and text scale come from fixed metrics, or from a live reader once one is
 * given.
 */
import { afterEach, describe, expect, it } from "vitest";
import { designSize, initScreenData, scaledSize, screenHeight, screenWidth } from "./screenSize";

// Passing no reader also drops the one a test installed, since this state outlives each test.
afterEach(() => initScreenData({ width: 0, height: 0 }));

describe("the screen-size adapter's data", () => {
  it("answers from the metrics it was given when it follows nothing", () => {
    initScreenData({ width: 412, height: 915 });
    expect([screenWidth(), screenHeight(), scaledSize(0.8)]).toEqual([412, 915, 0.8 * (412 / 390)]);
  });

  it("reads the window at each call when it follows one, whoever calls", () => {
    let window = { width: 390, height: 844 };
    initScreenData(window, designSize, () => window);
    expect(scaledSize(0.8)).toBe(0.8);
    window = { width: 585, height: 390 };
    expect([screenWidth(), screenHeight()]).toEqual([585, 390]);
    // 585 / 390 = 1.5, so 0.8 becomes 1.2; the height plays no part.
    expect(scaledSize(0.8)).toBeCloseTo(1.2, 12);
  });
});
