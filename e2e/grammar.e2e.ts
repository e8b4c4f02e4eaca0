import type { Page } from '@playwright/test';
import { queryGrammarGroups, queryGrammarVideos } from '../src/api/grammar';
import { queryLearningRecord, saveLearningRecord, toggleFavorite } from '../src/api/reader';
import {
  answerRead,
  expect,
  framesDrawn,
  navigationsEnded,
  nextEventOf,
  readStorage,
  recordAnswersRead,
  requestsTo,
  signIn,
  test,
  type StandIn,
} from './fixtures';
import { LOGIN_HEADING, signInOnLoginPage } from './loginPage';
import { postedOnceAs } from './progress';

const TAB = '/pages/grammar/grammar';
/** The group with 12 lessons, opened with the badge the tab would hand over. */
const FEED = '/pages/grammar/grammar-live/grammar-live?id=1&unread=5';

/**
 * An index into these counts video elements, not rows. After a reload in which only row 1 was
 * started, that row's video has index 0.
 */
const videos = (page: Page) => page.locator('video');
/**
 * A video counts as playing from the moment it is told to play, even while it still loads. Tests
 * that need real progress wait on the position instead.
 */
const isPlaying = (page: Page, n: number) =>
  videos(page)
    .nth(n)
    .evaluate((v: HTMLVideoElement) => !v.paused);
/**
 * A seek moves this as much as playback does, so alone it can't tell a resumed video from one that
 * played from the start.
 */
const position = (page: Page, n: number) =>
  videos(page)
    .nth(n)
    .evaluate((v: HTMLVideoElement) => v.currentTime);
/** Seconds of playback so far, wherever in the clip: a seek adds none. */
const playedFor = (page: Page, n: number) =>
  videos(page)
    .nth(n)
    .evaluate((v: HTMLVideoElement) => {
      // The browser keeps the stretches played as separate ranges. A video that seeks to 2.9 and
      // plays to 3.2 has one range, 2.9 to 3.2, and the sum is 0.3 although its position is 3.2.
      let sum = 0;
      for (let i = 0; i < v.played.length; i++) sum += v.played.end(i) - v.played.start(i);
      return sum;
    });
const playButton = (page: Page, row: number) =>
  page.locator('.lesson-card').nth(row).getByRole('button', { name: '播放' });
const favorite = (page: Page, row: number) => page.locator('.lesson-card').nth(row).getByRole('switch');

/** Starts a row and waits until it has played for `seconds`. */
async function playFor(page: Page, row: number, seconds: number) {
  await playButton(page, row).tap();
  // The video just started is taken to be the last in the document, so rows are started from top
  // to bottom. Row 0 gives 0, then row 1 gives 1. The result is an index for the video helpers,
  // not for the row helpers.
  const n = (await videos(page).count()) - 1;
  await expect.poll(() => position(page, n), { timeout: 10_000 }).toBeGreaterThan(seconds);
  return n;
}

/** Scrolls the feed to `top`; resolves once the page has handled the scroll (its listener came first). */
const scrollList = (page: Page, top: number) =>
  page.locator('.feed-list').evaluate(async (el, to) => {
    // The position before the move tells whether a scroll event will come at all. Setting a list
    // that is already at its end to 100000 leaves it in place, fires nothing, and waiting would
    // hang the test.
    const from = el.scrollTop;
    // The listener goes on before the position changes, so the event can't be missed. Being the
    // later listener on the same element, it runs after the page's own.
    const scrolled = new Promise((resolve) => el.addEventListener('scroll', resolve, { once: true }));
    el.scrollTop = to;
    if (el.scrollTop !== from) await scrolled;
  }, top);

/** The records the app posted. */
const saved = async (standIn: StandIn) =>
  (await standIn.appLog(saveLearningRecord.path)).map(
    (r) => r.body as { category: number; learnSeconds: number; item: Record<string, unknown> },
  );

test.describe('grammar tab', () => {
  test('shows a card per group with its badge, and a card opens the group feed', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000001');
    await page.goto(TAB);
    const cards = page.getByRole('link');
    await expect(cards).toHaveCount(5);
    await expect(cards.first()).toContainText('一般现在时');
    await expect(cards.first()).toContainText('video');
    await expect(cards.first()).toContainText('12课');
    await expect(cards.last()).toContainText('0课');
    await expect(page.getByRole('button', { name: '消息' })).toHaveText('5');

    await cards.first().click();
    await expect(page).toHaveURL(/grammar-live\?id=1&unread=5$/);
    await expect(page.locator('.lesson-card')).toHaveCount(5);
    await expect(page.locator('.lesson-title').first()).toHaveText('第1课 什么是一般现在时');
    await expect(page.getByRole('button', { name: '消息' }).last()).toHaveText('5');
  });

  test("a refused list says the service's text on its retry line, on the tab and in the feed", async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000001');
    // The request itself succeeds with status 200; the refusal is in the body, which is where the
    // retry line gets its words. With one use only, the tap on that line gets the real list.
    const refusal = { status: 200, body: { success: false, retinfo: '服务繁忙' }, times: 1 };
    for (const [path, url, rows] of [
      [queryGrammarGroups.path, TAB, page.getByRole('link')],
      [queryGrammarVideos.path, FEED, page.locator('.lesson-card')],
    ] as const) {
      // The fault is set before the page opens, because opening it sends the list request that has
      // to be refused.
      await standIn.fault({ path, ...refusal });
      await page.goto(url);
      await page.getByRole('button', { name: '服务繁忙，点击重试' }).tap();
      await expect(rows).toHaveCount(5);
      await expect(page.getByText('暂无内容')).toHaveCount(0);
    }
  });

  test('a guest sees no badge; a failed list offers a retry', async ({ page, standIn }) => {
    // A plain 500 brings no text from the service, so the retry line shows the app's general
    // wording, unlike the refusal above.
    await standIn.fault({ path: queryGrammarGroups.path, status: 500, times: 1 });
    await page.goto(TAB);
    await page.getByRole('button', { name: '加载失败，点击重试' }).click();
    await expect(page.getByRole('link')).toHaveCount(5);
    await expect(page.getByRole('button', { name: '消息' })).toHaveText('');
  });
});

test.describe('grammar lesson feed', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000001');
  });

  test('pages five at a time to the end of the group', async ({ page, standIn }) => {
    await page.goto(FEED);
    await expect(page.locator('.lesson-card')).toHaveCount(5);
    // The group's 12 lessons come as 5, 5 and 2, so the list grows from 5 to 10 to 12. The scroll
    // target lies far beyond the list, and the browser stops at its end.
    for (const rows of [10, 12]) {
      await scrollList(page, 100_000);
      await expect(page.locator('.lesson-card')).toHaveCount(rows);
    }
    // One more scroll to the end, now with the whole group loaded, must not ask for a page 4.
    await scrollList(page, 100_000);
    await expect(page.getByText('没有更多了')).toBeVisible();
    const asked = (await standIn.log(queryGrammarVideos.path)).map(
      (r) => (r.body as { pageNo: number }).pageNo,
    );
    expect(asked).toEqual([1, 2, 3]);
  });

  test('playing row 1 pauses row 0, and a pause posts a category-1 record', async ({ page, standIn }) => {
    await page.goto(FEED);
    const first = await playFor(page, 0, 1);
    // Playing alone posts nothing; the record below comes from the pause that starting row 1
    // causes.
    expect(await saved(standIn)).toEqual([]);
    const second = await playFor(page, 1, 0.5);
    expect(await isPlaying(page, first)).toBe(false);
    expect(await isPlaying(page, second)).toBe(true);
    await expect.poll(async () => (await saved(standIn)).length).toBe(1);
    const [record] = await saved(standIn);
    expect(record).toMatchObject({ category: 1, item: { gid: 1, id: 101, desc: '' } });
    expect(record.learnSeconds).toBeGreaterThan(1);
    expect(record).not.toHaveProperty('completed');
  });

  test('scrolling one row away plays on, two rows away pauses', async ({ page }) => {
    await page.goto(FEED);
    const n = await playFor(page, 0, 0.5);
    await scrollList(page, 60); // row 1 under the play line
    // This is read once, without polling. The scroll has already been handled by the page, so a
    // pause isn't merely late.
    expect(await isPlaying(page, n)).toBe(true);
    await scrollList(page, 330); // row 2
    await expect.poll(() => isPlaying(page, n)).toBe(false);
  });

  test('reopening resumes at the saved position; the history keeps the row key', async ({
    page,
    standIn,
  }) => {
    await page.goto(FEED);
    await playFor(page, 1, 3);
    await playButton(page, 0).tap(); // pauses row 1, which posts its position
    await expect.poll(async () => (await saved(standIn)).length).toBe(1);
    const [{ learnSeconds: at, item }] = await saved(standIn);
    expect(item.id).toBe(102);

    // The reload drops what the page held in memory, so the position has to come back from what
    // was saved.
    await page.reload();
    // The entry is found under 1_1 while its lesson id is 102, so the history is not keyed by the
    // lesson id.
    const history = await readStorage<Record<string, { item: { id: number } }>>(page, 'savedVideoHistory');
    expect(history?.['1_1']?.item.id).toBe(102);
    // Say the saved position is 3.2. The video must then reach 2.9 with less than 2.9 seconds
    // actually played, which a start from 0 can't do. The 0.3 allows for a seek that lands
    // slightly early.
    await playButton(page, 1).tap();
    // Row 1's element is the only one after the reload.
    await expect.poll(() => position(page, 0)).toBeGreaterThanOrEqual(at - 0.3);
    // It got there by the seek: from 0 it would have had to play as long.
    expect(await playedFor(page, 0)).toBeLessThan(at - 0.3);
  });

  test('back posts the progress once, as hiding would', async ({ page, standIn }) => {
    // The counter starts before the page opens, so it covers the whole visit, including a second
    // record sent on the way out.
    const records = requestsTo(page, saveLearningRecord.path);
    // The feed is entered through the tab, so that going back has a page to return to.
    await page.goto('/pages/grammar/grammar');
    await page.getByRole('link').first().click();
    await playFor(page, 0, 1.5);
    // The element's own pause as the closed page goes, which must post nothing more.
    const leftPaused = await nextEventOf(videos(page).first(), 'pause');
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page).toHaveURL(/grammar\/grammar$/);
    await expect.poll(async () => (await saved(standIn)).length).toBe(1);
    await leftPaused();
    expect(await records()).toBe(1);
    expect((await saved(standIn))[0].learnSeconds).toBeGreaterThan(1.5);
  });

  test('a 401 while a video plays posts its position under the account that watched, and keeps none', async ({
    page,
    standIn,
  }) => {
    await page.goto(FEED);
    const n = await playFor(page, 0, 1.5);
    // The favourite request serves only to bring a 401 while the video is playing. The fault is
    // used up by it.
    await standIn.fault({ path: toggleFavorite.path, status: 401, times: 1 });
    const records = requestsTo(page, saveLearningRecord.path);
    // The wait for the pause is set up before the tap, since the video may stop before the login
    // page's address shows.
    const paused = await nextEventOf(videos(page).nth(n), 'pause');
    await favorite(page, 0).tap();
    await expect(page).toHaveURL(/\/pages\/public\/login$/);
    expect(await isPlaying(page, n)).toBe(false);
    // The video's own pause as the login page opens, and the feed's hide under it, post nothing more.
    expect(await postedOnceAs(page, standIn, records, '13800000001', paused)).toBeGreaterThan(1.5);
    // Nothing of it is left for whoever signs in next.
    expect(await readStorage(page, 'savedVideoHistory')).toBeUndefined();
  });

  test('rows that do not fill the screen ask for more without a scroll, short pages without pc too', async ({
    page,
    standIn,
  }) => {
    // This row is fetched by the test itself, and the check at the end reads the app's own
    // requests so that this call for page 1 isn't counted among them.
    const [row] = (
      await standIn.call<{ result: unknown[] }>(queryGrammarVideos.path, { id: 1, pageNo: 1, pageSize: 5 })
    ).result;
    // Pages 1 and 2 of one row each and no paging state; page 3 is the group's last.
    await standIn.fault({
      path: queryGrammarVideos.path,
      status: 200,
      body: { success: true, result: [row] },
      times: 2,
    });
    await page.goto(FEED);
    // One row from each of the two short pages and the last two of the group's 12 from page 3 make
    // 1 + 1 + 2 = 4. The repeated row is shown twice, not dropped.
    await expect(page.locator('.lesson-card')).toHaveCount(4);
    await expect(page.getByText('没有更多了')).toBeVisible();
    const asked = (await standIn.appLog(queryGrammarVideos.path)).map(
      (r) => (r.body as { pageNo: number }).pageNo,
    );
    expect(asked).toEqual([1, 2, 3]);
  });

  test("after a 401 and another account's sign-in on top, the stars are that account's and the rows stay", async ({
    page,
    standIn,
  }) => {
    await page.goto(FEED);
    await expect(page.locator('.lesson-card')).toHaveCount(5);
    await favorite(page, 0).tap();
    // The first toggle must have reached the service before the fault is set, or it would take the
    // 401 meant for the second one. Its star on row 0 belongs to the first account and has to be
    // gone after the other signs in.
    await expect.poll(async () => (await standIn.log(toggleFavorite.path)).length).toBe(1);
    await standIn.fault({ path: toggleFavorite.path, status: 401, times: 1 });
    await favorite(page, 1).tap();
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
    // The count of list requests so far marks where those made after the new sign-in begin.
    const firstPages = (await standIn.appLog(queryGrammarVideos.path)).length;

    // 13800000002 keeps rows 2 and 4 of the group among its favourites, not row 0.
    await signInOnLoginPage(page, '13800000002');
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeHidden();
    await expect(page).toHaveURL(/grammar-live\?id=1/);
    const stars = page.locator('.lesson-card').getByRole('switch');
    await expect
      .poll(() => stars.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked'))))
      .toEqual(['false', 'false', 'true', 'false', 'true']);
    await expect(page.locator('.lesson-card')).toHaveCount(5);
    // Page 1 asked once more, by the account now signed in, for its stars.
    const again = (await standIn.appLog(queryGrammarVideos.path)).slice(firstPages);
    // The account is compared along with the page number: a repeat of page 1 under the old account
    // would bring the wrong stars.
    expect(again.map((r) => [r.account, (r.body as { pageNo: number }).pageNo])).toEqual([
      ['13800000002', 1],
    ]);
  });

  test('收藏 holds after a reload and turns back when the service fails', async ({ page, standIn }) => {
    await page.goto(FEED);
    await favorite(page, 0).tap();
    await expect(favorite(page, 0)).toHaveAttribute('aria-checked', 'true');
    // The reload waits until the service has the toggle, otherwise it could cut the request off.
    await expect.poll(async () => (await standIn.log(toggleFavorite.path)).length).toBe(1);
    await page.reload();
    await expect(favorite(page, 0)).toHaveAttribute('aria-checked', 'true');

    await standIn.fault({ path: toggleFavorite.path, status: 500, times: 1 });
    await favorite(page, 0).tap();
    // The 500 has to be answered before the star is judged, since it was on before the tap as
    // well.
    await expect.poll(async () => (await standIn.log(toggleFavorite.path)).at(-1)?.status).toBe(500);
    await expect(favorite(page, 0)).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('grammar lesson feed on a tall screen', () => {
  test.use({ viewport: { width: 1024, height: 1400 } });

  test('five cards that fill the list exactly ask for page 2 without a scroll', async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000001');
    await page.goto(FEED);
    await expect(page.locator('.lesson-card')).toHaveCount(10);
    const asked = (await standIn.log(queryGrammarVideos.path)).map(
      (r) => (r.body as { pageNo: number }).pageNo,
    );
    // Ten cards reach beyond the view, so page 3 waits for a scroll.
    expect(asked).toEqual([1, 2]);
  });

  test('a page that lands while the search page covers the feed asks for more only once it is back', async ({
    page,
    standIn,
  }) => {
    // The recording is set up before the app opens, so that the held answer can later be waited
    // for by its reading in the page, not just by its sending.
    await recordAnswersRead(page);
    await signIn(page, standIn, '13800000001');
    const asked = requestsTo(page, queryGrammarVideos.path);
    await standIn.fault({ path: queryGrammarVideos.path, hold: true, times: 1 });
    await page.goto(FEED);
    await standIn.held(queryGrammarVideos.path);
    await page.getByText('搜索').first().tap();
    await expect(page).toHaveURL(/search/);
    await expect(page.getByRole('searchbox', { name: '搜索内容' })).toBeVisible();
    // The answer is let go only after the move to the search page has ended; released earlier, it
    // could land while the feed still shows.
    await navigationsEnded(page);
    await standIn.release(queryGrammarVideos.path);
    await expect.poll(async () => (await standIn.log(queryGrammarVideos.path)).at(-1)?.status).toBe(200);
    // Page 1 has landed under the search page, and its rows have been laid out: nothing more is asked.
    await answerRead(page, queryGrammarVideos.path);
    await framesDrawn(page);
    expect(await asked()).toBe(1);
    expect(await standIn.log(queryGrammarVideos.path)).toHaveLength(1);
    // Coming back makes the feed look again at whether its rows fill the view, and page 2 brings
    // it to 10.
    await page.goBack();
    await expect(page.locator('.lesson-card')).toHaveCount(10);
  });
});

test.describe('grammar lesson feed resuming a saved position', () => {
  /** Row 2 shows lesson 103, which this account saved at 12 s (26.96 s long). */
  const SAVED_ROW = 2;

  test.beforeEach(async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000002');
  });

  // Leaving by starting row 0 involves a second lesson, so the records are narrowed to lesson 103.
  const recordsOf103 = async (standIn: StandIn) =>
    (await saved(standIn)).filter((r) => r.item.id === 103).map((r) => r.learnSeconds);

  // `asked`: the saved positions asked for by then, the other row's too.
  for (const [leaving, leave, asked] of [
    ['going back', (page: Page) => page.getByRole('button', { name: '返回' }).tap(), 1],
    ['starting another row', (page: Page) => playButton(page, 0).tap(), 2],
  ] as const) {
    test(`${leaving} before the saved position came posts no position for the row`, async ({
      page,
      standIn,
    }) => {
      await page.goto(TAB);
      await page.getByRole('link').first().click();
      await expect(page.locator('.lesson-card')).toHaveCount(5);
      // Two holds cover both cases: the saved position of row 2, and that of row 0 when it is
      // started next. With one hold, row 0's answer would come straight through.
      await standIn.fault({ path: queryLearningRecord.path, hold: true, times: 2 });
      await playButton(page, SAVED_ROW).tap();
      // The video plays from the start while its saved position is still on the way. A record
      // posted now would put about 0.3 in place of the 12 seconds saved.
      await expect.poll(() => position(page, 0)).toBeGreaterThan(0.3);
      // Taken before leaving, while row 2's video is the only one on the page and so surely the
      // first.
      const paused = await nextEventOf(videos(page).first(), 'pause');
      await leave(page);
      // The slow answer comes after anything the leaving could have posted: the video's pause, and
      // the page it went to.
      await paused();
      await navigationsEnded(page);
      // The hold is lifted only once the expected requests have arrived, one for going back and
      // two for starting another row.
      await standIn.held(queryLearningRecord.path, asked);
      await standIn.release(queryLearningRecord.path);
      await expect
        .poll(async () => (await standIn.log(queryLearningRecord.path)).filter((r) => r.status).length, {
          timeout: 10_000,
        })
        .toBe(asked);
      expect(await recordsOf103(standIn)).toEqual([]);
    });
  }

  test('a lesson saved at its end starts again from 0', async ({ page, standIn, request }) => {
    // The record is posted by the test under the account's own token, with the learned seconds
    // equal to the clip's length, 26.96, which is how a lesson watched to its end looks.
    const { token } = await standIn.login('13800000002');
    await request.post(saveLearningRecord.path, {
      headers: { token },
      data: {
        category: 1,
        item: {
          gid: 1,
          id: 103,
          title: '第3课 用 do 和 does 提问',
          desc: '',
          coverImg: '',
          durations: 26.96,
        },
        learnSeconds: 26.96,
      },
    });
    await page.goto(FEED);
    await playButton(page, SAVED_ROW).tap();
    // Until the saved position has been answered, a start from 0 would prove nothing, as the video
    // plays before the answer too.
    await expect.poll(async () => (await standIn.log(queryLearningRecord.path)).at(-1)?.status).toBe(200);
    await expect.poll(() => position(page, 0), { timeout: 10_000 }).toBeGreaterThan(1);
    expect(await isPlaying(page, 0)).toBe(true);
    // The limit of 10 rules out a resume at 26.96 and equally one at the earlier 12.
    expect(await position(page, 0)).toBeLessThan(10);
  });
});
