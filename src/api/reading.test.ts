/*
 * Pins down which marks `cleanWord` strips, inside a word as well as at its end, and which it
 * keeps.
 */
import { describe, expect, it } from 'vitest';
import { cleanWord } from './reading';

describe('cleanWord', () => {
  it.each([
    ['world,', 'world'],
    ["don't", 'dont'],
    ['"Really?"', 'Really'],
    ['U.S.', 'US'],
    ['it’s', 'it’s'],
    ['wow!', 'wow!'],
    ['note:', 'note:'],
    ['well-known.', 'well-known'],
  ])('%s is looked up as %s', (word, looked) => {
    expect(cleanWord(word)).toBe(looked);
  });
});
