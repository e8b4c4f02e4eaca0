// The grammar video page: "测试" starts the stream in the page's own player, "打开" the phone's video
// screen, which the browser plays full screen and whose close is answered with three alerts.
import type { Page } from '@playwright/test';
import { streamVideo } from '../src/api/media';
import { expect, requestsTo, test } from './fixtures';

const PAGE = '/pages/grammar/grammar-detail/grammar-detail';

const player = (page: Page) =>
  page
    .locator('#video111')
    .evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, src: v.src, muted: v.muted }));

test.describe('grammar video page', () => {
  /** The stream requests the page sent since it was opened. */
  let streamAsks: () => Promise<number>;
  test.beforeEach(async ({ page }) => {
    page.on('pageerror', (e) => {
      throw e;
    });
    streamAsks = requestsTo(page, streamVideo.path);
    await page.goto(PAGE);
    await expect(page.locator('ion-title').filter({ visible: true })).toHaveText('语法视频');
  });

  test('starts with no stream; "测试" loads it and the play button plays it', async ({ page, standIn }) => {
    // Shown, its player set up without a source, the page has asked for no stream.
    expect((await player(page)).src).toBe('');
    expect(await streamAsks()).toBe(0);

    await page.getByRole('button', { name: '测试' }).tap();
    await expect.poll(async () => (await standIn.log(streamVideo.path)).length).toBe(1);
    expect((await player(page)).src).toMatch(/^blob:/);
    await page.getByRole('button', { name: '播放' }).tap();
    await expect.poll(async () => (await player(page)).time, { timeout: 10_000 }).toBeGreaterThan(1);

    await page.getByRole('button', { name: '关闭声音' }).tap();
    await expect(page.getByRole('button', { name: '打开声音' }).locator('img')).toHaveAttribute(
      'src',
      '/static/images/mute.png',
    );
    expect((await player(page)).muted).toBe(true);
  });

  test('"打开" plays the sample full screen; its close answers with three alerts in order', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '打开' }).tap();
    const screen = page.getByRole('dialog', { name: '视频' });
    await expect(screen).toBeVisible();
    const box = (await screen.boundingBox())!;
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await expect
      .poll(() => screen.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0.5);

    await screen.getByRole('button', { name: '关闭', exact: true }).tap();
    await expect(screen).toBeHidden();
    // One alert at a time: the next comes only once the one before is confirmed.
    const texts = ['请求码：1000', '结果码：-1', /返回数据：\{"position":\d/];
    for (const [i, text] of texts.entries()) {
      const alert = page.getByRole('dialog', { name: '提示' }).filter({ hasText: text });
      await expect(alert).toBeVisible();
      if (i < texts.length - 1) await expect(page.getByText(texts[i + 1])).toHaveCount(0);
      await alert.getByRole('button', { name: '确定' }).tap();
    }
    await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);
  });
});
