/*
 * Runs the history edits on small lists: adding, moving a repeat to the front, dropping the
 * oldest, ignoring blanks and replacing an unusable stored list. `pushSearch` returns nothing, so
 * results are read from the list passed in, and `toBe` checks that record and caller hold the same
 * array.
 */
import { describe, expect, it } from 'vitest';
import type { SearchKeys } from '@/api/records';
import { historyList, pushSearch } from './searchHistory';

/**
 * Built newest first, as the history is kept: in `texts(21)`, t1 is the newest and t21 the one
 * that falls out.
 */
const texts = (n: number) => Array.from({ length: n }, (_, i) => `t${i + 1}`);

describe('pushSearch', () => {
  it.each([
    ['21 texts and a new one: the oldest falls out', texts(21), 'new', ['new', ...texts(20)]],
    [
      '21 texts and one of them: it moves to the front',
      texts(21),
      't7',
      ['t7', ...texts(21).filter((t) => t !== 't7')],
    ],
    ['20 texts and a new one: all stay', texts(20), 'new', ['new', ...texts(20)]],
    ['an empty text: nothing changes', ['a'], '', ['a']],
    ['a text of spaces: nothing changes', ['a'], '   ', ['a']],
    ['a text with spaces around it: kept without them', ['a'], '  bike   ', ['bike', 'a']],
    ['a text that reads as one kept with spaces: one entry', ['a', 'bike   '], 'bike', ['bike', 'a']],
    ['the first text', [], 'bike', ['bike']],
  ])('%s', (_name, before, text, after) => {
    // The push edits its argument, so it gets a copy and the table row stays as written.
    const keys = [...before];
    pushSearch(keys, text);
    expect(keys).toEqual(after);
    // The bound is the 20 entries left by trimming plus the new one in front.
    expect(keys.length).toBeLessThanOrEqual(21);
  });

  it('changes the list it is given, not a copy', () => {
    const record: SearchKeys = { keys: ['a'] };
    const shown = record.keys!;
    pushSearch(historyList(record), 'b');
    expect(shown).toEqual(['b', 'a']);
    expect(record.keys).toBe(shown);
  });
});

describe('historyList', () => {
  it.each([
    ['no list', {}],
    ['a list with a number in it', { keys: ['a', 3] as unknown as string[] }],
    ['not a list', { keys: 'a' as unknown as string[] }],
  ])('gives a record with %s a new empty list of its own', (_name, record: SearchKeys) => {
    const keys = historyList(record);
    expect(keys).toEqual([]);
    expect(record.keys).toBe(keys);
  });
});
