/*
 * Runs the warm-up and checks what it leaves behind. One screen counts its renders and reads a
 * width that is kept from its first read; a gate can hold a build part-done while a test fires an
 * event or aborts. The tests then change the window size, and a read that gives the new size shows
 * that the build's own read was forgotten. The last test looks at the style sheets instead.
 */
import { createTheme } from "@mui/material/styles";
import { render } from "@testing-library/react";
import { use } from "react";
import { describe, expect, it, vi } from "vitest";
import { defineScreen } from "./navigationManager";
import { prewarm } from "./prewarm";
import { initScreenData, registerReadOnceCache, screenWidth } from "./screenSize";
import { usePrewarm } from "./usePrewarm";

/** A size kept from its first read, as design pixels are, registered with the adapter's data. */
let kept: number | undefined;
const keptWidth = () => {
  kept ??= screenWidth();
  return kept;
};
// Notes the value when called and returns the step that puts it back: if kept was undefined, a
// build's 390 is dropped and the next read takes the width of that moment.
registerReadOnceCache(() => {
  const before = kept;
  return () => {
    kept = before;
  };
});

/**
 * Counts renders, not commits. React may render a component more than once in a build, so the
 * tests look for growth and not for an exact number.
 */
let builds = 0;
const Reader = defineScreen("Reader", function Reader() {
  builds++;
  return <p>{keptWidth()}</p>;
});

function Gate({ until }: { until: Promise<void> }) {
  use(until);
  return null;
}

/** A promise the test settles, and a screen whose build waits for it after reading a size. */
function waitingScreen() {
  let settle = () => {};
  const gate = new Promise<void>((resolve) => {
    settle = resolve;
  });
  // Reader comes before Gate, so the size is read and builds has grown by the time the gate
  // suspends the build.
  const Screen = defineScreen("Waiting", () => (
    <>
      <Reader />
      <Gate until={gate} />
    </>
  ));
  return { Screen, settle };
}

const hiddenHosts = () => document.body.querySelectorAll("[aria-hidden='true']").length;

describe("warm-up", () => {
  it("builds each screen, yet leaves the first reads to the screens' real first build", async () => {
    kept = undefined;
    initScreenData({ width: 390, height: 844 });
    const before = builds;
    await prewarm([Reader], () => createTheme(), new AbortController().signal);
    expect(builds).toBeGreaterThan(before);
    expect(hiddenHosts()).toBe(0);
    initScreenData({ width: 412, height: 915 });
    expect(keptWidth()).toBe(412);
  });

  it("builds nothing once aborted", async () => {
    initScreenData({ width: 390, height: 844 });
    const before = builds;
    const done = new AbortController();
    done.abort();
    await prewarm([Reader], () => createTheme(), done.signal);
    expect(builds).toBe(before);
  });

  it.each([
    ["a touch", () => document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }))],
    ["a key", () => document.body.dispatchEvent(new Event("keydown", { bubbles: true }))],
    ["a turn of the phone", () => window.dispatchEvent(new Event("resize"))],
    ["a move in the history", () => window.dispatchEvent(new Event("popstate"))],
  ])(
    "forgets a build's reads before the app's own listener sees %s, and builds again",
    async (_, event) => {
      kept = undefined;
      initScreenData({ width: 390, height: 844 });
      const { Screen, settle } = waitingScreen();
      const before = builds;
      const warmUp = prewarm([Screen], () => createTheme(), new AbortController().signal);
      // The build has read a size and waits, part-built, across tasks.
      await vi.waitFor(() => expect(builds).toBeGreaterThan(before));
      expect(kept).toBe(390);
      // Changed before the event fires, so the listener's first read can tell the new 844 from a
      // leftover 390.
      initScreenData({ width: 844, height: 390 });
      const seenByApp: number[] = [];
      const appListener = () => seenByApp.push(keptWidth());
      for (const type of ["pointerdown", "keydown", "resize", "popstate"]) {
        window.addEventListener(type, appListener);
      }
      // Dispatch is synchronous: when this returns, the listener has run and the build's host
      // should already be gone.
      event();
      for (const type of ["pointerdown", "keydown", "resize", "popstate"]) {
        window.removeEventListener(type, appListener);
      }
      // The app's first read is its own, on the turned window, and the part-built screen is gone.
      expect(seenByApp).toEqual([844]);
      expect(hiddenHosts()).toBe(0);
      const afterFirstTry = builds;
      // The second try waits on the same gate and could not finish without this.
      settle();
      await warmUp;
      expect(builds).toBeGreaterThan(afterFirstTry);
      expect(hiddenHosts()).toBe(0);
      // The second build's reads were forgotten too; the app's read stays as it was.
      initScreenData({ width: 500, height: 900 });
      // The app's read fixed kept at 844 before the second build began, so undoing that build puts
      // 844 back and the 500 is not read.
      expect(keptWidth()).toBe(844);
    },
  );

  it("forgets the reads of a build that is part-built when the app is taken down", async () => {
    kept = undefined;
    initScreenData({ width: 390, height: 844 });
    const { Screen, settle } = waitingScreen();
    const before = builds;
    const done = new AbortController();
    const warmUp = prewarm([Screen], () => createTheme(), done.signal);
    await vi.waitFor(() => expect(builds).toBeGreaterThan(before));
    // The abort ends the build at once and resolves its pending render. The build is then reported
    // as "built", which stops further tries.
    done.abort();
    settle();
    await warmUp;
    expect(hiddenHosts()).toBe(0);
    initScreenData({ width: 412, height: 915 });
    expect(keptWidth()).toBe(412);
  });
});

/**
 * Both stand outside the component so that they keep their identity from one render to the next.
 */
const noScreens: readonly never[] = [];
const lightTheme = createTheme();
/** An app that only warms up: whatever it draws ahead comes from the warm-up itself. */
function WarmingApp() {
  usePrewarm(noScreens, lightTheme);
  return null;
}

describe("press ink drawn ahead", () => {
  // Reads the style sheets afresh on each call, so waitFor sees rules added since its last try.
  const inkRules = () =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule) => rule.cssText.includes("MuiTouchRipple-rippleVisible")).length;

  it("writes the ink's rules before any press, and leaves no ink or host in the page", async () => {
    initScreenData({ width: 390, height: 844 });
    expect(inkRules()).toBe(0);
    const app = render(<WarmingApp />);
    await vi.waitFor(() => expect(inkRules()).toBeGreaterThan(0));
    // Waited for second: there is no host before the warm-up starts either, so this check alone
    // could pass too early.
    await vi.waitFor(() => expect(hiddenHosts()).toBe(0));
    expect(document.querySelector(".MuiTouchRipple-root")).toBeNull();
    app.unmount();
  });
});
