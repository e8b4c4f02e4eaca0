/*
 * Checks that a day text survives the trip to UTC seconds and back whatever zone the process runs
 * in, that unusable input gives null, and that picker bounds are real dates. The zone is set
 * inside the tests that format a stored value, because birthdayDay rounds in UTC but formats in
 * local time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { birthdayDay, birthdaySeconds, DAY_SECONDS, pickerBound } from './birthday';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

// One zone lies east of UTC and one west. Reading 00:00 UTC in local time would still give the day
// before in New York.
describe.each(['Asia/Shanghai', 'America/New_York'])('the birthday in %s', (zone) => {
  it.each(['2000-01-01', '1990-06-30', '2024-02-29', '1969-12-31', '1970-01-02'])(
    '%s goes out as whole UTC days and comes back as the same day',
    (day) => {
      process.env.TZ = zone;
      const seconds = birthdaySeconds(day);
      expect(seconds).not.toBeNull();
      expect(Number.isInteger(seconds! / DAY_SECONDS)).toBe(true);
      expect(birthdayDay(seconds)).toBe(day);
    },
  );

  it('shows a stored local midnight of Beijing as its own day', () => {
    process.env.TZ = zone;
    // 946656000 / 86400 is about 10956.67, which rounds to 10957, the UTC midnight of 2000-01-01.
    // Rounding down would show 1999-12-31.
    expect(birthdayDay(946656000)).toBe('2000-01-01');
  });

  it.each([
    ['not set', 0],
    ['absent', undefined],
    ['not a number', '946656000'],
  ])('shows nothing when %s', (_why, stored) => {
    process.env.TZ = zone;
    expect(birthdayDay(stored)).toBeNull();
  });
});

describe('birthdaySeconds', () => {
  // 2023-02-29 and 2000-13-01 match the pattern, but Date.UTC rolls them over to another date, so
  // comparing the parts afterwards refuses them.
  it.each(['', '2023-02-29', '2000-13-01', '2000-1-1', '2000-01-01T00:00', 'yesterday'])(
    'refuses %j',
    (text) => expect(birthdaySeconds(text)).toBeNull(),
  );
});

describe('pickerBound', () => {
  it.each([
    // 60 years back from a leap day is a leap year again; 2 years ahead never is.
    ['60 years back from 29 February', new Date(2024, 1, 29), -60, '1964-02-29'],
    ['2 years ahead of 29 February', new Date(2024, 1, 29), 2, '2026-02-28'],
    ['an ordinary day, padded', new Date(2025, 2, 5), -60, '1965-03-05'],
    ['the last day of a year', new Date(2025, 11, 31), 2, '2027-12-31'],
  ])('%s', (_why, today, years, expected) => {
    expect(pickerBound(years, today)).toBe(expected);
  });

  it('goes from 29 February to the 28th in a year without it, back or ahead', () => {
    // The last day of February 1963 is 28, so min(29, 28) is used; an unclamped 29 would roll over
    // to 1 March.
    expect(pickerBound(-61, new Date(2024, 1, 29))).toBe('1963-02-28');
    expect(pickerBound(1, new Date(2024, 1, 29))).toBe('2025-02-28');
  });
});
