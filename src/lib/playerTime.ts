// The players' time text, position and slider value.

/** Rounded to the nearest second, a rounded 60 carried into the minute, minutes never into hours. */
export function formatPlayerTime(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const r = Math.round(seconds % 60);
  if (r === 60) return `${m + 1}:00`;
  return `${m}:${String(r).padStart(2, '0')}`;
}

/** Position in percent of the length; 0 while the length is unknown. */
export function percentOf(currentTime: number, durations: number): number {
  return durations > 0 && Number.isFinite(durations) ? (currentTime / durations) * 100 : 0;
}

/** The value of a slider's change or input event. */
export function sliderValue(ev: Event): number {
  return Number((ev.target as HTMLInputElement).value);
}
