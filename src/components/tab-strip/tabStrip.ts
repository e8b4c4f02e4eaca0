// Where the tab strip over a pager of lists stands: the active entry and the strip's offset.

/** Strip offset per tab past the third, halved. */
export const STRIP_STEP_PX = 25;

/** How far the strip scrolls for tab `index`: the first three stand still. */
export function stripOffset(index: number): number {
  return index > 2 ? 2 * (index - 1) * STRIP_STEP_PX : 0;
}

/** Whether tab `index` is the active one; an index held as text matches its number. */
export function isScroll(index: number | string, active: number): boolean {
  return Number(index) === active;
}
