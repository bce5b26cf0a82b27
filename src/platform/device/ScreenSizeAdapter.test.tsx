/*
 * Fakes the window's size, renders the adapter, and checks as text what its subtree reads while
 * building. Each test sets the size before rendering, and a later resize reaches the mounted
 * adapter through the window's event.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenSizeAdapter } from "./ScreenSizeAdapter";
import { initScreenData, scaledSize, screenHeight, screenWidth } from "./screenSize";

/** What a design-pixel read sees while the subtree builds. */
function Reader() {
  return <p>{`${screenWidth()}x${screenHeight()} scale ${scaledSize(10)}`}</p>;
}

function resizeWindow(width: number, height: number) {
  // Configurable, so that the next call can define the property again.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  // Inside act, so React has rendered the new size before the caller's assertions run.
  act(() => {
    window.dispatchEvent(new Event("resize"));
  });
}

const box = () => screen.queryByText(/scale/)?.parentElement?.style;

describe("screen-size adapter", () => {
  // The size data is held outside React and would otherwise carry over between tests.
  beforeEach(() => initScreenData({ width: 0, height: 0 }));

  it("builds nothing while the window has no size, then builds at the window's size", () => {
    resizeWindow(0, 0);
    const builder = vi.fn(() => <Reader />);
    render(<ScreenSizeAdapter designSize={{ width: 390, height: 844 }} builder={builder} />);
    expect(builder).not.toHaveBeenCalled();
    expect(screen.queryByText(/scale/)).toBeNull();
    resizeWindow(390, 844);
    expect(builder).toHaveBeenCalled();
    expect([box()?.width, box()?.height]).toEqual(["390px", "844px"]);
  });

  // The last row tells the axes apart: 10 × 195/390 is 5, while 400/844 would give about 4.74.
  it.each([
    [390, 844, "390x844 scale 10"],
    [780, 1688, "780x1688 scale 20"],
    [195, 400, "195x400 scale 5"],
  ])("gives the subtree's design-pixel reads the window of %i by %i", (width, height, seen) => {
    resizeWindow(width, height);
    render(
      <ScreenSizeAdapter designSize={{ width: 390, height: 844 }} builder={() => <Reader />} />,
    );
    expect(screen.getByText(seen)).toBeTruthy();
  });

  it("builds again for a new window, and the reads follow it", () => {
    resizeWindow(390, 844);
    render(
      <ScreenSizeAdapter designSize={{ width: 390, height: 844 }} builder={() => <Reader />} />,
    );
    resizeWindow(844, 390);
    // Width alone sets the scale: 10 × 844/390.
    expect(screen.getByText("844x390 scale 21.64102564102564")).toBeTruthy();
  });
});
