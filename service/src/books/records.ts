// Saved book chapter records, one per user, book and chapter; the latest post wins.
import type { LearningRecord } from '../../../src/api/records';
import { onReset } from '../state';

const saved = new Map<string, LearningRecord>();
onReset(() => saved.clear());

const key = (userId: number, bookId: number, chapterId: number) => `${userId}:${bookId}:${chapterId}`;

/** Keeps a posted record of category 2; other records and items without a book or chapter are not ours. */
export function keepChapterRecord(userId: number, record: LearningRecord): void {
  const { id, chapterId } = record.item;
  if (record.category !== 2 || !Number.isInteger(id) || !Number.isInteger(chapterId)) return;
  saved.set(key(userId, id, chapterId as number), structuredClone(record));
}

export function chapterRecord(userId: number, bookId: number, chapterId: number): LearningRecord | null {
  return saved.get(key(userId, bookId, chapterId)) ?? null;
}

/** Every chapter record of the user, in the order first saved. */
export function chapterRecordsOf(userId: number): LearningRecord[] {
  const prefix = `${userId}:`;
  return [...saved.entries()].filter(([k]) => k.startsWith(prefix)).map(([, r]) => structuredClone(r));
}
