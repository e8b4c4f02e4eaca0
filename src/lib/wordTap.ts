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

/** A word entry as the card shows it, from whatever a dictionary answered. */
export interface CheckedEntry {
  name: string;
  ukphone?: string;
  usphone?: string;
  trans?: string[];
  type?: 0;
  [field: string]: unknown;
}

/**
 * The entry in a dictionary's answer, or null when it is none (null, a number, a list, a record
 * without a headword): such an answer opens no card. A meanings text given on its own is one
 * meaning; meanings and phonetics that are not texts are dropped. Other fields stay, for the error
 * report that sends the entry back.
 */
export function dictionaryEntryOf(value: unknown): CheckedEntry | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.name !== 'string' || v.name.trim() === '') return null;
  // A truthy type marks a sentence, which no dictionary answers.
  if (v.type) return null;
  const entry: CheckedEntry = { ...v, name: v.name };
  for (const key of ['ukphone', 'usphone'] as const) if (typeof v[key] !== 'string') delete entry[key];
  if (typeof v.trans === 'string') entry.trans = [v.trans];
  else if (Array.isArray(v.trans)) entry.trans = v.trans.filter((t): t is string => typeof t === 'string');
  else delete entry.trans;
  return entry;
}
