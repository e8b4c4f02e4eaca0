// Opening the article reader, for the journeys that read an article, and a 401 while reading.
import type { Page } from '@playwright/test';
import { lookupWord } from '../src/api/reader';
import { expect, navigateInApp, type StandIn } from './fixtures';
import { LOGIN_HEADING } from './loginPage';
import { touch } from './touch';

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
  await navigateInApp(page, url);
}

export async function openReaderFromHome(page: Page): Promise<void> {
  await openFromHome(page, READER);
  await shown(page);
}

/**
 * A 401 answering the lookup of the word at `word` (a selector), touched on the page's clock: the
 * sign-out, then the login page over the reader.
 */
export async function refusedLookup(page: Page, standIn: StandIn, word: string): Promise<void> {
  await standIn.fault({ path: lookupWord.path, status: 401, times: 1 });
  // Where the page came to rest: it may still be sliding in.
  await page.locator(word).tap({ trial: true });
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, page, word, 80);
  await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
}
