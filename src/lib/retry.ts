// How the stream player tries a failed fetch again: at growing waits, then it gives up and says so.

/** The waits before the second, third, ... try of a failing fetch. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000] as const;
/** Tries of one failing run before the player gives up and offers a tap to retry. */
export const MAX_TRIES = 6;

/**
 * The wait before the next try after `failures` failed tries in a row (1 for the first failure);
 * null once the player should give up.
 */
export function retryDelay(failures: number): number | null {
  if (!Number.isInteger(failures) || failures < 1 || failures >= MAX_TRIES) return null;
  return RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length) - 1];
}
