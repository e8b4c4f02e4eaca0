/*
 * Checks the three time texts at the edges of their units and on missing, negative or non-numeric
 * input, which counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { formatReadTime, formatReadTimeItem, formatVideoTime } from './readTime';

// At 3601 s no whole minute is left over, so the hour stays a bare 1; at 3660 s 1 + 1/60 becomes
// 1.02.
describe('reading-time figure', () => {
  it.each([
    [0, '0', null],
    [0.5, '0', '秒'],
    [59, '59', '秒'],
    [60, '1', '分'],
    [3599, '59', '分'],
    [3600, '1', '小时'],
    [3601, '1', '小时'],
    [3660, '1.02', '小时'],
    [5400, '1.50', '小时'],
    [90061, '25.02', '小时'],
    [undefined, '0', null],
    [-30, '0', null],
  ])('%s seconds read %s with unit %s', (seconds, text, unit) => {
    expect(formatReadTime(seconds)).toEqual({ text, unit });
  });
});

// Hours are rounded here: 4500 s is 1.25 and gives 1, 5400 s is 1.5 and gives 2.
describe('article row reading time', () => {
  it.each([
    [0, '0'],
    [0.5, '<1秒'],
    [45, '45秒'],
    [120, '2分'],
    [3599, '59分'],
    [3660, '1小时'],
    [5400, '2小时'],
    [4500, '1小时'],
    [null, '0'],
  ])('%s seconds give %s', (seconds, text) => {
    expect(formatReadTimeItem(seconds)).toBe(text);
  });
});

describe('video time', () => {
  it.each([
    [0, '0:00'],
    [29, '0:29'],
    [125, '2:05'],
    [26.96, '0:26'],
    [3600, '60:00'],
    [3661, '61:01'],
    [undefined, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s seconds give %s', (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });
});
