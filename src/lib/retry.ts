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

/**
 * One stream's tries of a failing fetch: each failure waits longer before its `again`, and after the
 * last one `gaveUp` runs instead. A fetch that succeeds starts the count afresh.
 */
export class Backoff {
  /** Failed fetches in a row. */
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly gaveUp: () => void) {}

  /** A failed fetch waits for its next try. */
  get waiting(): boolean {
    return this.timer !== null;
  }

  succeeded(): void {
    this.failures = 0;
  }

  failed(again?: () => void): void {
    this.failures += 1;
    this.cancel();
    const delay = retryDelay(this.failures);
    if (delay === null) {
      this.gaveUp();
      return;
    }
    if (again)
      this.timer = setTimeout(() => {
        this.timer = null;
        again();
      }, delay);
  }

  /** Nothing waits any more; the count stays. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The user asked: nothing waits, and the count starts afresh. */
  reset(): void {
    this.cancel();
    this.failures = 0;
  }
}
