// The personal centre's time texts: the reading-time figure with its unit, an article row's reading
// time, and a video's position or length.
import { formatTime } from './formatTime';

export const HOUR_UNIT = '小时';
export const MINUTE_UNIT = '分';
export const SECOND_UNIT = '秒';

/** A missing, negative or non-numeric value counts as 0 seconds. */
const seconds = (s: unknown): number => {
  const n = Number(s);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

interface Parts {
  /** The number as text; empty when nothing was counted. */
  text: string;
  /** The unit it is in; null when none was set. */
  unit: string | null;
}

/** Whole hours, else whole minutes, else whole seconds; hours and minutes together by `hourText`. */
function parts(s: number, hourText: (hours: number) => string): Parts {
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = Math.floor(s % 60);
  let text = '';
  let unit: string | null = null;
  if (h > 0) {
    text = String(h);
    unit = HOUR_UNIT;
  }
  if (m > 0) {
    if (h === 0) {
      text = String(m);
      unit = MINUTE_UNIT;
    } else text = hourText(h + m / 60);
  }
  if (s > 0 && text === '') {
    text = String(sec);
    unit = SECOND_UNIT;
  }
  return { text, unit };
}

/**
 * The reading-time figure: its number, and its unit, which is null when the figure sets none (0
 * seconds), so that the unit shown before stays. 3660 gives 1.02 小时.
 */
export function formatReadTime(value: unknown): { text: string; unit: string | null } {
  const { text, unit } = parts(seconds(value), (hours) => hours.toFixed(2));
  return { text: text || '0', unit };
}

/** An article row's reading time with its unit: 45秒, 2分, 5400 s gives 2小时, half a second <1秒. */
export function formatReadTimeItem(value: unknown): string {
  const { text, unit } = parts(seconds(value), (hours) => String(Math.round(hours)));
  const u = unit ?? '';
  if (text === '') return `0${u}`;
  return Number(text) < 1 ? `<1${u}` : `${text}${u}`;
}

/** A video's position or length: whole minutes, a colon, two-digit seconds; 3600 gives 60:00. */
export function formatVideoTime(value: unknown): string {
  return formatTime(seconds(value));
}
