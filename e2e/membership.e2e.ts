// Buying membership: from the reader's locked block to the offers, one order into the pay page, its
// notice on the socket, and the translations unlocked on the way back.
import type { Page } from '@playwright/test';
import { buyMember } from '../src/api/member';
import { checkLearningCard } from '../src/api/reader';
import { expect, navigateInApp, recordSockets, signIn, test, type StandIn } from './fixtures';
import { signInOnLoginPage } from './loginPage';
import { openReader } from './readerPage';

const MEMBER = '/pages/member-renewal/member-renewal';
const cards = (page: Page) => page.locator('.member-card');
const payButton = (page: Page) => page.getByRole('button', { name: '确认支付' });
const paySheet = (page: Page) => page.getByRole('dialog', { name: '支付页面' });
const payPage = (page: Page) => page.frameLocator('iframe[title="支付页面"]');

const openSockets = async (standIn: StandIn) =>
  ((await (await fetch(`${standIn.url}/__test/socket/count`)).json()) as { open: number }).open;
const SOCKET = '/pipes/ws/mall_sock';
/** The socket's connection attempts that reached the service. */
const socketTries = async (standIn: StandIn) => (await standIn.log(SOCKET)).length;
const back = (page: Page, title: string) =>
  page.locator('ion-header').filter({ hasText: title }).getByRole('button', { name: '返回' }).tap();

/** From 我的's learning card (the account holds none) to the offers. */
async function offersFromCentre(page: Page): Promise<void> {
  await page.goto('/pages/mine/index/index');
  await page.getByRole('button', { name: '暂无学习卡' }).tap();
  await expect(cards(page)).toHaveCount(3);
}

/**
 * From 我的 to the offers with the socket refused: six attempts, the waits between them run on the
 * page's clock once the app has had each refusal, and then no seventh: the round has given up.
 */
async function refusedRound(page: Page, standIn: StandIn): Promise<void> {
  await page.clock.install();
  const sockets = await recordSockets(page, SOCKET);
  await signIn(page, standIn, '13800000001');
  await standIn.fault({ path: SOCKET, status: 503, times: 6 });
  await offersFromCentre(page);
  for (let tries = 1; tries <= 6; tries++) {
    await expect.poll(() => socketTries(standIn)).toBe(tries);
    await expect.poll(() => sockets.ended()).toBe(tries);
    if (tries < 6) await page.clock.fastForward(16_000);
  }
  await page.clock.fastForward(60_000);
  // A seventh attempt would have begun in the timers just run.
  expect(await sockets.opened()).toBe(6);
  expect(await socketTries(standIn)).toBe(6);
}

async function openOffers(page: Page): Promise<void> {
  await page.goto(MEMBER);
  await expect(cards(page)).toHaveCount(3);
}

test.describe('membership purchase', () => {
  test.beforeEach(({ page }) => {
    page.on('pageerror', (e) => {
      throw e;
    });
  });

  test('from the locked translations: a card, one order, the notice, and translations on return', async ({
    page,
    standIn,
  }) => {
    // The payment notice waits until the pay page has shown its own answer, so that the page's step in
    // its frame's history always comes first, as it does when the notice is a moment late.
    let release: (() => void) | null = null;
    const notices = new Promise<void>((resolve) => (release = resolve));
    await page.routeWebSocket(/\/mall_sock/, (ws) => {
      const server = ws.connectToServer();
      server.onMessage((m) => void notices.then(() => ws.send(m)));
    });
    await signIn(page, standIn, '13800000001');
    await openReader(page);
    await page.locator('.locked').first().tap();
    await page.getByRole('button', { name: '去开通' }).tap();
    await expect(cards(page)).toHaveCount(3);

    await expect(cards(page).first()).toContainText('超值');
    await expect(page.locator('.amount')).toHaveText('支付金额：￥25');
    await cards(page).nth(2).tap();
    await expect(page.locator('.amount')).toHaveText('支付金额：￥198');
    await expect(cards(page).nth(2)).toHaveClass(/chosen/);
    await expect(cards(page).first()).toContainText('超值');

    // The order is held while the button is looked at.
    await standIn.fault({ path: buyMember.path, hold: true, times: 1 });
    await payButton(page).dblclick();
    await expect(payButton(page)).toBeDisabled();
    await standIn.release(buyMember.path);
    await expect(payPage(page).getByText('￥198')).toBeVisible();
    await expect(payButton(page)).toBeEnabled();
    const orders = await standIn.log(buyMember.path);
    expect(orders.map((o) => o.body)).toEqual([{ payType: 2, index: 2 }]);
    const loads = await page.evaluate(() => window.__appTest?.payWebView?.loads);
    expect(loads).toEqual([
      {
        id: expect.stringMatching(/^pay-/),
        url: expect.stringContaining('/pay/checkout?order='),
        headers: {},
      },
    ]);

    // The pay page's own answer also makes the page check the card; that check waits as the notice
    // does, so the sheet is still there to show the answer.
    await page.route(`**${checkLearningCard.path}`, (route) => void notices.then(() => route.continue()));
    await payPage(page).getByRole('button', { name: '确认付款' }).tap();
    await expect(payPage(page).getByText('支付成功，请返回应用')).toBeVisible();
    release!();
    await expect(page.locator('.pay-status')).toHaveText('支付已完成');
    await expect(paySheet(page)).toHaveCount(0);

    await page
      .locator('ion-header')
      .filter({ hasText: '开通会员' })
      .getByRole('button', { name: '返回' })
      .tap();
    await expect(page.locator('.translation')).toHaveCount(5);
    await expect(page.locator('.locked')).toHaveCount(0);
  });

  test('opened signed out, the socket waits for the login; the purchase after it still hears the notice', async ({
    page,
    standIn,
  }) => {
    let attempts = 0;
    page.on('websocket', () => (attempts += 1));
    await openOffers(page);
    // The page made no socket attempt without a token: the browser reports one before it answers a
    // later evaluate.
    await page.evaluate(() => 0);
    expect(attempts).toBe(0);
    expect(await openSockets(standIn)).toBe(0);

    // Signed in from elsewhere (as the personal centre would), without a refused request on the way.
    await navigateInApp(page, '/pages/public/login');
    await signInOnLoginPage(page, '13800000001');
    await expect(page).toHaveURL(new RegExp(`${MEMBER}$`));
    await expect.poll(() => openSockets(standIn)).toBe(1);

    await payButton(page).tap();
    await expect(payPage(page).getByRole('button', { name: '确认付款' })).toBeVisible();
    await standIn.call('/__test/pay/complete', {});
    await expect(page.locator('.pay-status')).toHaveText('支付已完成');
  });

  test('the agreement opens its clauses and closes by 确定 or a tap outside; unticked, nothing is ordered', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000001');
    await openOffers(page);
    const agreement = page.getByRole('dialog', { name: '会员服务协议' });
    await page.getByText('《会员服务协议》').tap();
    await expect(agreement.locator('p')).toHaveCount(5);
    await expect(agreement).toContainText(
      '2.Quorila会员仅限个人使用,请注意保密,请勿给予他人使用,以免导致权益受限。',
    );
    await agreement.getByRole('button', { name: '确定' }).tap();
    await expect(agreement).toHaveCount(0);
    await page.getByText('《会员服务协议》').tap();
    await page
      .getByTestId('popup-mask')
      .filter({ visible: true })
      .tap({ position: { x: 20, y: 20 } });
    await expect(agreement).toHaveCount(0);

    await page.getByRole('checkbox').tap();
    await expect(page.getByRole('checkbox')).toHaveAttribute('src', '/static/images/unselect.png');
    await payButton(page).tap();
    await expect(page.getByText('请先阅读并同意《会员服务协议》')).toBeVisible();
    expect(await standIn.log(buyMember.path)).toEqual([]);
  });

  test('closing the pay page without a notice asks; "已支付" checks the card; a later notice still counts', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000001');
    await openOffers(page);
    await payButton(page).tap();
    await expect(payPage(page).getByRole('button', { name: '确认付款' })).toBeVisible();
    await paySheet(page).getByRole('button', { name: '关闭' }).tap();
    const ask = page.getByRole('dialog', { name: '支付确认' });
    await ask.getByRole('button', { name: '已支付' }).tap();
    await expect(page.getByText('暂未查到支付结果，请稍后再试')).toBeVisible();

    await paySheet(page).waitFor({ state: 'detached' });
    await standIn.call('/__test/pay/complete', {});
    await expect(page.locator('.pay-status')).toHaveText('支付已完成');
  });

  test('a refused socket waits between attempts and gives up a round; opening the page again connects, and 我的 shows the card bought', async ({
    page,
    standIn,
  }) => {
    await refusedRound(page, standIn);

    await back(page, '开通会员');
    await expect(page.locator('.member-page')).toHaveCount(0);
    await page.getByRole('button', { name: '暂无学习卡' }).tap();
    await expect(cards(page)).toHaveCount(3);
    await expect.poll(() => openSockets(standIn)).toBe(1);

    await payButton(page).tap();
    await expect(payPage(page).getByRole('button', { name: '确认付款' })).toBeVisible();
    await standIn.call('/__test/pay/complete', {});
    await expect(payButton(page)).toHaveCount(0);
    const done = page.getByRole('button', { name: '支付已完成' });
    await expect(done).toBeDisabled();
    await back(page, '开通会员');
    await expect(page.getByRole('button', { name: 'Quorila时长卡' })).toBeVisible();
  });

  test('a socket that gave up its round tries again when the app comes back to the front', async ({
    page,
    standIn,
  }) => {
    await refusedRound(page, standIn);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => openSockets(standIn)).toBe(1);
  });

  test('with the socket down, the next page of the pay view after paying leads to the card check and "支付已完成"', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000001');
    await standIn.fault({ path: SOCKET, status: 503 });
    await openOffers(page);
    await payButton(page).tap();
    await payPage(page).getByRole('button', { name: '确认付款' }).tap();
    await expect(page.locator('.pay-status')).toHaveText('支付已完成');
    await expect(paySheet(page)).toHaveCount(0);
    expect(await openSockets(standIn)).toBe(0);
  });
});
