// Watching a lesson video: the subtitle cell that follows the voice, the word card from a tapped
// word, the grammar of a long-pressed sentence, and the progress record on going back.
import type { Page } from '@playwright/test';
import { lessonWordLookup } from '../src/api/lessons';
import { saveLearningRecord } from '../src/api/reader';
import manifest from '../service/media/lessons/manifest.json' with { type: 'json' };
import { expect, signIn, test } from './fixtures';
import { openFromHome } from './readerPage';
import { card, tapMask, touch } from './touch';

const LESSON = '/pages/video-detail/video-detail?id=201';
const BLUE = 'rgb(65, 105, 225)';
const cells = manifest['201'].cells;

const words = (cell: number) => `#p${cell} .para-text`;
const word = (cell: number, w: number) => `#p${cell} [data-w="${w}"]`;
const videoTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

async function openLesson(page: Page): Promise<void> {
  await page.goto(LESSON);
  await expect(page.locator(words(0))).toBeVisible();
}

test.describe('lesson video', () => {
  test.beforeEach(({ page }) => {
    page.on('pageerror', (e) => {
      throw e;
    });
  });

  test('the title bar names the lesson and the blue cell follows the voice, scrolled under the video', async ({
    page,
  }) => {
    await openLesson(page);
    await expect(page.locator('ion-title').filter({ visible: true })).toHaveText(
      '现在完成时：说说你做过的事',
    );
    await expect(page.locator(words(0))).toHaveCSS('color', BLUE);
    await expect(page.locator(words(1))).not.toHaveCSS('color', BLUE);

    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(cells[1].start + 0.2);
    await expect(page.locator(words(1))).toHaveCSS('color', BLUE);
    await expect(page.locator(words(0))).not.toHaveCSS('color', BLUE);
    // The cell that is blue stands right under the video.
    await expect
      .poll(async () => {
        const video = (await page.locator('.video-box').boundingBox())!;
        const cell = (await page.locator('.cell:has(.play-active)').boundingBox())!;
        return Math.abs(cell.y - (video.y + video.height));
      })
      .toBeLessThan(1);
    expect(await page.locator('.subtitle-list').evaluate((l) => l.scrollTop)).toBeGreaterThan(0);
    await expect(page.locator('.slider-row .time').first()).toHaveText(/^0:0\d$/);
    await expect(page.locator('.slider-row .time').last()).toHaveText('0:30');
  });

  test('the blue cell follows the video on every frame drawn, not its few time updates a second', async ({
    page,
  }) => {
    // No time update reaches the page: what moves the highlight now is the frames drawn while it plays.
    await page.addInitScript(() =>
      window.addEventListener('timeupdate', (e) => e.stopImmediatePropagation(), true),
    );
    await openLesson(page);
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(cells[1].start + 0.2);
    await expect(page.locator(words(1))).toHaveCSS('color', BLUE);
    await expect(page.locator(words(0))).not.toHaveCSS('color', BLUE);
    // The times and the slider are the time updates' to move.
    await expect(page.locator('.slider-row .time').first()).toHaveText('0:00');
    await expect(page.locator('.progress')).toHaveValue('0');
  });

  test('a tapped word is looked up on the search host and shows its card, which two mask taps close', async ({
    page,
    standIn,
  }) => {
    await openLesson(page);
    const cdp = await page.context().newCDPSession(page);
    // "today's" in the first cell
    await touch(cdp, page, word(0, 4), 80);
    await expect(card(page).locator('.headword')).toHaveText('todays');
    await expect(page.locator(word(0, 4))).toHaveClass(/selected-text/);
    const [lookup] = await standIn.log(lessonWordLookup);
    expect(lookup.body).toEqual({ keywords: 'todays', pageNo: 1, pageSize: 1 });

    await tapMask(page);
    await page.waitForTimeout(400);
    await expect(card(page)).toBeVisible();
    await tapMask(page);
    await expect(card(page)).toBeHidden();
  });

  test('a long press shows the sentence with its grammar notes', async ({ page }) => {
    await openLesson(page);
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, page, word(0, 1), 600);
    await expect(card(page).locator('.sentence-title-text')).toHaveText(
      "Hello, and welcome to today's lesson.",
    );
    await expect(card(page)).toContainText('问候语');
  });

  test('next and previous step through the cells and the play button pauses and plays', async ({ page }) => {
    await openLesson(page);
    // Paused first, so only the buttons can move the blue cell.
    await page.getByRole('button', { name: '暂停' }).tap();
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
    await page.getByRole('button', { name: '下一句' }).tap();
    await expect(page.locator(words(1))).toHaveCSS('color', BLUE);
    expect(await videoTime(page)).toBeGreaterThanOrEqual(cells[1].start);
    await page.getByRole('button', { name: '上一句' }).tap();
    await expect(page.locator(words(0))).toHaveCSS('color', BLUE);

    const paused = await videoTime(page);
    await page.waitForTimeout(500);
    expect(await videoTime(page)).toBe(paused);
    await page.getByRole('button', { name: '播放' }).tap();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(paused);
  });

  test('a slider held while the video plays stays under the finger, and its release seeks there', async ({
    page,
  }) => {
    await openLesson(page);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3);
    const cdp = await page.context().newCDPSession(page);
    const slider = (await page.locator('.progress').boundingBox())!;
    const at = (f: number) => ({ x: slider.x + 4 + (slider.width - 8) * f, y: slider.y + slider.height / 2 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0.1)] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(0.1 + i * 0.05)] });
      // Time updates come every quarter second: a few of them pass while the finger is down.
      await page.waitForTimeout(120);
    }
    const held = Number(await page.locator('.progress').inputValue());
    expect(held).toBeGreaterThan(45);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => videoTime(page)).toBeGreaterThan((manifest['201'].seconds * (held - 2)) / 100);
  });

  test('going back posts one lesson record with the position reached', async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000002');
    await openFromHome(page, LESSON);
    await expect(page.locator(words(0))).toBeVisible();
    // The record holds the position of the latest time update, a quarter second or so behind.
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(2.5);

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect.poll(async () => (await standIn.log(saveLearningRecord)).length).toBe(1);
    const [record] = await standIn.log(saveLearningRecord);
    expect(record.body).toMatchObject({
      category: 3,
      item: { id: 201, title: '现在完成时：说说你做过的事', desc: '' },
    });
    const body = record.body as { learnSeconds: number; item: { durations: number } };
    expect(body).not.toHaveProperty('completed');
    expect(body.item).not.toHaveProperty('gid');
    expect(body.item.durations).toBeCloseTo(manifest['201'].seconds, 1);
    expect(body.learnSeconds).toBeGreaterThan(1.5);
    // The element's own pause as the page goes posts nothing more.
    await page.waitForTimeout(500);
    expect(await standIn.log(saveLearningRecord)).toHaveLength(1);
  });
});
