// Opening the article reader, for the journeys that read an article.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const READER = '/pages/detail/detail?id=57';

const shown = (page: Page) => expect(page.locator('#pi0 [data-w]').first()).toBeVisible();

/** Straight from its address. */
export async function openReader(page: Page): Promise<void> {
  await page.goto(READER);
  await shown(page);
}

/** Opened in the app, as a list row would, so that there is a page to go back to. */
export async function openReaderFromHome(page: Page): Promise<void> {
  await page.goto('/pages/index/index');
  await expect(page.locator('ion-app')).toBeVisible();
  await page.evaluate(
    (url) =>
      (
        window as unknown as { __appTest: { router: { navigateTo(u: string): Promise<void> } } }
      ).__appTest.router.navigateTo(url),
    READER,
  );
  await shown(page);
}
