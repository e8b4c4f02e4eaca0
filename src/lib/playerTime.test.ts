/*
 * Tables pin the players' time text at its rounding edges and the percent for unusable lengths.
 */
import { describe, expect, it } from 'vitest';
import { formatPlayerTime, percentOf } from './playerTime';

describe('formatPlayerTime', () => {
  // 59.5 leaves minute 0 and rounds to 60, so it carries to 1:00.
  it.each([
    [0, '0:00'],
    [59.4, '0:59'],
    [59.5, '1:00'],
    [125, '2:05'],
    [754.4, '12:34'],
    [3599.5, '60:00'],
    [6000.2, '100:00'],
  ])('%f s reads %s', (s, text) => {
    expect(formatPlayerTime(s)).toBe(text);
  });
});

describe('percentOf', () => {
  it.each([
    [40, 80, 50],
    [3, 0, 0],
    [3, Infinity, 0],
    [3, NaN, 0],
  ])('%f s of %f s is %f %', (t, d, p) => {
    expect(percentOf(t, d)).toBe(p);
  });
});
