/*
 * Drives `changeColours` and the tasks that wait for its end through its three ways of turning the
 * scheme: the style sheet's blend, the compositor's cross-fade and the plain turn for less motion.
 * Frames and timeouts run on a fake clock that the tests step by hand, while promises stay real
 * and need awaiting. A fake `startViewTransition` lets a test choose when the pictures are taken
 * and when the fade ends. The count of changes under way and the queue of waiting tasks live in
 * the module and outlast a test, so each test must bring its changes to an end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  afterNextFrameOutsideColourChange,
  changeColours,
  coloursChanging,
  crossFadingClass,
  overCrossFadeAttribute,
  themeChangingClass,
} from "./colourChange";

/** A browser's view transition, driven by the test: the pictures, the update, the end. */
interface FakeTransition {
  /** The old picture is taken: the update runs and the cross-fade is ready to start. */
  pictured(): Promise<void>;
  /** The cross-fade's animations end. */
  end(): Promise<void>;
  skipped: boolean;
}

/** Lets the promise callbacks queued so far run, and those they queue. */
async function promisesSettled() {
  // A fade's cleanup hangs on `finished.catch().then()`, which takes more than one turn of the
  // promise queue; five turns leave room to spare.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** An element of the page with the animations given, as a route with its entry. */
function element(animations: Partial<Animation>[] = []): HTMLElement {
  const el = document.body.appendChild(document.createElement("div"));
  el.getAnimations = () => animations as Animation[];
  return el;
}

function fakeViewTransitions(): FakeTransition[] {
  const started: FakeTransition[] = [];
  // Only what the app uses of a view transition.
  const doc = document as unknown as { startViewTransition?: (update: () => void) => unknown };
  // Nothing runs when the transition is asked for: the update waits for `pictured` or a skip, so a
  // test can look at the page in between.
  doc.startViewTransition = (update: () => void) => {
    const settle = () => {
      // The promise's executor runs synchronously, so both functions are the real ones by the time
      // they are spread into the result.
      const parts = { resolve: () => {}, reject: (_: unknown) => {} };
      const promise = new Promise<void>((resolve, reject) => {
        parts.resolve = resolve;
        parts.reject = reject;
      });
      return { promise, ...parts };
    };
    const ready = settle();
    const finished = settle();
    const done = settle();
    let updated = false;
    const runUpdate = () => {
      // A transition skipped after its pictures were taken must not run its update a second time.
      if (updated) return;
      updated = true;
      update();
      done.resolve();
    };
    const t: FakeTransition = {
      skipped: false,
      async pictured() {
        runUpdate();
        ready.resolve();
        await promisesSettled();
      },
      async end() {
        finished.resolve();
        await promisesSettled();
      },
    };
    started.push(t);
    return {
      ready: ready.promise,
      finished: finished.promise,
      updateCallbackDone: done.promise,
      skipTransition() {
        t.skipped = true;
        runUpdate();
        // Before the pictures, this rejection reaches the handler `changeColours` put on `ready`;
        // after them, `ready` has already resolved and the call does nothing.
        ready.reject(new DOMException("skipped", "AbortError"));
        // A skipped transition still finishes, and that is what removes the class and attribute
        // and counts the change as ended.
        finished.resolve();
      },
    };
  };
  return started;
}

const root = document.documentElement;
/** One frame of 16 ms on the page's clock, and the tasks it leaves due. */
const nextFrame = () => vi.advanceTimersByTime(16);
/** The next frame and the task that comes just after it. */
const frameAndTaskAfter = () => vi.advanceTimersByTime(17);

describe("a change of colours", () => {
  beforeEach(() => {
    // Only these four are faked.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    // No media query matches, so changes ease unless a test stubs this again.
    vi.stubGlobal("matchMedia", () => ({ matches: false }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // `changeColours` looks for this function at each call; left in place, it would let a later
    // test cross-fade where it expects a blend.
    delete (document as { startViewTransition?: unknown }).startViewTransition;
    root.className = "";
    document.body.innerHTML = "";
  });

  describe("blended by the style sheet, where the browser has no view transitions", () => {
    it("turns in the frame after the next, blends for 200 ms, then lets the focus move", () => {
      const turned = vi.fn();
      const focus = vi.fn();
      changeColours(root, turned);
      // Its task finds the change under way after the first frame and queues the focus, which only
      // the end of the blend sets going.
      const cancel = afterNextFrameOutsideColourChange(focus);
      nextFrame();
      expect([turned.mock.calls.length, focus.mock.calls.length]).toEqual([0, 0]);
      nextFrame();
      expect(turned).toHaveBeenCalledOnce();
      expect(root.classList.contains(themeChangingClass)).toBe(true);
      vi.advanceTimersByTime(200);
      expect(root.classList.contains(themeChangingClass)).toBe(false);
      expect(coloursChanging()).toBe(false);
      expect(focus, "not before the frame that draws the end").not.toHaveBeenCalled();
      frameAndTaskAfter();
      expect(focus).toHaveBeenCalledOnce();
      cancel();
    });

    // Counted from the first change: it turns by 32 ms and would end by 232. The second, asked for
    // at 182, turns by 214, ends the first's blend early and starts 200 ms of its own. At 314 the
    // first's time is long up and the class still stands; at 414 the second's is up too.
    it("a newer change carries the blend on, and only the last one ends it", () => {
      changeColours(root, () => {});
      nextFrame();
      nextFrame();
      vi.advanceTimersByTime(150);
      changeColours(root, () => {});
      nextFrame();
      nextFrame();
      vi.advanceTimersByTime(100);
      expect(root.classList.contains(themeChangingClass), "the first one's time is up").toBe(true);
      vi.advanceTimersByTime(100);
      expect(root.classList.contains(themeChangingClass)).toBe(false);
      expect(coloursChanging()).toBe(false);
    });

    it("called off before it turns, changes nothing and keeps nothing waiting", () => {
      const turned = vi.fn();
      const focus = vi.fn();
      const callOff = changeColours(root, turned);
      afterNextFrameOutsideColourChange(focus);
      nextFrame();
      // Calling off cancels the pending turn and also counts the change as ended, without which
      // the focus would wait for good.
      callOff();
      nextFrame();
      vi.advanceTimersByTime(300);
      expect(turned).not.toHaveBeenCalled();
      expect(root.classList.contains(themeChangingClass)).toBe(false);
      expect(focus).toHaveBeenCalledOnce();
    });
  });

  describe("cross-faded by the compositor", () => {
    it("draws the route coming in apart, its entry held until the pictures are taken", async () => {
      const transitions = fakeViewTransitions();
      const route = element();
      const turned = vi.fn();
      const focus = vi.fn();
      // `over` is asked during the call itself, so the route is marked before any frame is drawn.
      changeColours(root, turned, { over: () => route });
      afterNextFrameOutsideColourChange(focus);
      expect(route.getAttribute(overCrossFadeAttribute), "held").toBe("waiting");
      expect(root.classList.contains(crossFadingClass)).toBe(true);
      nextFrame();
      expect(transitions, "no picture in the frame that answers").toHaveLength(0);
      nextFrame();
      expect(transitions).toHaveLength(1);
      expect(turned).not.toHaveBeenCalled();

      // Taking the pictures runs the update, which turns the scheme, then resolves `ready`, which
      // changes the mark from "waiting" to empty.
      await transitions[0]?.pictured();
      expect(turned).toHaveBeenCalledOnce();
      expect(route.getAttribute(overCrossFadeAttribute), "playing").toBe("");
      nextFrame();
      nextFrame();
      expect(focus, "not while the page cross-fades").not.toHaveBeenCalled();

      await transitions[0]?.end();
      expect(route.hasAttribute(overCrossFadeAttribute)).toBe(false);
      expect(root.classList.contains(crossFadingClass)).toBe(false);
      expect(root.classList.contains(themeChangingClass), "no blend as well").toBe(false);
      frameAndTaskAfter();
      expect(focus).toHaveBeenCalledOnce();
    });

    it("one that takes over keeps its class and its route when the one before ends", async () => {
      const transitions = fakeViewTransitions();
      const [first, second] = [element(), element()];
      changeColours(root, () => {}, { over: () => first });
      nextFrame();
      nextFrame();
      await transitions[0]?.pictured();
      // The newer fade takes the marks off every element under the root before setting its own, so
      // the first route loses its mark at once.
      changeColours(root, () => {}, { over: () => second });
      expect(first.hasAttribute(overCrossFadeAttribute)).toBe(false);
      nextFrame();
      nextFrame();
      // The first fade no longer owns the class and mark, so its end only lowers the count of
      // changes from two to one.
      await transitions[0]?.end();
      expect(root.classList.contains(crossFadingClass)).toBe(true);
      expect(second.hasAttribute(overCrossFadeAttribute)).toBe(true);
      expect(coloursChanging()).toBe(true);
      await transitions[1]?.pictured();
      await transitions[1]?.end();
      expect(root.classList.contains(crossFadingClass)).toBe(false);
      expect(coloursChanging()).toBe(false);
    });

    it("ends at once if it still runs when the route's entry is over", async () => {
      const transitions = fakeViewTransitions();
      changeColours(root, () => {}, { over: () => element() });
      nextFrame();
      nextFrame();
      await transitions[0]?.pictured();
      // The cut-off is timed from the call to `changeColours`, not from the pictures, so the two
      // frames before count towards it.
      vi.advanceTimersByTime(300);
      expect(transitions[0]?.skipped).toBe(true);
      await promisesSettled();
      expect(root.classList.contains(crossFadingClass)).toBe(false);
      expect(coloursChanging()).toBe(false);
    });

    it("without a route coming in, blends, and the page takes taps all along", () => {
      const transitions = fakeViewTransitions();
      // The browser can cross-fade here, but with no `over` there is no route to draw apart, and
      // the change falls through to the blend.
      changeColours(root, () => {});
      nextFrame();
      nextFrame();
      expect(transitions).toHaveLength(0);
      expect(root.classList.contains(themeChangingClass)).toBe(true);
      vi.advanceTimersByTime(200);
      expect(coloursChanging()).toBe(false);
    });

    // After one frame no transition exists, and calling off cleans up directly. After two, one has
    // started: it is skipped, its update runs but turns nothing, and the cleanup follows from its
    // promise. The change's end is then reported twice and counted once.
    it.each([
      ["before its picture is asked for", 1],
      ["before its picture is taken", 2],
    ])("called off %s, turns nothing and leaves no trace", async (_, frames) => {
      const transitions = fakeViewTransitions();
      const route = element();
      const turned = vi.fn();
      const callOff = changeColours(root, turned, { over: () => route });
      for (let i = 0; i < frames; i++) nextFrame();
      callOff();
      nextFrame();
      nextFrame();
      await promisesSettled();
      // With one frame the list is empty and this holds trivially; it bears on the two-frame case.
      expect(transitions.every((t) => t.skipped)).toBe(true);
      expect(turned).not.toHaveBeenCalled();
      expect(root.classList.contains(crossFadingClass)).toBe(false);
      expect(route.hasAttribute(overCrossFadeAttribute)).toBe(false);
      expect(coloursChanging()).toBe(false);
    });
  });

  it("with less motion, turns in the frame after the next and eases nothing", () => {
    // View transitions are on offer, yet less motion is checked first.
    fakeViewTransitions();
    vi.stubGlobal("matchMedia", (q: string) => ({ matches: q.includes("reduced-motion") }));
    const turned = vi.fn();
    const focus = vi.fn();
    changeColours(root, turned);
    afterNextFrameOutsideColourChange(focus);
    nextFrame();
    expect(focus).not.toHaveBeenCalled();
    nextFrame();
    expect(turned).toHaveBeenCalledOnce();
    expect(focus, "not in the frame that turns it").not.toHaveBeenCalled();
    // The change ends in the very frame that turns it, so the focus comes after the one that
    // follows.
    frameAndTaskAfter();
    expect(focus).toHaveBeenCalledOnce();
    expect(root.className).toBe("");
  });
});
