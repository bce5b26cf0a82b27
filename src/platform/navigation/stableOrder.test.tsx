import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { inOrderOf } from "./stableOrder";

/**
 * Views by key, "route:" before the key of a route: a route that took a spare's place keeps the
 * spare's key. Routes keep their given order; spares may go anywhere.
 */
const views = (list: string) =>
  list.split(" ").map((v) => {
    const key = v.replace("route:", "");
    return <i key={key} data-route={v.startsWith("route:")} />;
  });
const isRoute = (e: ReactElement<{ "data-route"?: boolean }>) => !!e.props["data-route"];

describe("views in the order they stood in", () => {
  it.each([
    [
      "a push takes the second spare: the first, left behind, keeps its place",
      "a b c",
      "route:a route:c b",
      "a b c",
    ],
    ["a push takes the first spare", "a b c", "route:a route:b c", "a b c"],
    [
      "new views go after the ones that stood, in the order given",
      "a",
      "route:a route:d e f",
      "a d e f",
    ],
    ["views that are gone are left out", "a b c", "route:a c", "a c"],
    [
      "a route never goes below one the stack puts under it",
      "a b c",
      "route:a route:c route:b",
      "a c b",
    ],
  ])("%s", (_, before, given, expected) => {
    const result = inOrderOf(views(given), before.split(" "), isRoute);
    expect(result.map((e) => e.key).join(" ")).toBe(expected);
  });
});
