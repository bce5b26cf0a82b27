/*
 * Checks what a person reads and can tap when a lazy screen's code fails to load, in Arabic and in
 * English. Each case sets the language, stubs `fetch` to say how the host answers, and renders a
 * screen whose import always rejects. With the file gone and another build on the host, the alert
 * must offer the new version; with no new build, it must say the load failed and offer a retry.
 * Globals and stubs are shared by the cases, so they are put back after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appGlobals, initialGlobals, setGlobals } from "../../models/appModel";
import { lazyScreen } from "../../platform/navigation/lazyScreen";
import { FailureTextsContext } from "../../platform/ui/ScreenBodyStatus";
import { useFailureTexts } from "./failureTexts";

/**
 * A lazy screen whose code fails as the network or the host says; `newBuild` tells whether the
 * host serves another build.
 */
function failingScreen(newBuild: boolean) {
  return lazyScreen("Failing", {
    frame: ({ body }) => <main>{body}</main>,
    file: "http://localhost/assets/immutable/failing-abc.js",
    newBuild: async () => newBuild,
    load: (): Promise<ComponentType> => Promise.reject(new TypeError("Failed to fetch")),
  });
}

/**
 * The provider is given the hook itself, not its result, so the language is read from the globals
 * when the failure is drawn.
 */
function show(Screen: ComponentType) {
  render(
    <FailureTextsContext.Provider value={useFailureTexts}>
      <Screen />
    </FailureTextsContext.Provider>,
  );
}

describe("a screen that could not be loaded, in the app's words", () => {
  afterEach(() => {
    // The globals outlive a test: without this, the language of one case would carry into the
    // next.
    appGlobals.set(initialGlobals);
    vi.unstubAllGlobals();
  });

  it.each([
    [false, "ar", "يتوفر إصدار جديد من التطبيق.", "تحميل الإصدار الجديد"],
    [true, "en", "A new version of the app is available.", "Load it"],
  ])(
    "offers the new version when its file is gone and a new build is there (English: %s), without blaming the connection",
    async (isEnglish, lang, message, button) => {
      setGlobals({ isEnglish });
      const reload = vi.fn();
      // `reload` becomes a mock, so the tap below is counted instead of reloading the test's page.
      vi.stubGlobal("location", { ...window.location, href: window.location.href, reload });
      vi.stubGlobal("fetch", async () => new Response("Not Found", { status: 404 }));
      show(failingScreen(true));
      const alert = await screen.findByRole("alert");
      // One pattern holds the word in both languages, so neither wording can slip through.
      expect(alert.textContent).not.toMatch(/connection|الاتصال/);
      expect(screen.getByText(message).getAttribute("lang")).toBe(lang);
      act(() => fireEvent.click(screen.getByRole("button", { name: button })));
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  const down = async () => Promise.reject(new TypeError("Failed to fetch"));
  const missing = async () => new Response("Not Found", { status: 404 });
  // Both failures must give the same words: a 404 alone does not announce a new version while
  // `newBuild` answers false.
  it.each([
    [
      false,
      "ar",
      "تعذر تحميل هذه الشاشة. تحقق من الاتصال.",
      "إعادة المحاولة",
      "the network down",
      down,
    ],
    [
      true,
      "en",
      "Couldn't load this screen. Check your connection.",
      "Try again",
      "the network down",
      down,
    ],
    [
      false,
      "ar",
      "تعذر تحميل هذه الشاشة. تحقق من الاتصال.",
      "إعادة المحاولة",
      "the file lost, no new build there",
      missing,
    ],
    [
      true,
      "en",
      "Couldn't load this screen. Check your connection.",
      "Try again",
      "the file lost, no new build there",
      missing,
    ],
  ])(
    "says it could not load, in the app's words (English: %s), with %s",
    async (isEnglish, lang, message, button, _, fetch) => {
      setGlobals({ isEnglish });
      vi.stubGlobal("fetch", fetch);
      show(failingScreen(false));
      await screen.findByRole("alert");
      expect(screen.getByText(message).getAttribute("lang")).toBe(lang);
      expect(screen.getByRole("button", { name: button })).toBeTruthy();
    },
  );
});
