// Measures the home feed as it grows, in Chromium at phone size with the CPU slowed 4x: the elements
// in the document (shadow roots counted) after 1, 5 and 10 pages, and the longest task and the longest
// frame while scrolling the ten pages through. The stand-in stretches its feed to 12 pages for it.
// Not a test; it prints numbers. Aim: at most 1,400 elements, flat as pages grow.
//   npm run build && npm run bench:list
import { chromium, type Locator, type Page } from '@playwright/test';
import { cardsHeld, scrollListTo } from '../e2e/lists';
import { chromiumPath, machineLine, PHONE, slowCpu, standInForBuild } from './benchKit';

const CPU_SLOWDOWN = 4;
const FEED_PAGES = 12;
const COUNT_AT = [1, 5, 10];

/** In the page: every element, inside shadow roots too. Text, as tsx would wrap a function. */
const COUNT_ELEMENTS = `(() => {
  let n = 0;
  const walk = (root) => {
    for (const el of root.querySelectorAll('*')) {
      n += 1;
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
  return n;
})()`;

/** In the page: long tasks and frame gaps, from now on. */
const WATCH_FRAMES = `
  window.__frames = { longestTask: 0, longestFrame: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__frames.longestTask = Math.max(window.__frames.longestTask, e.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const tick = (now) => {
    window.__frames.longestFrame = Math.max(window.__frames.longestFrame, now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

async function loadPages(page: Page, feed: Locator, pages: number): Promise<void> {
  while ((await cardsHeld(feed)) < pages * 10) {
    await scrollListTo(feed, 'end');
    await page.waitForTimeout(150);
  }
}

const { standIn, base } = await standInForBuild({ STANDIN_TEST: '1' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  await fetch(`${base}/__test/feed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pages: FEED_PAGES }),
  });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await slowCpu(page, CPU_SLOWDOWN);
  await page.goto(`${base}/pages/index/index`);
  const feed = page.locator('.home-list').first();
  await feed.locator('.home-card').first().waitFor();
  // The other tabs' lists are drawn once the first page is in; they count as well.
  await page.waitForTimeout(1500);
  const counts: string[] = [];
  for (const pages of COUNT_AT) {
    await loadPages(page, feed, pages);
    await page.waitForTimeout(300);
    counts.push(`${pages} page${pages > 1 ? 's' : ''}: ${await page.evaluate(COUNT_ELEMENTS)}`);
  }
  // Back to the top, then through the ten pages as a thumb would, a screen at a time.
  await scrollListTo(feed, 0);
  await page.waitForTimeout(300);
  await page.evaluate(WATCH_FRAMES);
  const height = await feed.evaluate(
    async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollHeight,
  );
  for (let top = 0; top < height; top += 400) {
    await scrollListTo(feed, top);
    await page.waitForTimeout(50);
  }
  const frames = await page.evaluate(
    () => (window as unknown as { __frames: { longestTask: number; longestFrame: number } }).__frames,
  );
  console.log(machineLine());
  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.viewport.width}x${PHONE.viewport.height}, the feed stretched to ${FEED_PAGES} pages`,
  );
  console.log(
    `elements in the document, shadow roots counted, after ${counts.join(', ')} (aim: ≤ 1400, flat)`,
  );
  console.log(
    `scrolling ten pages through: longest task ${frames.longestTask ? `${frames.longestTask.toFixed(0)} ms` : 'none over 50 ms'}, longest frame ${frames.longestFrame.toFixed(0)} ms`,
  );
  await context.close();
} finally {
  await browser.close();
  standIn.kill();
}
