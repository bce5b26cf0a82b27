/*
 * Feeds `linearise` hand-written markup instead of real renders: three fit strings and one or two
 * check strings per call, each computed from a window size by a small template function. The
 * accepted cases match the returned text against the expected `calc()` factors and nudges. The
 * refused cases each break one rule and expect the error that names it.
 */
import { describe, expect, it } from "vitest";
import { linearise } from "./first-frame";

/** Markup of a box sized like the app sizes things, for a window of the given size. */
const box = (width: number, height: number) =>
  `<div class="css-1x2y" style="width:${width / (390 / 50)}px;height:${height / (844 / 30)}px;` +
  `padding:${12}px;line-height:${height / (844 / 2)};margin:${10 * (width / 390)}px;` +
  `max-width:calc(100% - ${width / 13}px);font-size:${(28 * (width / 390)) / 16}rem;` +
  `color:#2d93f7"></div>`;

/**
 * The order matters: `linearise` takes the width factor from the second render and the height
 * factor from the third, each against the first. The box's width reads 50, 100 and 50 px here, so
 * its factor is (100 - 50) / 390 = 0.128205… and its constant is 0.
 */
const fits = [box(390, 844), box(780, 844), box(390, 1688)];
const checks = [
  { html: box(412, 915), width: 412, height: 915 },
  { html: box(360, 800), width: 360, height: 800 },
];

describe("first frame markup", () => {
  const html = linearise(fits, checks);

  // Twelve decimals are pinned and `\d*` takes the rest, so the last digits of the floating-point
  // division don't matter.
  const vw = (factor: string) => `${factor}\\d* \\* var\\(--first-frame-vw, 100vw\\)`;
  const dvh = (factor: string) => `${factor}\\d* \\* var\\(--first-frame-vh, 100dvh\\)`;
  // 1/4096 px, the length nudge; it stands alone as the constant because these sizes are pure
  // multiples of the window.
  const up = "\\+ 0\\.000244140625px";
  it.each([
    ["a width", `width:calc\\(${vw("0\\.128205128205")} ${up}\\);`],
    ["a height", `height:calc\\(${dvh("0\\.035545023696")} ${up}\\);`],
    ["a text-scaled size", `margin:calc\\(${vw("0\\.025641025641")} ${up}\\);`],
    [
      "a length taken away",
      `max-width:calc\\(100% - calc\\(${vw("0\\.076923076923")} \\+ -0\\.000244140625px\\)\\)`,
    ],
  ])("turns %s into a length in viewport units, nudged away from the unit below", (_, css) => {
    expect(html).toMatch(new RegExp(css));
  });

  // The line-height is 2 at 844 px and 4 at 1688 px, so its factor is 2 / 844 = 0.002369668….
  it("turns a factor into the window's size over a length, typed or, in Gecko, by the angle", () => {
    expect(html).toMatch(
      /line-height:calc\(0\.002369668246\d* \* var\(--first-frame-height, \(100dvh \/ 1px\)\) \+ 0\.000001\);/,
    );
  });

  it("turns a text size at the user's into the window's number times the root font size", () => {
    expect(html).toMatch(
      /font-size:calc\(calc\(0\.004487179487\d* \* var\(--first-frame-width, \(100vw \/ 1px\)\) \+ 0\.000001\) \* 1rem\);/,
    );
  });

  it("keeps numbers that do not follow the window, class names and colours as they are", () => {
    expect(html).toContain("padding:12px");
    expect(html).toContain('class="css-1x2y"');
    expect(html).toContain("color:#2d93f7");
  });

  it("refuses markup whose structure changes with the window", () => {
    const changed = [fits[0] ?? "", `${fits[1]}<p></p>`, fits[2] ?? ""];
    expect(() => linearise(changed, checks)).toThrow(/structure changes/);
  });

  // The fits read 390, 1560 and 390 px, which gives 3 per pixel of width and a constant of -780.
  // That predicts 456 px at width 412, where the markup says about 435 px.
  it("refuses a size that is not linear in the window", () => {
    const square = (w: number) => `<i style="width:${(w * w) / 390}px"></i>`;
    expect(() =>
      linearise(
        [square(390), square(780), square(390)],
        [{ html: square(412), width: 412, height: 915 }],
      ),
    ).toThrow(/not linear/);
  });

  // Each of these sizes is linear, so it passes the check window and is refused only for where its
  // number stands.
  it.each([
    ["a percentage", (w: number) => `<i style="width:${w / 39}%"></i>`, /not in px/],
    [
      "a number inside a value",
      (w: number) => `<i style="flex:${w / 390} 1 0"></i>`,
      /whole value/,
    ],
    ["a number outside a style", (w: number) => `<i data-scale="${w / 390}"></i>`, /whole value/],
  ])("refuses %s that follows the window, which no viewport length can give", (_, mark, error) => {
    expect(() =>
      linearise([mark(390), mark(780), mark(390)], [{ html: mark(412), width: 412, height: 915 }]),
    ).toThrow(error);
  });

  it("refuses a window-dependent size in an HTML attribute, which cannot hold calc()", () => {
    const img = (w: number) => `<img width="${w / 6}">`;
    expect(() =>
      linearise([img(390), img(780), img(390)], [{ html: img(412), width: 412, height: 915 }]),
    ).toThrow(/HTML attribute/);
  });

  it("gives an image's drawn width to its sizes in viewport units, its candidates as they are", () => {
    const srcset = "a-72w.png 72w, a-144w.png 144w, a.png 288w";
    // The size follows both dimensions: 66, 131 and 67 px in the three fits. The candidates' 72,
    // 144 and 288 are numbers too, but equal in every render, so they are written back unchanged.
    const img = (w: number, h: number) =>
      `<link rel="preload" as="image" imageSrcSet="${srcset}" imageSizes="${w / 6 + h / 844}px"/>` +
      `<img srcset="${srcset}" sizes="${w / 6 + h / 844}px" style="width:${w / 6}px">`;
    const html = linearise(
      [img(390, 844), img(780, 844), img(390, 1688)],
      [{ html: img(412, 915), width: 412, height: 915 }],
    );
    expect(html).toContain(`srcset="${srcset}"`);
    for (const attribute of ["imageSizes", " sizes"]) {
      expect(html).toMatch(
        new RegExp(
          `${attribute}="calc\\(0\\.1666666666\\d* \\* 100vw \\+ 0\\.001184834123\\d* \\* 100dvh\\)"`,
        ),
      );
    }
    // The same sixth of the width inside a style does get the custom property and the nudge,
    // unlike in `sizes`.
    expect(html).toMatch(
      /style="width:calc\(0\.1666\d* \* var\(--first-frame-vw, 100vw\) \+ 0\.000244140625px\)"/,
    );
  });
});
