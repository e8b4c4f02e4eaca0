import { describe, expect, it } from 'vitest';
import { resumePosition, rowAtPlayLine } from './grammarFeed';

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

describe('where a started row goes on from', () => {
  it.each([
    [12, 25.56, 12],
    [22.5, 25.56, 22.5],
    [22.56, 25.56, 0], // within the last seconds: watched through
    [25.56, 25.56, 0],
    [31, 25.56, 0],
    [0, 25.56, 0],
    [Number.NaN, 25.56, 0],
    [40, 0, 40], // the length unknown: the saved position stands
  ])('saved at %f of %f: %f', (saved, length, at) => {
    expect(resumePosition(saved, length)).toBe(at);
  });
});
