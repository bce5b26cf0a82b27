// @vitest-environment node
import { readFileSync } from "node:fs";
import { red } from "@mui/material/colors";
import { describe, expect, it } from "vitest";
import { type Argb, argbOf, over, withAlpha } from "./colors";
import { aaRatio } from "./contrast";
import { accentAmber, brandBlue, cardNight, inkDark, labelGrey, paperLight } from "./palette";
import { contrastRatio, nearestPassingShade } from "./shadeSearch";

/**
 * Resolved against this module's own URL, so the working directory does not matter. The read
 * happens as the module loads: a missing document fails the whole file before a test runs.
 */
const doc = readFileSync(new URL("../../docs/accessibility.md", import.meta.url), "utf8");

/**
 * Writes a colour as the document does, in backticks and capitals: 0xFF2D93F7 reads #2D93F7. The
 * mask drops the alpha, and the padding keeps leading zeros.
 */
const hex = (c: Argb) => `\`#${(c & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}\``;
const ratio = (text: Argb, background: Argb) => contrastRatio(text, background).toFixed(2);
const white = argbOf(0xffffffff);
/**
 * MUI gives the shade as text with a leading #, which is cut off before parsing; the OR adds the
 * opaque alpha.
 */
const red900 = argbOf(0xff000000 | Number.parseInt(red[900].slice(1), 16));
/** The unselected bottom items: black at 0.54 in the light theme, white at 0.7 in the dark. */
const unselected = { light: argbOf(0x8a000000), dark: argbOf(0xb3ffffff) };
/** The pill of an unhighlighted chip: the grey at alpha 51, over the page of each theme. */
const pill = {
  light: over(withAlpha(labelGrey, 51), paperLight),
  dark: over(withAlpha(labelGrey, 51), inkDark),
};

/** The ratio and the shade the app draws with more contrast, as the table writes them. */
function cells(text: Argb, background: Argb, needed: number): [string, string] {
  // A text that already reaches the ratio comes back unchanged, and both cells then show the same
  // figure. A translucent text that falls short comes back as an opaque shade.
  const shade = nearestPassingShade(text, background, needed);
  return [ratio(text, background), `${hex(shade)}, ${ratio(shade, background)}`];
}

/** The table's rows as the palette and the shade search make them, text by text. */
function expectedRows(): string[][] {
  const row = (text: string, on: string, ...figures: [string, string]) => [text, on, ...figures];
  // The row of the other chips stands on two backgrounds, so its pairs are computed ahead and
  // joined with a slash below; the other rows spread one pair into their last two cells.
  const chip = [cells(labelGrey, pill.light, 4.5), cells(labelGrey, pill.dark, 4.5)];
  return [
    row(
      `amber greeting ${hex(accentAmber)} (large)`,
      `page ${hex(paperLight)} (light)`,
      ...cells(accentAmber, paperLight, aaRatio.large),
    ),
    row(
      `white app bar title ${hex(white)}`,
      `app bar ${hex(brandBlue)}`,
      ...cells(white, brandBlue, 4.5),
    ),
    row(
      `selected bottom item ${hex(paperLight)}`,
      `bottom bar ${hex(accentAmber)}`,
      ...cells(paperLight, accentAmber, 4.5),
    ),
    row(
      "unselected bottom item, light theme (black at 0.54)",
      `bottom bar ${hex(accentAmber)}`,
      ...cells(unselected.light, accentAmber, 4.5),
    ),
    row(
      "unselected bottom item, dark theme (white at 0.7)",
      `bottom bar ${hex(accentAmber)}`,
      ...cells(unselected.dark, accentAmber, 4.5),
    ),
    row(
      `grey labels ${hex(labelGrey)} (drawer, headers, light cards)`,
      hex(paperLight),
      ...cells(labelGrey, paperLight, 4.5),
    ),
    row(
      `grey labels ${hex(labelGrey)} (drawer, headers)`,
      `page ${hex(inkDark)} (dark)`,
      ...cells(labelGrey, inkDark, 4.5),
    ),
    row(
      `blue title of the highlighted chip ${hex(brandBlue)}`,
      hex(paperLight),
      ...cells(brandBlue, paperLight, 4.5),
    ),
    row(
      `count of the highlighted chip ${hex(paperLight)}`,
      `pill ${hex(brandBlue)}`,
      ...cells(paperLight, brandBlue, 4.5),
    ),
    [
      `counts of the other chips ${hex(labelGrey)}`,
      `pill ${hex(pill.light)} / ${hex(pill.dark)}`,
      chip.map(([r]) => r).join(" / "),
      chip.map(([, shade]) => shade).join(" / "),
    ],
    row(
      `"Deactivate my account", red 900 ${hex(red900)}`,
      `page ${hex(inkDark)} (dark)`,
      ...cells(red900, inkDark, 4.5),
    ),
  ];
}

/** The rows of the doc's contrast table, cell by cell, without the padding. */
function docRows(): string[][] {
  const lines = doc.split("\n");
  const head = lines.findIndex((l) => /^\| text +\| on +\| ratio/.test(l));
  const rows: string[][] = [];
  // Skips the heading and the rule of dashes beneath it.
  for (const line of lines.slice(head + 2)) {
    // The first line that does not start with a pipe ends the table, so a later table is not read.
    if (!line.startsWith("|")) break;
    // The outer pipes go first, or the split would add an empty cell at either end: "| a | b |"
    // gives a and b. A row must therefore end in its pipe, without trailing spaces.
    rows.push(
      line
        .slice(1, -1)
        .split("|")
        .map((c) => c.trim()),
    );
  }
  return rows;
}

describe("the contrast table of docs/accessibility.md", () => {
  it("gives the palette's colours, their ratios and their shades with more contrast", () => {
    expect(docRows()).toEqual(expectedRows());
  });

  it("names the texts that pass as they are, with their ratios", () => {
    const passing = `The grey card titles on ${hex(cardNight)} (${ratio(labelGrey, cardNight)}) and the amber greeting on the dark page (${ratio(accentAmber, inkDark)}) pass`;
    // The sentence may be wrapped anywhere in the document, so each run of whitespace becomes one
    // space before the search.
    expect(doc.replace(/\s+/g, " ")).toContain(passing);
    // Checked unrounded as well: 4.496 would print as 4.50 in the sentence and still fall short of
    // 4.5.
    expect(contrastRatio(labelGrey, cardNight)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(accentAmber, inkDark)).toBeGreaterThanOrEqual(aaRatio.large);
  });
});
