/*
 * Checks formatDate against fixed dates: patterns with padded and unpadded runs first, then the
 * local clock. The last two tests hold only where the local time zone is UTC+8.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';

describe('formatDate', () => {
  // Months count from 0, so 2 is March; the one-digit fields make padded and unpadded runs differ.
  const at = new Date(2024, 2, 5, 7, 8, 9);
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 07:08:09'],
    ['yy/M/d', '24/3/5'],
    ['MM-MM', '03-MM'],
    ['yyy', '024'],
    ['y', '4'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['h:m:s', '7:8:9'],
    ['Date: d.M', 'Date: 5.3'],
  ])('%s gives %s', (pattern, expected) => {
    expect(formatDate(at, pattern)).toBe(expected);
  });

  it('uses a 24-hour clock and the local time zone', () => {
    const evening = new Date(2023, 11, 31, 23, 59, 0);
    expect(formatDate(evening, 'yyyy-MM-dd hh:mm')).toBe('2023-12-31 23:59');
    // 2024-01-01 00:30 in Shanghai is 2023-12-31 16:30 UTC.
    expect(formatDate(new Date(Date.UTC(2023, 11, 31, 16, 30)), 'yyyy-MM-dd hh:mm')).toBe('2024-01-01 00:30');
  });

  // 946656000 s is 1999-12-31 16:00 UTC, already midnight of the next day at UTC+8.
  it('turns Unix seconds into the birthday text', () => {
    expect(formatDate(new Date(946656000 * 1000), 'yyyy-MM-dd')).toBe('2000-01-01');
  });
});
