/**
 * Random use: seeded sequences of taps, system backs, turns of the phone, flips of its dark mode
 * and changes of its language, some of them while a screen is still sliding in, run on the app
 * and on a model of what it must show. After each action that the next one does not cut short,
 * the app must show what the model says.
 *
 * Replay a failure with the command its message prints, for example
 *   KORVALE_SEED=3 npx playwright test e2e/random_use.spec.ts
 * which also shrinks it to a shortest sequence (KORVALE_SHRINK=0 skips that). KORVALE_RUNS and
 * KORVALE_STEPS set how many sequences a seed runs and how many actions each has at most;
 * KORVALE_TRACE=1 prints each action as it runs.
 */
import fc from "fast-check";
import { test } from "./fixtures";
import { turned, windowSizes } from "./measure";
import { AppDriver } from "./usage/driver";
import {
  type Action,
  canRun,
  describeAction,
  type EditName,
  type Model,
  type Start,
  type SwitchName,
  startModel,
} from "./usage/model";
import { act, checkAtRest } from "./usage/session";

/** The seeds every test run tries; a replay runs just the one it is given. */
const seeds = [1, 2, 3, 4, 5, 6, 7, 8];
const replaySeed = process.env.KORVALE_SEED ? Number(process.env.KORVALE_SEED) : undefined;
const replayPath = process.env.KORVALE_PATH;
const runsPerSeed = Number(process.env.KORVALE_RUNS ?? 4);
const maxSteps = Number(process.env.KORVALE_STEPS ?? 100);
const trace = process.env.KORVALE_TRACE === "1";
const shrink = replaySeed !== undefined && process.env.KORVALE_SHRINK !== "0";

const portrait = windowSizes;
const landscape = portrait.map(turned);
/** Right-to-left languages among others, with and without a region. */
const locales = ["ar-SA", "en-US", "he-IL", "fr-FR", "fa", "ur-PK", "ps-AF", "de"];

class Step implements fc.AsyncCommand<Model, AppDriver> {
  constructor(
    readonly action: Action,
    /** The next action follows at once, before this one has settled. */
    readonly hurry: boolean,
  ) {}

  check(m: Readonly<Model>): boolean {
    return canRun(m, this.action);
  }

  async run(m: Model, driver: AppDriver): Promise<void> {
    if (trace) console.log(String(this));
    await act(driver, m, this.action);
    if (this.hurry) await driver.checkMoving(m);
    else await checkAtRest(driver, m);
  }

  toString(): string {
    return `${describeAction(this.action)}${this.hurry ? " (at once)" : ""}`;
  }
}

const constant = (a: Action) => fc.constant(a);
const switches: readonly SwitchName[] = ["language", "dark", "audio", "auto", "lock"];
const edits: readonly EditName[] = ["phone", "email", "password"];
const index = (kind: "drawerEntry" | "tile" | "card" | "chip") =>
  fc.integer({ min: 0, max: 3 }).map((i): Action => ({ kind, index: i }));

/** Weighted so that the controls that move between screens come up most. */
const anyAction: fc.Arbitrary<Action> = fc.oneof(
  { weight: 5, arbitrary: constant({ kind: "firstItem" }) },
  { weight: 4, arbitrary: constant({ kind: "menu" }) },
  { weight: 4, arbitrary: index("drawerEntry") },
  { weight: 1, arbitrary: constant({ kind: "scrim" }) },
  { weight: 3, arbitrary: constant({ kind: "backArrow" }) },
  { weight: 4, arbitrary: constant({ kind: "systemBack" }) },
  {
    weight: 6,
    arbitrary: fc.constantFrom(...switches).map((which): Action => ({ kind: "switch", which })),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(...edits).map((which): Action => ({ kind: "edit", which })),
  },
  { weight: 1, arbitrary: index("tile") },
  { weight: 1, arbitrary: constant({ kind: "centre" }) },
  { weight: 1, arbitrary: index("card") },
  { weight: 1, arbitrary: index("chip") },
  { weight: 1, arbitrary: constant({ kind: "fab" }) },
  {
    weight: 2,
    arbitrary: fc
      .constantFrom(...portrait, ...landscape)
      .map((window): Action => ({ kind: "resize", window })),
  },
  { weight: 2, arbitrary: constant({ kind: "deviceMode" }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(...locales).map((locale): Action => ({ kind: "language", locale })),
  },
);

const anyStep = fc
  .record({ action: anyAction, hurry: fc.integer({ min: 0, max: 9 }).map((n) => n < 3) })
  .map(({ action, hurry }) => new Step(action, hurry));

const anyStart: fc.Arbitrary<Start> = fc.record({
  deviceDark: fc.boolean(),
  window: fc.constantFrom(...portrait),
});

for (const seed of replaySeed === undefined ? seeds : [replaySeed]) {
  test(`random use, seed ${seed}`, async ({ page, consoleLines }) => {
    test.setTimeout(shrink ? 0 : 150_000);
    const driver = await AppDriver.create(page, consoleLines);
    const property = fc.asyncProperty(
      anyStart,
      fc.commands([anyStep], { maxCommands: maxSteps, size: "max" }),
      async (start, steps) => {
        const model = startModel(start);
        await driver.open(start);
        await driver.check(model);
        await fc.asyncModelRun(() => ({ model, real: driver }), steps);
        await driver.check(model);
      },
    );
    try {
      await fc.assert(property, {
        seed,
        numRuns: runsPerSeed,
        endOnFailure: !shrink,
        ...(replayPath ? { path: replayPath } : {}),
      });
    } catch (e) {
      const path = /path: "?([\d:]+)"?/.exec(String(e))?.[1];
      const replay = `KORVALE_SEED=${seed}${path ? ` KORVALE_PATH=${path}` : ""} npx playwright test e2e/random_use.spec.ts`;
      const cause = (e as Error).cause;
      const why = cause instanceof Error ? `\n\n${cause.message}` : "";
      throw new Error(`Replay with: ${replay}\n${(e as Error).message}${why}`);
    }
  });
}
