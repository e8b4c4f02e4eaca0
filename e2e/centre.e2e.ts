import type { Page } from '@playwright/test';
import { findAccount } from '../src/api/account';
import {
  getLearningCardInfo,
  queryFavorites,
  queryLearningHistory,
  queryReadBooks,
  registerDevice,
} from '../src/api/centre';
import { queryMessageSummary } from '../src/api/home';
import { getBookParagraphs } from '../src/api/books';
import { saveLearningRecord } from '../src/api/reader';
import { expect, navigateInApp, readStorage, seedStorage, test, type StandIn } from './fixtures';
import { signInOnLoginPage } from './loginPage';

const TAB = '/pages/mine/index/index';

/**
 * Describes one recorded start of the video screen, read back from `window.__appTest`. The `item`
 * extra holds JSON text and has to be parsed before it can be compared.
 */
interface ScreenStart {
  requestCode: number;
  extras: Record<string, string>;
}
const section = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * The cards of a strip are the links inside the region of that name. Locators are resolved on use,
 * so a strip that is not on the page simply gives a count of 0.
 */
const cards = (page: Page, name: string) => section(page, name).getByRole('link');

/**
 * `at` is the position in seconds and becomes `learnSeconds`. The other details are fixed, so
 * records differ only in id, title and position.
 */
const grammarRecord = (id: number, title: string, at: number) => ({
  category: 1,
  item: { gid: 1, id, title, desc: '', coverImg: '/media/grammar/present-habits.jpg', durations: 25.56 },
  learnSeconds: at,
});

/** Signed in as the seeded account, with whatever else storage holds at the start. */
async function openTab(page: Page, standIn: StandIn, stored: Record<string, unknown> = {}): Promise<void> {
  const { token, user } = await standIn.login('13800000002');
  // Storage is filled before the page opens, so the app finds the account when it starts. `stored`
  // is spread last and would replace the token or user if it used the same keys.
  await seedStorage(page, { token, userInfo: user, ...stored });
  await page.goto(TAB);
  // The name is also in the seeded user, so seeing it does not mean that the profile or the strips
  // have finished loading. Tests wait for those separately.
  await expect(page.getByText('陈知远')).toBeVisible();
}

/** Signs in on the login page, opened in the app over the tab, with the number's password. */
async function logInWithPassword(page: Page, mobile: string): Promise<void> {
  // Stays inside the running app. A `page.goto` would load it afresh and clear anything the
  // previous account left in memory, which the account-change tests are meant to notice.
  await navigateInApp(page, '/pages/public/login');
  await signInOnLoginPage(page, mobile);
}

test.describe('personal-centre tab', () => {
  test('shows the seeded figures, card and badge; the article strip asks for page 2 at its end', async ({
    page,
    standIn,
  }) => {
    await openTab(page, standIn);
    await expect(page.getByRole('button', { name: 'Quorila时长卡' })).toBeVisible();
    await expect(page.getByRole('button', { name: '消息' })).toHaveText('5');
    const figures = page.locator('.figure');
    // `\s*` lets the number, its unit and its label sit on separate lines or directly together.
    await expect(figures.nth(0)).toHaveText(/2\.37\s*小时\s*阅读时长/);
    await expect(figures.nth(1)).toHaveText(/16\s*阅读篇数/);
    await expect(figures.nth(2)).toHaveText(/1211\s*阅读词数/);
    await expect(cards(page, '书架')).toHaveCount(2);
    await expect(cards(page, '书架').first()).toContainText('共3章，已读38%');

    // Ten cards are one full page of the history, matching the `pageSize` of 10 asked for below.
    await expect(cards(page, '最近阅读')).toHaveCount(10);
    // Scrolling the strip to its right end is what triggers the next page; its three rows bring
    // the count to 13.
    await section(page, '最近阅读')
      .locator('.strip-row')
      .evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(cards(page, '最近阅读')).toHaveCount(13);
    const asked = (await standIn.appLog(queryLearningHistory.path)).map((r) => r.body);
    // The two strips ask at once, so their first pages reach the service in either order.
    const [first, second, ...more] = asked;
    expect([first, second]).toEqual(
      expect.arrayContaining([
        { categoryId: 0, pageNo: 1, pageSize: 10 },
        { categoryId: 1, pageNo: 1, pageSize: 10 },
      ]),
    );
    // An exact match: page 2 was asked for once, and only by the article strip.
    expect(more).toEqual([{ categoryId: 0, pageNo: 2, pageSize: 10 }]);
    // No device text in a browser: nothing to register.
    expect(await standIn.log(registerDevice.path)).toEqual([]);
  });

  test('a book card opens the chapter reader at the paragraph last read', async ({ page, standIn }) => {
    await openTab(page, standIn);
    await cards(page, '书架').filter({ hasText: 'The Lighthouse Key' }).tap();
    await expect(page).toHaveURL(/book-detail-flow\?book_id=1&chapter_id=1&para_id=6$/);
    // Other paragraph requests may be logged too, so one matching entry is enough. The ids from
    // the address must arrive in the body as numbers.
    await expect
      .poll(async () => (await standIn.log(getBookParagraphs.path)).map((r) => r.body))
      .toContainEqual({ bookId: 1, chapterId: 1, paraId: 6, first: true });
  });

  test('a video card starts the video screen at its position; its close shows the two alerts', async ({
    page,
    standIn,
  }) => {
    await openTab(page, standIn);
    await cards(page, '最近观看').filter({ hasText: '第3课' }).tap();
    await expect(page.getByRole('dialog', { name: '视频' })).toBeVisible();
    // The page keeps the starts on its window object, and `evaluate` brings back a serialised copy
    // of them.
    const starts = await page.evaluate(() => window.__appTest?.VideoScreen.starts as ScreenStart[]);
    expect(starts).toHaveLength(1);
    expect(starts[0]).toMatchObject({ requestCode: 10000, extras: { position: 12, token: '***' } });
    expect(starts[0].extras.src).toMatch(/\/media\/grammar\/present-questions\.mp4$/);
    expect(JSON.parse(starts[0].extras.item) as unknown).toMatchObject({ id: 103, gid: 1 });

    // `exact` keeps a button whose name merely contains 关闭 from matching.
    await page.getByRole('dialog', { name: '视频' }).getByRole('button', { name: '关闭', exact: true }).tap();
    // Each alert is picked by its text and confirmed before the next is looked for. The result
    // code may be negative, hence the optional minus sign.
    for (const text of ['请求码：10000', /结果码：-?\d/]) {
      const alert = page.getByRole('dialog', { name: '提示' }).filter({ hasText: text });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: '确定' }).tap();
    }
    // No further alert may be left once both have been confirmed.
    await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);
  });

  test('stored video records are posted once, in order, and not again after a reload', async ({
    page,
    standIn,
  }) => {
    // `1_4` is written before `1_0` on purpose for the order check: string keys like these keep
    // their insertion order, so 105 must be posted before 101. Sorting by key would reverse them.
    await openTab(page, standIn, {
      savedVideoHistory: {
        '1_4': grammarRecord(105, '第5课 频率副词：always > usually > often', 9),
        '1_0': grammarRecord(101, '第1课 什么是一般现在时', 7.5),
      },
    });
    await expect(cards(page, '最近观看').first()).toContainText('第1课 什么是一般现在时');
    // Both times are cut to whole seconds, not rounded: 7.5 becomes 0:07 and 25.56 becomes 0:25.
    await expect(cards(page, '最近观看').first()).toContainText('0:07/0:25');
    const posted = async () =>
      (await standIn.appLog(saveLearningRecord.path)).map((r) => [r.account, r.body]);
    // The log is read once without polling, so this relies on the card checks above having waited
    // for the posts.
    expect(await posted()).toEqual([
      ['13800000002', grammarRecord(105, '第5课 频率副词：always > usually > often', 9)],
      ['13800000002', grammarRecord(101, '第1课 什么是一般现在时', 7.5)],
    ]);
    // Records that were accepted are gone from storage, which is why the reload below finds
    // nothing to send again.
    expect(await readStorage(page, 'savedVideoHistory')).toEqual({});

    await page.reload();
    await expect(page.getByText('陈知远')).toBeVisible();
    // Waits for the video strip after the reload, so the app has had time to post again before the
    // records are counted.
    await expect(cards(page, '最近观看').first()).toBeVisible();
    expect(await posted()).toHaveLength(2);
  });

  test('after 退出 a second account sees only its own rows', async ({ page, standIn }) => {
    // The second account has read one article.
    const second = await standIn.login('13800000001');
    await fetch(`${standIn.url}${saveLearningRecord.path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: second.token },
      body: JSON.stringify({
        category: 0,
        item: { id: 41, title: 'The Morning Market', desc: '', coverImg: '/covers/41.svg', words: 120 },
        learnSeconds: 130,
        completed: 1,
      }),
    });
    await openTab(page, standIn);
    // Makes sure the first account's rows are really on screen, so that there is something that
    // could be left over after signing out.
    await expect(cards(page, '最近阅读')).toHaveCount(10);

    await page.getByRole('button', { name: '退出登录' }).tap();
    await expect(page.getByText('未登录')).toBeVisible();
    await expect(section(page, '书架')).toHaveCount(0);
    await expect(section(page, '最近阅读')).toHaveCount(0);
    // The anchor and the missing unit matter: the text must start with 0 and go straight on to the
    // label, so 2.37 小时 cannot match.
    await expect(page.locator('.figure').first()).toHaveText(/^\s*0\s*阅读时长/);

    await logInWithPassword(page, '13800000001');

    await expect(page.getByText('林小雨')).toBeVisible();
    await expect(cards(page, '最近阅读')).toHaveCount(1);
    await expect(cards(page, '最近阅读')).toContainText('The Morning Market');
    // The 130 seconds recorded above are shown as 2 whole minutes.
    await expect(cards(page, '最近阅读')).toContainText('2分');
    await expect(section(page, '书架')).toHaveCount(0);
    await expect(section(page, '最近观看')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '暂无学习卡' })).toBeVisible();
    // The log holds the requests of both accounts, so the first one's have to be filtered out.
    const asked = (await standIn.appLog(queryLearningHistory.path)).filter(
      (r) => r.account === '13800000001',
    );
    // One first page for each of the two strips. A page number carried over from the first account
    // would show up here as something other than 1.
    expect(asked.map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 1]);
  });

  test('a device text set by the phone side registers the device once per load', async ({
    page,
    standIn,
  }) => {
    // An init script runs before the page's own scripts on every load, so the device text is
    // already there when the app starts.
    await page.addInitScript(() => {
      window.__appTest = { TextFinder: { deviceText: '{"deviceToken":"dev-7f3a","osType":"android"}' } };
    });
    await openTab(page, standIn);
    await expect.poll(async () => (await standIn.appLog(registerDevice.path)).length).toBe(1);
    const [call] = await standIn.appLog(registerDevice.path);
    expect(call.account).toBe('13800000002');
    // The request's `token` is the `deviceToken` from the text, not the sign-in token, and
    // `osType` is passed on from the same text.
    expect(call.body).toMatchObject({ token: 'dev-7f3a', appId: 9001, osType: 'android' });
    expect(await page.evaluate(() => window.__appTest?.TextFinder.setTokenCalls)).toBe(1);
  });

  test('a slow profile: the stored name with a loading sign and the figures beside it; a failed one offers a retry', async ({
    page,
    standIn,
  }) => {
    // The first profile request is kept unanswered until `release`. With `times: 1` later requests
    // are not held.
    await standIn.fault({ path: findAccount.path, hold: true, times: 1 });
    await openTab(page, standIn);
    const head = page.locator('.centre-head');
    await expect(head.getByRole('status', { name: '加载中' })).toBeVisible();
    // The figures appear while the profile is still held, so they must not wait for it.
    await expect(page.locator('.figure').first()).toHaveText(/2\.37\s*小时/);
    await standIn.release(findAccount.path);
    await expect(head.getByRole('status', { name: '加载中' })).toHaveCount(0);

    // Set only after the first profile has come through, so it is the reload's request that fails.
    await standIn.fault({ path: findAccount.path, status: 500, times: 1 });
    await page.reload();
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('陈知远')).toBeVisible();
    // A failed profile request must not be taken for a sign-out: the stored name stays and the
    // strips still load.
    await expect(page.getByText('未登录')).toHaveCount(0);
    await expect(cards(page, '最近阅读')).toHaveCount(10);
    await retry.tap();
    await expect(retry).toHaveCount(0);
    // The three requests are the held one, the failed one after the reload, and the retry.
    expect(await standIn.appLog(findAccount.path)).toHaveLength(3);
  });

  test('kept video records go out beside the loads; 退出 shows at once and sends the rest with the old token', async ({
    page,
    standIn,
  }) => {
    const kept = {
      '1_0': grammarRecord(101, '第1课 什么是一般现在时', 7.5),
      '1_4': grammarRecord(105, '第5课 频率副词：always > usually > often', 9),
    };
    const records = async () =>
      (await standIn.appLog(saveLearningRecord.path)).map((r) => [r.account, r.status]);
    // The service holds the first record, then refuses the second, which stays kept.
    await standIn.fault({ path: saveLearningRecord.path, hold: true, times: 1 });
    await standIn.fault({ path: saveLearningRecord.path, status: 500, times: 1 });
    await openTab(page, standIn, { savedVideoHistory: kept });
    await expect(page.locator('.figure').first()).toHaveText(/2\.37\s*小时/);
    await expect(page.getByRole('button', { name: 'Quorila时长卡' })).toBeVisible();
    // The figures and the card came while the first record was still out.
    await standIn.held(saveLearningRecord.path);
    // Only one record has been sent so far: the second waits for the first one's answer, and the
    // records do not go out together.
    expect(await records()).toEqual([['13800000002', undefined]]);
    await standIn.release(saveLearningRecord.path);
    // Once it is in, the strip shows it first.
    await expect(cards(page, '最近观看').first()).toContainText('第1课 什么是一般现在时');
    await expect.poll(records).toEqual([
      ['13800000002', 200],
      ['13800000002', 500],
    ]);

    // The hold is set before the button is tapped, because signing out sends the refused record
    // again at once.
    await standIn.fault({ path: saveLearningRecord.path, hold: true, times: 1 });
    await page.getByRole('button', { name: '退出登录' }).tap();
    await expect(page.getByText('未登录')).toBeVisible();
    // Signed out while the kept record is still on its way, with the account's token.
    await standIn.held(saveLearningRecord.path);
    // Index 2 is the third post: 101 was accepted, 105 was refused, and this is 105 on its second
    // try.
    expect((await records())[2]).toEqual(['13800000002', undefined]);
    const posted = await standIn.appLog(saveLearningRecord.path);
    expect(posted.map((r) => (r.body as { item: { id: number } }).item.id)).toEqual([101, 105, 105]);
    // Storage is cleared without waiting for the held answer. The entry is gone entirely, whereas
    // normal sending leaves an empty object.
    expect(await readStorage(page, 'savedVideoHistory')).toBeUndefined();
    await standIn.release(saveLearningRecord.path);
    // The late answer still counts as a success for the old account, although the app is signed
    // out by then.
    await expect.poll(async () => (await records())[2]).toEqual(['13800000002', 200]);
  });

  test('退出 shows the signed-out card and no badge; the next account with its card and summary failing shows none of them', async ({
    page,
    standIn,
  }) => {
    await openTab(page, standIn);
    await expect(page.getByRole('button', { name: 'Quorila时长卡' })).toBeVisible();
    await expect(page.getByRole('button', { name: '消息' })).toHaveText('5');
    await page.getByRole('button', { name: '退出登录' }).tap();
    await expect(page.getByRole('button', { name: '暂无学习卡' })).toBeVisible();
    await expect(page.getByRole('button', { name: '消息' })).toHaveText('');

    // Both faults are set after the first account has loaded, so each catches the second account's
    // request.
    await standIn.fault({ path: getLearningCardInfo.path, status: 500, times: 1 });
    await standIn.fault({ path: queryMessageSummary.path, status: 500, times: 1 });
    await logInWithPassword(page, '13800000001');
    await expect(page.getByText('林小雨')).toBeVisible();
    // The first account made one summary call and the second makes another. Without this wait the
    // empty badge left by signing out would satisfy the checks below before the failing call was
    // even made.
    await expect.poll(async () => (await standIn.appLog(queryMessageSummary.path)).length).toBe(2);
    await expect(page.getByRole('button', { name: '暂无学习卡' })).toBeVisible();
    await expect(page.getByRole('button', { name: '消息' })).toHaveText('');
  });

  test('rows without their item are left out of the strips and of 我的收藏; a book without a cover shows the placeholder', async ({
    page,
    standIn,
  }) => {
    // Neither row has an `item`. They carry different categories, so both kinds appear without one
    // in the favourites.
    const bad = [{ category: 0, learnSeconds: 5 }, { category: 1 }];
    const spoil = (path: string, change: (rows: unknown[]) => unknown[], when = (_b: unknown) => true) =>
      page.route(`**${path}`, async (route) => {
        if (!when(route.request().postDataJSON())) return route.continue();
        const res = await route.fetch();
        const json = (await res.json()) as { result: unknown[] };
        await route.fulfill({ response: res, json: { ...json, result: change(json.result) } });
      });
    // The article strip receives four rows, two bad and two real, and must show two cards. The
    // video strip posts to the same path with category 1 and keeps its own answer.
    await spoil(
      queryLearningHistory.path,
      (rows) => [...bad, ...rows.slice(0, 2)],
      (b) => (b as { categoryId: number }).categoryId === 0,
    );
    await spoil(queryReadBooks.path, (rows) => [{ bookId: 9, title: 'A Book Without Parts' }, ...rows]);
    // The bad rows go in after the first good one, so the list must skip them in the middle and
    // carry on.
    await spoil(queryFavorites.path, (rows) => [rows[0], ...bad, ...rows.slice(1)]);
    await openTab(page, standIn);
    await expect(cards(page, '最近阅读')).toHaveCount(2);
    await expect(cards(page, '最近观看').first()).toBeVisible();
    const bare = cards(page, '书架').filter({ hasText: 'A Book Without Parts' });
    await expect(bare.locator('img')).toHaveAttribute('src', /picture_placeholder\.svg$/);
    // With no chapter or word counts in the row, the phrases built from them must be left out
    // rather than shown with gaps.
    await expect(bare).not.toContainText('共');
    await expect(bare).not.toContainText('词');
    // The two seeded books plus the added one, which is kept because only its details are missing.
    await expect(cards(page, '书架')).toHaveCount(3);

    await page.getByRole('button', { name: '我的收藏' }).tap();
    await expect(page.locator('.record-list [data-tab="0"] .record-row')).toHaveCount(7);
    await expect(page.getByText('没有更多了')).toBeVisible();
  });

  test('the learning card takes a 44 px touch, a few px above and below its pill', async ({
    page,
    standIn,
  }) => {
    await openTab(page, standIn);
    const card = page.getByRole('button', { name: 'Quorila时长卡' });
    const box = (await card.boundingBox())!;
    // Finds the topmost element at the card's middle and the given height, then asks whether it
    // belongs to the card. Both the box and `elementFromPoint` use window coordinates, so no
    // conversion is needed.
    const hit = (y: number) =>
      page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.centre-head .card'),
        [box.x + box.width / 2, y],
      );
    // Probes just outside the box on both sides. A box 33 px high, for example, would reach 44
    // with 5.5 px more above and below.
    expect(await hit(box.y - 5.5)).toBe(true);
    expect(await hit(box.y + box.height + 5.5)).toBe(true);
    // A real touch in the lower margin must open the same page as a tap on the pill, so belonging
    // to the card is not enough.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height + 5.5);
    await expect(page).toHaveURL(/member-renewal/);
  });
});
