/*
 * Checks that sizes scale from the 390 by 844 reference to the window, that a number stays as it
 * was at its first read, and that the reads of a provisional build can be dropped and made again.
 * Tests get a fresh pair of modules from freshModules, read some sizes, change the window with
 * initScreenData and read again. The order of these steps is what is under test: an expect on a
 * size is itself a read that may fix that size and the screen size, so moving one changes what
 * later lines see.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/** Fresh copies of the adapter and the design pixels, as at the start of the app. */
async function freshModules(width: number, height: number) {
  // The kept numbers and the first screen size are module state, so without this reset the imports
  // below could hand back copies that an earlier test has already read from.
  vi.resetModules();
  // Both imports follow the same reset, so the design pixels read from the very adapter returned
  // here, and initScreenData on it reaches them.
  const screen = await import("../../platform/device/screenSize");
  const { designpx, h, w } = await import("./index");
  screen.initScreenData({ width, height });
  return { screen, designpx, h, w };
}

beforeEach(() => vi.resetModules());

/** A build whose reads are provisional; gives what makes them for real as it is shown. */
function built(screen: { provisionalReads: () => () => () => boolean }, build: () => void) {
  // The order matters: the first call notes what is kept already, forget drops what the build
  // added, and the function it returns reads those names again and tells whether the numbers came
  // out the same.
  const forget = screen.provisionalReads();
  build();
  return forget();
}

/**
 * The screen size is left out because it is an object, while the table below compares plain
 * numbers.
 */
type Name = keyof Omit<Awaited<ReturnType<typeof freshModules>>["designpx"], "defaultScreenSize">;

describe("design pixels", () => {
  it.each<[string, number, number, Partial<Record<Name, number>>]>([
    [
      "the reference window",
      390,
      844,
      {
        h2: 2,
        h30: 30,
        h40: 40,
        h80: 80,
        h120: 120,
        w15: 15,
        w20: 20,
        w50: 50,
        w120: 120,
        f3: 3,
        f10: 10,
        f14: 14,
        f18: 18,
        f28: 28,
        f34: 34,
        f40: 40,
        f50: 50,
        f120: 120,
        hx100: 844,
        wx100: 390,
      },
    ],
    // Divisions in the order height / (844 / x): 915 * 40 / 844 would end in ...261.
    ["a 412 by 915 window", 412, 915, { h40: 43.3649289099526, h2: 2.1682464454976302 }],
    // 10 * (360 / 390), not 10 * 360 / 390, which ends in ...923.
    [
      "a 360 by 800 window",
      360,
      800,
      { f10: 9.230769230769232, w120: 110.76923076923077, h30: 28.436018957345972 },
    ],
  ])("on %s every value is exact to the last digit", async (_, width, height, expected) => {
    const { designpx } = await freshModules(width, height);
    for (const [name, value] of Object.entries(expected)) {
      // toBe allows no tolerance, so a changed order of division fails here: h40 on a height of
      // 915 is 915 / (844 / 40) = 915 / 21.1. The name as message tells which size was off.
      expect(designpx[name as Name], name).toBe(value);
    }
  });

  it("keeps every value and the screen size at their first numbers after a resize", async () => {
    const { screen, designpx } = await freshModules(390, 844);
    const before = { h30: designpx.h30, w120: designpx.w120, f18: designpx.f18 };
    screen.initScreenData({ width: 844, height: 390 });
    expect({ h30: designpx.h30, w120: designpx.w120, f18: designpx.f18 }).toEqual(before);
    // The screen size does not go through the kept numbers; it holds because reading h30 above
    // stored the 390 by 844 pair.
    expect(designpx.defaultScreenSize).toEqual({ width: 390, height: 844 });
  });

  it("fixes the screen size at the first read of any value, for values read later too", async () => {
    const { screen, designpx } = await freshModules(390, 844);
    // One width read stores the height too, which is why hx100 gives 844 below although the window
    // is 915 high by then.
    expect(designpx.wx100).toBe(390);
    screen.initScreenData({ width: 412, height: 915 });
    expect(designpx.hx100).toBe(844);
    expect(designpx.h30).toBe(30);
    expect(designpx.w50).toBe(50);
  });

  it("gives a text-scaled value first read after a resize the new window's width", async () => {
    const { screen, designpx } = await freshModules(390, 844);
    expect(designpx.f10).toBe(10);
    expect(designpx.h30).toBe(30);
    screen.initScreenData({ width: 780, height: 844 });
    expect(designpx.f10).toBe(10);
    // 14 * 780 / 390 = 28: f14 had no number yet, so it takes the current width, while f10 keeps
    // its 10.
    expect(designpx.f14).toBe(28);
    // Sizes scaled by height and width keep the window of the first of them that was read.
    expect(designpx.w20).toBe(20);
  });

  it("does not fix the screen size by reading text-scaled values alone", async () => {
    const { screen, designpx } = await freshModules(390, 844);
    expect(designpx.f10).toBe(10);
    screen.initScreenData({ width: 780, height: 844 });
    // f10 left the screen size unset, so w20 fixes it here at the new window: 780 / (390 / 20) =
    // 40.
    expect(designpx.w20).toBe(40);
  });

  it("scales text by the width alone, never by the height", async () => {
    // The width is the reference one and the height is doubled, so only sizes scaled by height may
    // double.
    const { designpx } = await freshModules(390, 1688);
    expect(designpx.f28).toBe(28);
    expect(designpx.h30).toBe(60);
  });
});

describe("a build whose reads must not count", () => {
  it("forgets the values it read first, so their real first read comes later", async () => {
    const { screen, designpx } = await freshModules(390, 844);
    expect(designpx.h30).toBe(30);
    // f14 is new in this build and gets dropped after it; h30 was kept before the build began and
    // must survive.
    screen.withoutFirstReads(() => {
      expect(designpx.f14).toBe(14);
      expect(designpx.h30).toBe(30);
    });
    screen.initScreenData({ width: 780, height: 844 });
    // Read for real only now, on the new window; values read before keep their numbers.
    expect(designpx.f14).toBe(28);
    expect(designpx.h30).toBe(30);
  });

  it("forgets the screen size too when the build was the first to fix it", async () => {
    const { screen, designpx } = await freshModules(390, 844);
    screen.withoutFirstReads(() => {
      expect(designpx.w50).toBe(50);
    });
    screen.initScreenData({ width: 780, height: 844 });
    // Had the build's screen size stayed, this would be 50 again; 780 / (390 / 50) gives 100.
    expect(designpx.w50).toBe(100);
    expect(designpx.defaultScreenSize).toEqual({ width: 780, height: 844 });
  });

  it.each<[string, (screen: Awaited<ReturnType<typeof freshModules>>["screen"]) => void, boolean]>([
    ["the window is the same", () => {}, true],
    [
      "the window turned in between",
      (screen) => screen.initScreenData({ width: 780, height: 844 }),
      false,
    ],
  ])(
    "makes the build's reads for real when it is shown, and tells whether %s",
    async (_, between, same) => {
      const { screen, designpx } = await freshModules(390, 844);
      // Fixes the screen size before the build, so h80 is 80 in both rows and f14 alone can differ
      // at the showing.
      expect(designpx.h30).toBe(30);
      const shown = built(screen, () => {
        expect(designpx.f14).toBe(14);
        expect(designpx.h80).toBe(80);
      });
      between(screen);
      expect(shown()).toBe(same);
      // Read for real at the showing: later windows leave them as they were then.
      const atShowing = { f14: designpx.f14, h80: designpx.h80 };
      screen.initScreenData({ width: 360, height: 800 });
      expect({ f14: designpx.f14, h80: designpx.h80 }).toEqual(atShowing);
      expect(atShowing.f14).toBe(same ? 14 : 28);
    },
  );

  it("tells of a value another screen read for real, on another window, before the showing", async () => {
    const { screen, designpx } = await freshModules(390, 844);
    expect(designpx.h30).toBe(30);
    const shown = built(screen, () => expect(designpx.f18).toBe(18));
    screen.initScreenData({ width: 780, height: 844 });
    // This real read keeps 36 for f18. The showing compares it with the build's 18 and gives
    // false, even though the window is back at 390 by then.
    expect(designpx.f18).toBe(36);
    screen.initScreenData({ width: 390, height: 844 });
    expect(shown()).toBe(false);
  });

  it("fixes the screen size at the showing when the build was the first to read it", async () => {
    const { screen, designpx } = await freshModules(390, 844);
    const shown = built(screen, () => expect(designpx.w50).toBe(50));
    // The showing reads the screen size again before the sizes, which fixes 390 by 844; w120,
    // first read after the resize, is therefore 120 and not 240.
    expect(shown()).toBe(true);
    screen.initScreenData({ width: 780, height: 844 });
    expect(designpx.defaultScreenSize).toEqual({ width: 390, height: 844 });
    expect(designpx.w120).toBe(120);
  });
});
