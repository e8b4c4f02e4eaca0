import { describe, expect, it } from 'vitest';
import { MAX_TRIES, retryDelay } from './retry';

describe('retryDelay', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    // The wait stops growing at 8 s.
    [5, 8000],
    // The sixth failed try is the last: no wait, the player gives up.
    [6, null],
    [7, null],
    [0, null],
    [-1, null],
    [1.5, null],
  ])('after %s failed tries: %s', (failures, delay) => {
    expect(retryDelay(failures)).toBe(delay);
  });

  it('a run that keeps failing is tried six times over 23 s', () => {
    let tries = 1;
    let waited = 0;
    for (let d = retryDelay(tries); d !== null; d = retryDelay(tries)) {
      waited += d;
      tries += 1;
    }
    expect([tries, waited]).toEqual([MAX_TRIES, 23_000]);
  });
});
