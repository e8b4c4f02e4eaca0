// Messages: the box from the home tab's icon, a kind's list, a message's page and its share sheet.
import type { Page } from '@playwright/test';
import type { ResponseEnvelope } from '../src/api/envelope';
import {
  markMessageRead,
  postMessageBoxAction,
  queryMessageItems,
  queryMessages,
  type MessageRecord,
} from '../src/api/messages';
import { queryMessageSummary } from '../src/api/home';
import { expect, navigationsEnded, nextEventOf, requestsTo, signIn, test, type StandIn } from './fixtures';
import { LOGIN_HEADING, signInOnLoginPage } from './loginPage';

const kindRows = (page: Page) => page.locator('.kind-row');
const row = (page: Page, title: string) => kindRows(page).filter({ hasText: title });
const messages = (page: Page) => page.locator('.message-list .message');
/** The home tab's message icon; its text is the badge. */
const homeBadge = (page: Page) => page.locator('.message-button').filter({ visible: true });

/**
 * Goes in by the home tab's icon, so home stays beneath the box to go back to. The wait for three
 * rows matters to callers: a check that a badge is absent would also pass on a box that has not
 * loaded yet.
 */
async function openBox(page: Page): Promise<void> {
  await page.goto('/pages/index/index');
  await page.getByRole('button', { name: '消息' }).tap();
  await expect(kindRows(page)).toHaveCount(3);
}

/**
 * Goes through the box, so a message opened from here has the list, the box and home beneath it,
 * in the order the back buttons walk. Once it returns, the list's first request has been answered,
 * and listFirst relies on finding that request in the log.
 */
async function openKind(page: Page, title: string): Promise<void> {
  await openBox(page);
  await row(page, title).tap();
  await expect(page.locator('ion-title').filter({ hasText: title })).toBeVisible();
  await expect(messages(page).first()).toBeVisible();
}

/**
 * Set by the sign-in before each test of the messages group and read by listFirst, which has to
 * ask the service as the same account. The groups further down leave it alone.
 */
let token = '';

test.describe('messages', () => {
  test.beforeEach(async ({ page, standIn }) => {
    page.on('pageerror', (e) => {
      throw e;
    });
    token = await signIn(page, standIn, '13800000001');
  });

  test('the box shows the kinds newest first with their badges; 全部已读 clears them once', async ({
    page,
    standIn,
  }) => {
    await openBox(page);
    await expect(kindRows(page).locator('.kind-name')).toHaveText(['学习提醒', '系统通知', '活动消息']);
    // These 3 and the 2 below make the 5 that other tests expect on the icons of the tabs.
    await expect(row(page, '系统通知').locator('.badge')).toHaveText('3');
    await expect(row(page, '活动消息').locator('.badge')).toHaveText('2');
    // A kind with nothing unread has no badge element at all, whereas the home icon stays and its
    // text goes empty, hence the two ways of checking.
    await expect(row(page, '学习提醒').locator('.badge')).toHaveCount(0);
    await expect(row(page, '系统通知').locator('.kind-frame-1 img')).toBeVisible();

    await page.getByRole('button', { name: '全部已读' }).dblclick();
    await expect(page.locator('.message-box .badge')).toHaveCount(0);
    expect(await standIn.log(postMessageBoxAction.path)).toHaveLength(1);
    // One request for the kinds came from opening the box and one follows the post. The three rows
    // are then checked again, since an emptied box would have no badges either.
    await expect.poll(async () => (await standIn.log(queryMessageItems.path)).length).toBe(2);
    await expect(kindRows(page)).toHaveCount(3);

    // The box replaced itself: one back leads home, with the badge gone there too.
    await page
      .locator('ion-header')
      .filter({ hasText: '消息中心' })
      .getByRole('button', { name: '返回' })
      .tap();
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect(homeBadge(page)).toHaveText('');
  });

  test('a finger’s double tap on 全部已读 posts once; the button is 44 px high', async ({
    page,
    standIn,
  }) => {
    await openBox(page);
    // The button is measured after the page transition, because the taps below go to fixed
    // coordinates: a box still sliding in would give a point that the button then leaves.
    await navigationsEnded(page);
    const readAll = page.getByRole('button', { name: '全部已读' });
    const box = (await readAll.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    // Bare start and end events are sent at one point. Unlike a locator's tap they do not wait for
    // the button to be ready, so the second tap lands on whatever is at that point by then. The
    // end event has an empty list because no finger is left on the screen.
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const tap = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await tap();
    // The second tap of a double tap, once the box has come back all read.
    await expect.poll(async () => (await standIn.log(queryMessageItems.path)).length).toBe(2);
    await expect(page.locator('.message-box .badge')).toHaveCount(0);
    // Counts from here on, so the first tap's post is outside it: this count must end at 0 while
    // the log of the whole test stays at 1.
    const posts = requestsTo(page, postMessageBoxAction.path);
    // Listening starts before the tap, and clicked() waits for the event afterwards. Without it,
    // zero posts could merely mean that the tap had missed the button or had not arrived yet.
    const clicked = await nextEventOf(readAll, 'click');
    await tap();
    await clicked();
    expect(await posts()).toBe(0);
    await expect(readAll).toBeVisible();
    expect(await standIn.log(postMessageBoxAction.path)).toHaveLength(1);
  });

  // One of the 2 unread 活动消息 is read, so that badge drops to 1 and the total from 3 + 2 = 5 to 4.
  test('the box and the home badge follow a read mark when they are shown again', async ({ page }) => {
    await openKind(page, '活动消息');
    await messages(page).first().tap();
    await expect(page.locator('iframe.message-frame')).toBeVisible();
    // Pages beneath may keep a back button in the document, so the last visible one is taken.
    // Waiting for the address keeps the next call from tapping a page that is just leaving.
    const backTo = async (at: RegExp) => {
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
      await expect(page).toHaveURL(at);
    };
    await backTo(/message-list/);
    await backTo(/message-box/);
    // The box below the list counts the message read too.
    await expect(row(page, '活动消息').locator('.badge')).toHaveText('1');
    await backTo(/\/pages\/index\/index$/);
    await expect(homeBadge(page)).toHaveText('4');
  });

  test('the grammar tab and a group feed show their badges anew after 全部已读', async ({
    page,
    standIn,
  }) => {
    const tabIcon = page.locator('.grammar-top .message-button');
    const feedIcon = page.locator('.feed .message-button');
    await page.goto('/pages/grammar/grammar');
    await expect(tabIcon).toHaveText('5');
    await page.getByRole('link').first().tap();
    // The tab hands its count on in the address. The three summary requests counted at the end
    // leave none for the feed's first opening.
    await expect(page).toHaveURL(/grammar-live\?id=1&unread=5$/);
    await navigationsEnded(page);
    await expect(feedIcon).toHaveText('5');
    await feedIcon.tap();
    await expect(kindRows(page)).toHaveCount(3);
    await page.getByRole('button', { name: '全部已读' }).tap();
    await expect(page.locator('.message-box .badge')).toHaveCount(0);
    for (const [at, icon] of [
      [/grammar-live/, feedIcon],
      [/\/pages\/grammar\/grammar$/, tabIcon],
    ] as const) {
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
      await expect(page).toHaveURL(at);
      await expect(icon).toHaveText('');
    }
    // The tab asked at its load, then each page once on its show after the change.
    expect(await standIn.appLog(queryMessageSummary.path)).toHaveLength(3);
  });

  test('a list brings its next page at the end and then says there is no more', async ({ page, standIn }) => {
    await openKind(page, '学习提醒');
    await expect(messages(page)).toHaveCount(10);
    await messages(page).nth(9).scrollIntoViewIfNeeded();
    await page.locator('.message-list').evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
    await expect(messages(page)).toHaveCount(12);
    await expect(page.getByText('没有更多了')).toBeVisible();
    const pages = (await standIn.log(queryMessages.path)).map((r) => r.body);
    // Twelve messages at 10 to a page: the second answer brings the remaining 2, and the end is
    // announced without a third request. The log must hold exactly these two, in this order.
    expect(pages).toEqual([
      { type: 2, pageNo: 1, pageSize: 10 },
      { type: 2, pageNo: 2, pageSize: 10 },
    ]);
  });

  test('an unread message is marked read, then its page opens in a sandboxed frame', async ({
    page,
    standIn,
  }) => {
    await openKind(page, '系统通知');
    const first = messages(page).first();
    await expect(first.locator('.message-title')).toHaveClass(/unread/);
    // Holding the mark makes a moment in which the app waits for its answer. The address is
    // checked once the request is known to be held; before that it would be message-list whatever
    // the app did.
    await standIn.fault({ path: markMessageRead.path, hold: true, times: 1 });
    await first.tap();
    await expect.poll(async () => (await standIn.log(markMessageRead.path)).length).toBe(1);
    // The page stays while the mark is out.
    await standIn.held(markMessageRead.path);
    await expect(page).toHaveURL(/message-list/);
    await standIn.release(markMessageRead.path);

    await expect(page).toHaveURL(/\/pages\/mine\/message-box\/message-detail\?img=.+&title=.+&url=.+/);
    const [mark] = await standIn.log(markMessageRead.path);
    const listed = await listFirst(page, standIn);
    expect(mark.body).toEqual({ type: 1, msgId: listed.id, time: listed.time });

    const frame = page.locator('iframe.message-frame');
    // The attribute is compared whole: scripts may run, but without allow-same-origin the framed
    // page gets an opaque origin and cannot reach the app's document or storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(frame).toHaveAttribute('src', listed.url!);
    await expect(page.frameLocator('iframe.message-frame').getByRole('heading')).toHaveText(listed.title);
  });

  test("back closes a message's page whose frame has moved on, as a link in it would", async ({
    page,
    baseURL,
  }) => {
    await openKind(page, '系统通知');
    await messages(page).first().tap();
    const frame = page.locator('iframe.message-frame');
    // The first page must be there before the frame moves on: a frame navigated while still
    // loading can replace its history entry, and there would be no extra step to test.
    await expect(page.frameLocator('iframe.message-frame').getByRole('heading')).toBeVisible();
    // The frame's step is one of the browser's history, but not one of the app's pages.
    await frame.evaluate((f: HTMLIFrameElement, to) => (f.src = to), `${baseURL}/message-pages/102`);
    await expect(page.frameLocator('iframe.message-frame').getByRole('heading')).toHaveText('账号安全提醒');
    // A plain step back in history would return the frame to its first page and leave the message
    // open, so the list's address and the missing frame are both checked.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
    await expect(page).toHaveURL(/\/pages\/mine\/message-box\/message-list\?/);
    await expect(frame).toHaveCount(0);
  });

  test('a failed read mark opens nothing and says why', async ({ page, standIn }) => {
    await openKind(page, '系统通知');
    await standIn.fault({ path: markMessageRead.path, status: 500, times: 1 });
    await messages(page).first().tap();
    await expect.poll(async () => (await standIn.log(markMessageRead.path)).length).toBe(1);
    // The refused mark's answer has come: the list stays, and no page opens after it.
    await expect(page.locator('.app-toast')).toHaveText('stand-in fault 500');
    await expect(page).toHaveURL(/message-list/);
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test.describe('sharing', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('with no share app installed the sheet offers 复制 and 更多; 复制 copies the page address', async ({
      page,
      standIn,
    }) => {
      await openKind(page, '学习提醒');
      await messages(page).first().tap();
      await expect(page.locator('iframe.message-frame')).toBeVisible();
      const listed = await listFirst(page, standIn);
      await page.getByRole('button', { name: '分享' }).dblclick();
      // A double tap brings one sheet.
      const sheet = page.locator('.share-sheet');
      await expect(sheet.locator('.share-row')).toHaveText(['复制', '更多']);
      await expect(sheet).toHaveCount(1);
      await sheet.getByRole('button', { name: '复制' }).tap();
      await expect(page.getByText('链接已复制')).toBeVisible();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(listed.url);
    });
  });

  test('a link that is not https shows a note instead of a frame', async ({ page }) => {
    await openKind(page, '系统通知');
    const plain = messages(page).filter({ hasText: '外部链接提示' });
    await plain.scrollIntoViewIfNeeded();
    await plain.tap();
    await expect(page.getByText('该消息的链接不是安全地址，无法打开')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

// Stands outside the messages group so that the sign-in there does not run first: the tabs must
// load for a guest.
test.describe('badges across a sign-in', () => {
  test('tabs loaded by a guest show the account’s badge after its sign-in, and none after its sign-out', async ({
    page,
  }) => {
    // The same locator serves all three tabs, and the name goes only into its description. Which
    // badge it finds depends on the tab on screen, so show() has to come before it.
    const tabBadge = (tab: string) =>
      page.getByRole('button', { name: '消息' }).filter({ visible: true }).describe(`${tab}'s badge`);
    const show = async (tab: string) => {
      await page.getByRole('tab', { name: tab }).tap();
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    };
    await page.goto('/pages/index/index');
    await expect(tabBadge('首页')).toHaveText('');
    await show('语法');
    // An empty badge is also what a tab not yet loaded would give, so a link is awaited first to
    // make sure that 语法 has loaded for the guest.
    await expect(page.getByRole('link').first()).toBeVisible();
    await expect(tabBadge('语法')).toHaveText('');
    await show('我的');
    await page.getByText('设置').tap();
    await signInOnLoginPage(page, '13800000001');
    await expect(page).toHaveURL(/user-info$/);
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
    await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
    await expect(tabBadge('我的')).toHaveText('5');
    // These two tabs were loaded before the sign-in and the test does not reload them, so an empty
    // badge kept from the guest's visit would be caught here.
    for (const tab of ['首页', '语法']) {
      await show(tab);
      await expect(tabBadge(tab)).toHaveText('5');
    }

    await show('我的');
    await page.getByRole('button', { name: '退出登录' }).tap();
    await expect(tabBadge('我的')).toHaveText('');
    for (const tab of ['首页', '语法']) {
      await show(tab);
      await expect(tabBadge(tab)).toHaveText('');
    }
  });
});

test.describe('a 401 in the message box, and the login page left without signing in', () => {
  test('the box says it failed, and its tap opens the login page again', async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000001');
    await openBox(page);
    await standIn.fault({ path: postMessageBoxAction.path, status: 401, times: 1 });
    await page.getByRole('button', { name: '全部已读' }).tap();
    const login = page.getByRole('heading', { name: LOGIN_HEADING });
    await expect(login).toBeVisible();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
    await expect(login).toBeHidden();
    await expect(kindRows(page)).toHaveCount(0);
    await page.getByRole('button', { name: '加载失败，点击重试' }).tap();
    await expect(login).toBeVisible();
    // Two requests for the kinds in all: the first signed in and answered 200, the second with no
    // account and refused. The fault covers a single call to another path, so this 401 is the
    // service's own answer.
    expect((await standIn.appLog(queryMessageItems.path)).map((r) => [r.account, r.status])).toEqual([
      ['13800000001', 200],
      [null, 401],
    ]);
  });
});

/** The first message of the list the page asked for, as the service sends it. */
async function listFirst(page: Page, standIn: StandIn) {
  // The page's own first request is replayed with the same body, so the type and page size match
  // what the app showed. It goes out beside the app's code, hence the token set by hand. The log
  // must already hold an entry, or there is no body to send.
  const [request] = await standIn.log(queryMessages.path);
  const res = await page.request.post(queryMessages.path, {
    headers: { token },
    data: request.body as object,
  });
  const body = (await res.json()) as ResponseEnvelope<MessageRecord[]>;
  // An empty list gives undefined here, so callers first open a kind that has messages.
  return body.result![0];
}
