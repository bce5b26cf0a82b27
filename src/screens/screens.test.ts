/*
 * Exercises the screen registry both empty and filled, importing it inside each test because its
 * contents live in a module-level variable.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Screen } from "../platform/navigation/navigationManager";

/**
 * Each call makes a new function, so `toBe` tells two screens apart by identity.
 */
const screen = (name: string): Screen => Object.assign(() => null, { displayName: name });

describe("screen registry", () => {
  // Without it, screens registered by one test would still be there in the next.
  beforeEach(() => vi.resetModules());

  it("says plainly that nothing is registered yet, rather than pushing nothing", async () => {
    const { screenFor } = await import("./screens");
    expect(() => screenFor("settings")).toThrow(/No screen registered for "settings"/);
  });

  it("hands out the screens the root registered, each under its own name", async () => {
    const { registerScreens, screenFor } = await import("./screens");
    const services = screen("HomeScreen");
    const settings = screen("SettingsScreen");
    registerScreens({ services, settings });
    expect(screenFor("services")).toBe(services);
    expect(screenFor("settings")).toBe(settings);
  });
});
