// The search history, newest first, edited in place: the store's list is the one the entry page
// shows and the one written to storage.
import type { SearchKeys } from '@/api/records';

/** A search trims the history to this many before its text goes in front, so at most one more stays. */
export const HISTORY_LIMIT = 20;

/**
 * The record's list of texts, made (and given to the record) when it has none. A stored value that
 * is not a list of texts counts as none.
 */
export function historyList(record: SearchKeys): string[] {
  if (!Array.isArray(record.keys) || !record.keys.every((k) => typeof k === 'string')) record.keys = [];
  return record.keys;
}

/** A text as it is searched and kept: without the spaces around it; empty when nothing is left. */
export const searchText = (text: string): string => text.trim();

/**
 * Puts `text` (as `searchText` gives it) in front: an entry that reads the same moves, and the oldest
 * falls out past the limit. An empty text changes nothing.
 */
export function pushSearch(keys: string[], text: string): void {
  const t = searchText(text);
  if (!t) return;
  // A list kept before texts were trimmed may hold "bike " beside the "bike" searched now.
  const i = keys.findIndex((k) => searchText(k) === t);
  if (i >= 0) keys.splice(i, 1);
  while (keys.length > HISTORY_LIMIT) keys.pop();
  keys.unshift(t);
}
