import type { Locator, Page } from '@playwright/test';
import { queryLearning } from '../src/api/home';
import { expect, test } from './fixtures';

const LOGIN = '/pages/public/login';
const WIDTH = 390;
const HEIGHT = 844;

async function boxOf(el: Locator) {
  const box = await el.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** What a tap at the middle of `el` lands on, as the page sees it. */
const hitAtMiddle = (page: Page, el: Locator) =>
  el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return { inside: !!hit && node.contains(hit) };
  });

test.describe('toasts', () => {
  test('a toast is a narrow box centred on the screen that lets taps through, with its icon when asked', async ({
    page,
  }) => {
    await page.goto(LOGIN);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const plain = page.locator('.app-toast');
    await expect(plain).toHaveText('请输入手机号！');
    const box = await boxOf(plain);
    expect(Math.abs(box.x + box.width / 2 - WIDTH / 2)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - HEIGHT / 2)).toBeLessThan(2);
    expect(box.width).toBeLessThanOrEqual(WIDTH * 0.7);
    await expect(plain.locator('.app-toast-icon')).toHaveCount(0);
    expect(await hitAtMiddle(page, plain)).toEqual({ inside: false });

    await page.getByPlaceholder('请输入手机号').fill('12345');
    await page.getByRole('button', { name: '获取验证码' }).click();
    const withIcon = page.locator('.app-toast');
    await expect(withIcon).toHaveCount(1);
    await expect(withIcon).toHaveText('手机号格式不正确');
    const [icon, text] = [
      await boxOf(withIcon.locator('.app-toast-icon')),
      await boxOf(withIcon.locator('.app-toast-text')),
    ];
    expect(icon.y + icon.height).toBeLessThanOrEqual(text.y);
    await expect(withIcon).toHaveCount(0, { timeout: 3000 });
  });

  test('a failed load-more keeps the rows and says so in a toast', async ({ page, standIn }) => {
    await page.goto('/pages/index/index');
    const feed = page.locator('.home-list').nth(0);
    // The windowed list draws only rows near the view; each carries how many rows it holds.
    const rowsHeld = feed.getByRole('listitem').first();
    await expect(rowsHeld).toHaveAttribute('aria-setsize', '9');
    await standIn.fault({ path: queryLearning, status: 500, times: 1 });
    await feed.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(page.locator('.app-toast')).toHaveText('加载失败，请稍后再试');
    await expect(rowsHeld).toHaveAttribute('aria-setsize', '9');
    await expect(feed.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0);
  });
});
