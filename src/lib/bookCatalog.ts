// Decisions of the book intro and catalog page: row labels, when the mini header shows, the list's
// height, who may read, and what a tap on a chapter does.

/** The card kind that opens books on this page. */
export const catalogCardKind = 'Timing';
/** The scroll offset of the catalog is this much more than the two measured blocks. */
export const HEAD_BASE_PX = 134;
/** Room left under the chapter list. */
export const CATALOG_MARGIN_PX = 30;

export const chapterReaderPath = '/pages/book/book-detail-flow/book-detail-flow';

/** A name that already reads "第…" stays; others get their position as "第N章 ". */
export function catalogLabel(name: string, index: number): string {
  return name.startsWith('第') ? name : `第${index + 1}章 ${name}`;
}

export function catalogViewHeight(windowHeight: number, customBarH: number): number {
  return windowHeight - customBarH - CATALOG_MARGIN_PX;
}

export function headHeightOf(coverHeight: number, infoHeight: number): number {
  return HEAD_BASE_PX + coverHeight + infoHeight;
}

/** The catalog has reached the top bar: the mini header shows and the list scrolls by itself. */
export function isYScroll(pageOffset: number, headHeight: number): boolean {
  return pageOffset >= headHeight;
}

export interface CardCheck {
  result?: unknown;
  type?: unknown;
}

/** The `result` of the card check: a usable card of the timed kind. */
export function allowsBooks(check: CardCheck | null | undefined): boolean {
  return !!check && !!check.result && check.type === catalogCardKind;
}

export type ChapterTap = { kind: 'read'; url: string } | { kind: 'offer' } | { kind: 'none' };

const isIndex = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/**
 * A reader opens the chapter; anyone else gets the buy offer. Before the book has arrived there is
 * no book or chapter to open, so a reader's tap does nothing.
 */
export function chapterTap(allowRead: boolean, bookId: unknown, chapter: unknown): ChapterTap {
  if (!allowRead) return { kind: 'offer' };
  if (!isIndex(bookId) || !isIndex(chapter)) return { kind: 'none' };
  return { kind: 'read', url: `${chapterReaderPath}?book_id=${bookId}&chapter_id=${chapter}` };
}
