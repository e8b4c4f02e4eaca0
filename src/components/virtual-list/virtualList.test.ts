import { describe, expect, it } from 'vitest';
import { endToReport, offsetInScroller } from './virtualList';

describe('endToReport', () => {
  it.each([
    // last row drawn, rows, reported at, reported now
    [undefined, 0, null, null],
    [undefined, 10, null, null],
    [5, 10, null, null],
    [7, 10, null, 10],
    [9, 10, null, 10],
    // Once per length: the same rows are not reported twice, a longer list is.
    [9, 10, 10, null],
    [17, 20, 10, 20],
    // An emptied list (a refresh) reports nothing until rows come again.
    [undefined, 0, 20, null],
    [2, 3, 20, 3],
  ] as const)('last %s of %i rows, reported at %s: %s', (last, rows, at, expected) => {
    expect(endToReport(last, rows, at)).toBe(expected);
  });
});

describe('offsetInScroller', () => {
  const rect = (top: number) => ({ top }) as DOMRect;
  it('counts what lies above the list, scrolled or not', () => {
    expect(offsetInScroller(rect(300), rect(100), 0)).toBe(200);
    expect(offsetInScroller(rect(-150), rect(100), 450)).toBe(200);
    expect(offsetInScroller(rect(100.4), rect(100), 0)).toBe(0);
  });
});
