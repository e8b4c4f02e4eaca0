// Decisions of the book chapter reader: its route, the card gate, the paragraph batches, the jump to a
// saved paragraph, the chapter record and the way on to the next chapter.
import type { Book, BookRecordItem, ChapterPage } from '@/api/books';
import { timedCardKind } from '@/api/reading';
import type { LearningRecord } from '@/api/records';
import { chapterReaderPath, type CardCheck } from './bookCatalog';
import { wholeNumber } from './routeQuery';

export const catalogPath = '/pages/book/book-catalog/book-catalog';
/** The next batch is asked for once the reader is this close to the end of what is shown. */
export const REACH_END_PX = 450;

export function nearEnd(scrollHeight: number, clientHeight: number, scrollTop: number): boolean {
  return scrollHeight - clientHeight - scrollTop <= REACH_END_PX;
}

export interface ChapterQuery {
  bookId: number;
  chapterId: number;
  /** The cursor the first batch asks from. */
  paraId: number;
  /** The paragraph to jump to once the first batch is shown. */
  startParaId: number;
}

/** A present parameter is read as an integer ("0" gives 0); an absent one leaves 0. */
export function readChapterQuery(query: Record<string, string | undefined>): ChapterQuery {
  const paraId = wholeNumber(query.para_id) ?? 0;
  return {
    bookId: wholeNumber(query.book_id) ?? 0,
    chapterId: wholeNumber(query.chapter_id) ?? 0,
    paraId,
    startParaId: paraId,
  };
}

export type ChapterGate =
  | { kind: 'wait' }
  | { kind: 'catalog'; url: string }
  | { kind: 'blank'; canUseType: unknown }
  | { kind: 'read'; canUseType: unknown; canTrans: boolean };

/**
 * No answer: nothing happens. No usable card: the catalog with its buy offer. A card of another kind:
 * a page without text. The timed card: the chapter is read.
 */
export function chapterGate(check: CardCheck | null | undefined, bookId: number): ChapterGate {
  if (!check) return { kind: 'wait' };
  if (!check.result) return { kind: 'catalog', url: `${catalogPath}?book_id=${bookId}` };
  if (check.type !== timedCardKind) return { kind: 'blank', canUseType: check.type };
  return { kind: 'read', canUseType: check.type, canTrans: !!check.result };
}

export interface ChapterBatches {
  /** Paragraphs held, which is the index of the next one to ask for. */
  paraId: number;
  /** `totalParas` of the latest answer; 0 before any. */
  allParas: number;
  /** The first answer, with every later batch's paragraphs appended. */
  data: ChapterPage | null;
  inFlight: boolean;
}

export interface BatchAsk {
  paraId: number;
  first: boolean;
}

export function newBatches(paraId: number): ChapterBatches {
  return { paraId, allParas: 0, data: null, inFlight: false };
}

/**
 * What to ask the service for, or null: the whole chapter is held, a batch is already on its way, or a
 * later batch before the first one has arrived.
 */
export function batchToAsk(state: ChapterBatches, p: number, first: boolean): BatchAsk | null {
  if (state.allParas > 0 && p >= state.allParas) return null;
  if (state.inFlight) return null;
  if (!first && !state.data) return null;
  return { paraId: p, first };
}

/**
 * Takes an answer when it continues what is held: the first batch only while nothing is held, a later
 * one only when it starts at the cursor. So no paragraph is held twice or out of order.
 */
export function takeBatch(
  state: ChapterBatches,
  ask: BatchAsk,
  page: ChapterPage | null | undefined,
): boolean {
  if (!page || !Array.isArray(page.paragraphs)) return false;
  const n = page.paragraphs.length;
  if (ask.first) {
    if (state.data) return false;
    state.data = page;
    state.paraId = n;
  } else {
    if (!state.data || ask.paraId !== state.paraId) return false;
    state.data.paragraphs.push(...page.paragraphs);
    state.paraId += n;
  }
  state.allParas = page.totalParas;
  return true;
}

/** Asks for one batch and takes its answer; false when nothing was asked, taken, or the request failed. */
export async function loadBatch(
  state: ChapterBatches,
  p: number,
  first: boolean,
  fetchBatch: (ask: BatchAsk) => Promise<ChapterPage | null | undefined>,
): Promise<boolean> {
  const ask = batchToAsk(state, p, first);
  if (!ask) return false;
  state.inFlight = true;
  let page: ChapterPage | null | undefined;
  try {
    page = await fetchBatch(ask);
  } catch {
    // A failed batch keeps the cursor, so the next end of the list asks for it again.
    return false;
  } finally {
    state.inFlight = false;
  }
  return takeBatch(state, ask, page);
}

/** The block the reader jumps to after the first batch: the one before the saved paragraph. */
export function jumpBlock(startParaId: number): number | null {
  return startParaId > 0 ? startParaId - 1 : null;
}

export interface ChapterRecordSource {
  /** The route's `book_id`; 0 when the route names none. */
  bookId: number;
  book: Partial<Book>;
  data: Partial<ChapterPage> | null;
  chapters: number;
  chapterId: number;
  paraId: number;
  learnSeconds: number;
}

/** Fields whose source is not held are left out. */
function present<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * The chapter's learning record. Without the book (its request failed) the route's book and chapter
 * still name a chapter that was read, so its seconds are kept. None for a route without a book, nor
 * for a chapter of which nothing arrived (no card): nothing was read there.
 */
export function chapterRecord(
  src: ChapterRecordSource,
  completed: 0 | 1,
  nowMs: number,
): LearningRecord | null {
  const { book, data } = src;
  const id = typeof book.bookId === 'number' ? book.bookId : data ? src.bookId : 0;
  if (!(id > 0)) return null;
  const item: BookRecordItem = {
    id,
    ...present({
      title: book.bookName,
      desc: book.desc,
      coverImg: book.coverImg,
      words: data?.words,
      allWords: book.words,
      difficulty: data?.difficulty,
    }),
    chapters: src.chapters,
    chapterId: src.chapterId,
    paraId: src.paraId,
    ...present({ chapterName: data?.chapterRecordName }),
    completeTime: completed === 1 ? Math.floor(nowMs / 1000) : 0,
  };
  return { category: 2, item, learnSeconds: src.learnSeconds, completed };
}

export function hasNextChapter(chapterId: number, chapters: number): boolean {
  return chapterId + 1 < chapters;
}

/** Where the finish button leads: the next chapter from its start, or nowhere on the last one. */
export function nextChapterUrl(bookId: number, chapterId: number, chapters: number): string | null {
  if (!hasNextChapter(chapterId, chapters)) return null;
  return `${chapterReaderPath}?book_id=${bookId}&chapter_id=${chapterId + 1}`;
}
