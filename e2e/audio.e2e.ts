// Listening to an article and sharing it: the audio icon, the audio bar, the read-along highlight
// with its scrolling, and the share sheet's copy and system-share rows.
import type { Page } from '@playwright/test';
import { getArticleAudio } from '../src/api/audio';
import { getArticleContent } from '../src/api/reader';
import { ARTICLE_SUMMARY } from '../src/lib/share';
import { answerRead, expect, navigationsEnded, recordAnswersRead, test } from './fixtures';
import { openReader, openReaderFromHome, READER } from './readerPage';

const TITLE = 'The Quiet Library';
const HIGHLIGHT = 'rgb(65, 105, 225)';

const audioIcon = (page: Page) => page.getByRole('button', { name: '音频' });
const bar = (page: Page) => page.locator('.audio-bar');

/** The paragraph players in the document and what they are doing. */
const players = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLAudioElement>('audio[data-player="paragraph"]')].map((a) => ({
      time: a.currentTime,
      paused: a.paused,
      file: a.currentSrc.split('/').pop(),
    })),
  );
const playing = async (page: Page) => (await players(page)).filter((p) => !p.paused);

/** The view's offset, and a block's top measured against the view's content. */
const scrollTop = (page: Page) => page.evaluate(() => document.querySelector('.content-scroll')!.scrollTop);
const contentTop = (page: Page, id: string) =>
  page.evaluate((id) => {
    const view = document.querySelector('.content-scroll')!;
    return (
      document.getElementById(id)!.getBoundingClientRect().top -
      view.getBoundingClientRect().top +
      view.scrollTop
    );
  }, id);

/**
 * The read-along scroll to the first paragraph is a scroll down, which hides the top bar; once it
 * has landed, the smallest scroll up brings the bar back, as a finger would.
 */
async function showTopBar(page: Page): Promise<void> {
  const first = await contentTop(page, 'pi0');
  await expect.poll(async () => Math.abs((await scrollTop(page)) - first)).toBeLessThan(2);
  await page.evaluate(() => document.querySelector('.content-scroll')!.scrollBy(0, -10));
  await expect(audioIcon(page)).toBeVisible();
}

async function expectHighlightOn(page: Page, p: number): Promise<void> {
  await expect(page.locator('.play-active')).toHaveCount(1);
  await expect(page.locator(`#pi${p} .para-text`)).toHaveClass(/play-active/);
  await expect(page.locator(`#pi${p} [data-w]`).first()).toHaveCSS('color', HIGHLIGHT);
}

test.beforeEach(({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

test.describe('article audio', () => {
  test('switching the audio on plays the first paragraph, highlights it and shows the bar', async ({
    page,
    standIn,
  }) => {
    await openReader(page);
    await audioIcon(page).tap();
    await expect.poll(async () => (await players(page))[0]?.time ?? 0).toBeGreaterThan(0.3);
    expect(await players(page)).toMatchObject([{ paused: false, file: 'a57-p0.mp3' }]);
    await expectHighlightOn(page, 0);
    await expect(page.locator('#pi1 [data-w]').first()).not.toHaveCSS('color', HIGHLIGHT);
    // 8.4 + 12.9 + 12.0 + 12.8 + 10.7 s of clips
    await expect(bar(page).locator('.audio-total')).toHaveText('0:56');
    expect((await standIn.log(getArticleAudio.path)).map((r) => r.body)).toEqual([{ id: 57, paraId: 0 }]);
  });

  test('"next" moves the highlight and the scroll to the next paragraph, whatever the view was scrolled to', async ({
    page,
  }) => {
    await openReader(page);
    // Scrolled down and a little up again, so that the top bar shows: the tops are measured here.
    await page.evaluate(async () => {
      const view = document.querySelector('.content-scroll')!;
      view.scrollTop = 260;
      await new Promise((r) => setTimeout(r, 50));
      view.scrollTop = 240;
    });
    await audioIcon(page).tap();
    await expectHighlightOn(page, 0);
    const first = await contentTop(page, 'pi0');
    await expect.poll(async () => Math.abs((await scrollTop(page)) - first)).toBeLessThan(2);

    await bar(page).getByRole('button', { name: '下一段' }).tap();
    await expectHighlightOn(page, 1);
    await expect.poll(async () => (await players(page))[0]?.file).toBe('a57-p1.mp3');
    const second = (await contentTop(page, 'pi1')) - 150;
    await expect.poll(async () => Math.abs((await scrollTop(page)) - second)).toBeLessThan(2);
  });

  test('switching off pauses; switching on again resumes the same player where it was', async ({ page }) => {
    await page.clock.install();
    await openReader(page);
    await audioIcon(page).tap();
    await expect.poll(async () => (await players(page))[0]?.time ?? 0).toBeGreaterThan(0.3);
    await showTopBar(page);
    await audioIcon(page).tap();
    await expect(bar(page)).toBeHidden();
    await expect.poll(async () => (await players(page))[0]?.paused).toBe(true);
    const [{ time }] = await players(page);
    // Paused: the time stays where the pause left it, whatever the page's timers do meanwhile.
    await page.clock.runFor(300);
    expect(await players(page)).toMatchObject([{ paused: true, time }]);

    await audioIcon(page).tap();
    await expect(bar(page)).toBeVisible();
    await expect.poll(async () => (await players(page))[0]?.time ?? 0).toBeGreaterThan(time);
    expect(await players(page)).toMatchObject([{ paused: false, file: 'a57-p0.mp3' }]);
  });

  test('on, off and on before the audio list arrived: one request, one player, playing', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ path: getArticleAudio.path, hold: true, times: 1 });
    await openReader(page);
    for (let i = 0; i < 3; i++) await audioIcon(page).tap();
    await standIn.release(getArticleAudio.path);
    await expect.poll(async () => (await playing(page)).length).toBe(1);
    expect(await players(page)).toHaveLength(1);
    expect(await standIn.log(getArticleAudio.path)).toHaveLength(1);
  });

  test('an audio list that arrives after the page was left plays nothing', async ({ page, standIn }) => {
    await recordAnswersRead(page);
    await standIn.fault({ path: getArticleAudio.path, hold: true, times: 1 });
    await openReaderFromHome(page);
    await audioIcon(page).tap();
    await standIn.held(getArticleAudio.path);
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await navigationsEnded(page);
    await standIn.release(getArticleAudio.path);
    // The late list reaches a page that is gone, which has read it: no player follows it.
    await answerRead(page, getArticleAudio.path);
    expect(await players(page)).toEqual([]);
  });

  for (const [leaving, leave] of [
    [
      'going back',
      (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap(),
    ],
    [
      'the app going to the background',
      (page: Page) =>
        page.evaluate(() => {
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }),
    ],
  ] as const) {
    test(`${leaving} with the audio on leaves no sound`, async ({ page }) => {
      await page.clock.install();
      await openReaderFromHome(page);
      await audioIcon(page).tap();
      await expect.poll(async () => (await playing(page)).length).toBe(1);
      await showTopBar(page);
      await leave(page);
      await expect.poll(async () => (await playing(page)).length).toBe(0);
      const before = await players(page);
      // Left: nothing sounds or moves afterwards, whatever the page's timers do.
      await page.clock.runFor(1000);
      expect(await players(page)).toEqual(before);
    });
  }

  test('a paragraph file that fails to load stops the audio', async ({ page, standIn }) => {
    await standIn.fault({ path: '/media/audio/a57-p0.mp3', status: 404 });
    await openReader(page);
    await audioIcon(page).tap();
    await expect(bar(page).locator('.audio-play img')).toHaveAttribute(
      'src',
      '/static/images/audio-paused.png',
    );
    expect(await playing(page)).toEqual([]);
  });
});

test.describe('sharing the article', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  const sheetRow = (page: Page, text: string) =>
    page.locator('.share-sheet').getByRole('button', { name: text });

  test('"复制" puts the share address on the clipboard and closes the sheet', async ({ page, baseURL }) => {
    await openReader(page);
    await page.getByRole('button', { name: '分享' }).tap();
    await sheetRow(page, '复制').tap();
    await expect(page.getByText('链接已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/share/article`);
    await expect(page.locator('.share-sheet')).toBeHidden();
  });

  test('a cancelled system share is no failure: no dialog, and the sheet stays', async ({
    page,
    baseURL,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          (window as unknown as { __shared: ShareData }).__shared = data;
          throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    await openReader(page);
    await page.getByRole('button', { name: '分享' }).tap();
    await sheetRow(page, '更多').tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared?: ShareData }).__shared))
      .toEqual({ text: TITLE + ARTICLE_SUMMARY, url: `${baseURL}/share/article` });
    // The cancelled share brings no dialog after it. The dialog's code would load first, which the
    // page tells of by nothing: a short settle.
    await page.waitForTimeout(300);
    await expect(page.getByText('获取服务供应商失败')).toHaveCount(0);
    await expect(sheetRow(page, '复制')).toBeVisible();
  });

  test('a tap before the article has arrived opens nothing; once it has, the sheet opens', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ path: getArticleContent.path, hold: true, times: 1 });
    await page.goto(READER);
    await standIn.held(getArticleContent.path);
    await page.getByRole('button', { name: '分享' }).tap();
    await standIn.release(getArticleContent.path);
    await expect(page.locator('#pi0 [data-w]').first()).toBeVisible();
    // The tap before the article opens no sheet once it has come either. The sheet's code would load
    // first, which the page tells of by nothing: a short settle.
    await page.waitForTimeout(300);
    await expect(page.locator('.share-sheet')).toHaveCount(0);
    await page.getByRole('button', { name: '分享' }).tap();
    await expect(sheetRow(page, '复制')).toBeVisible();
  });
});
