import { describe, expect, it } from 'vitest';
import { rowAtPlayLine } from './grammarFeed';

describe('row under the play line', () => {
  it.each([
    [0, 0],
    [59, 0],
    [60, 1],
    [320, 2],
    [-40, 0], // an overscroll bounce at the top
  ])('at a scroll offset of %i is row %i', (top, row) => {
    expect(rowAtPlayLine(top)).toBe(row);
  });
});
