// The profile's birthday: a day, sent as 00:00 UTC of that day in Unix seconds, and the bounds of its
// picker. Shown in the phone's own time zone it would read a day early west of UTC, so a stored value
// shows as the day of its nearest UTC midnight.
import { formatDate } from './formatDate';

export const DAY_SECONDS = 86_400;
/** The picker reaches this many years back and ahead of today. */
export const PICKER_YEARS_BACK = 60;
export const PICKER_YEARS_AHEAD = 2;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The picker's "YYYY-MM-DD" as 00:00 UTC of that day in seconds; null for anything but a real day. */
export function birthdaySeconds(dayText: string): number | null {
  const m = DAY_TEXT.exec(dayText);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return ms / 1000;
}

/**
 * The day a stored birthday names, as "yyyy-MM-dd"; null when none is set. Local midnight east of
 * UTC (946656000 is 2000-01-01 00:00 in Beijing) rounds to the same day as 00:00 UTC does.
 */
export function birthdayDay(seconds: unknown): string | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds === 0) return null;
  const day = new Date(Math.round(seconds / DAY_SECONDS) * DAY_SECONDS * 1000);
  // The shared formatter reads local time: hand it that day's local midnight.
  return formatDate(new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()), 'yyyy-MM-dd');
}

/**
 * A bound of the birthday picker: today's local date `years` years away. 29 February becomes
 * 28 February in a year without it, so the bound is a real date.
 */
export function pickerBound(years: number, today: Date = new Date()): string {
  const year = today.getFullYear() + years;
  const month = today.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  const day = Math.min(today.getDate(), lastDay);
  return formatDate(new Date(year, month, day), 'yyyy-MM-dd');
}
