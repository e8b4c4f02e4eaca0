// Decisions of the windowed list, apart from the library and the DOM.

/** Rows drawn past each edge of the view: a fling shows drawn rows, not blank space. */
export const OVERSCAN_ROWS = 4;

/** How many rows before the last one the list reports its end. */
export const END_AHEAD_ROWS = 2;

/**
 * The row count at which `end` is reported now, or null. `lastDrawn` is the index of the last row
 * drawn; `reportedAt` the row count of the last report, so a list reports once per length.
 */
export function endToReport(
  lastDrawn: number | undefined,
  rows: number,
  reportedAt: number | null,
  ahead = END_AHEAD_ROWS,
): number | null {
  if (rows === 0 || lastDrawn === undefined || reportedAt === rows) return null;
  return lastDrawn >= rows - 1 - ahead ? rows : null;
}

/** A row's key: its owner's key for the row, made unique by the row's position. */
export function positionKey(key: string | number, index: number): string {
  return `${index}:${key}`;
}

/** Whether an element is laid out: one on a hidden page (or under one) has no boxes at all. */
export const isDrawn = (el: Element): boolean => el.getClientRects().length > 0;

/** Where the list's own top lies in its scroller's content, in px (what lies above it scrolls too). */
export function offsetInScroller(list: DOMRect, scroller: DOMRect, scrollTop: number): number {
  return Math.max(0, Math.round(list.top - scroller.top + scrollTop));
}

interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

/** The element that scrolls the list: an Ionic content's inner scroller, else the nearest overflow box. */
export async function findScroller(el: HTMLElement): Promise<HTMLElement | null> {
  const content = el.closest('ion-content') as (HTMLElement & Partial<ScrollHost>) | null;
  if (content) {
    await customElements.whenDefined('ion-content');
    return (content as HTMLElement & ScrollHost).getScrollElement();
  }
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}
