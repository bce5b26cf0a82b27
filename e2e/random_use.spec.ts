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
 * KORVALE_EXACT_STEPS=1 gives every sequence exactly KORVALE_STEPS actions, for a long search;
 * KORVALE_TRACE=1 prints each action as it runs.
 */
import fc from "fast-check";
import { test } from "./fixtures";
import { turned, windowSizes } from "./measure";
import { editRows, switchRows } from "./tables";
import { AppDriver } from "./usage/driver";
import {
  type Action,
  canRun,
  describeAction,
  drawerEntries,
  type Model,
  type Start,
  startModel,
} from "./usage/model";
import { act, checkAtRest } from "./usage/session";

/** The seeds every test run tries; a replay runs just the one it is given. */
const seeds = [1, 2, 3, 4, 5, 6, 7, 8];
const replaySeed = process.env.KORVALE_SEED ? Number(process.env.KORVALE_SEED) : undefined;
const replayPath = process.env.KORVALE_PATH;
const runsPerSeed = Number(process.env.KORVALE_RUNS ?? 4);
const maxSteps = Number(process.env.KORVALE_STEPS ?? 50);
/**
 * Unless asked, a sequence's length is drawn too, anywhere up to KORVALE_STEPS (some 21 of 50
 * on average over the seeds a test run tries): lean for a test run, while a long search asks
 * for the full length every time.
 */
const exactSteps = process.env.KORVALE_EXACT_STEPS === "1";
/** The settings that shape what a seed draws, which a replay must repeat to draw the same. */
const drawSettings = ["KORVALE_RUNS", "KORVALE_STEPS", "KORVALE_EXACT_STEPS"]
  .filter((name) => process.env[name] !== undefined)
  .map((name) => `${name}=${process.env[name]}`);
const trace = process.env.KORVALE_TRACE === "1";
const shrink = replaySeed !== undefined && process.env.KORVALE_SHRINK !== "0";

const portrait = windowSizes;
const landscape = portrait.map(turned);
/** Right-to-left languages among others, with and without a region. */
const locales = ["ar-SA", "en-US", "he-IL", "fr-FR", "fa", "ur-PK", "ps-AF", "de"];

/** Every switch and edit button of the settings screen, as its table gives them. */
const switches = switchRows.map((row): Action => ({ kind: "switch", which: row.key }));
const edits = editRows.map((row): Action => ({ kind: "edit", which: row.key }));
const fourOf = (kind: "tile" | "card" | "chip"): Action[] =>
  [0, 1, 2, 3].map((index) => ({ kind, index }));
/** One per entry of the drawer, as many as the route table gives it. */
const everyDrawerEntry = drawerEntries.map((_, index): Action => ({ kind: "drawerEntry", index }));

/**
 * Every action a user can take, in groups; weighted so that the controls that move between
 * screens come up most. Only the actions that can run where the user is are drawn from.
 */
const actionGroups: readonly { weight: number; actions: readonly Action[] }[] = [
  { weight: 5, actions: [{ kind: "firstItem" }] },
  { weight: 4, actions: [{ kind: "menu" }] },
  { weight: 4, actions: everyDrawerEntry },
  { weight: 1, actions: [{ kind: "scrim" }] },
  { weight: 3, actions: [{ kind: "backArrow" }] },
  { weight: 4, actions: [{ kind: "systemBack" }] },
  { weight: 6, actions: switches },
  { weight: 2, actions: edits },
  { weight: 1, actions: fourOf("tile") },
  { weight: 1, actions: [{ kind: "centre" }] },
  { weight: 1, actions: fourOf("card") },
  { weight: 1, actions: fourOf("chip") },
  { weight: 1, actions: [{ kind: "fab" }] },
  {
    weight: 2,
    actions: [...portrait, ...landscape].map((window): Action => ({ kind: "resize", window })),
  },
  { weight: 2, actions: [{ kind: "deviceMode" }] },
  { weight: 1, actions: locales.map((locale): Action => ({ kind: "language", locale })) },
];

/**
 * One step as drawn, before it meets a state: which group and which of its actions, counted
 * among those that can run then, and whether the next step follows at once, before this one
 * has settled. Shrinking takes the numbers towards the first group and its first action.
 */
interface Choice {
  group: number;
  variant: number;
  hurry: boolean;
}

const anyChoice: fc.Arbitrary<Choice> = fc.record({
  group: fc.nat(),
  variant: fc.nat(),
  hurry: fc.integer({ min: 0, max: 9 }).map((n) => n < 3),
});

/** The action a choice makes where the user is now; there is always one (the device's mode). */
function choose(m: Readonly<Model>, c: Choice): Action {
  const open = actionGroups
    .map(({ weight, actions }) => ({ weight, actions: actions.filter((a) => canRun(m, a)) }))
    .filter((g) => g.actions.length > 0);
  let n = c.group % open.reduce((sum, g) => sum + g.weight, 0);
  for (const { weight, actions } of open) {
    const action = actions[c.variant % actions.length];
    if (n < weight && action) return action;
    n -= weight;
  }
  throw new Error("no action can run");
}

const anyStart: fc.Arbitrary<Start> = fc.record({
  deviceDark: fc.boolean(),
  window: fc.constantFrom(...portrait),
});

for (const seed of replaySeed === undefined ? seeds : [replaySeed]) {
  test(`random use, seed ${seed}`, async ({ page, consoleLines }) => {
    // 150 s for the 4 sequences of up to 50 actions that a test run draws; longer searches
    // get the time in proportion.
    test.setTimeout(shrink ? 0 : 150_000 * Math.max(1, (runsPerSeed * maxSteps) / 200));
    const driver = await AppDriver.create(page, consoleLines);
    const property = fc.asyncProperty(
      anyStart,
      fc.array(
        anyChoice,
        exactSteps
          ? { minLength: maxSteps, maxLength: maxSteps }
          : { maxLength: maxSteps, size: "max" },
      ),
      async (start, choices) => {
        const model = startModel(start);
        const steps: string[] = [];
        try {
          await driver.open(start);
          await driver.check(model);
          for (const choice of choices) {
            const action = choose(model, choice);
            steps.push(`${describeAction(action)}${choice.hurry ? " (at once)" : ""}`);
            if (trace) console.log(steps.at(-1));
            await act(driver, model, action);
            if (choice.hurry) await driver.checkMoving(model);
            else await checkAtRest(driver, model);
          }
          await driver.check(model);
        } catch (e) {
          const { width, height } = start.window;
          const from = `${width}x${height}, device ${start.deviceDark ? "dark" : "light"}`;
          throw new Error(
            `From a start on ${from}, after the steps\n  ${steps.join("\n  ")}\n${(e as Error).message}`,
          );
        }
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
      const settings = [`KORVALE_SEED=${seed}`, ...(path ? [`KORVALE_PATH=${path}`] : [])];
      const replay = `${[...settings, ...drawSettings].join(" ")} npx playwright test e2e/random_use.spec.ts`;
      const cause = (e as Error).cause;
      const why = cause instanceof Error ? `\n\n${cause.message}` : "";
      // The drawn numbers say nothing to a reader; the steps they made follow in the cause.
      const message = (e as Error).message.replace(/^Counterexample: .*$/m, "");
      throw new Error(`Replay with: ${replay}\n${message}${why}`);
    }
  });
}
