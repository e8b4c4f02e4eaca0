// The page-flip reader's swipe rule: a horizontal swipe of more than 50 px turns one page.

export const SWIPE_TURN_PX = 50;

/** The page a swipe turns to (pages counted from 0), or null: too short, or no page that way. */
export function swipeTarget(deltaX: number, page: number, pageCount: number): number | null {
  const to = deltaX > SWIPE_TURN_PX ? page - 1 : deltaX < -SWIPE_TURN_PX ? page + 1 : null;
  return to !== null && to >= 0 && to < pageCount ? to : null;
}

/** One gesture at a time: a touch start forgets the last gesture, so a tap after a swipe turns nothing. */
export class SwipeTracker {
  startX = 0;
  deltaX = 0;

  start(x: number): void {
    this.startX = x;
    this.deltaX = 0;
  }

  move(x: number): void {
    this.deltaX = x - this.startX;
  }

  end(page: number, pageCount: number): number | null {
    return swipeTarget(this.deltaX, page, pageCount);
  }
}
