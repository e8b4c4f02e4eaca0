import type { Page } from '@playwright/test';
import {
  getDiscoveryBanner,
  queryBooks,
  queryDiscoveryVideos,
  type DiscoveryBanner,
  type DiscoveryBook,
  type DiscoveryVideo,
} from '../src/api/discovery';
import type { ResponseEnvelope } from '../src/api/envelope';
import { expect, test, type StandIn } from './fixtures';

const TAB = '/pages/discovery/discovery-learning';

/**
 * The `!` only quiets the type checker: an answer without `result` comes through as undefined and
 * fails where a test first uses it.
 */
const answerOf = async <T>(standIn: StandIn, path: string, body: object) =>
  (await standIn.call<ResponseEnvelope<T>>(path, body)).result!;

/** The tab's three answers as the service gives them. */
const served = async (standIn: StandIn) => ({
  day: (await answerOf<DiscoveryBanner[]>(standIn, getDiscoveryBanner.path, {}))[0],
  books: await answerOf<DiscoveryBook[]>(standIn, queryBooks.path, { pageNo: 1, pageSize: 10 }),
  videos: await answerOf<DiscoveryVideo[]>(standIn, queryDiscoveryVideos.path, {
    categoryId: 1001,
    pageNo: 1,
    pageSize: 10,
  }),
});

/** The discovery requests the app sent. */
const asked = async (standIn: StandIn) =>
  (await standIn.appLog('/pipes/learning/'))
    .filter((r) => [getDiscoveryBanner.path, queryDiscoveryVideos.path, queryBooks.path].includes(r.path))
    .map((r) => r.path);

/**
 * A string `name` matches part of the accessible name, so two regions whose names both contain it
 * would make the locator ambiguous.
 */
const motto = (page: Page) => page.getByRole('region', { name: '每日格言' });
const section = (page: Page, name: string) => page.getByRole('region', { name });

test.describe('discovery tab', () => {
  test('shows the default motto until the day’s arrives, the date box, the books and the videos; coming back asks nothing again', async ({
    page,
    standIn,
  }) => {
    const { day, books, videos } = await served(standIn);
    // Months count from 0, so 6 is July: the date box must read "Jul." and "25" whatever day the
    // test runs.
    await page.clock.setFixedTime(new Date(2026, 6, 25, 10, 0));
    // Holding the banner's answer keeps the default motto on screen for as long as the next checks
    // need; without it they would race the service.
    await standIn.fault({ path: getDiscoveryBanner.path, hold: true, times: 1 });
    await page.goto(TAB);
    await expect(motto(page)).toContainText('千里之行始于足下');
    await expect(motto(page).locator('.date-month')).toHaveText('Jul.');
    await expect(motto(page).locator('.date-day')).toHaveText('25');
    await standIn.release(getDiscoveryBanner.path);
    await expect(motto(page)).toContainText(day.words);
    await expect(motto(page)).toContainText(day.translates);
    await expect(motto(page).locator('img')).toHaveAttribute('src', day.imgUrl);
    await expect(motto(page).locator('img')).toHaveJSProperty('complete', true);

    await expect(section(page, '原著').getByRole('heading')).toHaveText('原著');
    // Given an array, `toHaveText` checks the number of links and their order as well as each
    // text.
    await expect(section(page, '原著').getByRole('link')).toHaveText(books.map((b) => b.name));
    await expect(section(page, '趣闻').getByRole('link')).toHaveText(videos.map((v) => v.title));
    // Three is one request each for the banner, the books and the videos; all have been logged,
    // since their content is already on the page.
    expect(await asked(standIn)).toHaveLength(3);

    await page.getByText('首页', { exact: true }).tap();
    await expect(page).toHaveURL('/pages/index/index');
    await page.getByText('发现', { exact: true }).last().tap();
    await expect(page).toHaveURL(TAB);
    // Waits for the tab to be back with its books before the log is read again; the count must
    // still be 3.
    await expect(section(page, '原著').getByRole('link')).toHaveCount(books.length);
    expect(await asked(standIn)).toHaveLength(3);
  });

  test('a book opens its catalog, a video the lesson video page', async ({ page, standIn }) => {
    const { books, videos } = await served(standIn);
    await page.goto(TAB);
    // The second book and the third video are used, so a page that opened the first entry whatever
    // was tapped would fail.
    await section(page, '原著').getByRole('link', { name: books[1].name }).tap();
    await expect(page).toHaveURL(`/pages/book/book-catalog/book-catalog?book_id=${books[1].bookId}`);
    await expect(page.getByText(books[1].name).first()).toBeVisible();
    await page.goBack();
    await section(page, '趣闻').getByRole('link', { name: videos[2].title }).tap();
    await expect(page).toHaveURL(`/pages/video-detail/video-detail?id=${videos[2].id}`);
    await expect(page.locator('video')).toBeVisible();
  });

  test('a failed list says so under its heading and loads on a tap; the motto stays the default', async ({
    page,
    standIn,
  }) => {
    // With `times: 1` only the first books request gets the 500, so the one sent by the retry tap
    // is answered normally.
    await standIn.fault({ path: queryBooks.path, status: 500, times: 1 });
    await standIn.fault({ path: getDiscoveryBanner.path, status: 500, times: 1 });
    await page.goto(TAB);
    await section(page, '原著').getByRole('button', { name: '加载失败，点击重试' }).tap();
    await expect(section(page, '原著').getByRole('link')).not.toHaveCount(0);
    await expect(motto(page)).toContainText('千里之行始于足下');
    await expect(section(page, '趣闻').getByRole('link')).not.toHaveCount(0);
  });

  test('a tile or motto whose picture is missing or does not load shows the placeholder', async ({
    page,
    standIn,
  }) => {
    const { day, books, videos } = await served(standIn);
    // The first three videos get altered pictures and the fourth is the untouched one checked at
    // the end, so fewer than four would leave nothing to compare.
    expect(videos.length).toBeGreaterThanOrEqual(4);
    const gone = '/static/images/no-such-picture.jpg';
    const answer = (result: unknown) => ({ status: 200, body: { success: true, result }, times: 1 });
    await standIn.fault({ path: getDiscoveryBanner.path, ...answer([{ ...day, imgUrl: gone }]) });
    await standIn.fault({
      path: queryBooks.path,
      ...answer(books.map((b, i) => (i === 0 ? { ...b, coverImg: gone } : b))),
    });
    // Destructuring drops the key altogether, so `bare` has no `coverImg` field; the third video
    // instead names a picture that does not load.
    const { coverImg: _none, ...bare } = videos[0];
    await standIn.fault({
      path: queryDiscoveryVideos.path,
      ...answer([bare, { ...videos[1], coverImg: '' }, { ...videos[2], coverImg: gone }, ...videos.slice(3)]),
    });
    await page.goto(TAB);
    // The day's words prove the altered banner answer has arrived; before that, the picture
    // checked could be the default motto's.
    await expect(motto(page)).toContainText(day.words);
    const tiles = (name: string) => section(page, name).getByRole('link').locator('img');
    const pictures = [
      motto(page).locator('img'),
      tiles('原著').first(),
      ...[0, 1, 2].map((i) => tiles('趣闻').nth(i)),
    ];
    // `naturalWidth` stays 0 for a picture that is loading or broken, so a value above 0 shows
    // that the placeholder itself was drawn, not merely named in `src`. It is polled because
    // pictures load after the attribute is set.
    for (const picture of pictures) {
      await expect(picture).toHaveAttribute('src', /picture_placeholder\.svg$/);
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    // A tile with a picture of its own shows it.
    await expect(tiles('原著').nth(1)).toHaveAttribute('src', books[1].coverImg);
    await expect(tiles('趣闻').nth(3)).toHaveAttribute('src', videos[3].coverImg);
  });
});

test('the motto card shows its motto and two quote cards by its route', async ({ page }) => {
  await page.goto('/pages/motto-card/motto-card');
  await expect(page.getByText('Zero in your target,and go for it!')).toBeVisible();
  const quotes = page.locator('.quote');
  await expect(quotes).toHaveCount(2);
  await expect(quotes.nth(1).locator('img')).toHaveAttribute('src', '/static/images/geyan/geyan_3.jpg');
  // `allTextContents` reads at once without waiting, so the count of two quotes has to be
  // confirmed first.
  const second = await quotes.locator('.card-second').allTextContents();
  expect(second[0]).toBe(second[1]);
  // Every picture is there to draw.
  await expect
    .poll(() =>
      page.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true, true]);
});
