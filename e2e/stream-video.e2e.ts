// The stream player on its test page, against the stand-in's two-track endpoint and its fixtures.
import type { Page } from '@playwright/test';
import fixtures from '../service/media/video/manifest.json' with { type: 'json' };
import { expect, navigateInApp, test, type StandIn } from './fixtures';
import { openFromHome } from './readerPage';
import { holdClock } from './touch';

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

// The byte ranges the fixtures' own figures give (both ends inclusive): a first piece of 2484 bytes of
// each track, then pieces of 20000 video bytes, each with an equal share of the audio after its
// first piece, and a last segment for what is left.
//   steady: 635871 video and 350110 audio bytes: 31 whole pieces, audio shares of
//     (350110 - 2484) / 31 = 11213 bytes; 33 segments, the last from video byte 622484.
//   varied: 412776 video and 350110 audio bytes: 20 whole pieces, audio shares of
//     (350110 - 2484) / 20 = 17381 bytes; 22 segments.
// A last segment is a whole piece long, so it reaches past the ends of the tracks.
const FIRST = { start: 0, end: 2483, a_start: 0, a_end: 2483 };
const STEADY_SEGMENTS = 33;
/** Steady, 98 % in: video byte 623153, in the last segment (32); segments 1 to 32 in one fetch. */
const STEADY_TO_LAST = { start: 2484, end: 642483, a_start: 2484, a_end: 361299 };
/** Varied, half way: video byte 206388, in segment 11 (202484 to 222483); segments 1 to 11. */
const VARIED_TO_HALF = { start: 2484, end: 222483, a_start: 2484, a_end: 193674 };

/**
 * The page's clock time of each stream fetch the page has begun, read in the page (a script before
 * the app's own counts them), so that a check of what was asked needs no wait for the service.
 */
async function recordFetches(page: Page): Promise<void> {
  await page.addInitScript((path) => {
    const w = window as unknown as { streamFetches: number[] };
    w.streamFetches = [];
    const plain = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof Request ? input.url : input.href;
      if (url.includes(path)) w.streamFetches.push(Date.now());
      return plain(input, init);
    };
  }, STREAM);
}
const fetchedAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { streamFetches: number[] }).streamFetches);
const fetchCount = async (page: Page) => (await fetchedAt(page)).length;

/** One of the player's own control images, by what it says. */
const control = (page: Page, name: string) => page.getByRole('img', { name, exact: true });

async function open(page: Page) {
  await page.goto(PAGE);
  await expect(page.locator('.stream-video__time')).toHaveText('0:00/1:20');
}

test.beforeEach(async ({ page }) => {
  await recordFetches(page);
  // The player's timers (its retries) run on the page's clock.
  await page.clock.install();
});

test.describe('stream player', () => {
  test('mounting asks once for the first 2484 bytes of both tracks and shows the total time', async ({
    page,
    standIn,
  }) => {
    await open(page);
    // The first pieces are in, and the page's timers have run on: the mount's first fetch is all.
    await expect.poll(async () => (await videoState(page)).readyState).toBeGreaterThanOrEqual(1);
    await page.clock.runFor(2000);
    expect(await fetchCount(page)).toBe(1);
    expect(await fetches(standIn)).toEqual([FIRST]);
  });

  test('play starts the video, which advances, and buffering stops about 60 s ahead', async ({ page }) => {
    await open(page);
    await control(page, '播放').click();
    await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(1);
    await expect(page.locator('.stream-video__time')).not.toHaveText('0:00/1:20');
    await expect.poll(async () => (await videoState(page)).ahead).toBeGreaterThanOrEqual(60);
    // Paused, the position stands still: nothing more is fetched, and the plan is not used up.
    await control(page, '暂停').click();
    await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    const count = await fetchCount(page);
    await page.clock.runFor(2000);
    const state = await videoState(page);
    expect(await fetchCount(page)).toBe(count);
    expect(state.ahead).toBeLessThan(66);
    expect(count).toBeLessThan(STEADY_SEGMENTS);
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
    expect([fixtures.varied.video.bytes, fixtures.varied.audio.bytes]).toEqual([412776, 350110]);
    await page.getByRole('slider', { name: '进度' }).fill('50');
    // Half the bytes hold far less than half the time: the read-ahead has to carry on from there.
    await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(41);
    const [first, run, ...readAhead] = await fetches(standIn);
    expect([first, run]).toEqual([FIRST, VARIED_TO_HALF]);
    expect(readAhead.length).toBeGreaterThan(0);
    expect(readAhead.every((r) => r.end - r.start + 1 === 20000)).toBe(true);
    expect((await videoState(page)).error).toBeNull();
  });

  test('a seek into the last segment plays to the end with no further request', async ({ page, standIn }) => {
    await open(page);
    expect([fixtures.steady.video.bytes, fixtures.steady.audio.bytes]).toEqual([635871, 350110]);
    await page.getByRole('slider', { name: '进度' }).fill('98');
    await expect.poll(async () => (await videoState(page)).ended, { timeout: 10_000 }).toBe(true);
    expect(await fetches(standIn)).toEqual([FIRST, STEADY_TO_LAST]);
    // At the end, with the page's timers run on: nothing more is asked.
    await page.clock.runFor(2000);
    expect(await fetchCount(page)).toBe(2);
  });

  test('a 500 without range headers appends nothing; only the start is tried again, a second later', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ path: STREAM, status: 500 });
    // The first answer waits until the page's clock is held, so that its retry's wait is all on it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/pipes/video/find?*', async (route) => {
      await held;
      await route.continue();
    });
    const refused = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('[components/stream-video] first pieces not fetched'),
    });
    await page.goto(PAGE);
    await expect.poll(() => fetchCount(page)).toBe(1);
    await holdClock(page);
    answer();
    await refused;
    const refusedAt = await page.evaluate(() => Date.now());
    await expect(page.locator('.stream-video__time')).toHaveText('0:00/0:00');
    const state = await videoState(page);
    expect([state.readyState, Number.isNaN(state.duration)]).toEqual([0, true]);
    // Without a plan the tap asks for nothing of its own; the start is tried again a second later on
    // the page's clock: not before, and then.
    await control(page, '播放').click();
    await page.clock.runFor(950);
    expect(await fetchCount(page)).toBe(1);
    await page.clock.runFor(100);
    await expect.poll(() => fetchCount(page)).toBe(2);
    const [, againAt] = await fetchedAt(page);
    expect(againAt - refusedAt).toBeGreaterThanOrEqual(1000);
    expect(againAt - refusedAt).toBeLessThanOrEqual(1050);
    await page.clock.resume();
    await expect.poll(async () => (await fetches(standIn)).length).toBe(2);
    expect(await fetches(standIn)).toEqual([FIRST, FIRST]);
    await expect(page.locator('.app-toast')).toHaveCount(0);
  });
});

test.describe('stream player when things go wrong', () => {
  test('a stream that breaks down is tried after 1, 2, 4, 8 and 8 s, then the player says so and a tap retries', async ({
    page,
    standIn,
  }) => {
    // The first pieces and segment 1 come; every fetch after them fails.
    await standIn.call('/__test/stream', { failAfter: 2 });
    await open(page);
    // From here the page's timers run only as the test moves its clock; the video plays on.
    await holdClock(page);
    await page.locator('.stream-video__play').click();
    const failed = async () => (await standIn.log(STREAM)).filter((r) => r.status === 500).length;
    await expect.poll(failed).toBe(1);
    // The fetches the page has begun: the two that came, then one per try.
    const tried = async () => (await fetchCount(page)) - 2;
    // Time updates as the video plays on ask nothing more: the next try waits for its timer.
    await page.locator('video').evaluate(async (v: HTMLVideoElement) => {
      for (let i = 0; i < 4; i++)
        await new Promise((resolve) => v.addEventListener('timeupdate', resolve, { once: true }));
    });
    expect(await tried()).toBe(1);
    for (const [wait, tries] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
      [8000, 5],
      [8000, 6],
    ]) {
      await page.clock.runFor(wait - 10);
      expect(await tried()).toBe(tries - 1);
      await page.clock.runFor(10);
      expect(await tried()).toBe(tries);
      await expect.poll(failed).toBe(tries);
    }
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await page.clock.runFor(60_000);
    expect(await tried()).toBe(6);
    await page.clock.resume();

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
    await page.addInitScript(() => {
      window.__appTest = { lifecycle: { record: true } };
    });
    await openFromHome(page, PAGE);
    await expect(page.locator('.stream-video__time')).toHaveText('0:00/1:20');
    await page.locator('.stream-video__play').click();
    await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
    await navigateInApp(page, '/pages/tooltip-demo/tooltip-demo');
    await expect(page.getByText('Hover Me')).toBeVisible();
    const paused = () => page.locator('video').evaluate((v: HTMLVideoElement) => v.paused);
    await expect.poll(paused).toBe(true);
    const events = () => page.evaluate(() => (window.__appTest!.lifecycle as { events: string[] }).events);
    const before = (await events()).length;
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.stream-video__play')).toBeVisible();
    // Shown again, the page has run its show: the video stays paused after it.
    await expect
      .poll(async () => (await events()).slice(before))
      .toContain('show pages/stream-video-test/stream-video-test');
    expect(await paused()).toBe(true);
    await expect(page.locator('.stream-video__play')).toHaveAttribute('alt', '播放');
  });
});
