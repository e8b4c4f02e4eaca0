// Measures the lesson video page's subtitle highlight in Chromium at phone size with the CPU slowed
// 4x: for every cell the playing video reaches, how far the video's clock (`currentTime`) is past
// the cell's start when the cell turns blue. 30 s of play on each lesson. Not a
// test; it prints numbers. Aim: median at most 33 ms, 95th percentile at most 50 ms (two and three
// frames).
//   npm run build && npm run bench:subtitle
import type { Page } from '@playwright/test';
import { getLessonVideo, type LessonVideo } from '../src/api/lessons';
import { launchMediaChromium, machineLine, median, PHONE, slowCpu, standInForBuild } from './benchKit';

const CPU_SLOWDOWN = 4;
const PLAY_MS = 30_000;
const LESSONS = [201, 202, 203, 204];

/**
 * In the page: each time the cell drawn blue changes, noted as the document changes (before the frame
 * that paints it), with how far the video's time is past the new cell's start. Text: tsx would wrap a
 * function's inner helpers in a naming call the page does not have.
 */
const markHighlight = (starts: number[]) => `
  const starts = ${JSON.stringify(starts)};
  window.__lags = [];
  let shown = -1;
  new MutationObserver(() => {
    const video = document.querySelector('video');
    const cell = document.querySelector('.cell:has(.play-active)');
    const index = cell ? Number(cell.id.slice(1)) : -1;
    if (index === shown) return;
    // A cell reached by playing on, not by a seek or a step.
    if (video && !video.paused && shown >= 0 && index === shown + 1)
      window.__lags.push((video.currentTime - starts[index]) * 1000);
    shown = index;
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
`;

async function lesson(base: string, id: number): Promise<LessonVideo> {
  const res = await fetch(base + getLessonVideo.path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, pageNo: 1, pageSize: 10 }),
  });
  return ((await res.json()) as { result: LessonVideo[] }).result[0];
}

const lagsOf = (page: Page) => page.evaluate(() => (window as unknown as { __lags: number[] }).__lags);

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

async function main() {
  const { standIn, base } = await standInForBuild();
  const browser = await launchMediaChromium();
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  try {
    const all: number[] = [];
    for (const id of LESSONS) {
      const starts = (await lesson(base, id)).subtitles.map((c) => c.start);
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.addInitScript({ content: markHighlight(starts) });
      await slowCpu(page, CPU_SLOWDOWN);
      await page.goto(`${base}/pages/video-detail/video-detail?id=${id}`);
      await page.locator('video').waitFor();
      // The lesson plays by itself; the marks are read once its time has run.
      await page.waitForTimeout(PLAY_MS);
      const lags = await lagsOf(page);
      const played = await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
      await context.close();
      all.push(...lags);
      console.log(
        `lesson ${id}: ${played.toFixed(1)} s played, ${lags.length} cells reached; lag ${lags.map((l) => l.toFixed(0)).join(', ')} ms`,
      );
    }
    console.log(machineLine());
    console.log(
      `CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.viewport.width}x${PHONE.viewport.height}; highlight behind the video's clock over ${all.length} cells: ` +
        `median ${ms(median(all))}, 95th percentile ${ms(percentile(all, 95))} (aim: ≤ 33 ms, ≤ 50 ms)`,
    );
  } finally {
    await browser.close();
    standIn.kill();
  }
}

await main();
