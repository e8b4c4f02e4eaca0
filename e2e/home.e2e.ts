import type { Locator, Page } from '@playwright/test';
import { queryCategoryArticles, queryLearning, queryMessageSummary } from '../src/api/home';
import type { ResponseEnvelope } from '../src/api/envelope';
import type { ContentItem } from '../src/api/reading';
import {
  answerRead,
  expect,
  framesDrawn,
  navigationsEnded,
  nextEventOf,
  recordAnswersRead,
  recordToasts,
  requestsTo,
  seedStorage,
  signIn,
  test,
  toastsShown,
  type StandIn,
} from './fixtures';
import { cardsHeld, listScrollTop, scrollListTo } from './lists';
import { restingPage } from './pager';
import { drag } from './touch';

const HOME = '/pages/index/index';

const articlesOf = async (standIn: StandIn, path: string, categoryId: number, pageNo = 1) =>
  (await standIn.call<ResponseEnvelope<ContentItem[]>>(path, { categoryId, pageNo, pageSize: 10 })).result!;

/** The feed pages the app asked for. */
const feedPagesAsked = async (standIn: StandIn) =>
  (await standIn.appLog(queryLearning.path))
    .map((r) => r.body as { categoryId: number; pageNo: number })
    .filter((b) => b.categoryId === 0)
    .map((b) => b.pageNo);

const list = (page: Page, tab: number) => page.locator('.home-list').nth(tab);

/**
 * The feed of 首页 pulled down once, on the page's clock. Its page 1 answers (with `answer`, if given)
 * only once the finger has lifted: a drag that goes on pulling after the answer has ended the refresh
 * would pull a second time.
 */
async function pulled(
  page: Page,
  standIn: StandIn,
  answer: { status: number; body?: unknown } | Record<string, never> = {},
): Promise<Locator> {
  await page.clock.install();
  await page.goto(HOME);
  const feed = list(page, 0);
  await expect.poll(() => cardsHeld(feed)).toBe(10);
  await expect(feed.locator('ion-refresher')).toBeAttached();
  await standIn.fault({
    path: queryLearning.path,
    ...answer,
    hold: true,
    times: 1,
    match: { categoryId: 0, pageNo: 1 },
  });
  await drag(page, { x: 195, y: 300 }, { x: 195, y: 620 }, 0, 20);
  await standIn.release(queryLearning.path);
  return feed;
}

/** Page 1 of the feed as the service answers it, for an answer made from it. */
const feedPage1 = (standIn: StandIn) =>
  standIn.call<ResponseEnvelope<ContentItem[]>>(queryLearning.path, {
    categoryId: 0,
    pageNo: 1,
    pageSize: 10,
  });

/** 首页 over a feed of six pages, its page 1 shown. */
async function longFeedShown(page: Page, standIn: StandIn): Promise<Locator> {
  await standIn.longFeed(6);
  await page.goto(HOME);
  const feed = list(page, 0);
  await expect.poll(() => cardsHeld(feed)).toBe(10);
  return feed;
}
const cardTitles = (scope: Locator) => scope.locator('.home-card .title');
const strip = (page: Page) => page.locator('.tab-strip');
const activeTab = (page: Page) => strip(page).locator('.strip-entry.active');

test.describe('home tab', () => {
  test('opened directly, its lists are as high as the window less 1.2 top bars', async ({ page }) => {
    await page.goto(HOME);
    await expect(cardTitles(list(page, 0)).first()).toBeVisible();
    // A browser reports no status bar and a platform other than Android: the top bar is 45 px.
    const sized = await page.locator('.home-pager').evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      window: window.innerHeight,
    }));
    expect(sized.height).toBeCloseTo(sized.window - 1.2 * 45, 0);
  });

  test('shows the top item and the rows of page 1, and loads page 2 at the end of the list', async ({
    page,
    standIn,
  }) => {
    const [first, ...rest] = await articlesOf(standIn, queryLearning.path, 0);
    await page.goto(HOME);
    const feed = list(page, 0);
    await expect(feed.locator('.top-item .title')).toHaveText(first.title);
    await expect.poll(() => cardsHeld(feed)).toBe(10);
    await expect(cardTitles(feed).nth(1)).toHaveText(rest[0].title);

    const [next] = await articlesOf(standIn, queryLearning.path, 0, 2);
    await scrollListTo(feed, 'end');
    await expect.poll(() => cardsHeld(feed)).toBe(20);
    await expect(feed.locator('[aria-posinset="10"] .title')).toHaveText(next.title);
    expect(await feedPagesAsked(standIn)).toEqual([1, 2]);
  });

  test('a page that failed is asked for again on the next load-more', async ({ page, standIn }) => {
    await page.goto(HOME);
    const feed = list(page, 0);
    await expect.poll(() => cardsHeld(feed)).toBe(10);
    // The feed's second page, not a category list's first on the same path.
    await standIn.fault({
      path: queryLearning.path,
      status: 500,
      times: 1,
      match: { categoryId: 0, pageNo: 2 },
    });
    await scrollListTo(feed, 'end');
    await expect.poll(async () => (await standIn.log(queryLearning.path)).at(-1)?.status).toBe(500);
    await expect.poll(() => cardsHeld(feed)).toBe(10);
    await scrollListTo(feed, { by: -10 });
    await expect.poll(() => cardsHeld(feed)).toBe(20);
    expect(await feedPagesAsked(standIn)).toEqual([1, 2, 2]);
  });

  test('a pull reloads the list from page 1', async ({ page, standIn }) => {
    // Page 1 comes back in the other order, so that the reloaded list shows it.
    const first = await feedPage1(standIn);
    const turned = { ...first, result: [...first.result!].reverse() };
    const feed = await pulled(page, standIn, { status: 200, body: turned });
    await expect(feed.locator('.top-item .title')).toHaveText(turned.result[0].title);
    await expect.poll(() => feedPagesAsked(standIn)).toEqual([1, 1]);
    await expect.poll(() => cardsHeld(feed)).toBe(10);
    await expect(feed.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test('a failed pull says so once and offers the retry under the top item', async ({ page, standIn }) => {
    await recordToasts(page);
    const feed = await pulled(page, standIn, { status: 500 });
    const retry = feed.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(feed.locator('.top-item')).toBeVisible();
    const toasts = () => toastsShown(page);
    await expect.poll(toasts).toEqual(['加载失败，请稍后再试']);
    await retry.tap();
    await expect.poll(() => cardsHeld(feed)).toBe(10);
    expect(await feedPagesAsked(standIn)).toEqual([1, 1, 1]);
    expect(await toasts()).toEqual(['加载失败，请稍后再试']);
  });

  test('a 401 while paging shows the login page alone, and the feed under it asks no further page', async ({
    page,
    standIn,
  }) => {
    await recordToasts(page);
    await recordAnswersRead(page);
    await signIn(page, standIn, '13800000001');
    const feed = await longFeedShown(page, standIn);
    const asked = requestsTo(page, queryLearning.path);
    await standIn.fault({
      path: queryLearning.path,
      status: 401,
      times: 1,
      match: { categoryId: 0, pageNo: 2 },
    });
    await scrollListTo(feed, 'end');
    await expect(page).toHaveURL(/\/pages\/public\/login$/);
    await expect(feed).toBeHidden();
    // Nothing more comes once the 401 has been taken, the login page is shown and the feed under it
    // has been laid out hidden: no toast over the login page, no page asked by the feed.
    await answerRead(page, queryLearning.path, 2);
    await navigationsEnded(page);
    await framesDrawn(page);
    expect(await asked()).toBe(1);
    expect(await toastsShown(page)).toEqual([]);
    expect(await feedPagesAsked(standIn)).toEqual([1, 2]);
  });

  test('swiping to 体育 shows the sports articles', async ({ page, standIn }) => {
    const sports = await articlesOf(standIn, queryCategoryArticles.path, 3);
    // The swipes run on the page's clock.
    await page.clock.install();
    await page.goto(HOME);
    await expect.poll(() => cardsHeld(list(page, 0))).toBe(10);
    for (const [i, next] of ['短文', '资讯', '体育'].entries()) {
      await drag(page, { x: 340, y: 500 }, { x: 60, y: 505 }, 0, 12);
      await expect(activeTab(page)).toHaveText(next);
      // The next swipe starts from a page at rest, as a reader's does: one caught mid-snap starts short.
      expect(await restingPage(page)).toBe(i + 1);
    }
    await expect(cardTitles(list(page, 3)).first()).toHaveText(sports[0].title);
    await expect.poll(() => cardsHeld(list(page, 3))).toBe(Math.min(10, sports.length));
  });

  test('a short swipe rests on a whole list, the strip names it and it shows its rows', async ({ page }) => {
    // The swipe runs on the page's clock.
    await page.clock.install();
    await page.goto(HOME);
    await expect.poll(() => cardsHeld(list(page, 0))).toBe(10);
    await drag(page, { x: 300, y: 500 }, { x: 150, y: 505 }, 0, 8);
    // Forward or back, as the swipe's speed decides: still, on a page boundary, in the end.
    const index = await restingPage(page);
    await expect(activeTab(page)).toHaveText(['首页', '短文'][index]);
    await expect(cardTitles(list(page, index)).first()).toBeInViewport();
  });

  test('a swipe held still past the middle stays under the finger, and settles once the finger lifts', async ({
    page,
  }) => {
    // The swipe runs on the page's clock.
    await page.clock.install();
    await page.goto(HOME);
    await expect.poll(() => cardsHeld(list(page, 0))).toBe(10);
    const offset = () => page.locator('.snap-pager').evaluate((el) => el.scrollLeft);
    let held = -1;
    await drag(page, { x: 340, y: 500 }, { x: 100, y: 505 }, async (wait) => {
      held = await offset();
      // Far longer than a pause in a swipe that settles the strip once the finger is off.
      await wait(1000);
      expect(await offset()).toBe(held);
      await expect(activeTab(page)).toHaveText('首页');
    });
    expect(held).toBeGreaterThan(390 / 2);
    expect(await restingPage(page)).toBe(1);
    await expect(activeTab(page)).toHaveText('短文');
  });

  test('a tap on a strip entry slides the pager to its list, and each list keeps its place', async ({
    page,
  }) => {
    await page.goto(HOME);
    const feed = list(page, 0);
    await expect.poll(() => cardsHeld(feed)).toBe(10);
    await scrollListTo(feed, 400);
    await strip(page).getByText('娱乐', { exact: true }).click();
    await expect(activeTab(page)).toHaveText('娱乐');
    await expect(list(page, 4)).toBeInViewport({ ratio: 0.5 });
    await expect(feed).not.toBeInViewport();
    await strip(page).getByText('首页', { exact: true }).click();
    await expect(feed).toBeInViewport({ ratio: 0.5 });
    expect(await listScrollTop(feed)).toBe(400);
  });

  test('a long feed draws only the rows near the view, however many pages it holds', async ({
    page,
    standIn,
  }) => {
    const feed = await longFeedShown(page, standIn);
    const drawn: number[] = [];
    for (const pages of [3, 6]) {
      for (let held = await cardsHeld(feed); held < pages * 10;) {
        await scrollListTo(feed, 'end');
        // The next page has arrived before the next scroll to the end.
        const before = held;
        await expect.poll(async () => (held = await cardsHeld(feed))).toBeGreaterThan(before);
      }
      drawn.push(await feed.getByRole('listitem').count());
    }
    expect(drawn[0]).toBeLessThan(20);
    expect(drawn[1]).toBeLessThanOrEqual(drawn[0] + 2);
    // At the end of the last page the last rows are drawn.
    await scrollListTo(feed, 'end');
    await expect(feed.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '59');
    await expect(feed.getByRole('listitem').last()).toBeInViewport();
  });

  test('a list hidden by another tab asks for nothing and keeps its load-more mark', async ({
    page,
    standIn,
  }) => {
    const feed = await longFeedShown(page, standIn);
    const tripAway = async () => {
      await page.getByRole('tab', { name: '发现' }).tap();
      await expect(page).toHaveURL(/discovery-learning/);
      await page.getByRole('tab', { name: '首页' }).tap();
      await expect(feed).toBeInViewport();
    };
    for (let i = 0; i < 5; i++) await tripAway();
    // The list's first crossing of the mark brings page 2, and nothing before it did.
    const threshold = (await page.locator('.home-pager').evaluate((el) => el.clientHeight)) - 100;
    await scrollListTo(feed, threshold + 10);
    await expect.poll(() => cardsHeld(feed)).toBe(20);
    expect(await feedPagesAsked(standIn)).toEqual([1, 2]);
    await tripAway();
    // From the mark at threshold + 10, 100 px more crosses nothing; from a mark reset to 0 it would.
    const asked = requestsTo(page, queryLearning.path);
    const scrolled = await nextEventOf(feed, 'ionScroll');
    await scrollListTo(feed, threshold + 110);
    // The app has handled the scroll: a page it asked for would be on its way.
    await scrolled();
    expect(await asked()).toBe(0);
    expect(await feedPagesAsked(standIn)).toEqual([1, 2]);
    await scrollListTo(feed, 2 * threshold + 20);
    await expect.poll(() => cardsHeld(feed)).toBe(30);
    expect(await feedPagesAsked(standIn)).toEqual([1, 2, 3]);
  });

  for (const [name, ids, shown] of [
    ['ten rows of one id', Array(10).fill(75), 1],
    ['ids alternating between two', [75, 76, 75, 76, 75, 76, 75, 76, 75, 76], 2],
  ] as const) {
    test(`a first page of ${name} shows each article once and the tab goes on answering`, async ({
      page,
      standIn,
    }) => {
      const first = await feedPage1(standIn);
      const rows = first.result!.map((r, i) => ({ ...r, id: ids[i] }));
      // Tab 0's first page, not 短文's on the same path. One page: the list ends there.
      const pc = JSON.stringify({ pageNo: 1, count: 1, pageCount: 1 });
      await standIn.fault({
        path: queryLearning.path,
        status: 200,
        body: { ...first, result: rows, attach: { pc } },
        times: 1,
        match: { categoryId: 0, pageNo: 1 },
      });
      await page.goto(HOME);
      const feed = list(page, 0);
      await expect(feed.locator('.top-item .title')).toHaveText(rows[0].title);
      await expect(feed.getByText('没有更多了')).toBeVisible();
      expect(await cardsHeld(feed)).toBe(shown);
      await strip(page).getByText('短文', { exact: true }).click();
      await expect(activeTab(page)).toHaveText('短文');
    });
  }

  test('a card whose picture is missing or does not load shows the placeholder', async ({
    page,
    standIn,
  }) => {
    const first = await feedPage1(standIn);
    const gone = ['/static/images/no-such-cover.jpg', '', '/static/images/no-such-cover-2.jpg'];
    const rows = first.result!.map((r, i) => (i < gone.length ? { ...r, coverImg: gone[i] } : r));
    await standIn.fault({
      path: queryLearning.path,
      status: 200,
      body: { ...first, result: rows },
      times: 1,
      match: { categoryId: 0, pageNo: 1 },
    });
    await page.goto(HOME);
    const feed = list(page, 0);
    const pictures = [feed.locator('.top-img'), ...[0, 1].map((i) => feed.locator('.cover').nth(i))];
    for (const picture of pictures) {
      await expect(picture).toHaveAttribute('src', /picture_placeholder\.svg$/);
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    // A row with a picture of its own shows it.
    await expect(feed.locator('.cover').nth(2)).toHaveAttribute('src', rows[3].coverImg);
  });

  test('the search box is touched 44 px high, and a tap near its top edge opens the search page', async ({
    page,
  }) => {
    await page.goto(HOME);
    const search = page.getByRole('button', { name: '搜索', exact: true });
    const box = (await search.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 2);
    await expect(page).toHaveURL(/\/pages\/search\/search-index$/);
  });

  test('a tap on a row opens the article reader with its id', async ({ page, standIn }) => {
    const rows = await articlesOf(standIn, queryLearning.path, 0);
    await page.goto(HOME);
    await list(page, 0).locator('.home-card:not(.top-item) .card-body').nth(2).click();
    await expect(page).toHaveURL(new RegExp(`/pages/detail/detail\\?id=${rows[3].id}$`));
  });

  test('reopens the article that was left open in the last run', async ({ page }) => {
    await seedStorage(page, { readHistory: { id: 57, status: 1 } });
    await page.goto(HOME);
    await expect(page).toHaveURL(/\/pages\/detail\/detail\?id=57$/);
  });

  test('the badge shows the sum of the unread counts', async ({ page, standIn }) => {
    const token = await signIn(page, standIn, '13800000001');
    const res = await fetch(standIn.url + queryMessageSummary.path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: '{}',
    });
    const rows = ((await res.json()) as ResponseEnvelope<Array<{ num: number }>>).result!;
    const sum = rows.reduce((s, r) => s + Math.max(0, r.num), 0);
    expect(sum).toBeGreaterThan(0);
    await page.goto(HOME);
    await expect(page.getByRole('button', { name: '消息' })).toHaveText(String(sum));
  });

  test('a guest sees no badge', async ({ page, standIn }) => {
    await page.goto(HOME);
    await expect.poll(async () => (await standIn.log(queryMessageSummary.path)).length).toBe(1);
    await expect.poll(() => cardsHeld(list(page, 0))).toBe(10);
    await expect(page.getByRole('button', { name: '消息' })).toHaveText('');
  });
});

test.describe('home tab on a tall screen', () => {
  test.use({ viewport: { width: 390, height: 2600 } });

  test('a first page too short to scroll still brings the next one', async ({ page, standIn }) => {
    await page.goto(HOME);
    await expect.poll(() => cardsHeld(list(page, 0))).toBe(20);
    expect((await feedPagesAsked(standIn)).slice(0, 2)).toEqual([1, 2]);
  });
});
