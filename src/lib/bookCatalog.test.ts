/*
 * Exercises the catalog page's decisions as pure functions: plain numbers, names and card checks
 * go in, and a label, a height, a flag or a tagged tap result comes out. The scroll cases share
 * one head height worked out from two block heights; the other groups stand alone.
 */
import { describe, expect, it } from 'vitest';
import {
  allowsBooks,
  catalogLabel,
  catalogViewHeight,
  chapterTap,
  headHeightOf,
  isYScroll,
} from './bookCatalog';

describe('catalog row labels', () => {
  // Indexes count from 0, so index 2 reads 第3章. Only a leading 第 keeps a name as it is: 第三站 stays,
  // while "Chapter 第" gets a number.
  it.each([
    ['A New Day', 0, '第1章 A New Day'],
    ['Light on the Water', 2, '第3章 Light on the Water'],
    ['第一章 开始', 0, '第一章 开始'],
    ['第三站 Lijiang in the Rain', 5, '第三站 Lijiang in the Rain'],
    ['Chapter 第', 1, '第2章 Chapter 第'],
    ['', 3, '第4章 '],
  ])('%j at index %i reads %j', (name, index, label) => {
    expect(catalogLabel(name, index)).toBe(label);
  });
});

describe('mini header and the list scroll', () => {
  // 134 + 300 + 200 = 634, so offsets 633 and 634 below sit on either side of the mark, which
  // itself counts as reached.
  const head = headHeightOf(300, 200);

  it.each([
    [633, false],
    [634, true],
    [900, true],
    [0, false],
  ])('at a page offset of %i the catalog has reached the bar: %s', (offset, on) => {
    expect(head).toBe(634);
    expect(isYScroll(offset, head)).toBe(on);
  });

  it('goes away again when the page scrolls back below the mark', () => {
    // The flag depends on the current offset alone, so having passed the mark once does not hold
    // it on.
    expect([634, 700, 633].map((s) => isYScroll(s, head))).toEqual([true, true, false]);
  });

  it('sizes the list to the window less the bar and a margin', () => {
    expect(catalogViewHeight(800, 74)).toBe(696);
  });
});

describe('the "Timing" gate', () => {
  // The result counts by truthiness, so 1 passes, but the type must match exactly, so "timing" in
  // lower case is refused.
  it.each([
    [{ result: true, type: 'Timing' }, true],
    [{ result: 1, type: 'Timing' }, true],
    [{ result: true, type: 'Count' }, false],
    [{ result: false, type: 'Timing' }, false],
    [{ result: true, type: 'timing' }, false],
    [{ type: 'Timing' }, false],
    [undefined, false],
    [null, false],
  ])('%j allows reading: %s', (check, allowed) => {
    expect(allowsBooks(check)).toBe(allowed);
  });
});

describe('a tap on a chapter, the read button or the cover', () => {
  it('opens the chapter reader at the given chapter for a reader', () => {
    expect(chapterTap(true, 1, 2)).toEqual({
      kind: 'read',
      url: '/pages/book/book-detail-flow/book-detail-flow?book_id=1&chapter_id=2',
    });
    // Chapter 0 is the first chapter and has to open; a plain truthiness test would turn this tap
    // into "none".
    expect(chapterTap(true, 7, 0)).toMatchObject({ url: expect.stringMatching(/\?book_id=7&chapter_id=0$/) });
  });

  // The right to read is checked before the ids, so the offer appears even while both are
  // undefined.
  it.each([
    [1, 2],
    [undefined, undefined],
  ])('offers membership to anyone else (book %s, chapter %s)', (book, chapter) => {
    expect(chapterTap(false, book, chapter)).toEqual({ kind: 'offer' });
  });

  // These ids would otherwise end up in the reader's url as "undefined", and the text "2" is
  // refused because only numbers count as an index.
  it.each([
    ['no book yet', undefined, undefined],
    ['a book without a start chapter', 1, undefined],
    ['a chapter that is not a number', 1, '2'],
  ])('does nothing for a reader with %s', (_what, book, chapter) => {
    expect(chapterTap(true, book, chapter)).toEqual({ kind: 'none' });
  });
});
