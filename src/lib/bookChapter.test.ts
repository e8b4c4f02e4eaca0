/*
 * Runs the chapter reader's decisions from route to finish without a page or a network. The batch
 * tests drive loadBatch against a fake service that logs what it is asked, and the state object
 * from newBatches carries the cursor, the total and the held paragraphs from one call to the next.
 * The record tests vary one complete source object, so each case shows what a missing book or
 * chapter changes.
 */
import { describe, expect, it } from 'vitest';
import type { Book, ChapterPage } from '@/api/books';
import type { Paragraph } from '@/api/reading';
import {
  batchToAsk,
  chapterGate,
  chapterRecord,
  jumpBlock,
  loadBatch,
  newBatches,
  nextChapterUrl,
  readChapterQuery,
  type BatchAsk,
  type ChapterRecordSource,
} from './bookChapter';

/**
 * The number goes into translates so that a test can read back which paragraphs are held and in
 * what order.
 */
const para = (n: number): Paragraph => ({
  imgs: [],
  prettyWords: [],
  contents: [],
  sentences: [],
  translates: `p${n}`,
});

/** A chapter of `total` paragraphs served in batches of 10, as the service does. */
function chapter(total: number) {
  // Filled only when the fetch really runs, so a batch refused beforehand leaves no entry here.
  const asked: BatchAsk[] = [];
  const fetch = async (ask: BatchAsk): Promise<ChapterPage> => {
    asked.push(ask);
    // A first ask brings everything from paragraph 0 up to ten past the saved one: asking at 12
    // gives 0 to 21. A later ask at 10 gives 10 to 19.
    const [from, to] = ask.first ? [0, ask.paraId + 10] : [ask.paraId, ask.paraId + 10];
    // The end is cut to the chapter's total, and a start beyond it gives an empty list instead of
    // a negative length.
    const paragraphs = Array.from({ length: Math.max(0, Math.min(to, total) - from) }, (_, i) =>
      para(from + i),
    );
    return {
      paragraphs,
      totalParas: total,
      chapterTitle: 'T',
      chineseChapterName: '章',
      words: 300,
      difficulty: 'A2',
      chapterRecordName: 'R',
    };
  };
  return { asked, fetch };
}

const held = (s: ReturnType<typeof newBatches>) => s.data?.paragraphs.map((p) => p.translates) ?? [];

describe('chapter route', () => {
  // para_id fills both the cursor and the jump target, which part ways once the first batch moves
  // the cursor. Text that is no number counts as 0, like an absent parameter.
  it.each([
    [{ book_id: '3' }, { bookId: 3, chapterId: 0, paraId: 0, startParaId: 0 }],
    [
      { book_id: '3', chapter_id: '2', para_id: '12' },
      { bookId: 3, chapterId: 2, paraId: 12, startParaId: 12 },
    ],
    [
      { book_id: '3', chapter_id: '0', para_id: '0' },
      { bookId: 3, chapterId: 0, paraId: 0, startParaId: 0 },
    ],
    [
      { book_id: '3', para_id: 'x' },
      { bookId: 3, chapterId: 0, paraId: 0, startParaId: 0 },
    ],
  ])('%j opens %j', (query, expected) => {
    expect(readChapterQuery(query)).toEqual(expected);
  });
});

describe('chapter gate', () => {
  // The result is looked at before the type, so a Timing card with result 0 still leads to the
  // catalog. No answer at all waits instead of redirecting.
  it.each([
    [undefined, { kind: 'wait' }],
    [{ result: false }, { kind: 'catalog', url: '/pages/book/book-catalog/book-catalog?book_id=4' }],
    [
      { result: 0, type: 'Timing' },
      { kind: 'catalog', url: '/pages/book/book-catalog/book-catalog?book_id=4' },
    ],
    [
      { result: true, type: 'Count' },
      { kind: 'blank', canUseType: 'Count' },
    ],
    [
      { result: true, type: 'Timing' },
      { kind: 'read', canUseType: 'Timing', canTrans: true },
    ],
  ])('%j leads to %j', (check, gate) => {
    expect(chapterGate(check, 4)).toEqual(gate);
  });
});

describe('paragraph batches', () => {
  it('walks a chapter of 30 in three batches and then asks nothing more', async () => {
    const { asked, fetch } = chapter(30);
    const s = newBatches(0);
    const cursors: number[] = [];
    // Five rounds for three batches: the last two start at cursor 30, which equals the total, so
    // nothing is asked.
    for (const first of [true, false, false, false, false]) {
      await loadBatch(s, s.paraId, first, fetch);
      cursors.push(s.paraId);
    }
    expect(cursors).toEqual([10, 20, 30, 30, 30]);
    expect(asked).toEqual([
      { paraId: 0, first: true },
      { paraId: 10, first: false },
      { paraId: 20, first: false },
    ]);
    expect(held(s)).toEqual(Array.from({ length: 30 }, (_, i) => `p${i}`));
  });

  it('opens at a saved paragraph: the cursor counts what the first batch brought', async () => {
    const { asked, fetch } = chapter(40);
    const s = newBatches(12);
    await loadBatch(s, s.paraId, true, fetch);
    expect(asked).toEqual([{ paraId: 12, first: true }]);
    // The first answer sets the cursor to its own length, 22, rather than adding to the 12 it
    // started from. The next ask therefore continues right after paragraph 21.
    expect(s.paraId).toBe(22);
    await loadBatch(s, s.paraId, false, fetch);
    expect(asked[1]).toEqual({ paraId: 22, first: false });
    expect(s).toMatchObject({ paraId: 32, allParas: 40 });
  });

  // Paragraph 1 gives block 0, a real target, so callers must tell it from null, which means no
  // jump.
  it.each([
    [0, null],
    [1, 0],
    [12, 11],
  ])('opened at paragraph %i jumps to block %s', (start, block) => {
    expect(jumpBlock(start)).toBe(block);
  });

  it('keeps the cursor when a batch fails, so the next end asks the same batch', async () => {
    const { asked, fetch } = chapter(30);
    const s = newBatches(0);
    await loadBatch(s, 0, true, fetch);
    // A rejected request and an empty answer both leave the cursor at 10. The in-flight mark is
    // cleared either way; if it stayed set, every later ask would be refused.
    expect(await loadBatch(s, 10, false, () => Promise.reject(new Error('500')))).toBe(false);
    expect(await loadBatch(s, 10, false, async () => undefined)).toBe(false);
    expect(s).toMatchObject({ paraId: 10, inFlight: false });
    await loadBatch(s, s.paraId, false, fetch);
    expect(asked.at(-1)).toEqual({ paraId: 10, first: false });
    expect(s.paraId).toBe(20);
  });

  it('asks one batch at a time: an end reached while one is on its way asks nothing', async () => {
    const { asked, fetch } = chapter(30);
    const s = newBatches(0);
    await loadBatch(s, 0, true, fetch);
    // Neither call is awaited yet. loadBatch runs up to its first await at once, so the first call
    // has set inFlight before the second one checks it.
    const a = loadBatch(s, s.paraId, false, fetch);
    const b = loadBatch(s, s.paraId, false, fetch);
    expect(await Promise.all([a, b])).toEqual([true, false]);
    expect(asked.filter((x) => !x.first)).toEqual([{ paraId: 10, first: false }]);
    expect(held(s)).toEqual(Array.from({ length: 20 }, (_, i) => `p${i}`));
  });

  it('takes no answer that does not start at the cursor, and no later batch before the first', async () => {
    const { fetch } = chapter(30);
    const s = newBatches(0);
    expect(batchToAsk(s, 0, false)).toBeNull();
    await loadBatch(s, 0, true, fetch);
    // This ask does go out, since 0 is below the total and nothing is in flight. takeBatch turns
    // the answer away because a first batch is already held.
    expect(await loadBatch(s, 0, true, fetch)).toBe(false);
    // Starting at 20 while the cursor is 10 would leave a gap of ten paragraphs, so the answer is
    // dropped.
    expect(await loadBatch(s, 20, false, fetch)).toBe(false);
    expect(held(s)).toHaveLength(10);
    expect(s.paraId).toBe(10);
  });
});

describe('chapter record', () => {
  // name and bookName differ on purpose, so the expected title shows that the record uses
  // bookName.
  const book: Book = {
    bookId: 1,
    name: 'The Lighthouse Key',
    bookName: 'Lighthouse',
    chineseName: '灯塔钥匙',
    byline: 'b',
    coverImg: 'http://x/c.svg',
    desc: 'd',
    difficulty: 'A2',
    words: 1600,
    chapterNames: ['a', 'b', 'c', 'd', 'e'],
    startChapter: 0,
  };
  // The cast is enough because the record reads just these three fields of the chapter.
  const data = { words: 462, difficulty: 'A2', chapterRecordName: 'Chapter 1' } as ChapterPage;
  const src: ChapterRecordSource = {
    bookId: 1,
    book,
    data,
    chapters: 5,
    chapterId: 2,
    paraId: 20,
    learnSeconds: 75,
  };
  // The 999 ms show that the completion time is cut to whole seconds: rounding would give
  // 1750000001.
  const now = 1_750_000_000_999;

  it('carries the book, the chapter and the cursor; a finished chapter its time in whole seconds', () => {
    // words is the chapter's own count, 462, while allWords is the book's 1600; swapping the two
    // would go unnoticed if they were equal.
    expect(chapterRecord(src, 1, now)).toEqual({
      category: 2,
      item: {
        id: 1,
        title: 'Lighthouse',
        desc: 'd',
        coverImg: 'http://x/c.svg',
        words: 462,
        allWords: 1600,
        difficulty: 'A2',
        chapters: 5,
        chapterId: 2,
        paraId: 20,
        chapterName: 'Chapter 1',
        completeTime: 1_750_000_000,
      },
      learnSeconds: 75,
      completed: 1,
    });
  });

  it('gives an unfinished chapter a completion time of 0', () => {
    expect(chapterRecord(src, 0, now)).toMatchObject({ completed: 0, item: { completeTime: 0 } });
  });

  it('leaves out the chapter fields while the chapter has not arrived', () => {
    // Compares the keys because toEqual on the item would treat a field set to undefined as
    // absent. The list also fixes their order.
    const item = chapterRecord({ ...src, data: null }, 0, now)!.item;
    expect(Object.keys(item)).toEqual([
      'id',
      'title',
      'desc',
      'coverImg',
      'allWords',
      'chapters',
      'chapterId',
      'paraId',
      'completeTime',
    ]);
  });

  it("keeps the seconds of a chapter whose book never arrived, under the route's book and chapter", () => {
    // With no bookId in the book, the id comes from the route, which is allowed only because
    // chapter data is held.
    expect(chapterRecord({ ...src, book: {}, chapters: 0 }, 0, now)).toEqual({
      category: 2,
      item: {
        id: 1,
        words: 462,
        difficulty: 'A2',
        chapters: 0,
        chapterId: 2,
        paraId: 20,
        chapterName: 'Chapter 1',
        completeTime: 0,
      },
      learnSeconds: 75,
      completed: 0,
    });
  });

  // Both rows end with an id of 0: the first from the route itself, the second because neither
  // book nor data is there to vouch for the route's id.
  it.each([
    ['a route that names no book', { bookId: 0, book: {} }],
    ['a chapter of which neither the book nor any text arrived', { book: {}, data: null }],
  ])('posts nothing for %s', (_n, over) => {
    expect(chapterRecord({ ...src, chapters: 0, ...over }, 0, now)).toBeNull();
  });
});

describe('finish', () => {
  // Chapters count from 0, so chapter 4 of 5 is the last: 4 + 1 is not below 5. A count of 0 also
  // leads nowhere.
  it.each([
    [2, 5, '/pages/book/book-detail-flow/book-detail-flow?book_id=1&chapter_id=3'],
    [0, 3, '/pages/book/book-detail-flow/book-detail-flow?book_id=1&chapter_id=1'],
    [4, 5, null],
    [0, 0, null],
  ])('on chapter %i of %i leads to %s', (chapterId, chapters, url) => {
    expect(nextChapterUrl(1, chapterId, chapters)).toBe(url);
  });
});
