import { describe, expect, it } from "vitest";
import { type ArrowKeys, arrowTarget } from "./arrowKeys";

/** A row that holds at its ends, as the chip strip; a column that goes round, as a menu. */
const groups: Record<"row" | "menu", ArrowKeys> = {
  row: { orientation: "horizontal", wrap: false },
  menu: { orientation: "vertical", wrap: true },
};
const { row, menu } = groups;

describe("the focus under the arrow keys", () => {
  it.each([
    // A row of four that holds at its ends, left to right.
    ["ArrowRight", 0, "row", false, 1],
    ["ArrowRight", 3, "row", false, 3],
    ["ArrowLeft", 0, "row", false, 0],
    ["ArrowLeft", 2, "row", false, 1],
    // Right to left the right arrow points back.
    ["ArrowRight", 2, "row", true, 1],
    ["ArrowLeft", 2, "row", true, 3],
    ["Home", 2, "row", false, 0],
    ["End", 1, "row", true, 3],
    // Up and down are no row's keys, nor are other keys.
    ["ArrowDown", 1, "row", false, null],
    ["Enter", 1, "row", false, null],
    // A menu of four goes round, and its left and right arrows are not its own.
    ["ArrowDown", 3, "menu", false, 0],
    ["ArrowUp", 0, "menu", false, 3],
    ["ArrowDown", 1, "menu", false, 2],
    ["ArrowRight", 1, "menu", false, null],
    // From the group itself, as a menu opens with the focus on it: the first, or the last.
    ["ArrowDown", -1, "menu", false, 0],
    ["ArrowUp", -1, "menu", false, 3],
    ["ArrowRight", -1, "row", true, 3],
  ] as const)("%s from %i in a %s, right to left %s, goes to %s", (key, from, group, rtl, to) => {
    expect(arrowTarget(key, from, 4, groups[group], rtl)).toBe(to);
  });

  it("moves nothing in a group without items", () => {
    expect(arrowTarget("Home", -1, 0, row)).toBeNull();
    expect(arrowTarget("ArrowDown", -1, 0, menu)).toBeNull();
  });
});
