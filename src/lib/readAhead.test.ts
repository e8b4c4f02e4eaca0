/*
 * Checks when the stream player fetches ahead, with rows overriding fields of one shared base
 * state.
 */
import { describe, expect, it } from 'vitest';
import { shouldReadAhead } from './readAhead';

describe('read-ahead decision', () => {
  const base = { bufferedEnd: 70, currentTime: 5, locked: false, exhausted: false };
  // The limit is strict: 70 - 10 = 60 does not fetch, 70 - 10.5 = 59.5 does. A seek past the end
  // gives 14 - 40 = -26, also under 60.
  it.each([
    ['70 s buffered at 5 s', {}, false],
    ['70 s buffered at 10.5 s (59.5 s ahead)', { currentTime: 10.5 }, true],
    ['exactly 60 s ahead', { currentTime: 10 }, false],
    ['the plan exhausted', { currentTime: 30, exhausted: true }, false],
    ['a read-ahead under way', { currentTime: 30, locked: true }, false],
    ['nothing buffered yet', { bufferedEnd: null, currentTime: 0 }, false],
    ['a seek past the buffered end', { bufferedEnd: 14, currentTime: 40 }, true],
  ])('%s: fetch %s', (_, change, expected) => {
    expect(shouldReadAhead({ ...base, ...change })).toBe(expected);
  });
});
