import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceDarkMode, prefersReducedMotion } from "./deviceSettings";

/** A device whose dark setting the test turns, with the lists it has made. */
function device() {
  const made: { query: string; listeners: Set<() => void> }[] = [];
  let dark = false;
  const matchMedia = vi.fn((query: string) => {
    const list = {
      query,
      listeners: new Set<() => void>(),
      // A getter, so a list kept since before turnDark still reports the change; a plain value
      // would stay false.
      get matches() {
        return query.includes("dark") && dark;
      },
      addEventListener: (_: string, l: () => void) => list.listeners.add(l),
      removeEventListener: (_: string, l: () => void) => list.listeners.delete(l),
    };
    made.push(list);
    return list as unknown as MediaQueryList;
  });
  vi.stubGlobal("matchMedia", matchMedia);
  return {
    made,
    matchMedia,
    turnDark() {
      dark = true;
      for (const list of made) for (const l of list.listeners) l();
    },
  };
}

describe("the device's settings", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("asks the device once per question, and each read gives the answer as it is now", () => {
    const d = device();
    const heard = vi.fn();
    const stop = deviceDarkMode.subscribe(heard);
    const reads = [deviceDarkMode.get(), deviceDarkMode.get(), prefersReducedMotion()];
    d.turnDark();
    reads.push(deviceDarkMode.get());
    // The third false is the reduced-motion answer; the final true comes from the same list that
    // gave the first two.
    expect(reads).toEqual([false, false, false, true]);
    expect(heard).toHaveBeenCalledTimes(1);
    // One list per query, however often renders read it.
    expect(d.matchMedia.mock.calls.map(([q]) => q)).toEqual([
      "(prefers-color-scheme: dark)",
      "(prefers-reduced-motion: reduce)",
    ]);
    stop();
    // The subscription asked first, so the dark list is made[0].
    expect(d.made[0]?.listeners.size).toBe(0);
  });

  it("asks anew where the page's matchMedia is another", () => {
    // No list exists yet, so turning dark notifies nobody; the next read finds it.
    device().turnDark();
    expect(deviceDarkMode.get()).toBe(true);
    const fresh = device();
    expect(deviceDarkMode.get()).toBe(false);
    expect(fresh.matchMedia).toHaveBeenCalledTimes(1);
  });
});
