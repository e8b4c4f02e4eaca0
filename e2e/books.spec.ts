import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** A real touch gesture through the browser's input layer: down at x, moved by dx in steps, up. */
async function swipe(page: Page, x: number, dx: number, y = 420): Promise<void> {
  // Playwright's own touchscreen offers only a tap, so the drag goes through the DevTools
  // protocol. Such sessions exist only in Chromium, which ties every test using this helper to
  // that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // From x = 300 with dx = -120 the finger passes 270, 240, 210 and 180. With dx = 0 all four
  // moves stay at x, which makes the gesture a tap.
  for (let i = 1; i <= 4; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 4, y }],
    });
  // The list names the fingers still touching, so it has to be empty when the last one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('page-flip reader', () => {
  // While a page turns, the library draws a copy of it; count only what is on screen.
  const shown = (page: Page, index: number) => page.locator(`.flipbook .page[data-index="${index}"]:visible`);

  test('turns a page on a swipe, not on a tap after it, and back on a swipe the other way', async ({
    page,
  }) => {
    await page.goto('/pages/book/book-detail/book-detail');
    await expect(shown(page, 1)).toHaveCount(1);
    // Without the `:visible` filter this counts page elements that are off screen too.
    await expect(page.locator('.flipbook .page')).toHaveCount(12);

    // Leftward travel turns forward, and 120 px is enough to do it.
    await swipe(page, 300, -120);
    await expect(shown(page, 2)).toHaveCount(1);
    // The old page's disappearance also marks the end of the turn, so the next gesture does not
    // land in the middle of it.
    await expect(shown(page, 1)).toHaveCount(0);

    // A tap after the swipe: the last gesture's distance must not count again.
    await swipe(page, 200, 0);
    // The checks below already hold when the tap ends. Without the pause they would pass at once
    // and miss a turn that starts late.
    await page.waitForTimeout(800);
    await expect(shown(page, 2)).toHaveCount(1);
    await expect(shown(page, 3)).toHaveCount(0);

    await swipe(page, 100, 120);
    await expect(shown(page, 1)).toHaveCount(1);
    // Nothing comes before the first page.
    await swipe(page, 100, 120);
    // Page 1 is already showing, so an immediate check would prove nothing here either.
    await page.waitForTimeout(800);
    await expect(shown(page, 1)).toHaveCount(1);
  });

  test('a short swipe turns nothing', async ({ page }) => {
    await page.goto('/pages/book/book-detail/book-detail');
    await expect(shown(page, 1)).toHaveCount(1);
    // The direction is the one that turns forward in the test above; only the distance differs, 40
    // px instead of 120.
    await swipe(page, 300, -40);
    await page.waitForTimeout(800);
    await expect(shown(page, 1)).toHaveCount(1);
    await expect(shown(page, 2)).toHaveCount(0);
  });

  test("the page's button hides the top bar and shows it again", async ({ page }) => {
    await page.goto('/pages/book/book-detail/book-detail');
    const bar = page.locator('.nav');
    await expect(bar).toBeVisible();
    // Searching inside the visible page 1 keeps a button of the same name on another page from
    // matching.
    const button = shown(page, 1).getByRole('button', { name: '显示/隐藏顶栏' });
    await button.tap();
    await expect(bar).toBeHidden();
    await button.tap();
    await expect(bar).toBeVisible();
    // Neither tap on the button may count as a page turn.
    await expect(shown(page, 1)).toHaveCount(1);
  });
});

test.describe('book intro and catalog', () => {
  const catalog = '/pages/book/book-catalog/book-catalog?book_id=1';

  test('shows the book and its chapters, and the mini header once the catalog reaches the bar', async ({
    page,
  }) => {
    await page.goto(catalog);
    await expect(page.getByRole('heading', { name: 'The Lighthouse Key' })).toBeVisible();
    await expect(page.getByText('灯塔钥匙', { exact: true }).first()).toBeVisible();
    const rows = page.locator('.chapter-row');
    // Given an array, `toHaveText` checks the number of rows, their order and the full text of
    // each.
    await expect(rows).toHaveText([
      '第1章 A Letter from the Sea',
      "第2章 The Keeper's Logbook",
      '第3章 Light on the Water',
    ]);
    const mini = page.locator('.mini-header');
    await expect(mini).toHaveCount(0);
    // Scrolls until the heading's top edge sits 45 px below the top of the window. A heading at
    // 600 with the scroller at 0 gives a scroll position of 555, which leaves the heading at 45.
    await page.locator('.catalog-heading').evaluate((el) => {
      const scroller = el.closest('.scroller') as HTMLElement;
      scroller.scrollTop = el.getBoundingClientRect().top + scroller.scrollTop - 45;
    });
    await expect(mini).toContainText('The Lighthouse Key');
    await expect(mini).toContainText('A seaside mystery in easy English');
    await page.locator('.scroller').evaluate((el) => (el.scrollTop = 0));
    // Back at the top the mini header must leave the document altogether, not just be hidden,
    // because the count includes hidden elements.
    await expect(mini).toHaveCount(0);
  });

  test('shares the book: "复制" puts the share page address on the clipboard', async ({ page, context }) => {
    // Reading the clipboard from the page below needs this permission; without it `readText` would
    // be refused or left waiting.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(catalog);
    await expect(page.locator('.chapter-row')).toHaveCount(3);
    await page.getByRole('img', { name: '分享' }).tap();
    const sheet = page.locator('.share-sheet');
    await expect(sheet.getByRole('button', { name: '复制' })).toBeVisible();
    // No share app in a browser: only the sheet's own copy action is offered.
    await expect(sheet.locator('.share-row')).toHaveCount(1);
    await sheet.getByRole('button', { name: '复制' }).tap();
    // The clipboard is written asynchronously, so it is polled. The expected address is built from
    // the page's own origin and therefore holds on whichever host and port the tests run.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`${new URL(page.url()).origin}/share/article`);
  });

  test('a timed-card user opens the tapped chapter in the reader', async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000002');
    await page.goto(catalog);
    await expect
      .poll(async () => (await standIn.log('/pipes/learning_user/check_learning_card')).length)
      .toBe(1);
    // `nth` counts from 0, so this is the third row, and the address must carry `chapter_id=2`.
    await page.locator('.chapter-row').nth(2).tap();
    await expect(page).toHaveURL(
      /\/pages\/book\/book-detail-flow\/book-detail-flow\?book_id=1&chapter_id=2$/,
    );
  });

  // Registers one test per entry, both expecting the same offer: a count card opens no more
  // chapters here than having no card.
  for (const [who, mobile] of [
    ['without a card', '13800000001'],
    ['with a count card', '13800000003'],
  ]) {
    test(`a user ${who} gets the buy offer, and its confirm opens the purchase page`, async ({
      page,
      standIn,
    }) => {
      await signIn(page, standIn, mobile);
      await page.goto(catalog);
      await expect
        .poll(async () => (await standIn.log('/pipes/learning_user/check_learning_card')).length)
        .toBe(1);
      const dialog = page.getByRole('dialog', { name: '开通会员读好书' });
      await page.locator('.chapter-row').first().tap();
      await expect(dialog).toBeVisible();
      // The dialog switched mask taps off: the first tap on the mask only switches them on again.
      await page.getByTestId('popup-mask').click({ position: { x: 20, y: 20 } });
      await expect(dialog).toBeVisible();
      await page.getByTestId('popup-mask').click({ position: { x: 20, y: 20 } });
      await expect(dialog).toBeHidden();
      // The start button leads to the same dialog as a chapter row, so the offer is reached both
      // ways before it is confirmed.
      await page.getByRole('button', { name: '开始阅读' }).tap();
      await dialog.getByRole('button', { name: '去开通' }).tap();
      await expect(page).toHaveURL(/\/pages\/member-renewal\/member-renewal$/);
    });
  }

  test('keeps chapter names that begin with 第 as they are', async ({ page }) => {
    // The first book's rows gain a numbered prefix such as 第1章. A string passed to `toHaveText`
    // must match the whole text, so a prefix added to this name would fail.
    await page.goto('/pages/book/book-catalog/book-catalog?book_id=2');
    await expect(page.locator('.chapter-row').first()).toHaveText('第一站 Kunming, the City of Spring');
  });
});
