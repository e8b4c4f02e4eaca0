// Dates by a pattern of y, M, d, h, m, s runs: the first run of each letter is replaced, in local time.

export function formatDate(date: Date, pattern: string): string {
  let out = pattern;
  const year = out.match(/y+/);
  if (year) {
    const run = year[0];
    out = out.replace(run, String(date.getFullYear()).substring(4 - run.length));
  }
  const parts: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
  ];
  for (const [letter, value] of parts) {
    const m = out.match(new RegExp(`${letter}+`));
    if (!m) continue;
    const text = m[0].length === 1 ? String(value) : String(value).padStart(2, '0');
    out = out.replace(m[0], text);
  }
  return out;
}

export const util = { formatDate };
