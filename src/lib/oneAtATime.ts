// Taps that start something slow (a page to open, an address to fetch): a second tap while the first
// is still under way starts nothing.

/** Runs `task` unless the run it started last is still going; the caller gets no failure back. */
export function oneAtATime<A extends unknown[]>(
  task: (...args: A) => Promise<unknown> | unknown,
  onError: (e: unknown) => void,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await task(...args);
    } catch (e) {
      onError(e);
    } finally {
      running = false;
    }
  };
}
