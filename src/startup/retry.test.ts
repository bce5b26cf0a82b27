/*
 * Runs `withRetries` with its default waits on a fake clock that starts at 0, so the times `flaky`
 * notes are exact and no test really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { retryDelays, withRetries } from "./retry";

/** An attempt that fails its first `failures` times, then succeeds; it notes when each try came. */
function flaky(failures: number) {
  const tries: number[] = [];
  const attempt = vi.fn(async () => {
    tries.push(Date.now());
    if (tries.length <= failures) throw new Error(`try ${tries.length} failed`);
    return "in";
  });
  return { attempt, tries };
}

describe("tries again with a back-off", () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  // One try before each of the three waits and one after the last: four.
  const tries = retryDelays.length + 1;

  it.each(Array.from({ length: tries }, (_, failures) => failures))(
    "goes through after %i failed tries, with a wait before each new one",
    async (failures) => {
      const { attempt, tries: at } = flaky(failures);
      const result = withRetries(attempt);
      await vi.runAllTimersAsync();
      await expect(result).resolves.toBe("in");
      expect(attempt).toHaveBeenCalledTimes(failures + 1);
      // The first try at once, then each after its wait.
      const waits = at.slice(1).map((t, i) => t - (at[i] ?? 0));
      // With two failures the tries come at 0, 250 and 1000, so the waits are 250 and 750.
      expect(waits).toEqual(retryDelays.slice(0, failures));
    },
  );

  it(`gives up after ${tries} tries, with the last failure`, async () => {
    const { attempt } = flaky(Number.POSITIVE_INFINITY);
    const result = withRetries(attempt);
    // Attached before the timers run, since the promise rejects while they do and would otherwise
    // count as an unhandled rejection.
    const settled = expect(result).rejects.toThrow(`try ${tries} failed`);
    await vi.runAllTimersAsync();
    await settled;
    expect(attempt).toHaveBeenCalledTimes(tries);
    // 250 + 750 + 1500 = 2500: no wait follows the last failure.
    expect(Date.now()).toBe(retryDelays.reduce((sum, ms) => sum + ms, 0));
  });
});
