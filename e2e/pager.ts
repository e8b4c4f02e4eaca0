// The pager of tabs (the browser's own scroll snapping): where it comes to rest after a swipe or a tap.
import type { Page } from '@playwright/test';
import { expect, framesDrawn } from './fixtures';

/**
 * The shown pager's page once it has stopped on a page boundary: a swipe that starts while it is still
 * snapping starts short.
 */
export async function restingPage(page: Page): Promise<number> {
  const pager = page.locator('.snap-pager').filter({ visible: true });
  const rest = () => pager.evaluate((el) => el.scrollLeft / el.clientWidth);
  const settled = async () => {
    const before = await rest();
    // Two looks a few frames apart: a pager still snapping reads differently.
    await framesDrawn(page, 8);
    const after = await rest();
    return before === after && Number.isInteger(after) ? after : -1;
  };
  await expect.poll(settled).toBeGreaterThanOrEqual(0);
  return rest();
}
