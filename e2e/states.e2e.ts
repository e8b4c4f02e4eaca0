import type { Page } from '@playwright/test';
import { getContentPage } from '../src/api/content';
import { getBookInfo, getBookParagraphs } from '../src/api/books';
import { getArticleContent } from '../src/api/reader';
import { queryCategoryArticles, queryLearning } from '../src/api/home';
import { expect, signIn, test } from './fixtures';
import { scrollListTo } from './lists';
import { READER } from './readerPage';

const HOME = '/pages/index/index';
/** An account with a timed card, which reads books. */
const TIMED = '13800000002';
const FAILED = '加载失败，点击重试';

/**
 * Home holds several lists at once, and index 0 is the feed. A locator is looked up at each use,
 * so this may be called before the list exists.
 */
const feed = (page: Page) => page.locator('.home-list').nth(0);

test.describe('list and page states', () => {
  test('a slow first page shows the loading indicator, then the rows', async ({ page, standIn }) => {
    // The held answer keeps the page in its loading state until the release below, so the check of
    // the indicator cannot lose a race with the rows.
    await standIn.fault({
      path: queryLearning.path,
      hold: true,
      times: 1,
      match: { categoryId: 0, pageNo: 1 },
    });
    await page.goto(HOME);
    await expect(feed(page).getByRole('status')).toHaveText('加载中');
    await standIn.release(queryLearning.path);
    await expect(feed(page).locator('.home-card .title').first()).toBeVisible();
    await expect(feed(page).getByRole('status')).toHaveCount(0);
  });

  // `scope` holds the failed line; `shown` is what the retry brings.
  const failures = [
    // The feed's first page, not that of a category list on the same path.
    {
      name: 'the feed',
      path: queryLearning.path,
      match: { categoryId: 0, pageNo: 1 },
      url: HOME,
      tab: 0,
      scope: '.home-list >> nth=0',
      shown: '.home-card .title',
    },
    {
      name: 'the feed, answered with no envelope',
      path: queryLearning.path,
      match: { categoryId: 0, pageNo: 1 },
      status: 200,
      body: 'upstream down',
      url: HOME,
      tab: 0,
      scope: '.home-list >> nth=0',
      shown: '.home-card .title',
    },
    {
      name: 'a category list',
      path: queryCategoryArticles.path,
      match: { categoryId: 1, pageNo: 1 },
      url: HOME,
      tab: 1,
      scope: '.home-list >> nth=1',
      shown: '.home-card .title',
    },
    {
      name: 'the document page',
      path: getContentPage.path,
      url: '/pages/news-detail/news-detail?id=5',
      scope: '.document',
      shown: 'h1.title',
    },
    {
      name: 'the reader',
      path: getArticleContent.path,
      url: READER,
      scope: '.content-scroll',
      shown: 'h1.title',
    },
    {
      name: "a book's catalog",
      path: getBookInfo.path,
      url: '/pages/book/book-catalog/book-catalog?book_id=1',
      scope: '.chapter-list',
      shown: '.chapter-row',
    },
    {
      name: 'the chapter reader',
      path: getBookParagraphs.path,
      url: '/pages/book/book-detail-flow/book-detail-flow?book_id=1',
      signedIn: TIMED,
      scope: '.content-scroll',
      shown: '.paragraph',
    },
  ];
  // Each row's name goes into a test title, and Playwright refuses duplicate titles in a file, so
  // names must differ.
  for (const f of failures) {
    test(`a failed first load of ${f.name} says so in its place, and a tap loads it`, async ({
      page,
      standIn,
    }) => {
      if (f.signedIn) await signIn(page, standIn, f.signedIn);
      // A row without a status fails with 500. The one that sets 200 sends plain text, so there
      // the failure has to be noticed from the body.
      await standIn.fault({ path: f.path, status: f.status ?? 500, body: f.body, times: 1, match: f.match });
      await page.goto(f.url);
      // Tab 0 is falsy, so feed rows skip the click just as rows without a tab do; only the
      // category list row clicks.
      if (f.tab) await page.locator('.strip-entry').nth(f.tab).click();
      const scope = page.locator(f.scope);
      const retry = scope.getByRole('button', { name: FAILED });
      await expect(retry).toBeVisible();
      const box = (await retry.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      await retry.click();
      await expect(retry).toHaveCount(0);
      await expect(scope.locator(f.shown).first()).toBeVisible();
    });
  }

  test('the reader whose article failed shows the line under its top bar, and back still works', async ({
    page,
    standIn,
  }) => {
    await page.goto(HOME);
    await expect(feed(page).locator('.home-card').first()).toBeVisible();
    // Set once home is up; opening the reader from a card leaves home beneath it for the back
    // button.
    await standIn.fault({ path: getArticleContent.path, status: 500, times: 1 });
    await feed(page).locator('.home-card .card-body').first().click();
    const retry = page.getByRole('button', { name: FAILED });
    await expect(retry).toBeVisible();
    const bar = (await page.locator('.top-bar').boundingBox())!;
    // With a bar at y 0 and 50 high, say, the line must start at 50 or lower.
    expect((await retry.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    await expect(page.getByText('完成阅读')).toHaveCount(0);
    await expect(page.locator('.content-scroll').getByText('词')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  });

  test('the end of the feed says 没有更多了 under its last row', async ({ page }) => {
    await page.goto(HOME);
    const end = feed(page).getByText('没有更多了');
    await expect(feed(page).locator('.home-card').first()).toBeVisible();
    // Reaching the end may load another page and move the end further down, so scroll and check
    // repeat together; the short inner timeout soon gives way to the next scroll.
    await expect(async () => {
      await scrollListTo(feed(page), 'end');
      await expect(end).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    const [last, line] = await Promise.all([
      feed(page).locator('.home-card').last().boundingBox(),
      end.boundingBox(),
    ]);
    expect(line!.y).toBeGreaterThanOrEqual(last!.y + last!.height);
  });

  test('a category list with one page ends at once; an empty one says so', async ({ page, standIn }) => {
    await page.goto(HOME);
    await page.locator('.strip-entry').nth(2).click();
    await expect(page.locator('.home-list').nth(2).getByText('没有更多了')).toBeVisible();
    // An empty list says so rather than staying blank.
    await standIn.fault({
      path: queryCategoryArticles.path,
      status: 200,
      body: { success: true, result: [] },
      times: 1,
      match: { categoryId: 3 },
    });
    // The fault's match names no page number, so it takes the first request for category 3. Its
    // answer is a success with no rows, which must read as empty and not as failed.
    await page.locator('.strip-entry').nth(3).click();
    await expect(page.locator('.home-list').nth(3).getByText('暂无内容')).toBeVisible();
  });
});
