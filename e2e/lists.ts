// What a windowed list holds: it draws only the rows near the window, and each drawn row carries the
// list's size in aria-setsize.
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
