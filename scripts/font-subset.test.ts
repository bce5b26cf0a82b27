// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it, vi } from "vitest";
import { appCharacters, facesOf, subsetFace } from "./font-subset";

const require = createRequire(import.meta.url);
const css = readFileSync(new URL("../src/theme/fonts.css", import.meta.url), "utf8");
const arabic400 = readFileSync(
  require.resolve("@fontsource/cairo/files/cairo-arabic-400-normal.woff2"),
);
const arabicFace = () => {
  const face = facesOf(css).find((f) => f.file === "cairo-arabic-400-normal.woff2");
  if (!face) throw new Error("fonts.css has no Arabic 400 face");
  return face;
};
const codes = (text: string) => new Set([...text].map((c) => c.codePointAt(0) ?? 0));

// The subsetter as it is, unless a test makes it lose the last character it is asked for.
const losing = vi.hoisted(() => ({ on: false }));
vi.mock("subset-font", async (importOriginal) => {
  const real = (await importOriginal<typeof import("subset-font")>()).default;
  return {
    default: (font: Uint8Array, text: string, options?: Parameters<typeof real>[2]) =>
      real(font, losing.on && text ? [...text].slice(0, -1).join("") : text, options),
  };
});

describe("font subset", () => {
  it("reads every face of the stylesheet with its unicode-range", () => {
    const faces = facesOf(css);
    expect(faces.map((f) => f.file).sort()).toEqual(
      ["arabic-400", "arabic-500", "arabic-700", "latin-400", "latin-500", "latin-700"].map(
        (f) => `cairo-${f}-normal.woff2`,
      ),
    );
    expect(arabicFace().ranges).toContainEqual([0x0600, 0x06ff]);
  });

  it("takes the app's texts from its sources, Arabic included, with printable ASCII", () => {
    const chars = appCharacters();
    for (const c of codes("الاعدادات مرحباََ ~09")) expect(chars.has(c)).toBe(true);
  });

  it("keeps the characters asked for, and only those of its range, in a smaller file", async () => {
    const { subset, wanted, drawn } = await subsetFace(arabic400, arabicFace(), codes("القائمة A"));
    expect(wanted).toBe(drawn);
    // The Latin letter and the space lie outside the face's range; six Arabic letters stay.
    expect(wanted).toBe(6);
    expect(subset.length).toBeLessThan(arabic400.length / 2);
  });

  it("fails the build when the subset lost a character its face can draw", async () => {
    losing.on = true;
    try {
      await expect(subsetFace(arabic400, arabicFace(), codes("تبديل"))).rejects.toThrow(
        /cairo-arabic-400-normal\.woff2 lost U\+/,
      );
    } finally {
      losing.on = false;
    }
  });
});
