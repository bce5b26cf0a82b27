/**
 * One start of the app with its model beside it: each action is done to both, so that the app can
 * be compared with what it must show at any moment the test chooses.
 */
import type { Page } from "@playwright/test";
import type { ConsoleLine } from "../fixtures";
import { referenceWindow } from "../measure";
import { AppDriver } from "./driver";
import { type Action, apply, type Model, type Start, startModel } from "./model";

/** Does the action to the app and to the model; returns whether a tap was held back. */
export async function act(driver: AppDriver, m: Model, a: Action): Promise<boolean> {
  const done = await driver.perform(m, a);
  const before = done.settledFirst ? { ...m, moving: false } : m;
  const next = apply(before, a, done.absorbed);
  if (next.routes !== before.routes) driver.moved(done.at);
  Object.assign(m, next);
  return done.absorbed;
}

/** Checks the app against the model once everything is at rest. */
export async function checkAtRest(driver: AppDriver, m: Model): Promise<void> {
  await driver.check(m);
  m.moving = false;
}

interface Session {
  readonly driver: AppDriver;
  readonly model: Model;
  act(...actions: Action[]): Promise<void>;
  check(): Promise<void>;
}

export async function startSession(
  page: Page,
  consoleLines: ConsoleLine[],
  start: Partial<Start> = {},
  options: { fakeClock?: boolean } = {},
): Promise<Session> {
  const full: Start = { deviceDark: false, window: referenceWindow, ...start };
  const driver = await AppDriver.create(page, consoleLines);
  if (options.fakeClock) await page.clock.install();
  await driver.open(full);
  const model = startModel(full);
  return {
    driver,
    model,
    async act(...actions) {
      for (const a of actions) await act(driver, model, a);
    },
    check: () => checkAtRest(driver, model),
  };
}
