// Decisions of the paged strip, apart from the DOM.

/** How long a slide to a page chosen by the page takes, in ms. */
export const SLIDE_MS = 300;

/** The page a strip scrolled to `left` shows: the nearest one, within the pages there are. */
export function pageAt(left: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(left / width)));
}

/** Ease-out: fast at first, settling on the page. `t` runs from 0 to 1. */
export function easeOut(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 - (1 - c) ** 3;
}

/** The strip's offset `elapsed` ms into a slide from `from` to `to`. */
export function slideOffset(from: number, to: number, elapsed: number, duration = SLIDE_MS): number {
  if (duration <= 0) return to;
  return from + (to - from) * easeOut(elapsed / duration);
}

/** How long a swipe's snap may take before the strip counts as stopped anyway, in ms. */
export const SNAP_WAIT_MS = 600;

/** The strip stands between two pages: a swipe's snap is still moving it. */
export function betweenPages(left: number, width: number): boolean {
  if (width <= 0) return false;
  const off = left - Math.round(left / width) * width;
  return Math.abs(off) > 1;
}
