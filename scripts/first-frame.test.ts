import { describe, expect, it } from "vitest";
import { linearise } from "./first-frame";

/** Markup of a box sized like the app sizes things, for a window of the given size. */
const box = (width: number, height: number) =>
  `<div class="css-1x2y" style="width:${width / (390 / 50)}px;height:${height / (844 / 30)}px;` +
  `padding:${12}px;line-height:${height / (844 / 2)};margin:${10 * (width / 390)}px;color:#2d93f7"></div>`;

const fits = [box(390, 844), box(780, 844), box(390, 1688)];
const checks = [
  { html: box(412, 915), width: 412, height: 915 },
  { html: box(360, 800), width: 360, height: 800 },
];

describe("first frame markup", () => {
  const html = linearise(fits, checks);

  it.each([
    ["a width", /width:calc\(var\(--first-frame-width\) \* 0\.128205128205\d*px\);/],
    ["a height", /height:calc\(var\(--first-frame-height\) \* 0\.035545023696\d*px\);/],
    ["a factor", /line-height:calc\(var\(--first-frame-height\) \* 0\.002369668246\d*\);/],
    ["a text-scaled size", /margin:calc\(var\(--first-frame-width\) \* 0\.025641025641\d*px\);/],
  ])("turns %s into a calc() of the live window", (_, css) => {
    expect(html).toMatch(css);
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

  it("refuses a size that is not linear in the window", () => {
    const square = (w: number) => `<i style="width:${(w * w) / 390}px"></i>`;
    expect(() =>
      linearise(
        [square(390), square(780), square(390)],
        [{ html: square(412), width: 412, height: 915 }],
      ),
    ).toThrow(/not linear/);
  });

  it("refuses a window-dependent size in an HTML attribute, which cannot hold calc()", () => {
    const img = (w: number) => `<img width="${w / 6}">`;
    expect(() =>
      linearise([img(390), img(780), img(390)], [{ html: img(412), width: 412, height: 915 }]),
    ).toThrow(/HTML attribute/);
  });

  it("gives an image's drawn width to its sizes in viewport units, its candidates as they are", () => {
    const srcset = "a-72w.png 72w, a-144w.png 144w, a.png 288w";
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
        new RegExp(`${attribute}="calc\\(16\\.6666666666\\d*vw \\+ 0\\.1184834123\\d*dvh\\)"`),
      );
    }
    expect(html).toMatch(/style="width:calc\(var\(--first-frame-width\) \* 0\.1666\d*px\)"/);
  });
});
