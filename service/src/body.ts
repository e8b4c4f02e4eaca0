/** A request's JSON body as an object; anything else (none, a number, text) reads as empty. */
export const bodyOf = <T extends object = Record<string, unknown>>(b: unknown): Partial<T> =>
  b && typeof b === 'object' ? (b as Partial<T>) : {};
