// The page-flip reader's drawing side: it holds the flipbook, judges swipes and turns pages, apart from
// the page's logic, which it meets only through the book's size and one call back by name.
import { PageFlip, type FlipSetting } from 'page-flip';
import { SwipeTracker } from '@/lib/pageSwipe';
import { log } from '@/platform/log';

export interface BookRect {
  width: number | string;
  height: number | string;
}

/** The page side, as the drawing side may reach it. */
export interface PageOwner {
  callMethod(name: string, arg: string): void;
}

/** The page action the page blocks' button runs. */
export const STATUS_ACTION = 'changeNavBar';

/**
 * The flipbook as the reader describes it: centred, one page at a time, raised 50 with gradients,
 * left to right, turned by swipes only (no corner folds).
 */
export function flipbookSettings(width: number, height: number): Partial<FlipSetting> {
  return {
    width,
    height,
    size: 'fixed',
    // one page at a time
    usePortrait: true,
    showCover: false,
    // elevation and gradients
    drawShadow: true,
    maxShadowOpacity: 0.5,
    flippingTime: 600,
    autoSize: true,
    // the reader's own swipe rule turns the pages; the library's would turn them a second time
    useMouseEvents: false,
    showPageCorners: false,
    mobileScrollSupport: false,
  };
}

export class FlipbookView {
  width = '';
  height = '';
  private readonly swipe = new SwipeTracker();
  private book: PageFlip | null = null;
  private el: HTMLElement | null = null;

  get startX(): number {
    return this.swipe.startX;
  }

  get deltaX(): number {
    return this.swipe.deltaX;
  }

  updateRenderData(rect: BookRect): void {
    this.width = String(rect.width ?? '');
    this.height = String(rect.height ?? '');
    this.build();
  }

  /** Makes the element a flipbook; waits for the book's size when it has not come yet. */
  onTurn(el: HTMLElement): void {
    this.el = el;
    this.build();
  }

  private build(): void {
    const w = Number(this.width);
    const h = Number(this.height);
    if (this.book || !this.el || !(w > 0) || !(h > 0)) return;
    const book = new PageFlip(this.el, flipbookSettings(w, h));
    book.loadFromHTML(this.el.querySelectorAll<HTMLElement>('.page'));
    this.book = book;
  }

  touchStart(ev: TouchEvent): void {
    const t = ev.touches[0];
    if (t) this.swipe.start(t.clientX);
  }

  touchMove(ev: TouchEvent): void {
    const t = ev.touches[0];
    if (t) this.swipe.move(t.clientX);
  }

  touchEnd(): void {
    const book = this.book;
    if (!book) return;
    const page = book.getCurrentPageIndex();
    const to = this.swipe.end(page, book.getPageCount());
    if (to === null) return;
    if (to > page) log('book-detail', '向左滑动逻辑');
    book.flip(to);
  }

  openStatus(owner: PageOwner): void {
    owner.callMethod(STATUS_ACTION, '');
  }

  destroy(): void {
    this.book?.destroy();
    this.book = null;
    this.el = null;
  }
}
