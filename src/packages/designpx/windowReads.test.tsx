/*
 * Checks that the window's size is read when an event reports a change and not during a render,
 * and that the metrics object is replaced only when a dimension changes. The spy puts counting
 * getters in place of innerWidth and innerHeight, and Screen switches a flag around its own reads
 * so that the spy can tell when they happen. The metrics are shared by the tests, as no module is
 * reset here, so both tests send a resize before they check anything.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useWindowSize } from "../../platform/device/hooks";
import { ScreenSizeAdapter } from "../../platform/device/ScreenSizeAdapter";
import { designSize } from "../../platform/device/screenSize";
import { windowMetrics } from "../../platform/device/windowMetrics";
import { designpx } from ".";

/** Spies on the window's size getters; `during` tells whether a read happened while rendering. */
function spyOnWindowSize() {
  let rendering = false;
  const readsInRender: string[] = [];
  const reads = { count: 0 };
  for (const name of ["innerWidth", "innerHeight"] as const) {
    let value = name === "innerWidth" ? 390 : 844;
    // It must be configurable, since the spy is installed again over an earlier one and afterEach
    // deletes it.
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => {
        reads.count++;
        if (rendering) readsInRender.push(name);
        return value;
      },
      // Object.assign in the tests writes through this setter; a property with a getter alone
      // would make it throw. Writes are not counted as reads.
      set: (v: number) => {
        value = v;
      },
    });
  }
  return {
    reads,
    readsInRender,
    rendering: (on: boolean) => {
      rendering = on;
    },
  };
}

afterEach(() => {
  Reflect.deleteProperty(window, "innerWidth");
  Reflect.deleteProperty(window, "innerHeight");
});

let spy = spyOnWindowSize();

/** A screen that reads the window size and design pixels, and tells the spy while it renders. */
function Screen() {
  spy.rendering(true);
  const size = useWindowSize();
  const text = `${size.width}x${size.height} ${designpx.w120} ${designpx.f10}`;
  spy.rendering(false);
  return <p>{text}</p>;
}

describe("window metrics", () => {
  it("are read when the window reports a resize, never while a screen renders", () => {
    spy = spyOnWindowSize();
    // Makes the metrics take this spy's 390 by 844 before the first render.
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    render(<ScreenSizeAdapter designSize={designSize} builder={() => <Screen />} />);
    expect(screen.getByText(/^390x844/)).toBeTruthy();

    // Taken after the render, so the difference holds the events' reads alone: two getters times
    // two events is 4.
    const before = spy.reads.count;
    Object.assign(window, { innerWidth: 844, innerHeight: 390 });
    for (const event of ["resize", "orientationchange"]) {
      act(() => {
        window.dispatchEvent(new Event(event));
      });
    }
    // Read by the listeners, once for each event; the second found nothing new.
    expect(spy.reads.count - before).toBe(4);
    expect(screen.getByText(/^844x390/)).toBeTruthy();
    expect(spy.readsInRender).toEqual([]);
  });

  it("hand out the same object until the width or the height changes, a NaN counting as one", () => {
    spyOnWindowSize();
    const resize = (width: number, height: number) => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event("resize"));
      return windowMetrics.get();
    };
    const listener = vi.fn();
    const stop = windowMetrics.subscribe(listener);
    const first = resize(400, 800);
    expect(resize(400, 800)).toBe(first);
    // The repeated 400 by 800 told nobody; the turn and the NaN below bring the count to 3.
    expect(listener).toHaveBeenCalledTimes(1);
    const turned = resize(800, 400);
    expect(turned).not.toBe(first);
    expect(resize(Number.NaN, 400)).not.toBe(turned);
    expect(listener).toHaveBeenCalledTimes(3);
    stop();
    resize(300, 300);
    expect(listener).toHaveBeenCalledTimes(3);
    // The metrics have moved on to the new size although this listener, already stopped, was not
    // told.
    expect(windowMetrics.get()).toEqual({ width: 300, height: 300 });
  });
});
