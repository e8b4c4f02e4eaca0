// The stream player on its test page, against the stand-in's two-track endpoint and its fixtures.
import type { Page } from '@playwright/test';
import fixtures from '../service/media/video/manifest.json' with { type: 'json' };
import { buildSegmentPlan, runQuery, segmentOfVideoByte } from '../src/lib/segmentPlan';
import { expect, test, type StandIn } from './fixtures';
import { openFromHome } from './readerPage';

const PAGE = '/pages/stream-video-test/stream-video-test';
const STREAM = '/pipes/video/find';

interface Ranges {
  start: number;
  end: number;
  a_start: number;
  a_end: number;
}

async function fetches(standIn: StandIn): Promise<Ranges[]> {
  return (await standIn.log(STREAM)).map((r) => {
    const q = new URL(r.url, 'http://x').searchParams;
    return {
      start: +q.get('start')!,
      end: +q.get('end')!,
      a_start: +q.get('a_start')!,
      a_end: +q.get('a_end')!,
    };
  });
}

function videoState(page: Page) {
  return page.locator('video').evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    duration: v.duration,
    ahead: v.buffered.length ? v.buffered.end(0) - v.currentTime : 0,
    readyState: v.readyState,
    ended: v.ended,
    error: v.error?.message ?? null,
  }));
}

const planOf = (name: keyof typeof fixtures) =>
  buildSegmentPlan(fixtures[name].video.bytes, fixtures[name].audio.bytes);

/** One of the player's own control images, by what it says. */
const control = (page: Page, name: string) => page.getByRole('img', { name, exact: true });

async function open(page: Page) {
  await page.goto(PAGE);
  await expect(page.locator('.stream-video__time')).toHaveText('0:00/1:20');
}

test.describe('stream player', () => {
  test('mounting asks once for the first 2484 bytes of both tracks and shows the total time', async ({
    page,
    standIn,
  }) => {
    await open(page);
    // The mount's first fetch is all: nothing more is asked.
    await page.waitForTimeout(300);
    expect(await fetches(standIn)).toEqual([{ start: 0, end: 2483, a_start: 0, a_end: 2483 }]);
  });

  test('play starts the video, which advances, and buffering stops about 60 s ahead', async ({
    page,
    standIn,
  }) => {
    await open(page);
    await control(page, '播放').click();
    await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(1);
    await expect(page.locator('.stream-video__time')).not.toHaveText('0:00/1:20');
    await expect.poll(async () => (await videoState(page)).ahead).toBeGreaterThanOrEqual(60);
    // Paused, the position stands still: nothing more is fetched, and the plan is not used up.
    await control(page, '暂停').click();
    const count = (await fetches(standIn)).length;
    await page.waitForTimeout(1000);
    const state = await videoState(page);
    expect(await fetches(standIn)).toHaveLength(count);
    expect(state.ahead).toBeLessThan(66);
    expect(count).toBeLessThan(planOf('steady').length);
    expect(state.error).toBeNull();
  });

  test('the first frame needs only the first pieces and segment 1', async ({ page }) => {
    // Every read-ahead answer is held back until the first frame has been drawn.
    let drawn = false;
    let fetches = 0;
    await page.route('**/pipes/video/find?*', async (route) => {
      fetches += 1;
      await expect.poll(() => fetches <= 2 || drawn, { timeout: 10_000 }).toBe(true);
      await route.continue();
    });
    await open(page);
    await page.locator('.stream-video__play').click();
    const frameAt = await page
      .locator('video')
      .evaluate(
        (v: HTMLVideoElement) =>
          new Promise<number>((resolve) => v.requestVideoFrameCallback((_, m) => resolve(m.mediaTime))),
      );
    drawn = true;
    expect(frameAt).toBeLessThan(1);
    expect(fetches).toBeGreaterThan(2);
  });

  test('a forward seek past a short byte estimate fetches its run in one request and playback goes on', async ({
    page,
    standIn,
  }) => {
    await standIn.call('/__test/stream', { fixture: 'varied' });
    await open(page);
    await page.getByRole('slider', { name: '进度' }).fill('50');
    const plan = planOf('varied');
    const target = segmentOfVideoByte(plan, Math.floor(fixtures.varied.video.bytes / 2))!;
    // Half the bytes hold far less than half the time: the read-ahead has to carry on from there.
    await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(41);
    const [, run, ...readAhead] = await fetches(standIn);
    expect(run).toEqual(runQuery(plan, 1, target));
    expect(readAhead.length).toBeGreaterThan(0);
    expect(readAhead.every((r) => r.end - r.start + 1 === 20000)).toBe(true);
    expect((await videoState(page)).error).toBeNull();
  });

  test('a seek into the last segment plays to the end with no further request', async ({ page, standIn }) => {
    await open(page);
    const plan = planOf('steady');
    const last = plan.length - 1;
    expect(segmentOfVideoByte(plan, Math.floor(fixtures.steady.video.bytes * 0.98))).toBe(last);
    await page.getByRole('slider', { name: '进度' }).fill('98');
    await expect.poll(async () => (await videoState(page)).ended, { timeout: 10_000 }).toBe(true);
    const log = await fetches(standIn);
    expect(log).toHaveLength(2);
    expect(log[1]).toEqual(runQuery(plan, 1, last));
    // At the end: nothing more is asked.
    await page.waitForTimeout(300);
    expect(await fetches(standIn)).toHaveLength(2);
  });

  test('a 500 without range headers appends nothing; only the start is tried again, a second later', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ path: STREAM, status: 500 });
    await page.goto(PAGE);
    await expect.poll(async () => (await fetches(standIn)).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(page.locator('.stream-video__time')).toHaveText('0:00/0:00');
    const state = await videoState(page);
    expect([state.readyState, Number.isNaN(state.duration)]).toEqual([0, true]);
    // Without a plan the tap asks for nothing of its own.
    await control(page, '播放').click();
    await expect.poll(async () => (await fetches(standIn)).length, { timeout: 4000 }).toBe(2);
    const first = { start: 0, end: 2483, a_start: 0, a_end: 2483 };
    expect(await fetches(standIn)).toEqual([first, first]);
    await expect(page.locator('.app-toast')).toHaveCount(0);
  });
});

test.describe('stream player when things go wrong', () => {
  test('a stream that breaks down is tried after 1, 2, 4, 8 and 8 s, then the player says so and a tap retries', async ({
    page,
    standIn,
  }) => {
    await page.clock.install();
    // The first pieces and segment 1 come; every fetch after them fails.
    await standIn.call('/__test/stream', { failAfter: 2 });
    await open(page);
    // From here the page's timers run only as the test moves its clock; the video plays on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.locator('.stream-video__play').click();
    const failed = async () => (await standIn.log(STREAM)).filter((r) => r.status === 500).length;
    await expect.poll(failed).toBe(1);
    // A second of time updates asks nothing more: the next try waits.
    await page.waitForTimeout(1000);
    expect(await failed()).toBe(1);
    for (const [wait, tries] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
      [8000, 5],
      [8000, 6],
    ]) {
      await page.clock.runFor(wait - 10);
      await page.waitForTimeout(200);
      expect(await failed()).toBe(tries - 1);
      await page.clock.runFor(10);
      await expect.poll(failed).toBe(tries);
    }
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await page.clock.runFor(60_000);
    await page.waitForTimeout(300);
    expect(await failed()).toBe(6);

    await standIn.call('/__test/stream', { failAfter: null });
    await retry.tap();
    await expect(retry).toBeHidden();
    await expect
      .poll(async () => (await standIn.log(STREAM)).filter((r) => r.status === 200).length)
      .toBeGreaterThan(2);
  });

  test('the exit layer goes when full screen is left from outside the player', async ({ page }) => {
    await open(page);
    await page.locator('.stream-video__full').tap();
    await expect(page.getByAltText('退出全屏')).toBeVisible();
    // What Esc or the back gesture does.
    await page.evaluate(() => document.exitFullscreen());
    await expect(page.getByAltText('退出全屏')).toBeHidden();
    await expect(page.locator('.stream-video__bar')).toBeHidden();
  });

  test('a page opened on top pauses the video, and it stays paused on return', async ({ page }) => {
    await openFromHome(page, PAGE);
    await expect(page.locator('.stream-video__time')).toHaveText('0:00/1:20');
    await page.locator('.stream-video__play').click();
    await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
    await page.evaluate(() =>
      (window.__appTest!.router.navigateTo as (u: string) => Promise<void>)(
        '/pages/tooltip-demo/tooltip-demo',
      ),
    );
    await expect(page.getByText('Hover Me')).toBeVisible();
    const paused = () => page.locator('video').evaluate((v: HTMLVideoElement) => v.paused);
    await expect.poll(paused).toBe(true);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.stream-video__play')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await paused()).toBe(true);
    await expect(page.locator('.stream-video__play')).toHaveAttribute('alt', '播放');
  });
});
