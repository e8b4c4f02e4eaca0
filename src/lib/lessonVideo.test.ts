/*
 * Checks the decisions of the lesson video page as plain functions, without a player. The
 * addresses are compared as whole strings, so parameter order and separators count too. The cell
 * tests pass in the cell shown so far, because that is the answer whenever no cell lies around the
 * time.
 */
import { describe, expect, it } from 'vitest';
import { activeCell, lessonPlayerAddress, lessonRecord, stepCell } from './lessonVideo';

const PREFIX = 'https://stream.example.cn/lessons/';

describe('the player address', () => {
  it.each([
    ['the stream host, format 1', `${PREFIX}201.mp4`, 1, `${PREFIX}201.mp4?protocol=Dash&auto_play=true`],
    [
      'the stream host, another format',
      `${PREFIX}202.mp4`,
      2,
      `${PREFIX}202.mp4?protocol=HLS&auto_play=true`,
    ],
    [
      'the stream host with a query',
      `${PREFIX}202.mp4?k=1`,
      0,
      `${PREFIX}202.mp4?k=1&protocol=HLS&auto_play=true`,
    ],
    [
      'elsewhere, format 1, no query',
      'https://cdn.example.cn/v/3.mp4',
      1,
      'https://cdn.example.cn/v/3.mp4?format=mpd&auto_play=true',
    ],
    [
      'elsewhere, another format, with a query',
      'https://cdn.example.cn/v/4.mp4?q=sd',
      2,
      'https://cdn.example.cn/v/4.mp4?q=sd&format=m3u8&auto_play=true',
    ],
    ['no source', undefined, 1, null],
    ['an empty source', '', 1, null],
    ['a source that is not text', 42, 1, null],
  ])('%s', (_, src, format, address) => {
    // The cast lets the number 42 through the types, as an answer from the service could. The
    // first parameter added takes "?" or "&" depending on whether the source already has a query.
    expect(lessonPlayerAddress({ src: src as string, format }, PREFIX)).toBe(address);
  });

  // Every string starts with an empty string, so without the check for a set prefix each source
  // would count as one on the stream host.
  it('takes no address for the stream host when no prefix is set', () => {
    expect(lessonPlayerAddress({ src: `${PREFIX}1.mp4`, format: 1 }, '')).toBe(
      `${PREFIX}1.mp4?format=mpd&auto_play=true`,
    );
  });
});

describe('the active cell', () => {
  // The first two cells meet at 1.5 s, and 3 s to 4 s belongs to no cell.
  const cells = [
    { start: 0, end: 1.5 },
    { start: 1.5, end: 3 },
    { start: 4, end: 6 },
  ];

  it.each([
    ['inside the second cell', 1.6, 0, 1],
    ['on the boundary of two cells', 1.5, 0, 0],
    ['on the boundary, coming from the second', 1.5, 1, 1],
    ['before the first cell starts', 0, 0, 0],
    ['in a gap', 3.5, 1, 1],
    ['on a cell end that starts a gap', 3, 1, 1],
    ['after the last cell', 9, 2, 2],
    ['back in the first cell after a seek', 0.2, 2, 0],
  ])('%s (%s s, shown %i): %i', (_, time, current, active) => {
    // Both comparisons are strict, so at 1.5 s neither neighbour matches and the shown cell stays:
    // 0 stays 0 and 1 stays 1.
    expect(activeCell(cells, time, current)).toBe(active);
  });

  it('keeps the shown cell when there are no cells', () => {
    expect(activeCell([], 5, 0)).toBe(0);
  });
});

describe('next and previous', () => {
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, null],
    [1, 3, -1, 0],
    [0, 3, -1, null],
    [0, 0, 1, null],
  ] as const)('from %i of %i by %i: %s', (index, count, step, next) => {
    // From 2 of 3 a step on gives 3, which is not below the count, so the result is null; there is
    // no wrapping round.
    expect(stepCell(index, count, step)).toBe(next);
  });
});

it('makes a category-3 record with an empty description, no gid and no completed', () => {
  // Both numbers have fractions, so any rounding on the way into the record would fail here.
  const record = lessonRecord({ id: 201, title: '现在完成时', coverImg: '/c.svg' }, 30.6, 12.345);
  expect(record).toEqual({
    category: 3,
    item: { id: 201, title: '现在完成时', desc: '', coverImg: '/c.svg', durations: 30.6 },
    learnSeconds: 12.345,
  });
});
