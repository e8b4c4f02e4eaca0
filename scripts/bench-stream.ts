// Measures the stream player in Chromium with the CPU slowed 4x: the bytes fetched before the first
// frame, the time from play to the first frame, and the time from a forward seek to playback going
// on, as medians over a few runs. Not a test; it prints numbers.
//
// The first frame needs the first pieces and segment 1 only. The read-ahead asks for segment 2 as
// soon as segment 1 is in, and whether its answer lands before the frame is drawn was a race (so a
// run counted 36,181 bytes or 67,394). The read-ahead's answers are therefore held until the first
// frame: the figure is what the frame needed, the same in every run.
//   npm run build && npm run bench:stream [-- runs]
import type { Page } from '@playwright/test';
import { launchMediaChromium, median, standInForBuild } from './benchKit';

const RUNS = Number(process.argv[2] ?? 5);
const CPU_SLOWDOWN = 4;
const PAGE = '/pages/stream-video-test/stream-video-test';
/** Past the minute that the read-ahead has buffered after the first frame, so the seek fetches. */
const SEEK_TO = 90;

interface Run {
  bytesBeforeFirstFrame: number;
  playToFirstFrameMs: number;
  seekToResumeMs: number;
}

/** Runs in the page: play, wait for the first presented frame, then seek and wait for a frame there. */
function measureInPage(seekTo: number): Promise<Run> {
  const video = document.querySelector('video')!;
  const frame = (test: (mediaTime: number) => boolean) =>
    new Promise<number>((resolve) => {
      const next = () =>
        video.requestVideoFrameCallback((now, meta) => (test(meta.mediaTime) ? resolve(now) : next()));
      next();
    });
  const streamBytes = (until: number) =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.includes('/pipes/video/find') && e.responseEnd <= until)
      .reduce((n, e) => n + e.encodedBodySize, 0);
  return (async () => {
    const played = performance.now();
    const first = frame(() => true);
    (document.querySelector('.stream-video__play') as HTMLElement).click();
    const firstFrame = await first;
    const bytes = streamBytes(firstFrame);
    await (window as unknown as { benchFirstFrame(): Promise<void> }).benchFirstFrame();
    const slider = document.querySelector('.stream-video__slider') as HTMLInputElement;
    const target = (video.duration * seekTo) / 100;
    const resumed = frame((t) => t >= target - 0.05);
    const sought = performance.now();
    slider.value = String(seekTo);
    slider.dispatchEvent(new Event('change', { bubbles: true }));
    const resumedAt = await resumed;
    return {
      bytesBeforeFirstFrame: bytes,
      playToFirstFrameMs: firstFrame - played,
      seekToResumeMs: resumedAt - sought,
    };
  })();
}

/** Fetches of the stream before the first play: the first pieces, then segment 1. */
const FETCHES_BEFORE_READ_AHEAD = 2;

async function oneRun(page: Page, base: string): Promise<Run> {
  let drawn!: () => void;
  const firstFrame = new Promise<void>((resolve) => (drawn = resolve));
  await page.exposeFunction('benchFirstFrame', () => drawn());
  let fetches = 0;
  await page.route('**/pipes/video/find?*', async (route) => {
    fetches += 1;
    if (fetches > FETCHES_BEFORE_READ_AHEAD) await firstFrame;
    await route.continue();
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // tsx names inner functions through a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(base + PAGE);
  await page.locator('.stream-video__time', { hasText: '/1:20' }).waitFor({ timeout: 30_000 });
  return page.evaluate(measureInPage, SEEK_TO);
}

async function main() {
  const { standIn, base } = await standInForBuild();
  const browser = await launchMediaChromium();
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const run = await oneRun(await context.newPage(), base);
      runs.push(run);
      console.log(
        `run ${i + 1}: ${run.bytesBeforeFirstFrame} bytes, first frame ${run.playToFirstFrameMs.toFixed(0)} ms, ` +
          `seek ${run.seekToResumeMs.toFixed(0)} ms`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    standIn.kill();
  }
  console.log(`\nmedians over ${runs.length} runs, CPU slowed ${CPU_SLOWDOWN}x:`);
  console.log(`  bytes fetched before the first frame: ${median(runs.map((r) => r.bytesBeforeFirstFrame))}`);
  console.log(`  play to first frame: ${median(runs.map((r) => r.playToFirstFrameMs)).toFixed(0)} ms`);
  console.log(
    `  forward seek to ${SEEK_TO} % until playing there: ${median(runs.map((r) => r.seekToResumeMs)).toFixed(0)} ms`,
  );
}

await main();
