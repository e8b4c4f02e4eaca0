import type { Page } from '@playwright/test';
import { getBookInfo } from '../src/api/books';
import type { ResponseEnvelope } from '../src/api/envelope';
import { saveLearningRecord } from '../src/api/reader';
import { expect, framesDrawn, navigateInApp, requestsTo, signIn, test, type StandIn } from './fixtures';
import { flipPage, flipPageAlone } from './flipbook';
import { LOGIN_HEADING, signInOnLoginPage } from './loginPage';
import { postedOnceAs } from './progress';
import { refusedLookup } from './readerPage';
import { drag } from './touch';

const TIMED = '13800000002';
const catalogOf = (bookId: number) => `/pages/book/book-catalog/book-catalog?book_id=${bookId}`;
const paragraphs = (page: Page) => page.locator('.content-scroll .paragraph');

/** Signed in with this number, on the book's catalog once its card check has answered. */
async function openCatalog(page: Page, standIn: StandIn, mobile: string, bookId: number): Promise<void> {
  await signIn(page, standIn, mobile);
  await page.goto(catalogOf(bookId));
  await expect
    .poll(async () => (await standIn.log('/pipes/learning_user/check_learning_card')).length)
    .toBe(1);
}

/** A timed-card user in the reader, on the chapter tapped in the catalog, its first batch shown. */
async function readFromCatalog(page: Page, standIn: StandIn, bookId: number): Promise<void> {
  await openCatalog(page, standIn, TIMED, bookId);
  await page.locator('.chapter-row').first().tap();
  await expect(paragraphs(page)).toHaveCount(10);
}

/**
 * A touch gesture through the browser's input layer: down at x, moved by dx in four frames, up. The
 * reader tells a swipe by its time, which runs on the page's clock.
 */
const swipe = (page: Page, x: number, dx: number, y = 420) => drag(page, { x, y }, { x: x + dx, y }, 0, 4);

test.describe('page-flip reader', () => {
  // Swipes run on the page's clock.
  test.beforeEach(({ page }) => page.clock.install());
  /**
   * No turn began on the swipe just made: a turn draws both pages from the frame after the finger
   * lifts, so two frames on, page `index` still shows alone.
   */
  const noTurn = async (page: Page, index: number) => {
    await framesDrawn(page, 2);
    expect(await page.locator('.flipbook .page:visible').count()).toBe(1);
    expect(await flipPage(page, index).count()).toBe(1);
  };

  test('turns a page on a swipe, not on a tap after it, and back on a swipe the other way', async ({
    page,
  }) => {
    await page.goto('/pages/book/book-detail/book-detail');
    await expect(flipPage(page, 1)).toHaveCount(1);
    await expect(page.locator('.flipbook .page')).toHaveCount(12);

    await swipe(page, 300, -120);
    await flipPageAlone(page, 2);

    // A tap after the swipe: the last gesture's distance must not count again.
    await swipe(page, 200, 0);
    await noTurn(page, 2);

    await swipe(page, 100, 120);
    await flipPageAlone(page, 1);
    // Nothing comes before the first page.
    await swipe(page, 100, 120);
    await noTurn(page, 1);
  });

  test('a short swipe turns nothing', async ({ page }) => {
    await page.goto('/pages/book/book-detail/book-detail');
    await expect(flipPage(page, 1)).toHaveCount(1);
    await swipe(page, 300, -40);
    await noTurn(page, 1);
  });

  test("the page's button hides the top bar and shows it again", async ({ page }) => {
    await page.goto('/pages/book/book-detail/book-detail');
    const bar = page.locator('.nav');
    await expect(bar).toBeVisible();
    const button = flipPage(page, 1).getByRole('button', { name: '显示/隐藏顶栏' });
    await button.tap();
    await expect(bar).toBeHidden();
    await button.tap();
    await expect(bar).toBeVisible();
    await expect(flipPage(page, 1)).toHaveCount(1);
  });
});

test.describe('book intro and catalog', () => {
  const catalog = catalogOf(1);

  test('shows the book and its chapters, and the mini header once the catalog reaches the bar', async ({
    page,
  }) => {
    await page.goto(catalog);
    await expect(page.getByRole('heading', { name: 'The Lighthouse Key' })).toBeVisible();
    await expect(page.getByText('灯塔钥匙', { exact: true }).first()).toBeVisible();
    const rows = page.locator('.chapter-row');
    await expect(rows).toHaveText([
      '第1章 A Letter from the Sea',
      "第2章 The Keeper's Logbook",
      '第3章 Light on the Water',
    ]);
    const mini = page.locator('.mini-header');
    await expect(mini).toHaveCount(0);
    await page.locator('.catalog-heading').evaluate((el) => {
      const scroller = el.closest('.scroller') as HTMLElement;
      scroller.scrollTop = el.getBoundingClientRect().top + scroller.scrollTop - 45;
    });
    await expect(mini).toContainText('The Lighthouse Key');
    await expect(mini).toContainText('A seaside mystery in easy English');
    await page.locator('.scroller').evaluate((el) => (el.scrollTop = 0));
    await expect(mini).toHaveCount(0);
  });

  test("a cover that does not load shows the app's placeholder, in the cover frame and the mini header", async ({
    page,
    standIn,
  }) => {
    const book = await standIn.call<ResponseEnvelope<Record<string, unknown>>>(getBookInfo.path, {
      bookId: 1,
    });
    await standIn.fault({
      path: getBookInfo.path,
      status: 200,
      body: { ...book, result: { ...book.result, coverImg: '/covers/books/no-such-cover.svg' } },
      times: 1,
    });
    await page.goto(catalog);
    await page.locator('.catalog-heading').evaluate((el) => {
      const scroller = el.closest('.scroller') as HTMLElement;
      scroller.scrollTop = el.getBoundingClientRect().top + scroller.scrollTop - 45;
    });
    for (const picture of [page.getByRole('img', { name: '封面' }), page.locator('.mini-header img')]) {
      await expect(picture).toHaveAttribute('src', /picture_placeholder\.svg$/);
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
  });

  test('shares the book: "复制" puts the share page address on the clipboard', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(catalog);
    await expect(page.locator('.chapter-row')).toHaveCount(3);
    await page.getByRole('button', { name: '分享' }).tap();
    const sheet = page.locator('.share-sheet');
    await expect(sheet.getByRole('button', { name: '复制' })).toBeVisible();
    // No share app in a browser: only the sheet's own copy action is offered.
    await expect(sheet.locator('.share-row')).toHaveCount(1);
    await sheet.getByRole('button', { name: '复制' }).tap();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`${new URL(page.url()).origin}/share/article`);
  });

  test('a timed-card user opens the tapped chapter in the reader', async ({ page, standIn }) => {
    await openCatalog(page, standIn, TIMED, 1);
    await page.getByRole('button', { name: '第3章 Light on the Water' }).tap();
    await expect(page).toHaveURL(
      /\/pages\/book\/book-detail-flow\/book-detail-flow\?book_id=1&chapter_id=2$/,
    );
  });

  for (const [who, mobile] of [
    ['without a card', '13800000001'],
    ['with a count card', '13800000003'],
  ]) {
    test(`a user ${who} gets the buy offer, and its confirm opens the purchase page`, async ({
      page,
      standIn,
    }) => {
      await openCatalog(page, standIn, mobile, 1);
      const dialog = page.getByRole('dialog', { name: '开通会员读好书' });
      await page.getByRole('button', { name: '第1章 A Letter from the Sea' }).tap();
      await expect(dialog).toBeVisible();
      // The dialog switched mask taps off: the first tap on the mask only switches them on again.
      await page.getByTestId('popup-mask').click({ position: { x: 20, y: 20 } });
      await expect(dialog).toBeVisible();
      await page.getByTestId('popup-mask').click({ position: { x: 20, y: 20 } });
      await expect(dialog).toBeHidden();
      await page.getByRole('button', { name: '开始阅读' }).tap();
      await dialog.getByRole('button', { name: '去开通' }).tap();
      await expect(page).toHaveURL(/\/pages\/member-renewal\/member-renewal$/);
    });
  }

  test('keeps chapter names that begin with 第 as they are', async ({ page }) => {
    await page.goto(catalogOf(2));
    await expect(page.locator('.chapter-row').first()).toHaveText('第一站 Kunming, the City of Spring');
  });
});

/** A word of the chapter's first paragraph, for a 401 on its lookup. */
const FIRST_WORD = '#pi0 [data-w="1"]';

test.describe('book chapter reader', () => {
  const reader = '/pages/book/book-detail-flow/book-detail-flow';
  const toEnd = (page: Page) =>
    page.locator('.content-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

  test('a timed-card user opens a chapter from the catalog and the next batch loads at the end', async ({
    page,
    standIn,
  }) => {
    await readFromCatalog(page, standIn, 1);
    await expect(page.getByText('Chapter 1 A Letter from the Sea')).toBeVisible();
    await expect(page.getByText('第一章 来自大海的信')).toBeVisible();
    // One span per word: the words stand apart by their spacing, not by spaces in the text.
    await expect(paragraphs(page).first().locator('[data-w]').first()).toHaveText('The');
    await expect(paragraphs(page).first()).toContainText('那封信是在一个下雨的星期一早上寄到的。');
    await toEnd(page);
    await expect(paragraphs(page)).toHaveCount(20);
    const asked = (await standIn.log('/pipes/learning/book_paragraphs')).map((r) => r.body);
    expect(asked).toEqual([
      { bookId: 1, chapterId: 0, paraId: 0, first: true },
      { bookId: 1, chapterId: 0, paraId: 10, first: false },
    ]);
  });

  test('opened at a saved paragraph, it jumps to the one before it', async ({ page, standIn }) => {
    await signIn(page, standIn, TIMED);
    await page.goto(`${reader}?book_id=1&chapter_id=2&para_id=12`);
    const target = page.locator('#pi11');
    await expect(target).toContainText('原来他是出去找他们了');
    await expect
      .poll(async () => {
        const [view, block] = await Promise.all([
          page.locator('.content-scroll').boundingBox(),
          target.boundingBox(),
        ]);
        // Within the pixel the scroll offset rounds to.
        return Math.abs(Math.round((block?.y ?? 0) - (view?.y ?? 0)));
      })
      .toBeLessThanOrEqual(1);
    await expect(paragraphs(page)).toHaveCount(24);
  });

  test('finishing a chapter posts it as completed and replaces the reader with the next chapter', async ({
    page,
    standIn,
  }) => {
    await readFromCatalog(page, standIn, 2);
    // The whole chapter (22 paragraphs) first, so the finish button cannot move under the tap
    // when the last batch arrives.
    await expect
      .poll(async () => {
        await toEnd(page);
        return paragraphs(page).count();
      })
      .toBe(22);
    await page.getByRole('button', { name: '完成阅读，进入下一章' }).tap();
    await expect(page).toHaveURL(new RegExp(`${reader}\\?book_id=2&chapter_id=1$`));
    await expect(page.getByText('Stop 2 Dali by the Lake')).toBeVisible();
    const records = (await standIn.log('/pipes/learning_user/save_history')).map(
      (r) => r.body as { completed: number; item: { chapterId: number; completeTime: number } },
    );
    expect(records[0]).toMatchObject({ completed: 1, item: { chapterId: 0 } });
    expect(records[0].item.completeTime).toBeGreaterThan(0);
    // The finished chapter's page was replaced: one step back is the catalog.
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect(page).toHaveURL(/\/pages\/book\/book-catalog\/book-catalog\?book_id=2$/);
  });

  test('a user without a card is taken to the catalog, where a chapter offers membership', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000001');
    await page.goto(`${reader}?book_id=1&chapter_id=1`);
    await expect(page).toHaveURL(/\/pages\/book\/book-catalog\/book-catalog\?book_id=1$/);
    await page.getByRole('button', { name: "第2章 The Keeper's Logbook" }).tap();
    await expect(page.getByRole('dialog', { name: '开通会员读好书' })).toBeVisible();
    expect(await standIn.log('/pipes/learning/book_paragraphs')).toEqual([]);
    expect(await standIn.log('/pipes/learning_user/save_history')).toEqual([]);
  });

  test('a 401 on a word lookup posts the seconds read once, for the account that read them', async ({
    page,
    standIn,
  }) => {
    await page.clock.install();
    await readFromCatalog(page, standIn, 1);
    await page.clock.runFor(30_000);
    const records = requestsTo(page, saveLearningRecord.path);
    await refusedLookup(page, standIn, FIRST_WORD);
    // The login page is shown, and the reader's hide under it has posted nothing more.
    expect(await postedOnceAs(page, standIn, records, TIMED)).toBeGreaterThanOrEqual(30);
  });

  /** A timed-card user reading a chapter opened from the catalog; a 401, and `mobile` signs in. */
  async function signedInAgainAs(page: Page, standIn: StandIn, mobile: string): Promise<void> {
    // The word's touch runs on the page's clock.
    await page.clock.install();
    await readFromCatalog(page, standIn, 1);
    await refusedLookup(page, standIn, FIRST_WORD);
    await signInOnLoginPage(page, mobile);
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeHidden();
  }

  async function back(page: Page): Promise<void> {
    // The page on top once its opening has run: the one below is no longer drawn.
    const arrow = page.getByRole('button', { name: '返回' }).filter({ visible: true });
    await expect(arrow).toHaveCount(1);
    await arrow.tap();
  }

  const chapterReaders = async (standIn: StandIn) =>
    (await standIn.appLog('/pipes/learning/book_paragraphs')).map((r) => r.account);

  test('after a 401 the next account without a card is back on the catalog it came from, the chapter gone', async ({
    page,
    standIn,
  }) => {
    await signedInAgainAs(page, standIn, '13800000001');
    // Shown again under an account without a card, the reader goes back to the catalog it was opened
    // from, which offers this account membership: no second catalog over a reader left empty.
    await expect(page).toHaveURL(/\/pages\/book\/book-catalog\/book-catalog\?book_id=1$/);
    await expect(page.locator('.content-scroll')).toHaveCount(0);
    await page.getByRole('button', { name: '第1章 A Letter from the Sea' }).tap();
    await expect(page.getByRole('dialog', { name: '开通会员读好书' })).toBeVisible();
    expect(await chapterReaders(standIn)).toEqual([TIMED]);
  });

  test('a reader opened from 我的 by a user without a card gives way to the catalog, and back leads to 我的', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000001');
    await page.goto('/pages/mine/index/index');
    await expect(page.getByText('林小雨')).toBeVisible();
    await navigateInApp(page, `${reader}?book_id=1&chapter_id=1`);
    await expect(page).toHaveURL(/\/pages\/book\/book-catalog\/book-catalog\?book_id=1$/);
    await back(page);
    await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/mine\/index\/index$/);
  });

  test('after a 401 the next account with a count card sees no chapter, and the catalog offers membership', async ({
    page,
    standIn,
  }) => {
    await signedInAgainAs(page, standIn, '13800000003');
    await expect(paragraphs(page)).toHaveCount(0);
    await expect(page).toHaveURL(/book-detail-flow\?book_id=1&chapter_id=0$/);
    // The catalog the first account opened the chapter from.
    await back(page);
    await expect(page).toHaveURL(/book-catalog\?book_id=1$/);
    await page.getByRole('button', { name: '第1章 A Letter from the Sea' }).tap();
    await expect(page.getByRole('dialog', { name: '开通会员读好书' })).toBeVisible();
    expect(await chapterReaders(standIn)).toEqual([TIMED]);
  });

  test('the chapter audio plays from the first paragraph with its highlight and stops when the page is left', async ({
    page,
    standIn,
  }) => {
    await readFromCatalog(page, standIn, 1);
    await page.getByRole('button', { name: '音频' }).tap();
    const player = page.locator('audio[data-player="paragraph"]');
    await expect.poll(() => player.evaluate((a: HTMLAudioElement) => a.currentTime)).toBeGreaterThan(0.2);
    expect(await player.evaluate((a: HTMLAudioElement) => a.src)).toMatch(/\/media\/books\/1\/0\/0\.mp3$/);
    await expect(page.locator('#pi0 .para-text')).toHaveClass(/play-active/);
    await page.goBack();
    await expect(page).toHaveURL(/book-catalog/);
    await expect.poll(() => page.locator('audio[data-player="paragraph"]').count()).toBe(0);
  });
});
