import { act, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { describe, expect, it } from "vitest";
import { lazyScreen } from "./lazyScreen";

/** Counts its clicks, so a second mount shows as a count back at zero. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`taps ${n}`}
    </button>
  );
}

/** A screen whose code arrives when the test says so. */
function deferredScreen() {
  let arrive: (component: typeof Counter) => void = () => {};
  const code = new Promise<typeof Counter>((resolve) => {
    arrive = resolve;
  });
  const frame = ({ body }: { body: ReactNode }) => <main>{body}</main>;
  return {
    Screen: lazyScreen("Counter", { frame, load: () => code }),
    arrive: () => arrive(Counter),
  };
}

describe("lazy screen", () => {
  it("draws its content in its first render once its code is in", async () => {
    const { Screen, arrive } = deferredScreen();
    arrive();
    await act(() => Screen.preload());
    // No await after render: the content is there in the very commit that mounts the screen.
    act(() => {
      render(<Screen />);
    });
    expect(screen.getByRole("button").textContent).toBe("taps 0");
  });

  it("draws no body until its code is in, then the screen, which keeps its state", async () => {
    const { Screen, arrive } = deferredScreen();
    const { rerender } = render(<Screen />);
    expect(screen.queryByRole("button")).toBeNull();
    await act(async () => arrive());
    const button = await screen.findByRole("button");
    act(() => button.click());
    // A render after the code came in keeps the mounted screen instead of building a new one.
    rerender(<Screen />);
    expect(screen.getByRole("button").textContent).toBe("taps 1");
  });
});
