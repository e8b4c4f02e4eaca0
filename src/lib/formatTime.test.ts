/*
 * Checks formatTime at the minute borders, with fractions that must be dropped and with minutes
 * running past 59.
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from './formatTime';

describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [29, '0:29'],
    [57, '0:57'],
    [125, '2:05'],
    [3599, '59:59'],
    [3600, '60:00'],
    [59.99, '0:59'],
    [125.5, '2:05'],
    [7384, '123:04'],
  ])('%s s gives %s', (s, text) => {
    expect(formatTime(s)).toBe(text);
  });
});
