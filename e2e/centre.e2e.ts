import type { Page } from '@playwright/test';
import { queryLearningHistory, registerDevice } from '../src/api/centre';
import { getBookParagraphs } from '../src/api/books';
import { saveLearningRecord } from '../src/api/reader';
import { expect, readStorage, seedStorage, test, type StandIn } from './fixtures';

const TAB = '/pages/mine/index/index';

interface ScreenStart {
  requestCode: number;
  extras: Record<string, string>;
}
const section = (page: Page, name: string) => page.getByRole('region', { name });
const cards = (page: Page, name: string) => section(page, name).getByRole('link');

const grammarRecord = (id: number, title: string, at: number) => ({
  category: 1,
  item: { gid: 1, id, title, desc: '', coverImg: '/media/grammar/present-habits.jpg', durations: 25.56 },
  learnSeconds: at,
});

/** Signed in as the seeded account, with whatever else storage holds at the start. */
async function openTab(page: Page, standIn: StandIn, stored: Record<string, unknown> = {}): Promise<void> {
  const { token, user } = await standIn.login('13800000002');
  await seedStorage(page, { token, userInfo: user, ...stored });
  await page.goto(TAB);
  await expect(page.getByText('陈知远')).toBeVisible();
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
    await expect(figures.nth(0)).toHaveText(/2\.37\s*小时\s*阅读时长/);
    await expect(figures.nth(1)).toHaveText(/16\s*阅读篇数/);
    await expect(figures.nth(2)).toHaveText(/1211\s*阅读词数/);
    await expect(cards(page, '书架')).toHaveCount(2);
    await expect(cards(page, '书架').first()).toContainText('共3章，已读38%');

    await expect(cards(page, '最近阅读')).toHaveCount(10);
    await section(page, '最近阅读')
      .locator('.strip-row')
      .evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(cards(page, '最近阅读')).toHaveCount(13);
    const asked = (await standIn.appLog(queryLearningHistory)).map((r) => r.body);
    expect(asked).toEqual([
      { categoryId: 0, pageNo: 1, pageSize: 10 },
      { categoryId: 1, pageNo: 1, pageSize: 10 },
      { categoryId: 0, pageNo: 2, pageSize: 10 },
    ]);
    // No device text in a browser: nothing to register.
    expect(await standIn.log(registerDevice)).toEqual([]);
  });

  test('a book card opens the chapter reader at the paragraph last read', async ({ page, standIn }) => {
    await openTab(page, standIn);
    await cards(page, '书架').filter({ hasText: 'The Lighthouse Key' }).tap();
    await expect(page).toHaveURL(/book-detail-flow\?book_id=1&chapter_id=1&para_id=6$/);
    await expect
      .poll(async () => (await standIn.log(getBookParagraphs)).map((r) => r.body))
      .toContainEqual({ bookId: 1, chapterId: 1, paraId: 6, first: true });
  });

  test('a video card starts the video screen at its position; its close shows the two alerts', async ({
    page,
    standIn,
  }) => {
    await openTab(page, standIn);
    await cards(page, '最近观看').filter({ hasText: '第3课' }).tap();
    await expect(page.getByRole('dialog', { name: '视频' })).toBeVisible();
    const starts = await page.evaluate(() => window.__appTest?.VideoScreen.starts as ScreenStart[]);
    expect(starts).toHaveLength(1);
    expect(starts[0]).toMatchObject({ requestCode: 10000, extras: { position: 12, token: '***' } });
    expect(starts[0].extras.src).toMatch(/\/media\/grammar\/present-questions\.mp4$/);
    expect(JSON.parse(starts[0].extras.item) as unknown).toMatchObject({ id: 103, gid: 1 });

    await page.getByRole('dialog', { name: '视频' }).getByRole('button', { name: '关闭', exact: true }).tap();
    for (const text of ['请求码：10000', /结果码：-?\d/]) {
      const alert = page.getByRole('dialog', { name: '提示' }).filter({ hasText: text });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: '确定' }).tap();
    }
    await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);
  });

  test('stored video records are posted once, in order, and not again after a reload', async ({
    page,
    standIn,
  }) => {
    await openTab(page, standIn, {
      savedVideoHistory: {
        '1_4': grammarRecord(105, '第5课 频率副词：always > usually > often', 9),
        '1_0': grammarRecord(101, '第1课 什么是一般现在时', 7.5),
      },
    });
    await expect(cards(page, '最近观看').first()).toContainText('第1课 什么是一般现在时');
    await expect(cards(page, '最近观看').first()).toContainText('0:07/0:25');
    const posted = async () => (await standIn.appLog(saveLearningRecord)).map((r) => [r.account, r.body]);
    expect(await posted()).toEqual([
      ['13800000002', grammarRecord(105, '第5课 频率副词：always > usually > often', 9)],
      ['13800000002', grammarRecord(101, '第1课 什么是一般现在时', 7.5)],
    ]);
    expect(await readStorage(page, 'savedVideoHistory')).toEqual({});

    await page.reload();
    await expect(page.getByText('陈知远')).toBeVisible();
    await expect(cards(page, '最近观看').first()).toBeVisible();
    expect(await posted()).toHaveLength(2);
  });

  test('after 退出 a second account sees only its own rows', async ({ page, standIn }) => {
    // The second account has read one article.
    const second = await standIn.login('13800000001');
    await fetch(`${standIn.url}${saveLearningRecord}`, {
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
    await expect(cards(page, '最近阅读')).toHaveCount(10);

    await page.getByRole('button', { name: '退出登录' }).tap();
    await expect(page.getByText('未登录')).toBeVisible();
    await expect(section(page, '书架')).toHaveCount(0);
    await expect(section(page, '最近阅读')).toHaveCount(0);
    await expect(page.locator('.figure').first()).toHaveText(/^\s*0\s*阅读时长/);

    await page.evaluate(() =>
      (window.__appTest!.router.navigateTo as (u: string) => Promise<void>)('/pages/public/login'),
    );
    await page.getByText('密码登录').click();
    await page.getByPlaceholder('请输入手机号').fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill('reader2026');
    await page.getByLabel('我已阅读并同意').check();
    await page.getByRole('button', { name: '登录', exact: true }).tap();

    await expect(page.getByText('林小雨')).toBeVisible();
    await expect(cards(page, '最近阅读')).toHaveCount(1);
    await expect(cards(page, '最近阅读')).toContainText('The Morning Market');
    await expect(cards(page, '最近阅读')).toContainText('2分');
    await expect(section(page, '书架')).toHaveCount(0);
    await expect(section(page, '最近观看')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '暂无学习卡' })).toBeVisible();
    const asked = (await standIn.appLog(queryLearningHistory)).filter((r) => r.account === '13800000001');
    expect(asked.map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 1]);
  });

  test('a device text set by the phone side registers the device once per load', async ({
    page,
    standIn,
  }) => {
    await page.addInitScript(() => {
      window.__appTest = { TextFinder: { deviceText: '{"deviceToken":"dev-7f3a","osType":"android"}' } };
    });
    await openTab(page, standIn);
    await expect.poll(async () => (await standIn.appLog(registerDevice)).length).toBe(1);
    const [call] = await standIn.appLog(registerDevice);
    expect(call.account).toBe('13800000002');
    expect(call.body).toMatchObject({ token: 'dev-7f3a', appId: 9001, osType: 'android' });
    expect(await page.evaluate(() => window.__appTest?.TextFinder.setTokenCalls)).toBe(1);
  });
});
