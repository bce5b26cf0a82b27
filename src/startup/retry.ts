/** The waits before each new attempt: short, as a blip on a phone's network is. */
export const retryDelays = [250, 750, 1500] as const;

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attempt` until it succeeds, waiting `delays` between tries; rejects with the last
 * failure once every try has failed, or at once with a failure that `final` says no later try
 * can mend.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  delays: readonly number[] = retryDelays,
  final: (error: unknown) => boolean = () => false,
): Promise<T> {
  for (const wait of delays) {
    try {
      return await attempt();
    } catch (error) {
      if (final(error)) throw error;
      await delay(wait);
    }
  }
  return attempt();
}
