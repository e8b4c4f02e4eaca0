// The app's lists: what a windowed list holds (it draws only the rows near the window, and each drawn
// row carries the list's size in aria-setsize), and scrolling one.
import type { Locator } from '@playwright/test';

/** Rows a windowed list holds, drawn or not. */
export async function rowsHeld(list: Locator): Promise<number> {
  const row = list.getByRole('listitem').first();
  return (await row.count()) ? Number(await row.getAttribute('aria-setsize')) : 0;
}

/** Cards a list holds, drawn or not: its top item and the rows its windowed list counts. */
export async function cardsHeld(scope: Locator): Promise<number> {
  return (await scope.locator('.top-item').count()) + (await rowsHeld(scope));
}

/** Scrolls a list (an ion-content) to `top` px, to its end, or by `by` px from where it stands. */
export async function scrollListTo(list: Locator, to: number | 'end' | { by: number }): Promise<void> {
  // No named function inside: the benchmarks run this through tsx, whose name helper the page lacks.
  await list.evaluate(async (el, where) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    if (where === 'end') scroller.scrollTop = scroller.scrollHeight;
    else if (typeof where === 'number') scroller.scrollTop = where;
    else scroller.scrollTop += where.by;
  }, to);
}

/** Where a list (an ion-content) stands, px from its top. */
export const listScrollTop = (list: Locator): Promise<number> =>
  list.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
