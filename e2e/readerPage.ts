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

/** Opens `url` in the app from the home tab, as a list row would, so that there is a page to go back to. */
export async function openFromHome(page: Page, url: string): Promise<void> {
  await page.goto('/pages/index/index');
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  await page.evaluate((u) => (window.__appTest!.router.navigateTo as (u: string) => Promise<void>)(u), url);
}

export async function openReaderFromHome(page: Page): Promise<void> {
  await openFromHome(page, READER);
  await shown(page);
}
