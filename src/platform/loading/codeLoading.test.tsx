/*
 * Exercises loading on demand at two levels. The first group drives a bare LazyModule with
 * promises settled by hand, following its state through success, repeated failure and a
 * synchronous throw. The second mounts the whole app on fake timers, pushes a screen that throws
 * while drawing, and checks the failure body, its retry and its back arrow.
 */
import { createTheme } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineScreen } from "../navigation/navigationManager";
import { LazyModule } from "./lazyModule";
// Loaded while the file is collected, which no test's time limit covers: the first load of the
// libraries under it is most of a first test's time on a loaded machine. The tests import a
// fresh copy after vi.resetModules, which finds those libraries loaded.
import "../NavigationApp";

describe("code fetched on demand", () => {
  /** A fetch whose outcomes the test settles one by one. */
  function controlledFetch() {
    // One entry per fetch, in call order. Both the promise executor and the wrapper in `load` run
    // synchronously, so the entry is there as soon as `load` returns.
    const calls: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
    const fetch = () =>
      new Promise<string>((resolve, reject) => {
        calls.push({ resolve, reject });
      });
    return { calls, module: new LazyModule(fetch) };
  }

  it("fetches once for every caller while an attempt is on its way, and keeps what came", async () => {
    const { calls, module } = controlledFetch();
    const first = module.load();
    const second = module.load();
    // The second `load` got the pending promise of the first, so no other fetch began.
    expect(calls).toHaveLength(1);
    expect(module.getState()).toEqual({ status: "loading" });
    calls[0]?.resolve("code");
    await expect(Promise.all([first, second])).resolves.toEqual(["code", "code"]);
    await expect(module.load()).resolves.toBe("code");
    expect(calls).toHaveLength(1);
    expect(module.getState()).toEqual({ status: "loaded", value: "code" });
  });

  it.each([1, 3])("fetches anew after %i failed attempts, and then keeps the code", async (n) => {
    const { calls, module } = controlledFetch();
    const seen: string[] = [];
    // Subscribed before the first load, so the list opens with "loading" and never holds "idle".
    // For n = 1 it ends as loading, failed, loading, loaded, after two fetches.
    module.subscribe(() => seen.push(module.getState().status));
    for (let i = 0; i < n; i++) {
      const attempt = module.load();
      calls[i]?.reject(new Error("offline"));
      await expect(attempt).rejects.toThrow("offline");
      expect(module.getState().status).toBe("failed");
    }
    const last = module.load();
    calls[n]?.resolve("code");
    await expect(last).resolves.toBe("code");
    expect(calls).toHaveLength(n + 1);
    expect(seen).toEqual([...Array(n).fill(["loading", "failed"]).flat(), "loading", "loaded"]);
  });

  // `load` calls the fetch inside an async function, which turns the throw into a rejection.
  // Without that, `load` itself would throw and the state would stay idle.
  it("takes a fetch that throws at once as a failed attempt", async () => {
    const module = new LazyModule<string>(() => {
      throw new Error("no such module");
    });
    await expect(module.load()).rejects.toThrow("no such module");
    expect(module.getState().status).toBe("failed");
  });
});

describe("a screen that fails while drawing", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Read at every draw, so a test can break or mend the mounted screen between renders. Tests
  // share it, and each sets it before starting the app.
  let broken = true;
  const Faulty = defineScreen("Faulty", () => {
    if (broken) throw new Error("fault while drawing");
    return <p>Faulty drawn</p>;
  });

  async function startApp(failureTexts?: () => import("../ui/ScreenBodyStatus").FailureTexts) {
    // Gives each test a fresh navigation state. The app and the manager must both be imported
    // after this, so that the returned manager is the one the app draws from.
    vi.resetModules();
    const { NavigationApp } = await import("../NavigationApp");
    const { navigationManager } = await import("../navigation/navigationManager");
    render(
      <NavigationApp
        home={<p>Landing</p>}
        theme={createTheme()}
        darkTheme={createTheme({ palette: { mode: "dark" } })}
        themeMode="system"
        failureTexts={failureTexts}
      />,
    );
    return navigationManager;
  }

  // Without a `failureTexts` function the built-in English words appear; with one, its
  // `drawFailed` and `retry` do. The back arrow is found as "Back" in both cases.
  it.each([
    ["no words of the app's own", undefined, "Something went wrong on this screen.", "Try again"],
    [
      "the app's words",
      () => ({
        loadFailed: "لم يصل",
        drawFailed: "خطأ",
        retry: "مجددا",
        newVersion: "جديد",
        loadNewVersion: "حمّل",
        lang: "ar",
      }),
      "خطأ",
      "مجددا",
    ],
  ])(
    "says so in its own route, with %s, a back arrow and a retry",
    async (_, texts, message, retry) => {
      // React logs errors that a boundary catches, so the expected fault would otherwise fill the
      // output.
      vi.spyOn(console, "error").mockImplementation(() => {});
      broken = true;
      const manager = await startApp(texts);
      act(() => manager.push(Faulty));
      act(() => vi.advanceTimersByTime(300));
      expect(screen.getByRole("alert").textContent).toContain(message);
      // The route beneath is untouched.
      expect(screen.getByText("Landing")).toBeTruthy();
      // Mended before the click, because retry draws the screen again at once and would only meet
      // the same fault.
      broken = false;
      fireEvent.click(screen.getByRole("button", { name: retry }));
      expect(screen.getByText("Faulty drawn")).toBeTruthy();
      // Second round: the screen fails again on a new push, and this time the user leaves by the
      // back arrow instead of retrying.
      broken = true;
      act(() => manager.back());
      act(() => manager.push(Faulty));
      act(() => vi.advanceTimersByTime(300));
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      act(() => vi.advanceTimersByTime(300));
      expect(manager.stack.get().routes.map((r) => r.name)).toEqual(["/"]);
    },
  );

  it("has no back arrow when it is the only route", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    broken = true;
    const manager = await startApp();
    // Leaves the failing screen as the sole route, with nothing beneath it to go back to.
    act(() => manager.replaceAll(Faulty));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });
});
