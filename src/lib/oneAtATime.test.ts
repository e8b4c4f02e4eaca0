/*
 * Walks one guarded task through a blocked second call, a failure and a fresh run, recording what
 * really started.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './oneAtATime';

describe('oneAtATime', () => {
  it('starts nothing while a run is going, then runs again; a failure goes to its handler', async () => {
    const started: number[] = [];
    const errors: unknown[] = [];
    let finish!: () => void;
    const run = oneAtATime(
      (n: number) => {
        started.push(n);
        if (n === 3) throw new Error('no address');
        return new Promise<void>((r) => (finish = r));
      },
      (e) => errors.push(e),
    );
    const first = run(1);
    // Returns at once, because run 1 still waits for `finish`.
    await run(2);
    finish();
    await first;
    await run(3);
    // Starts only because the flag is cleared after a failure too.
    const fourth = run(4);
    finish();
    await fourth;
    expect(started).toEqual([1, 3, 4]);
    expect(errors).toEqual([new Error('no address')]);
  });
});
