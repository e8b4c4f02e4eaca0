// The page-flip reader's pages. While a page turns, the library draws a copy of it, and the pages on
// both sides show.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Page `index` as it is on screen: the copies drawn for a turn are not. */
export const flipPage = (page: Page, index: number) =>
  page.locator(`.flipbook .page[data-index="${index}"]:visible`);

/** Page `index` alone on screen, once any turn is over. */
export async function flipPageAlone(page: Page, index: number): Promise<void> {
  await expect(page.locator('.flipbook .page:visible')).toHaveCount(1);
  await expect(flipPage(page, index)).toHaveCount(1);
}
