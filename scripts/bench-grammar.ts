// Measures the grammar lesson feed in Chromium with the CPU slowed 4x: a feed of 60 rows with one
// video playing and a full local video history, the median time the page takes to handle one time
// update (the record, `watch`, the storage write) and one scroll event of the list. Not a test; it
// prints numbers. Aim: under 2 ms each.
//   npm run build && npm run bench:grammar [-- events]
import type { Page } from '@playwright/test';
import { queryGrammarVideos, type GrammarVideo, type GrammarVideoQuery } from '../src/api/grammar';
import { launchMediaChromium, median, slowCpu, standInForBuild } from './benchKit';

const EVENTS = Number(process.argv[2] ?? 300);
const CPU_SLOWDOWN = 4;
const ROWS = 60;
const PAGE_SIZE = 5;
const GROUP = 1;
const FEED = `/pages/grammar/grammar-live/grammar-live?id=${GROUP}&unread=2`;

/** The stand-in's group has 12 lessons: the bench's 60 rows repeat them, as a long group would. */
async function sixtyRows(page: Page, base: string): Promise<void> {
  const res = await fetch(base + queryGrammarVideos.path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: GROUP, pageNo: 1, pageSize: 100 }),
  });
  const lessons = ((await res.json()) as { result: GrammarVideo[] }).result;
  const rows = Array.from({ length: ROWS }, (_, i) => ({ ...lessons[i % lessons.length], id: 1000 + i }));
  const count = ROWS / PAGE_SIZE;
  await page.route(`**${queryGrammarVideos.path}`, async (route) => {
    const { pageNo } = route.request().postDataJSON() as GrammarVideoQuery;
    const result = rows.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE);
    const pc = JSON.stringify({ pageNo, count, pageCount: count });
    await route.fulfill({ json: { success: true, result, attach: { pc }, retinfo: '' } });
  });
}

/** A history with an entry for every row, as the feed leaves it after a long session. */
function fullHistory() {
  return Object.fromEntries(
    Array.from({ length: ROWS }, (_, row) => [
      `${GROUP}_${row}`,
      {
        category: 1,
        item: {
          gid: GROUP,
          id: 1000 + row,
          title: `第${row + 1}课`,
          desc: '',
          coverImg: '',
          durations: 25.56,
        },
        learnSeconds: 12.48,
      },
    ]),
  );
}

interface Timings {
  timeUpdateMs: number[];
  scrollMs: number[];
  historyEntries: number;
  /** History writes that reached the browser's storage within the timed span. */
  writes: number;
}

/** Runs in the page: times handled events synchronously plus the promise chains they start. */
function measureInPage(events: number): Promise<Timings> {
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  const list = document.querySelector('.feed-list') as HTMLElement;
  const video = document.querySelector('video') as HTMLVideoElement;
  const setItem = Storage.prototype.setItem;
  let writes = 0;
  let timing = false;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (timing && key.endsWith('savedVideoHistory')) writes += 1;
    return setItem.call(this, key, value);
  };
  return (async () => {
    const timeUpdateMs: number[] = [];
    for (let i = 0; i < events; i++) {
      const t0 = performance.now();
      timing = true;
      video.dispatchEvent(new Event('timeupdate'));
      await flush();
      timing = false;
      timeUpdateMs.push(performance.now() - t0);
    }
    const scrollMs: number[] = [];
    for (let i = 0; i < events; i++) {
      // Up and down within a row of the playing one, as a reader drifts: the video plays on.
      list.scrollTop = (i % 20) * 13;
      const t0 = performance.now();
      list.dispatchEvent(new Event('scroll'));
      await flush();
      scrollMs.push(performance.now() - t0);
    }
    const stored = localStorage.getItem('CapacitorStorage.savedVideoHistory');
    const historyEntries = stored ? Object.keys(JSON.parse(stored) as object).length : 0;
    return { timeUpdateMs, scrollMs, historyEntries, writes };
  })();
}

async function main() {
  const { standIn, base } = await standInForBuild();
  const browser = await launchMediaChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript((history) => {
      localStorage.setItem('CapacitorStorage.savedVideoHistory', JSON.stringify(history));
      // tsx names inner functions through a helper that the page does not have.
      (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
    }, fullHistory());
    await sixtyRows(page, base);
    await page.goto(base + FEED);
    const list = page.locator('.feed-list');
    const cards = page.locator('.lesson-card');
    while ((await cards.count()) < ROWS) {
      const before = await cards.count();
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForFunction((n) => document.querySelectorAll('.lesson-card').length > n, before);
    }
    await list.evaluate((el) => (el.scrollTop = 0));
    await cards.first().getByRole('button', { name: '播放' }).tap();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1);

    await slowCpu(page, CPU_SLOWDOWN);
    const t = await page.evaluate(measureInPage, EVENTS);
    const playing = await page.evaluate(() => !document.querySelector('video')!.paused);

    console.log(`${ROWS} rows, one playing (${playing ? 'still playing' : 'paused!'}),`);
    console.log(
      `${t.historyEntries} entries in the stored history, CPU slowed ${CPU_SLOWDOWN}x, ${EVENTS} events each;`,
    );
    console.log(
      `${t.writes} of the ${EVENTS} timed time updates wrote the history to storage in their span:`,
    );
    const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)];
    const line = (name: string, xs: number[]) =>
      console.log(`  ${name}: median ${median(xs).toFixed(2)} ms, 90th percentile ${p90(xs).toFixed(2)} ms`);
    line('time update (record, watch, storage write)', t.timeUpdateMs);
    line('scroll event (play line, load-more check)', t.scrollMs);
  } finally {
    await browser.close();
    standIn.kill();
  }
}

await main();
