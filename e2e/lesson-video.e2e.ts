// Watching a lesson video: the subtitle cell that follows the voice, the word card from a tapped
// word, the grammar of a long-pressed sentence, and the progress record on going back.
import type { Page } from '@playwright/test';
import { getLessonVideo, lessonWordLookup, type LessonVideo } from '../src/api/lessons';
import { saveLearningRecord } from '../src/api/reader';
import manifest from '../service/media/lessons/manifest.json' with { type: 'json' };
import { expect, nextEventOf, requestsTo, signIn, test } from './fixtures';
import { postedOnceAs } from './progress';
import { openFromHome } from './readerPage';
import { card, drag, tapMask, touch } from './touch';

const LESSON = '/pages/video-detail/video-detail?id=201';
const BLUE = 'rgb(65, 105, 225)';
const cells = manifest['201'].cells;

const words = (cell: number) => `#p${cell} .para-text`;
const word = (cell: number, w: number) => `#p${cell} [data-w="${w}"]`;
const videoTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
const videoPaused = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.paused);

async function openLesson(page: Page): Promise<void> {
  await page.goto(LESSON);
  await expect(page.locator(words(0))).toBeVisible();
}

test.describe('lesson video', () => {
  test.beforeEach(async ({ page }) => {
    page.on('pageerror', (e) => {
      throw e;
    });
    // Touches run on the page's clock.
    await page.clock.install();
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
    const [lookup] = await standIn.log(lessonWordLookup.path);
    expect(lookup.body).toEqual({ keywords: 'todays', pageNo: 1, pageSize: 1 });

    await tapMask(page);
    // The first tap only switched mask taps on: the card stays, past the time a closed one is removed.
    await page.clock.runFor(400);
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
    // The video is still paused once the step back has sought its place, and it stays where it is.
    await page.locator('video').evaluate(async (v: HTMLVideoElement) => {
      while (v.seeking) await new Promise((resolve) => v.addEventListener('seeked', resolve, { once: true }));
      const w = window as unknown as { sought: Promise<boolean> };
      w.sought = new Promise((resolve) =>
        v.addEventListener('seeked', () => resolve(v.paused), { once: true }),
      );
    });
    await page.getByRole('button', { name: '上一句' }).tap();
    expect(await page.evaluate(() => (window as unknown as { sought: Promise<boolean> }).sought)).toBe(true);
    await expect(page.locator(words(0))).toHaveCSS('color', BLUE);
    const paused = await videoTime(page);
    await page.clock.runFor(500);
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(await videoTime(page)).toBe(paused);
    await page.getByRole('button', { name: '播放' }).tap();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(paused);
  });

  test('a tap on 暂停 while the video is still loading keeps it from starting', async ({ page, standIn }) => {
    // The source is held until the tap is in, so the video cannot have begun before it.
    await standIn.fault({ path: '/media/lessons/', hold: true, times: 1 });
    await openLesson(page);
    await standIn.held('/media/lessons/');
    await page.getByRole('button', { name: '暂停' }).tap();
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
    await standIn.release('/media/lessons/');
    // Enough of the source is in for the autoplay that the tap has cancelled.
    await page
      .locator('video')
      .evaluate((v: HTMLVideoElement) =>
        v.readyState >= v.HAVE_ENOUGH_DATA
          ? undefined
          : new Promise((resolve) => v.addEventListener('canplaythrough', resolve, { once: true })),
      );
    expect(await videoPaused(page)).toBe(true);
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
    await page.getByRole('button', { name: '播放' }).tap();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('a slider held while the video plays stays under the finger, and its release seeks there', async ({
    page,
  }) => {
    await openLesson(page);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3);
    const slider = (await page.locator('.progress').boundingBox())!;
    const at = (f: number) => ({ x: slider.x + 4 + (slider.width - 8) * f, y: slider.y + slider.height / 2 });
    let held = 0;
    await drag(page, at(0.1), at(0.5), async () => {
      // Time updates come every quarter second: a few of them pass while the finger is down.
      await page.locator('video').evaluate(async (v: HTMLVideoElement) => {
        for (let i = 0; i < 3; i++)
          await new Promise((resolve) => v.addEventListener('timeupdate', resolve, { once: true }));
      });
      held = Number(await page.locator('.progress').inputValue());
    });
    expect(held).toBeGreaterThan(45);
    await expect.poll(() => videoTime(page)).toBeGreaterThan((manifest['201'].seconds * (held - 2)) / 100);
  });

  test('going back posts one lesson record with the position reached', async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000002');
    const records = requestsTo(page, saveLearningRecord.path);
    await openFromHome(page, LESSON);
    await expect(page.locator(words(0))).toBeVisible();
    // The record holds the position of the latest time update, a quarter second or so behind.
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(2.5);

    // The element's own pause as the page goes, which must post nothing more.
    const leftPaused = await nextEventOf(page.locator('video'), 'pause');
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect.poll(async () => (await standIn.log(saveLearningRecord.path)).length).toBe(1);
    const [record] = await standIn.log(saveLearningRecord.path);
    expect(record.body).toMatchObject({
      category: 3,
      item: { id: 201, title: '现在完成时：说说你做过的事', desc: '' },
    });
    const body = record.body as { learnSeconds: number; item: { durations: number } };
    expect(body).not.toHaveProperty('completed');
    expect(body.item).not.toHaveProperty('gid');
    expect(body.item.durations).toBeCloseTo(manifest['201'].seconds, 1);
    expect(body.learnSeconds).toBeGreaterThan(1.5);
    await leftPaused();
    expect(await records()).toBe(1);
  });

  test('a 401 on a word lookup stops the lesson under the login page and posts it for the account that watched', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000002');
    await openLesson(page);
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(1.5);
    await standIn.fault({ path: lessonWordLookup.path, status: 401, times: 1 });
    const records = requestsTo(page, saveLearningRecord.path);
    const paused = await nextEventOf(page.locator('video'), 'pause');
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, page, word(0, 4), 80);
    await expect(page).toHaveURL(/\/pages\/public\/login$/);
    expect(await videoPaused(page)).toBe(true);
    // Its pause event and the page's hide under the login page post nothing more.
    expect(await postedOnceAs(page, standIn, records, '13800000002', paused)).toBeGreaterThan(1.5);
    expect(await videoPaused(page)).toBe(true);
  });

  test('a video whose source fails shows the play picture and a line whose retry plays it', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ path: '/media/lessons/lesson-201.mp4', status: 500, times: 1 });
    await openLesson(page);
    await expect(page.getByRole('button', { name: '视频无法播放，点击重试' })).toBeVisible();
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '视频无法播放，点击重试' }).tap();
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    await expect(page.getByRole('button', { name: '视频无法播放，点击重试' })).toBeHidden();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('a lesson without a source shows its title and cells, and the video line asks for it again', async ({
    page,
    standIn,
  }) => {
    const answer = await standIn.call<{ success: boolean; result: Partial<LessonVideo>[] }>(
      getLessonVideo.path,
      {
        id: 201,
        pageNo: 1,
        pageSize: 10,
      },
    );
    delete answer.result[0].src;
    await standIn.fault({ path: getLessonVideo.path, status: 200, body: answer, times: 1 });
    await openLesson(page);
    await expect(page.locator('.lesson-title')).toHaveText('现在完成时：说说你做过的事');
    await expect(page.getByText('暂无内容')).toHaveCount(0);
    await page.getByRole('button', { name: '视频无法播放，点击重试' }).tap();
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  });

  test('the slider takes a touch 18 px above or below its line, drawn as high as before', async ({
    page,
  }) => {
    await openLesson(page);
    await page.getByRole('button', { name: '暂停' }).tap();
    expect((await page.locator('.slider-row').boundingBox())!.height).toBe(24);
    const slider = (await page.locator('.progress').boundingBox())!;
    const line = slider.y + slider.height / 2;
    // Below the line, beside the buttons, which keep their own touch area.
    for (const [share, dy] of [
      [0.3, -18],
      [0.95, 18],
    ]) {
      const point = { x: slider.x + slider.width * share, y: line + dy };
      // Hit there, as a phone without Chromium's touch adjustment finds it.
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, point);
      expect(hit).toBe('progress');
      await page.touchscreen.tap(point.x, point.y);
      const value = () => page.locator('.progress').inputValue().then(Number);
      await expect.poll(value).toBeCloseTo(share * 100, -1);
      // Let go there, it seeks to that share of the lesson.
      const at = (manifest['201'].seconds * (await value())) / 100;
      await expect.poll(() => videoTime(page)).toBeCloseTo(at, 1);
    }
  });
});
