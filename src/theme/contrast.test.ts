/*
 * Checks the contrast arithmetic, the size limits for large text and the search for a passing
 * shade with plain colour numbers, then the hook that applies them to a device setting. The first
 * groups call the functions directly and share only the constant colours below. The last group
 * stubs the media query, loads a fresh copy of the hook's module and follows the drawn colour as
 * the search arrives, fails or stops being wanted. There the order counts: the stub has to be in
 * place before the module is imported, since importing it already reads the setting.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Argb, alphaOf, argbOf, over } from "./colors";
import { aaRatio, isLargeText, readableText } from "./contrast";
import * as shadeSearch from "./shadeSearch";
import { contrastRatio, nearestPassingShade } from "./shadeSearch";

const white = argbOf(0xffffffff);
const black = argbOf(0xff000000);
// Colours of the tests' own rather than the palette's (whose values they were when the cases
// were written): a change of palette must not read as a fault of the search.
const amber = argbOf(0xfff4b643);
const blue = argbOf(0xff2d93f7);
const ink = argbOf(0xff1f1f1f);
const paper = argbOf(0xfffbfcfb);
const label = argbOf(0xff858585);
const hex = (c: Argb) => `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;

/** Hue (degrees) and saturation of an opaque colour, to tell whether two colours are shades of one. */
function hueAndSaturation(c: Argb): [number, number] {
  const [r, g, b] = [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff].map((v) => v / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // A grey has no spread between its channels, so both divisions by d or by the sum would be
  // meaningless; it reports zero for both.
  if (max === min) return [0, 0];
  const d = max - min;
  const l = (max + min) / 2;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  // The largest channel picks the sector of the colour wheel, and adding 6 before the remainder
  // keeps a red-led hue from going negative. For blue (45, 147, 247), blue leads: (45 - 147) / 202
  // + 4 is about 3.5, so about 210 degrees.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s];
}

describe("contrast ratio", () => {
  it.each([
    ["black on white", black, white, 21],
    ["white on white", white, white, 1],
    ["amber greeting on the light page", amber, paper, 1.76],
    ["white title on the brand blue", white, blue, 3.17],
    ["paper item on the amber bar", paper, amber, 1.76],
    ["grey label on the light page", label, paper, 3.59],
    ["grey label on the dark page", label, ink, 4.47],
    ["blue chip title on the light page", blue, paper, 3.08],
  ])("%s", (_, text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  it("takes a translucent text as drawn over its background", () => {
    // Alpha 0x80 is 128/255, so 127/255 of the white is left: 127, or 0x7f, in each channel.
    expect(over(argbOf(0x80000000), white)).toBe(0xff7f7f7f);
    const translucent = argbOf(0x99000000);
    expect(contrastRatio(translucent, amber)).toBeCloseTo(
      contrastRatio(over(translucent, amber), amber),
      10,
    );
  });
});

describe("large text", () => {
  // The bold limit is 14 points, 14 * 4 / 3 = 18.666… px, so 18.67 is large and 18.6 is not. The
  // 14 px row guards against reading points as pixels.
  it.each([
    [24, false, true],
    [23.9, false, false],
    [18.67, true, true],
    [18.6, true, false],
    [28, true, true],
    [14, true, false],
  ])("%f px, bold %s: %s", (size, bold, large) => {
    expect(isLargeText(size, bold)).toBe(large);
  });
});

describe("the nearest passing shade", () => {
  // Each pair must start below its ratio; one that passes would come back unchanged and test
  // nothing of the search.
  const failing: [string, Argb, Argb, number][] = [
    ["amber greeting, large, on the light page", amber, paper, aaRatio.large],
    ["grey label on the light page", label, paper, aaRatio.normal],
    ["grey label on the dark page", label, ink, aaRatio.normal],
    ["blue chip title on the light page", blue, paper, aaRatio.normal],
    ["white title on the brand blue", white, blue, aaRatio.normal],
    ["paper item on the amber bar", paper, amber, aaRatio.normal],
    ["translucent white item on the amber bar", argbOf(0xb3ffffff), amber, aaRatio.normal],
  ];

  it.each(failing)("%s passes, in the text's own hue", (_, text, background, ratio) => {
    const shade = nearestPassingShade(text, background, ratio);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(ratio);
    expect(alphaOf(shade)).toBe(0xff);
    // The reference is the text as seen over its background: translucent white on amber shows as
    // (252, 233, 199), which has a hue of about 38 degrees although white has none. The hue check
    // below is a plain difference, so it suits hues away from the wrap at 0 and 360.
    const [h, s] = hueAndSaturation(over(text, background));
    const [sh] = hueAndSaturation(shade);
    // 8-bit channels move the hue a little; a grey has none to keep.
    if (s > 0.2) expect(Math.abs(sh - h)).toBeLessThan(8);
  });

  it.each([
    ["on the light page", paper, argbOf(0xff747474)],
    ["on the dark page", ink, argbOf(0xff868686)],
  ])("the grey label %s takes the first grey that passes", (_, background, grey) => {
    expect(hex(nearestPassingShade(label, background, 4.5))).toBe(hex(grey));
    // One step nearer the label's own grey fails.
    const nearer = argbOf(grey + (grey < label ? 0x010101 : -0x010101));
    // This shows the expected grey is the first to pass. On the light page the neighbour is
    // 0x757575; on the dark page it is 0x858585, the label itself, at 4.47.
    expect(contrastRatio(nearer, background)).toBeLessThan(4.5);
  });

  it("turns a white or a near-white text grey, not tinted", () => {
    for (const text of [white, paper]) {
      const shade = nearestPassingShade(text, blue, 4.5);
      const channels = [(shade >>> 16) & 0xff, (shade >>> 8) & 0xff, shade & 0xff];
      // One step of spread is allowed because rounding, or the paper colour's own green, can leave
      // the channels one apart.
      expect(Math.max(...channels) - Math.min(...channels)).toBeLessThanOrEqual(1);
    }
  });

  it("darkens the grey on the light page and lightens it on the dark one", () => {
    expect(nearestPassingShade(label, paper, 4.5) & 0xff).toBeLessThan(0x85);
    expect(nearestPassingShade(label, ink, 4.5) & 0xff).toBeGreaterThan(0x85);
  });

  it("keeps a text that passes as it is, translucent or not", () => {
    // Comparing the whole number, alpha included, shows that a passing translucent text is
    // returned as given and not flattened onto its background.
    expect(nearestPassingShade(argbOf(0x99000000), amber, 4.5)).toBe(0x99000000);
    expect(hex(nearestPassingShade(ink, paper, 4.5))).toBe(hex(ink));
    expect(nearestPassingShade(amber, ink, 3)).toBe(amber);
  });
});

describe("readable text", () => {
  it("is the text's own colour while the device asks for no more contrast", () => {
    expect(readableText(amber, { background: paper, fontSize: 28, bold: true }, undefined)).toBe(
      amber,
    );
  });

  it("needs 3:1 for large text and 4.5:1 for the rest", () => {
    const large = readableText(amber, { background: paper, fontSize: 28, bold: true }, shadeSearch);
    const small = readableText(amber, { background: paper, fontSize: 14 }, shadeSearch);
    expect(contrastRatio(large, paper)).toBeGreaterThanOrEqual(3);
    // The upper bound matters: a shade reaching 4.5 here would mean the large text had been held
    // to the stricter ratio.
    expect(contrastRatio(large, paper)).toBeLessThan(4.5);
    expect(contrastRatio(small, paper)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("the shade search, fetched only when asked for", () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A device whose more-contrast setting `set` changes, telling its listeners. */
  function device(more: boolean) {
    const listeners = new Set<() => void>();
    // The getter reads `more` at each access, so an object handed out earlier also reports a later
    // change. Queries about anything else answer false.
    vi.stubGlobal("matchMedia", (query: string) => ({
      get matches() {
        return query.includes("prefers-contrast: more") && more;
      },
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    }));
    return {
      set(value: boolean) {
        // The value changes before the listeners run, since they may read `matches` straight away.
        more = value;
        for (const l of listeners) l();
      },
    };
  }

  /** The greeting's colour as the app's texts read it, on the light page. */
  async function greeting() {
    // The search's loading state lives in the module, so a copy left by an earlier test could
    // already have it loaded. Call `device` first: the new copy reads the setting while it is
    // evaluated.
    vi.resetModules();
    const { useReadableText } = await import("./contrast");
    const { result } = renderHook(() => useReadableText());
    // Returns a function rather than a colour, so each call reads the hook's latest render.
    return () => result.current(amber, { background: paper, fontSize: 14 });
  }

  /** Lets the dynamic import and the render it causes finish. */
  const settle = () => act(() => vi.dynamicImportSettled());

  it("keeps the palette's colour, and fetches nothing, while the device does not ask", async () => {
    device(false);
    const colour = await greeting();
    await settle();
    expect(colour()).toBe(amber);
  });

  it.each([
    ["when the app starts", true],
    ["when the device asks later", false],
  ])("draws the passing shade once the search is in, %s", async (_, askedAtStart) => {
    const phone = device(askedAtStart);
    const colour = await greeting();
    // Here the module was evaluated with the setting off, so the fetch has to come from the hook's
    // subscription to the device.
    if (!askedAtStart) act(() => phone.set(true));
    await settle();
    expect(colour()).toBe(nearestPassingShade(amber, paper, aaRatio.normal));
    // The search stays loaded, but it is withheld once the device stops asking, so the palette's
    // colour returns without another fetch.
    act(() => phone.set(false));
    expect(colour()).toBe(amber);
  });

  it("keeps the palette's colour when the search cannot be fetched, and tries again for the next screen", async () => {
    device(true);
    const offline = { on: true };
    // Unlike `vi.mock`, `doMock` is not hoisted, so it affects only imports made after it. The
    // factory reads `offline.on` when it runs, which lets the same mock fail first and succeed
    // later.
    vi.doMock("./shadeSearch", async () => {
      if (offline.on) throw new Error("offline");
      return vi.importActual("./shadeSearch");
    });
    try {
      const colour = await greeting();
      await settle();
      expect(colour()).toBe(amber);
      offline.on = false;
      // With no module reset in between, this is the same copy the first hook uses, failed fetch
      // included; mounting a second hook is what starts the new attempt.
      const { useReadableText } = await import("./contrast");
      const next = renderHook(() => useReadableText());
      const shade = nearestPassingShade(amber, paper, aaRatio.normal);
      await vi.waitFor(() =>
        expect(next.result.current(amber, { background: paper, fontSize: 14 })).toBe(shade),
      );
      // The first hook is still mounted and subscribed to the same search, so it takes the shade
      // too.
      expect(colour()).toBe(shade);
    } finally {
      // Done even when an expectation fails, so the mock does not reach later tests.
      vi.doUnmock("./shadeSearch");
    }
  });
});
