/*
 * Checks when the store tells its listeners, first with plain callbacks and then through a
 * component that reads it with the hook. Each test makes its own store, so no listener carries
 * over.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createStore, type ReadableStore } from "./store";
import { useStore } from "./useStore";

function Reader({ store }: { store: ReadableStore<string> }) {
  return <p>{useStore(store)}</p>;
}

describe("store", () => {
  // One array serves as both values, so `Object.is` holds; the two literals of the last row are
  // separate objects.
  const held = [1];
  it.each<[string, unknown, unknown, number]>([
    ["a different value notifies", 1, 2, 1],
    ["the same value notifies nobody", 1, 1, 0],
    ["NaN again is the same value", Number.NaN, Number.NaN, 0],
    ["the same object is the same value", held, held, 0],
    ["an equal but new object is a new value", { a: 1 }, { a: 1 }, 1],
  ])("%s", (_, first, next, calls) => {
    const store = createStore(first);
    let told = 0;
    store.subscribe(() => told++);
    store.set(next);
    expect(told).toBe(calls);
    // `toBe` also compares by `Object.is`, so the NaN row passes here.
    expect(store.get()).toBe(next);
  });

  it("tells nobody once unsubscribed, and the others still", () => {
    const store = createStore(0);
    const told: string[] = [];
    const leave = store.subscribe(() => told.push("a"));
    store.subscribe(() => told.push("b"));
    leave();
    store.set(1);
    expect(told).toEqual(["b"]);
  });

  it("renders a reader again when the value is replaced", () => {
    const store = createStore("light");
    render(<Reader store={store} />);
    // `act` flushes the render that the notification schedules, before the text is queried.
    act(() => store.set("dark"));
    expect(screen.getByText("dark")).toBeTruthy();
  });
});
