// The part of page-flip's API the page-flip reader uses (the package ships no type declarations).
declare module 'page-flip' {
  export interface FlipSetting {
    width: number;
    height: number;
    size: 'fixed' | 'stretch';
    startPage: number;
    usePortrait: boolean;
    showCover: boolean;
    drawShadow: boolean;
    maxShadowOpacity: number;
    flippingTime: number;
    autoSize: boolean;
    useMouseEvents: boolean;
    showPageCorners: boolean;
    mobileScrollSupport: boolean;
  }

  export class PageFlip {
    /**
     * Partial lets a caller leave settings out, as flipbookSettings does with startPage.
     */
    constructor(block: HTMLElement, setting: Partial<FlipSetting>);
    loadFromHTML(items: NodeListOf<HTMLElement> | HTMLElement[]): void;
    /**
     * The view gives this index and the page count to its swipe tracker, then flips to the page
     * that comes back, or stays put on null.
     */
    getCurrentPageIndex(): number;
    getPageCount(): number;
    flip(page: number): void;
    turnToPage(page: number): void;
    on(event: 'flip' | 'init', handler: (e: { data: unknown }) => void): PageFlip;
    destroy(): void;
  }
}
