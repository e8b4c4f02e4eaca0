// Touches as the phone's touch screen sends them, for the gestures that hang on their timing.
import type { CDPSession, Page } from '@playwright/test';

/** A finger on the element's centre for `ms`. */
export async function touch(cdp: CDPSession, page: Page, selector: string, ms: number): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
