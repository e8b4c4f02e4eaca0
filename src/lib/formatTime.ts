// Time texts of the readers and the lesson pages: whole minutes, a colon, two-digit seconds.

/** 125 gives "2:05"; the fraction of a second is dropped, minutes are not limited. */
export function formatTime(seconds: number): string {
  const whole = Math.floor(seconds);
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}
