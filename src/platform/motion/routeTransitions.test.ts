/*
 * Checks the rules for overlapping transitions as plain data, without React or a page. A case
 * starts from one settled route and replays stack changes and ends of transitions, feeding each
 * result into the next step as the app would over time. The outcome is compared as short strings
 * that hold both drawing order and phase, or as the index of the first route to draw.
 */
import { describe, expect, it } from "vitest";
import type { Route } from "../state/routeStack";
import { firstVisible, nextShown, type ShownRoute, settle } from "./routeTransitions";

/** Routes by key, as the stack hands keys out in order; key 1 is the first route. */
const route = (key: number): Route<string> => ({
  name: key === 1 ? "/" : `/${key}`,
  key,
  content: "",
});
/**
 * Bottom first. Keys must grow with each new route, since a removed route counts as popped only
 * when its key is above the new top's.
 */
const stack = (...keys: number[]) => keys.map(route);
/** What is drawn, bottom first, as "key:phase". */
const drawn = (shown: readonly ShownRoute<string>[]) =>
  shown.map((s) => `${s.route.key}:${s.phase}`);
/** The drawn routes after each step in turn: a new stack, animated, or the end of the transitions. */
const shownAfter = (...steps: (Route<string>[] | "settle")[]) =>
  steps.reduce<ShownRoute<string>[]>(
    (shown, step) => (step === "settle" ? settle(shown) : nextShown(shown, step, true)),
    nextShown([], stack(1), false),
  );

describe("route transitions", () => {
  // For the push right after a pop, route 2 is still exiting when 3 arrives. Its key is no longer
  // above the top one, so it changes from exiting over the stack to leaving beneath it.
  it.each<[string, ShownRoute<string>[], string[]]>([
    ["the first route draws settled", shownAfter(), ["1:idle"]],
    ["a push enters above the route it covers", shownAfter(stack(1, 2)), ["1:idle", "2:entering"]],
    [
      "a pop exits above the route it reveals",
      shownAfter(stack(1, 2), "settle", stack(1)),
      ["1:idle", "2:exiting"],
    ],
    [
      "a replace-all draws the removed routes under the new one",
      shownAfter(stack(1, 2), "settle", stack(3)),
      ["1:leaving", "2:leaving", "3:entering"],
    ],
    [
      "a push during a push keeps the first one entering",
      shownAfter(stack(1, 2), stack(1, 2, 3)),
      ["1:idle", "2:entering", "3:entering"],
    ],
    [
      "a pop during a push exits the route that was still entering",
      shownAfter(stack(1, 2), stack(1)),
      ["1:idle", "2:exiting"],
    ],
    [
      "a push right after a pop draws the popped route under the new one",
      shownAfter(stack(1, 2), "settle", stack(1), stack(1, 3)),
      ["2:leaving", "1:idle", "3:entering"],
    ],
    [
      "a replace-all during a replace-all keeps the first removed routes leaving",
      shownAfter(stack(1, 2), stack(3), stack(4)),
      ["1:leaving", "2:leaving", "3:leaving", "4:entering"],
    ],
    [
      "a settled stack stays as it is when nothing changes",
      shownAfter(stack(1, 2), "settle", stack(1, 2)),
      ["1:idle", "2:idle"],
    ],
  ])("%s", (_, shown, expected) => {
    expect(drawn(shown)).toEqual(expected);
  });

  // Without animation the removed routes are dropped at once and the new top starts idle, so no
  // later settling is needed.
  it("draws without animating when told so: nothing enters and nothing stays behind", () => {
    expect(drawn(nextShown(shownAfter(stack(1, 2), "settle"), stack(3), false))).toEqual([
      "3:idle",
    ]);
  });

  it.each<[string, ShownRoute<string>[], string[]]>([
    ["a push", shownAfter(stack(1, 2)), ["1:idle", "2:idle"]],
    ["a pop", shownAfter(stack(1, 2), "settle", stack(1)), ["1:idle"]],
    ["a replace-all", shownAfter(stack(1, 2), stack(3)), ["3:idle"]],
    [
      "a push during a push",
      shownAfter(stack(1, 2), stack(1, 2, 3)),
      ["1:idle", "2:idle", "3:idle"],
    ],
  ])(
    "settles %s: entering routes come to rest, exiting and leaving ones go",
    (_, shown, expected) => {
      expect(drawn(settle(shown))).toEqual(expected);
    },
  );

  // Settling copies only the routes whose phase changes. Route 1 is already idle under the
  // entering route 2, so its entry is passed through as it is.
  it("keeps a route at rest the same object, so its view is not drawn again", () => {
    const shown = shownAfter(stack(1, 2));
    // Identity, not equality: an equal copy would pass a looser check and still count as a change
    // to whoever compares references.
    expect(settle(shown)[0]).toBe(shown[0]);
  });

  // The number is an index into the drawn list, not a key. In the last case the list is 1, 2 and 3
  // leaving and 4 entering: the search starts at index 3, steps past the entering route and stops
  // at index 2, the topmost one standing still.
  it.each<[string, ShownRoute<string>[], number]>([
    ["one route at rest", shownAfter(), 0],
    ["a push: the covered route shows through", shownAfter(stack(1, 2)), 0],
    ["at rest above another: only the top", shownAfter(stack(1, 2), "settle"), 1],
    [
      "a pop: the revealed route and the one leaving",
      shownAfter(stack(1, 2, 3), "settle", stack(1, 2)),
      1,
    ],
    [
      "a replace-all: the removed route on top shows under it, not the ones it covered",
      shownAfter(stack(1, 2), "settle", stack(3)),
      1,
    ],
    [
      "a replace-all of a stack of one: that route shows under it",
      shownAfter(stack(1), "settle", stack(2)),
      0,
    ],
    [
      "a replace-all during a replace-all: the route that was coming in, and nothing under it",
      shownAfter(stack(1, 2), "settle", stack(3), stack(4)),
      2,
    ],
  ])("draws from the topmost route at rest: %s", (_, shown, first) => {
    expect(firstVisible(shown)).toBe(first);
  });
});
