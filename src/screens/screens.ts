import type { Screen } from "../platform/navigation/navigationManager";

/**
 * The screen registry: how a screen names another one it leads to. Screen modules never import
 * one another, so navigating pulls no screen's code in and makes no import cycle; the app's root
 * fills the registry from `screen_table.ts` before anything renders.
 */
export interface ScreenRegistry {
  /** The services screen. */
  readonly services: Screen;
  /** The settings screen, whose code loads apart from the first screen's. */
  readonly settings: Screen;
}

let registered: ScreenRegistry | undefined;

export function registerScreens(screens: ScreenRegistry): void {
  registered = screens;
}

/** The screen registered under `name`, to push or put in place of the stack. */
export function screenFor(name: keyof ScreenRegistry): Screen {
  if (!registered)
    throw new Error(`No screen registered for "${name}": the app's root registers them`);
  return registered[name];
}
