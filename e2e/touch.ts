// Touches as the phone's touch screen sends them, for the gestures that hang on their timing, and the
// word card with its popup mask that the readers open on a touch.
import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** A finger on the element's centre for `ms`. */
export async function touch(cdp: CDPSession, page: Page, selector: string, ms: number): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger moved from `from` to `to` in `steps`, held there for `holdMs`, then lifted. */
export async function drag(page: Page, from: Point, to: Point, holdMs = 0, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point, type: 'touchStart' | 'touchMove') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [p] });
  await at(from, 'touchStart');
  for (let i = 1; i <= steps; i++) {
    await at(
      { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
      'touchMove',
    );
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const card = (page: Page) => page.getByTestId('word-card');

/** A tap on the popup mask shown, away from the card. */
export const tapMask = (page: Page) =>
  page
    .getByTestId('popup-mask')
    .filter({ visible: true })
    .tap({ position: { x: 30, y: 30 } });
