// What a touch on a word means, and how a looked-up word's meanings are shown. The word itself is
// cleaned by `cleanWord` of the contract, which the stand-in's dictionary shares.

/** A touch is a tap when it ends more than this long after its start or last move... */
export const TAP_MIN_MS = 20;
/** ...and less than this long: a longer touch is a long press or a drag. */
export const TAP_MAX_MS = 200;

export function isTap(elapsedMs: number): boolean {
  return elapsedMs > TAP_MIN_MS && elapsedMs < TAP_MAX_MS;
}

// A label is a run of Latin letters and a full stop at a word boundary ("n.", "vt."); a piece runs to
// the next such run, which needs no boundary, so "adj.n." splits too.
const PIECE = /\b[A-Za-z]+\.[\s\S]*?(?=[A-Za-z]+\.|$)/g;

/** One meaning text cut into one piece per part of speech; text before the first label is dropped,
 * a text without labels stays whole. */
export function splitPartsOfSpeech(text: string): string[] {
  const pieces = text.match(PIECE);
  return pieces ?? [text];
}

/** Every meaning text of every entry, split per part of speech, in order. */
export function splitEntryMeanings<T extends { trans?: string[] }>(entries: T[]): T[] {
  return entries.map((e) => (e.trans ? { ...e, trans: e.trans.flatMap(splitPartsOfSpeech) } : e));
}
