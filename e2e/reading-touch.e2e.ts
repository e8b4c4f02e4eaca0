// The readers by touch, where a gesture or an answer used to break what the user was doing: the
// release of a long press, a drag on the audio slider while it plays, a swipe from the left edge,
// a refused favourite, a phone dictionary answer that is no entry, the catalog's header.
import type { Page } from '@playwright/test';
import { toggleFavorite } from '../src/api/reader';
import {
  answerRead,
  expect,
  navigateInApp,
  navigationsEnded,
  recordAnswersRead,
  signIn,
  test,
} from './fixtures';
import { flipPageAlone } from './flipbook';
import { openFromHome, openReader } from './readerPage';
import { card, drag, tapMask, touch } from './touch';

/** A finger held still on the element for `ms`. */
async function press(page: Page, selector: string, ms: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, page, selector, ms);
  await cdp.detach();
}

/** The sentence card opened by a long press needs two taps on its mask, the first only re-arming it. */
async function expectTwoMaskTaps(page: Page): Promise<void> {
  await expect(card(page).locator('.sentence-title-text')).toBeVisible();
  // The finger lifted over the mask that opened under it: that was no tap. The card stays, past the
  // time a closed one is removed.
  await tapMask(page);
  await page.clock.runFor(400);
  await expect(card(page)).toBeVisible();
  await tapMask(page);
  await expect(card(page)).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
  // Touches run on the page's clock.
  await page.clock.install();
});

test.describe('a long press opens the sentence card, and the mask still needs two taps', () => {
  const sentenceWord = '#pi0 [data-w][data-n="0"]';

  test('in the article reader', async ({ page }) => {
    await openReader(page);
    await press(page, sentenceWord, 600);
    await expectTwoMaskTaps(page);
  });

  test('in the book chapter reader', async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000002');
    await page.goto('/pages/book/book-detail-flow/book-detail-flow?book_id=1&chapter_id=0');
    await expect(page.locator('#pi0 [data-w]').first()).toBeVisible();
    // The chapter's first words stand low, where the card opens; the finger must lift over the mask.
    await page
      .locator(sentenceWord)
      .first()
      .evaluate(async (el) => {
        const view = el.closest('.content-scroll')!;
        const scrolled = new Promise((resolve) => view.addEventListener('scroll', resolve, { once: true }));
        view.scrollTop += el.getBoundingClientRect().top - 250;
        await scrolled;
      });
    await press(page, sentenceWord, 600);
    await expectTwoMaskTaps(page);
  });
});

test('a drag on the audio slider while it plays seeks to where the finger let go', async ({ page }) => {
  await openReader(page);
  await page.getByRole('button', { name: '音频' }).tap();
  // The player is made once the audio list has come, after the tap.
  const player = () =>
    page.evaluate(() => {
      const a = document.querySelector<HTMLAudioElement>('audio[data-player="paragraph"]');
      return a && { time: a.currentTime, file: a.currentSrc.split('/').pop(), paused: a.paused };
    });
  await expect.poll(async () => (await player())?.time).toBeGreaterThan(0.5);
  const slider = (await page.locator('.audio-slider').boundingBox())!;
  const y = slider.y + slider.height / 2;
  const thumb = await page.locator('.audio-slider').evaluate((el: HTMLInputElement) => Number(el.value));
  // From the thumb to 30 %, held there while the audio plays on (a few of its time updates).
  const playsOn = () =>
    page.evaluate(async () => {
      const a = document.querySelector<HTMLAudioElement>('audio[data-player="paragraph"]')!;
      const from = a.currentTime;
      while (a.currentTime < from + 0.3)
        await new Promise((resolve) => a.addEventListener('timeupdate', resolve, { once: true }));
    });
  await drag(
    page,
    { x: slider.x + (slider.width * thumb) / 100 + 5, y },
    { x: slider.x + slider.width * 0.3, y },
    playsOn,
  );
  // 30 % of the 56 s lies in the second paragraph file (8.4 s to 21.3 s).
  await expect.poll(async () => (await player())?.file).toBe('a57-p1.mp3');
  // The offset into that file is sought once it can play: about 16.8 s in all.
  await expect.poll(async () => (await player())?.time).toBeGreaterThan(7.5);
  const [m, sec] = (await page.locator('.audio-elapsed').textContent())!.split(':').map(Number);
  expect(m * 60 + sec).toBeGreaterThanOrEqual(16);
  expect(m * 60 + sec).toBeLessThanOrEqual(19);
});

test('a swipe from the left edge of the page-flip reader turns back a page and stays', async ({ page }) => {
  await openFromHome(page, '/pages/book/book-detail/book-detail');
  await flipPageAlone(page, 1);
  await drag(page, { x: 300, y: 420 }, { x: 180, y: 420 });
  // The next swipe starts on a page at rest, as a reader's does.
  await flipPageAlone(page, 2);
  // Far and slow enough that the page stack's swipe-back would take it, where it is on.
  await drag(page, { x: 10, y: 420 }, { x: 310, y: 420 }, 0, 20);
  await flipPageAlone(page, 1);
  // The page below (the home tab) never showed: no swipe-back began.
  await expect(page.getByRole('tab', { name: '首页' })).toBeHidden();
  await expect(page).toHaveURL(/\/pages\/book\/book-detail\/book-detail$/);
});

test('a drag on the audio slider from near 0 moves the audio and leaves the reader where it is', async ({
  page,
}) => {
  await openFromHome(page, '/pages/detail/detail?id=57');
  await page.locator('#pi0 [data-w]').first().waitFor();
  await page.getByRole('button', { name: '音频' }).tap();
  const slider = (await page.locator('.audio-slider').boundingBox())!;
  const y = slider.y + slider.height / 2;
  await drag(page, { x: 8, y }, { x: 308, y }, 0, 20);
  await expect(page.locator('.audio-slider')).not.toHaveValue('0');
  // The page below (the home tab) never showed: no swipe-back began.
  await expect(page.getByRole('tab', { name: '首页' })).toBeHidden();
  await expect(page).toHaveURL(/\/pages\/detail\/detail\?id=57$/);
});

interface HistorySteps {
  /** Steps over the history the page asked for (history.back/go/forward, navigation.traverseTo/back/forward). */
  asked: number;
  /** Asked steps whose popstate has not come yet. */
  pending: number;
  /** Popstates no step of the page's came before: the browser's own steps. */
  unasked: number;
}

/** Counts the page's steps over its history, for `historySteps`; call before the page loads. */
const recordHistorySteps = (page: Page) =>
  page.addInitScript(() => {
    const steps: HistorySteps = { asked: 0, pending: 0, unasked: 0 };
    (window as unknown as { historySteps: HistorySteps }).historySteps = steps;
    const count = (proto: object, names: string[]) => {
      const methods = proto as Record<string, (...args: unknown[]) => unknown>;
      for (const name of names) {
        const own = methods[name];
        methods[name] = function (this: unknown, ...args: unknown[]) {
          steps.asked += 1;
          steps.pending += 1;
          return own.apply(this, args);
        };
      }
    };
    count(History.prototype, ['back', 'go', 'forward']);
    if ('Navigation' in window) count(Navigation.prototype, ['traverseTo', 'back', 'forward']);
    // Added before the app's own listener.
    window.addEventListener('popstate', () => {
      if (steps.pending > 0) steps.pending -= 1;
      else steps.unasked += 1;
    });
  });
const historySteps = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { historySteps: HistorySteps }).historySteps }));

test('a swipe from the left edge where the page stack goes back steps back one page, not two', async ({
  page,
}) => {
  await recordHistorySteps(page);
  await openFromHome(page, '/pages/tooltip-demo/tooltip-demo');
  await expect(page.getByText('Hover Me')).toBeVisible();
  await navigateInApp(page, '/pages/news-detail/news-detail?id=5');
  await expect(page.getByText('一、账号')).toBeVisible();
  await drag(page, { x: 8, y: 400 }, { x: 308, y: 400 }, 0, 20);
  await expect(page.getByText('Hover Me')).toBeVisible();
  // The page left is gone once its slide is over.
  await expect(page.getByText('一、账号')).toHaveCount(0);
  // A second step back would be the browser's own, which it takes as the finger lifts, before the
  // page stack's slide has ended and asked for the stack's step: by the time that step has come and
  // the navigations asked for have ended, the browser's would have come too.
  await expect
    .poll(async () => {
      const { asked, pending } = await historySteps(page);
      return asked > 0 && pending === 0;
    })
    .toBe(true);
  await navigationsEnded(page);
  expect(await historySteps(page)).toEqual({ asked: 1, pending: 0, unasked: 0 });
  await expect(page).toHaveURL(/\/pages\/tooltip-demo\/tooltip-demo$/);
});

test('a favourite the service refuses turns the star back, with a toast', async ({ page, standIn }) => {
  await recordAnswersRead(page);
  await signIn(page, standIn, '13800000001');
  await openReader(page);
  const star = page.getByRole('button', { name: '收藏' }).locator('img');
  await expect(star).toHaveAttribute('src', /favorite-off/);
  await standIn.fault({ path: toggleFavorite.path, status: 500, body: '', times: 1 });
  await page.getByRole('button', { name: '收藏' }).tap();
  await expect(page.getByText('收藏失败，请稍后重试')).toBeVisible();
  await expect(star).toHaveAttribute('src', /favorite-off/);
  // Taken by the service, the star stays on once the page has read the answer.
  await page.getByRole('button', { name: '收藏' }).tap();
  await expect(star).toHaveAttribute('src', /favorite-on/);
  await answerRead(page, toggleFavorite.path, 2);
  await expect(star).toHaveAttribute('src', /favorite-on/);
});

test('a phone dictionary answer that is no entry opens no card, and the next word still does', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.__appTest = { DictionaryService: { answer: 'null' } };
  });
  // "ladder" is one of the words the stand-in's dictionary leaves out.
  await page.goto('/pages/detail/detail?id=64');
  await expect(page.locator('#pi0 [data-w="20"]')).toHaveText('ladder');
  await press(page, '#pi0 [data-w="20"]', 80);
  await expect.poll(() => page.evaluate(() => window.__appTest?.DictionaryService?.sent)).toEqual(['ladder']);
  // The phone's dictionary answers on a timer of the page's.
  await page.clock.runFor(300);
  // The card made ahead waits closed: no popup was opened.
  await expect(page.locator('.popup.shown')).toHaveCount(0);
  await press(page, '#pi0 [data-w="1"]', 80);
  await expect(card(page).locator('.headword')).not.toHaveText('');
});

test('the catalog header covers the chapter rows scrolled under it', async ({ page }) => {
  await page.goto('/pages/book/book-catalog/book-catalog?book_id=1');
  await expect(page.locator('.chapter-row').first()).toBeVisible();
  await page.locator('.catalog-heading').evaluate((el) => {
    const scroller = el.closest('.scroller') as HTMLElement;
    scroller.scrollTop = el.getBoundingClientRect().top + scroller.scrollTop;
  });
  await expect(page.locator('.mini-header')).toBeVisible();
  const [header, back, mini] = await Promise.all([
    page.locator('.catalog-page .top').boundingBox(),
    page.locator('.catalog-page .top').getByRole('button', { name: '返回' }).boundingBox(),
    page.locator('.mini-header').boundingBox(),
  ]);
  // Its white ground reaches down past everything it shows, over what scrolled under it.
  expect(header!.height).toBeGreaterThanOrEqual(45);
  for (const part of [back!, mini!])
    expect(header!.y + header!.height).toBeGreaterThanOrEqual(part.y + part.height);
  await expect(page.locator('.catalog-page .top')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});
