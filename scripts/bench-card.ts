// Measures the word card in Chromium with the CPU slowed 4x: from the finger lifting off a word to
// the first frame with the card on screen (the lookup's answer included), for 10 words on a fresh
// reader, five readers in a row. The first tap on each fresh reader is reported on its own line.
// Not a test; it prints numbers. Aim: at most 100 ms, the first tap included.
//   npm run build && npm run bench:card
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath, consoleLine, machineLine, median, PHONE, slowCpu, standInForBuild } from './benchKit';

const CPU_SLOWDOWN = 4;
const READERS = 5;
const WORDS = 10;
const ARTICLE = 57;

interface CardMarks {
  lifted: number[];
  shown: number[];
}

/**
 * In the page: the time of each finger lift, and of the first frame the card is on screen after it,
 * told on the console. Written as text: tsx would wrap a function's inner helpers in a naming call
 * the page does not have.
 */
const CARD_LINE = 'bench: card shown';
const MARK_CARDS = `
  const marks = { lifted: [], shown: [] };
  window.__cards = marks;
  document.addEventListener('touchend', (e) => marks.lifted.push(e.timeStamp), true);
  const look = () => {
    if (marks.shown.length < marks.lifted.length) {
      const card = document.querySelector('.popup.shown [data-testid="word-card"]');
      const top = card ? card.getBoundingClientRect().top : Infinity;
      if (top < innerHeight - 1) {
        marks.shown.push(performance.now());
        console.debug(${JSON.stringify(CARD_LINE)});
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

const cardMarks = (page: Page) => page.evaluate(() => (window as unknown as { __cards: CardMarks }).__cards);

async function tapAt(cdp: CDPSession, page: Page, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps on ten different words of the opening paragraphs; the time to the card for each. */
async function tapWords(page: Page, cdp: CDPSession): Promise<number[]> {
  const spans = page.locator('#pi0 [data-w], #pi1 [data-w]');
  const picked = await spans.evaluateAll((els, n) => {
    const seen = new Set<string>();
    const out: number[] = [];
    els.forEach((el, i) => {
      const w = (el.textContent ?? '').toLowerCase().replace(/[^a-z]/g, '');
      if (w.length > 2 && !seen.has(w) && out.length < n) {
        seen.add(w);
        out.push(i);
      }
    });
    return out;
  }, WORDS);
  const times: number[] = [];
  for (const i of picked) {
    await spans.nth(i).scrollIntoViewIfNeeded();
    const box = (await spans.nth(i).boundingBox())!;
    const shown = consoleLine(page, CARD_LINE, 10_000);
    await tapAt(cdp, page, box.x + box.width / 2, box.y + box.height / 2);
    await shown;
    const m = await cardMarks(page);
    times.push(m.shown.at(-1)! - m.lifted.at(-1)!);
    // Two taps on the mask close the card (the first only switches its mask taps on).
    await tapAt(cdp, page, 30, 30);
    await page.waitForTimeout(150);
    await tapAt(cdp, page, 30, 30);
    await page.locator('[data-testid="word-card"]').waitFor({ state: 'detached' });
    // The mask taps were finger lifts too; they opened no card.
    await page.evaluate(() => {
      const m = (window as unknown as { __cards: CardMarks }).__cards;
      m.lifted.length = m.shown.length;
    });
  }
  return times;
}

const { standIn, base } = await standInForBuild();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const ms = (v: number) => `${v.toFixed(0)} ms`;
try {
  const firsts: number[] = [];
  const all: number[] = [];
  for (let r = 0; r < READERS; r++) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript({ content: MARK_CARDS });
    await slowCpu(page, CPU_SLOWDOWN);
    await page.goto(`${base}/pages/detail/detail?id=${ARTICLE}`);
    await page.locator('#pi0 [data-w]').first().waitFor();
    const times = await tapWords(page, await context.newCDPSession(page));
    firsts.push(times[0]);
    all.push(...times);
    console.log(`reader ${r + 1}: first tap ${ms(times[0])}; every tap: ${times.map(ms).join(', ')}`);
    await context.close();
  }
  console.log(machineLine());
  console.log(`first tap on a fresh reader, median of ${READERS}: ${ms(median(firsts))} (aim: ≤ 100 ms)`);
  console.log(`touch to card visible, median of ${all.length} taps: ${ms(median(all))} (aim: ≤ 100 ms)`);
} finally {
  await browser.close();
  standIn.kill();
}
