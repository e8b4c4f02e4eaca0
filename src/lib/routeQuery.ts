// Reading route parameters, which arrive as texts.

/** A parameter read as a whole number the way `parseInt` reads it ("7" and "7a" give 7); null for none. */
export function wholeNumber(text: string | undefined): number | null {
  if (text === undefined) return null;
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? null : n;
}
