import type { Page } from '@playwright/test';
import { queryFavorites, queryLearningHistory } from '../src/api/centre';
import type { ResponseEnvelope } from '../src/api/envelope';
import { getGrammarVideo } from '../src/api/grammar';
import { getLessonVideo, type LessonVideo } from '../src/api/lessons';
import { saveLearningRecord, toggleFavorite } from '../src/api/reader';
import type { RecordedStart } from '../src/platform/videoScreen';
import {
  expect,
  navigateInApp,
  navigationsEnded,
  recordToasts,
  signIn,
  test,
  toastsShown,
  type StandIn,
} from './fixtures';
import { scrollListTo } from './lists';
import { LOGIN_HEADING, signInOnLoginPage } from './loginPage';
import { drag } from './touch';

const FAVORITES = '/pages/mine/user-favorite/user-favorite';
/**
 * Compared with undefined, not tested for truth, because 0 is a real tab: historyOf(0) ends in
 * "?type=0", while historyOf() has no query at all.
 */
const historyOf = (type?: number) =>
  `/pages/mine/user-history/user-history${type === undefined ? '' : `?type=${type}`}`;

const activeTab = (page: Page) => page.locator('.record-tabs .strip-entry.active');
/**
 * Exact, so that a button whose name merely contains the tab's name does not match too.
 */
const tab = (page: Page, name: string) =>
  page.locator('.record-tabs').getByRole('button', { name, exact: true });
/** The list of tab `index`. */
const rows = (page: Page, index: number) => page.locator(`.record-list [data-tab="${index}"] .record-row`);
/** The back arrow of the page on top. */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true }).last();

// Ten steps a frame apart, as a finger draws across the screen.
const swipeLeft = (page: Page) => drag(page, { x: 320, y: 460 }, { x: 60, y: 460 }, 0, 10);
/**
 * Starts at x 80, well in from the left edge: a drag to the right from x 8 is the gesture that
 * takes the page stack back a page.
 */
const swipeRight = (page: Page) => drag(page, { x: 80, y: 460 }, { x: 340, y: 460 }, 0, 10);

/** The list requests the app made, as (categoryId, pageNo). */
const asked = async (standIn: StandIn, path: string) =>
  (await standIn.appLog(path)).map((r) => {
    // The body is logged untyped, so the cast only names the two fields read here. The pairs keep
    // the order of the log, which the tests compare as a whole.
    const b = r.body as { categoryId: number; pageNo: number };
    return [b.categoryId, b.pageNo];
  });

/** Opened in the app, so that back returns to the page below. */
async function openInApp(page: Page, url: string) {
  // The mine page must be up before the app navigates, or there would be no page below to go back
  // to. Its content depends on the account, so sign in first.
  await page.goto('/pages/mine/index/index');
  await expect(page.getByText('陈知远')).toBeVisible();
  await navigateInApp(page, url);
}

test.describe('favourites', () => {
  // Runs before the test's first goto, so the pages load with the session and with the installed
  // clock already in place.
  test.beforeEach(async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000002');
    // The swipes run on the page's clock.
    await page.clock.install();
  });

  test('switch by tap and by swipe; each change asks its list for the next page', async ({
    page,
    standIn,
  }) => {
    await page.goto('/pages/mine/index/index');
    await page.getByRole('button', { name: '我的收藏' }).tap();
    await expect(page).toHaveURL(new RegExp(`${FAVORITES}$`));
    // The address can match while the page is still sliding in; a tap or swipe sent then could
    // miss its target.
    await navigationsEnded(page);
    await expect(activeTab(page)).toHaveText('全部');
    await expect(rows(page, 0)).toHaveCount(7);
    await expect(rows(page, 0).first()).toContainText('篇幅 96词');
    await expect(rows(page, 0).nth(1)).toContainText('时长 0:26');
    // Articles carry the mark here as well as videos: the 7 rows are the 4 of 短文 and the 3 of 语法
    // counted below.
    await expect(rows(page, 0).locator('.play-mark')).toHaveCount(7);

    await tab(page, '短文').tap();
    await expect(activeTab(page)).toHaveText('短文');
    await expect(rows(page, 1)).toHaveCount(4);
    await swipeLeft(page);
    await expect(activeTab(page)).toHaveText('语法');
    await expect(rows(page, 2)).toHaveCount(3);
    await swipeRight(page);
    await expect(activeTab(page)).toHaveText('短文');
    // Three requests for four tabs shown: 全部 (-1), 短文 (0) and 语法 (1) each ask page 1, and the
    // swipe back to 短文 finds its rows still there and asks nothing.
    await expect
      .poll(() => asked(standIn, queryFavorites.path))
      .toEqual([
        [-1, 1],
        [0, 1],
        [1, 1],
      ]);
  });

  test('an article opens in the reader; a video on the video screen at its saved position', async ({
    page,
    standIn,
  }) => {
    await openInApp(page, FAVORITES);
    await rows(page, 0).filter({ hasText: 'Basketball in the Schoolyard' }).tap();
    await expect(page).toHaveURL(/\/pages\/detail\/detail\?id=58$/);
    // The arrow is found as the last visible one, so the article has to be at rest on top before
    // it is tapped.
    await navigationsEnded(page);
    await back(page).tap();
    await expect(page).toHaveURL(new RegExp(`${FAVORITES}$`));

    await rows(page, 0).filter({ hasText: '第3课' }).tap();
    await expect(page.getByRole('dialog', { name: '视频' })).toBeVisible();
    // Read once, without polling: the dialog awaited above shows that the video was already asked
    // for.
    expect((await standIn.log(getGrammarVideo.path)).map((r) => r.body)).toEqual([{ category: 1, id: 103 }]);
    const [start] = await page.evaluate(
      () =>
        window.__appTest?.VideoScreen.starts as Array<{ requestCode: number; extras: { position: number } }>,
    );
    expect([start.requestCode, start.extras.position]).toEqual([10000, 12]);
  });

  test('a lesson among them plays its own video and is recorded as a lesson under its id', async ({
    page,
    standIn,
    request,
  }) => {
    // A token for the test's own requests to the service, which do not go through the page.
    const { token } = await standIn.login('13800000002');
    // The lesson's title, cover and source are taken from the service, so the checks below follow
    // its data instead of repeating it.
    const answer = await request.post(getLessonVideo.path, { data: { id: 203, pageNo: 1, pageSize: 10 } });
    const [lesson] = ((await answer.json()) as ResponseEnvelope<LessonVideo[]>).result!;
    // Serves twice: as the favourite that is stored, and as the item the learning record must send
    // back unchanged.
    const item = {
      id: 203,
      title: lesson.title,
      desc: '',
      coverImg: lesson.coverImg,
      durations: lesson.durations,
    };
    // No page of the app marks a lesson, but the service may list one.
    await request.post(toggleFavorite.path, { headers: { token }, data: { categoryId: 3, item } });
    // Opened only after the favourite is stored, so that the list's first request already brings
    // it.
    await openInApp(page, FAVORITES);
    await rows(page, 0).filter({ hasText: lesson.title }).tap();
    await expect(page.locator('.video-screen video')).toHaveAttribute('src', lesson.src);
    // Grammar video 203 is another video.
    expect(await standIn.log(getGrammarVideo.path)).toEqual([]);
    const [start] = await page.evaluate(() => window.__appTest?.VideoScreen.starts as RecordedStart[]);
    // Category 3 is what tells this lesson from the grammar video with the same id 203, which
    // would start under category 1.
    expect([start.requestCode, start.extras.position, start.extras.category]).toEqual([10000, 20, 3]);
    await page.locator('.video-screen').getByRole('button', { name: '关闭' }).tap();
    await expect(page.locator('.video-screen')).toHaveCount(0);
    // Polled, since the record may reach the service after the screen has gone. The seconds depend
    // on how long the video ran, so any number will do; exactly one record is allowed.
    await expect
      .poll(async () => (await standIn.appLog(saveLearningRecord.path)).map((r) => r.body))
      .toEqual([{ category: 3, item, learnSeconds: expect.any(Number) }]);
  });
});

test.describe('learning history', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000002');
    // The swipes run on the page's clock.
    await page.clock.install();
  });

  test('"全部" of the video strip opens 语法; swipes load the other tabs; the end of 全部 asks page 2', async ({
    page,
    standIn,
  }) => {
    await page.goto('/pages/mine/index/index');
    await page.getByRole('region', { name: '最近观看' }).getByRole('button', { name: '全部' }).tap();
    await expect(page).toHaveURL(/user-history\?type=2$/);
    await navigationsEnded(page);
    await expect(activeTab(page)).toHaveText('语法');
    await expect(rows(page, 2)).toHaveCount(4);
    await expect(rows(page, 2).locator('.play-mark')).toHaveCount(4);
    // The log runs over the whole test, so requests made before the history page opened count too.
    // These three are what slice(3) drops further down: a request added here must change that
    // number.
    expect(await asked(standIn, queryLearningHistory.path)).toEqual([
      [0, 1],
      [1, 1],
      [1, 1],
    ]);

    await swipeLeft(page);
    await expect(activeTab(page)).toHaveText('书籍');
    // A regular expression is matched against the text as it stands, so the white space between
    // the row's parts has to be allowed for.
    await expect(rows(page, 3).first()).toHaveText(
      /《The Lighthouse Key》 Chapter 2\s+The Keeper's Logbook\s*篇幅 553词/,
    );
    await expect(rows(page, 3).locator('.play-mark')).toHaveCount(0);

    await tab(page, '全部').tap();
    await expect(activeTab(page)).toHaveText('全部');
    // Without a row there is no end to scroll to, so page 1 must have been drawn first.
    await expect(rows(page, 0).first()).toBeVisible();
    await scrollListTo(page.locator('.record-list').first(), 'end');
    await expect
      .poll(async () => (await asked(standIn, queryLearningHistory.path)).slice(3))
      .toEqual([
        [2, 1],
        [-1, 1],
        [-1, 2],
      ]);
  });

  test('each kind of row opens where it belongs', async ({ page, standIn }) => {
    await openInApp(page, historyOf(3));
    await navigationsEnded(page);
    // The row headed Chapter 2 opens chapter_id=1, and para_id names the paragraph to jump to.
    await rows(page, 3).filter({ hasText: 'Chapter 2' }).tap();
    await expect(page).toHaveURL(/book-detail-flow\?book_id=1&chapter_id=1&para_id=6$/);
    await navigationsEnded(page);
    // The reader hides its top bar as it jumps to the paragraph: back as the phone's back key goes.
    await page.evaluate(() => (window.__appTest!.router.navigateBack as () => Promise<void>)());
    await expect(page).toHaveURL(/user-history\?type=3$/);

    await tab(page, '全部').tap();
    await rows(page, 0).filter({ hasText: 'be going to' }).tap();
    await expect(page).toHaveURL(/\/pages\/video-detail\/video-detail\?id=202$/);
    await navigationsEnded(page);
    await back(page).tap();

    // The tab is not tapped again: the history page stayed below the one just left, with 全部 still
    // open.
    await rows(page, 0).filter({ hasText: 'Why Coffee Costs More This Year' }).tap();
    await expect(page).toHaveURL(/\/pages\/detail\/detail\?id=46$/);
    await navigationsEnded(page);
    await back(page).tap();

    await rows(page, 0).filter({ hasText: '第3课' }).tap();
    await expect(page.getByRole('dialog', { name: '视频' })).toBeVisible();
    expect((await standIn.log(getGrammarVideo.path)).map((r) => r.body)).toEqual([{ category: 1, id: 103 }]);
  });

  test('a type that names no tab opens 全部', async ({ page, standIn }) => {
    await page.goto(historyOf());
    await expect(activeTab(page)).toHaveText('全部');
    await expect(rows(page, 0)).toHaveCount(10);
    // Ten rows are one page, and on this screen page 2 waits for a scroll to the end.
    expect(await asked(standIn, queryLearningHistory.path)).toEqual([[-1, 1]]);
  });
});

test.describe('a 401 while paging the history, and another account signs in', () => {
  test("the login page alone, then the next account's own history: none of the first one's rows", async ({
    page,
    standIn,
  }) => {
    const [A, B] = ['13800000002', '13800000001'];
    // Set up before the first page loads, so that a toast that comes and goes between two checks
    // is still caught by the last one.
    await recordToasts(page);
    await signIn(page, standIn, A);
    await openInApp(page, historyOf(0));
    await navigationsEnded(page);
    await expect(rows(page, 0).first()).toBeVisible();
    // Limited to page 2 of 全部, so that page 1 and the requests for other categories neither fail
    // nor use up the single fault.
    await standIn.fault({
      path: queryLearningHistory.path,
      status: 401,
      times: 1,
      match: { categoryId: -1, pageNo: 2 },
    });
    await scrollListTo(page.locator('.record-list').first(), 'end');
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();

    await signInOnLoginPage(page, B);
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeHidden();
    await expect(page).toHaveURL(/user-history\?type=0$/);
    await expect(page.locator('.record-list [data-tab="0"]').getByText('暂无内容')).toBeVisible();
    await expect(rows(page, 0)).toHaveCount(0);
    // Other categories are left out, as pages passed on the way may ask for them. The rest shows
    // that the second account starts again at page 1 instead of taking up the first one's refused
    // page 2.
    const history = (await standIn.appLog(queryLearningHistory.path))
      .filter((r) => (r.body as { categoryId: number }).categoryId === -1)
      .map((r) => [r.account, (r.body as { pageNo: number }).pageNo, r.status]);
    expect(history).toEqual([
      [A, 1, 200],
      [A, 2, 401],
      [B, 1, 200],
    ]);
    expect(await toastsShown(page)).toEqual([]);
  });
});

test.describe('a 401 on the favourites, and the login page left without signing in', () => {
  test('the list says it failed; its tap opens the login page again, and a sign-in there fills it', async ({
    page,
    standIn,
  }) => {
    const A = '13800000002';
    await signIn(page, standIn, A);
    await openInApp(page, FAVORITES);
    await navigationsEnded(page);
    await expect(rows(page, 0).first()).toBeVisible();
    // Only 短文 (category 0) is refused, so the list of 全部 already on screen is not touched.
    await standIn.fault({ path: queryFavorites.path, status: 401, times: 1, match: { categoryId: 0 } });
    await tab(page, '短文').tap();
    // A locator is looked up afresh at each use, so this one serves for both visits to the login
    // page.
    const login = page.getByRole('heading', { name: LOGIN_HEADING });
    await expect(login).toBeVisible();
    await back(page).tap();
    await expect(login).toBeHidden();

    const failed = page
      .locator('.record-list [data-tab="1"]')
      .getByRole('button', { name: '加载失败，点击重试' });
    await expect(failed).toBeVisible();
    await failed.tap();
    await expect(login).toBeVisible();
    await signInOnLoginPage(page, A);
    await expect(login).toBeHidden();
    await expect(rows(page, 1).first()).toBeVisible();
    const articles = (await standIn.appLog(queryFavorites.path))
      .filter((r) => (r.body as { categoryId: number }).categoryId === 0)
      .map((r) => [r.account, r.status]);
    // The first 401 is the fault, sent as A, and it ends the session. The retry therefore goes out
    // with no account, and as the fault is used up, that 401 is the service's own answer. The
    // third request follows the sign-in without another tap on the list.
    expect(articles).toEqual([
      [A, 401],
      [null, 401],
      [A, 200],
    ]);
  });
});

test.describe('learning history on a tall screen', () => {
  // Tall enough that the ten rows of page 1 do not reach the bottom, so the end of the list is in
  // view without a scroll.
  test.use({ viewport: { width: 820, height: 1180 } });

  test('a page that leaves the end of the list in view asks for the next one by itself, once', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000002');
    await page.goto(historyOf(0));
    // The windowed list draws only the rows in view; it tells how many it holds.
    await expect(page.locator('.record-list [data-tab="0"] [role=listitem]').first()).toHaveAttribute(
      'aria-setsize',
      '20',
    );
    // Page 2 brings the list to 20 rows, which puts its end out of view, so no page 3 is asked
    // for. The wait for 20 above makes sure that page 2 has arrived before the log is compared.
    await expect
      .poll(() => asked(standIn, queryLearningHistory.path))
      .toEqual([
        [-1, 1],
        [-1, 2],
      ]);
  });
});
