/*
 * Checks by measurement that toasts stay out of the way and that controls are large enough to tap.
 * Positions come from element boxes, and `elementFromPoint` tells what a touch there would reach.
 * The table `targets` feeds a loop that makes one test per row: the row's `open` brings up the
 * screen, then its `selector` finds the control to measure. The last test compares the back arrows
 * of three screens as markup.
 */
import type { Locator, Page } from '@playwright/test';
import { queryLearning } from '../src/api/home';
import { expect, framesDrawn, test } from './fixtures';
import { scrollListTo } from './lists';
import { openReader } from './readerPage';
import { mousePress } from './touch';

const LOGIN = '/pages/public/login';
/**
 * The centring sums assume a viewport of this size: its middle is x 195, y 422. If the configured
 * viewport changes, these two must change with it.
 */
const WIDTH = 390;
const HEIGHT = 844;

async function boxOf(el: Locator) {
  // `boundingBox` gives null for an element that is not visible; the check below stops the test
  // there, which is what makes the `!` sound.
  const box = await el.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** What a tap at the middle of `el` lands on, as the page sees it. */
const hitAtMiddle = (page: Page, el: Locator) =>
  el.evaluate((node) => {
    // Both calls work in viewport coordinates, so no scroll offset is needed. `contains` is also
    // true for the node itself, and a point outside the viewport gives null, hence `inside:
    // false`.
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
    // 70% of 390 is 273 px, the widest a toast may be.
    expect(box.width).toBeLessThanOrEqual(WIDTH * 0.7);
    await expect(plain.locator('.app-toast-icon')).toHaveCount(0);
    // Hit testing passes over elements that take no pointer events, so `inside: false` means the
    // tap reaches what lies under the toast.
    expect(await hitAtMiddle(page, plain)).toEqual({ inside: false });

    // Five digits get past the empty-number message and reach the format one, whose toast carries
    // an icon.
    await page.getByPlaceholder('请输入手机号').fill('12345');
    await page.getByRole('button', { name: '获取验证码' }).click();
    const withIcon = page.locator('.app-toast');
    // Exactly one toast: the second must have replaced the first, not joined it.
    await expect(withIcon).toHaveCount(1);
    await expect(withIcon).toHaveText('手机号格式不正确');
    const [icon, text] = [
      await boxOf(withIcon.locator('.app-toast-icon')),
      await boxOf(withIcon.locator('.app-toast-text')),
    ];
    // The icon's bottom edge is at or above the text's top edge, so the two are stacked, not side
    // by side.
    expect(icon.y + icon.height).toBeLessThanOrEqual(text.y);
    await expect(withIcon).toHaveCount(0, { timeout: 3000 });
  });

  test('a failed load-more keeps the rows and says so in a toast', async ({ page, standIn }) => {
    await page.goto('/pages/index/index');
    const feed = page.locator('.home-list').nth(0);
    // The windowed list draws only rows near the view; each carries how many rows it holds.
    const rowsHeld = feed.getByRole('listitem').first();
    await expect(rowsHeld).toHaveAttribute('aria-setsize', '9');
    // Set only after the first page's 9 rows are in. `match` aims it at page 2 of category 0, so
    // other requests on the same path are answered as usual.
    await standIn.fault({
      path: queryLearning.path,
      status: 500,
      times: 1,
      match: { categoryId: 0, pageNo: 2 },
    });
    await scrollListTo(feed, 'end');
    await expect(page.locator('.app-toast')).toHaveText('加载失败，请稍后再试');
    await expect(rowsHeld).toHaveAttribute('aria-setsize', '9');
    // The toast alone reports this failure; the retry button must not appear in a list that still
    // has its rows.
    await expect(feed.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0);
  });
});

const CATALOG = '/pages/book/book-catalog/book-catalog?book_id=1';
const PLAYER = '/pages/stream-video-test/stream-video-test';

/** Opens the screen that holds the control; the control is `selector` there. */
const targets: Array<{ name: string; open: (page: Page) => Promise<unknown>; selector: string }> = [
  { name: '获取验证码', open: (p) => p.goto(LOGIN), selector: '.code-button' },
  { name: 'the agreement tick', open: (p) => p.goto(LOGIN), selector: '.tick-area' },
  { name: 'the agreement box itself', open: (p) => p.goto(LOGIN), selector: '#login-agree' },
  { name: "the title bar's back arrow", open: (p) => p.goto(LOGIN), selector: 'ion-header .back-arrow' },
  {
    name: '纠错 on the word card',
    open: async (p) => {
      // The press is timed on the page's clock.
      await p.clock.install();
      await openReader(p);
      // The press goes 4 px in from the word's top left corner, which keeps it inside the word's
      // box.
      const word = (await p.locator('#pi0 [data-w="1"]').boundingBox())!;
      await p.mouse.move(word.x + 4, word.y + 4);
      await mousePress(p, 80);
      await expect(p.getByTestId('word-card').locator('.headword')).toBeVisible();
    },
    selector: '[data-testid="word-card"] .correct_words',
  },
  ...(['.audio-previous', '.audio-next', '.audio-play'] as const).map((selector) => ({
    name: `the audio bar's ${selector.slice(7)}`,
    open: async (p: Page) => {
      await openReader(p);
      await p.getByRole('button', { name: '音频' }).tap();
    },
    selector,
  })),
  { name: "the reader's back arrow", open: openReader, selector: '.top-bar .back-arrow' },
  { name: '开通会员即可查看译文', open: openReader, selector: '.locked >> nth=0' },
  { name: "the catalog's back arrow", open: (p) => p.goto(CATALOG), selector: '.bar-back' },
  { name: "the catalog's share", open: (p) => p.goto(CATALOG), selector: '.bar-share' },
  ...[0, 1, 2].map((i) => ({
    name: `the player's control ${i + 1}`,
    // The three rows open the same page; the title counts from 1 and the selector from 0, so
    // "control 1" is `nth=0`.
    open: (p: Page) => p.goto(PLAYER),
    selector: `.stream-video__hit >> nth=${i}`,
  })),
];

test.describe('touch', () => {
  // The tests are registered while the file loads, and Playwright rejects duplicate titles, so
  // every `name` in the table must be different.
  for (const t of targets) {
    test(`${t.name} takes taps on at least 44 x 44 px`, async ({ page }) => {
      await t.open(page);
      // The checks below need exactly one match, which is why rows whose selector finds several
      // elements end in `nth`.
      const control = page.locator(t.selector);
      await expect(control).toBeVisible();
      // Measured once its slide (a card slides in) is over, and it stands still from frame to frame.
      await control.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
            .map((a) => a.finished),
        ),
      );
      await expect
        .poll(async () => {
          // Two measurements with drawn frames between them must agree; a control moved by script,
          // which `getAnimations` does not list, is caught here.
          const before = await boxOf(control);
          await framesDrawn(page);
          return JSON.stringify(await boxOf(control)) === JSON.stringify(before);
        })
        .toBe(true);
      const box = await boxOf(control);
      // The shorter side decides: a control of 60 x 40 px fails with 40.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      // Each corner of the area lands on the control itself: nothing covers it, nothing clips it.
      const corners = await control.evaluate((node) => {
        // The points lie 2 px inside the edges, because the right and bottom edges themselves
        // already fall outside the box. A box from 0 to 44 is probed at 2 and 42.
        const r = node.getBoundingClientRect();
        return [
          [r.left + 2, r.top + 2],
          [r.right - 2, r.top + 2],
          [r.left + 2, r.bottom - 2],
          [r.right - 2, r.bottom - 2],
        ].map(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return !!hit && node.contains(hit);
        });
      });
      // The order is top left, top right, bottom left, bottom right, so the position of a false
      // names the corner that failed.
      expect(corners).toEqual([true, true, true, true]);
    });
  }

  test('every back arrow is the one drawing', async ({ page }) => {
    // `outerHTML` includes the svg's own attributes, so a different size or class counts as
    // another drawing too.
    const drawing = (selector: string) =>
      page
        .locator(selector)
        .locator('svg')
        .evaluate((el) => el.outerHTML);
    await page.goto(LOGIN);
    const frame = await drawing('ion-header .back-arrow');
    await openReader(page);
    const reader = await drawing('.top-bar .back-arrow');
    await page.goto(CATALOG);
    const catalog = await drawing('.bar-back');
    // Equal strings collapse in a Set, so size 1 means that all three are identical.
    expect(new Set([frame, reader, catalog]).size).toBe(1);
  });
});
