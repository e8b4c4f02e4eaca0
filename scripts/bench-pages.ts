// Measures how soon a page answers a tap, in Chromium at phone size with the CPU slowed 4x, signed in
// as 13800000002: from the finger lifting off what opens it to the first frame its content is on
// screen, and to the first frame an element at the content's centre is hit there (and a tap then
// reaches it). Three pages opened on top (a 语法 group card to the first lesson card, 搜索 to the first
// result row, a message box row to the first message) and the 我的 tab's reading figures. The first
// tap of each (the page's code not yet loaded) is printed apart; then the median of 9 more. Not a
// test; it prints numbers. Aims: touchable within 350 ms of the tap, 我的's figures within 250 ms.
//   npm run build && npm run bench:pages
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath, consoleLine, machineLine, median, PHONE, slowCpu, standInForBuild } from './benchKit';

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const ACCOUNT = '13800000002';
const CONTENT_LINE = 'bench: content shown';
const TOUCHABLE_LINE = 'bench: content touchable';
const REACHED_LINE = 'bench: probe reached';
const MISSED_LINE = 'bench: probe missed';

interface Journey {
  name: string;
  /** Where the journey starts, and what stands there once it is ready for the tap. */
  start: string;
  ready: string;
  /** What the finger taps, and what the page it opens shows. */
  tap: string;
  content: string;
  /** The content counts once its text matches (the figures stand at 0 until their answer). */
  contentText?: RegExp;
  /** A tab is left by reloading (it stays mounted once shown); a page on top by going back. */
  kind: 'push' | 'tab';
  /** Brings the start page to the state before the tap. */
  prepare?: (page: Page) => Promise<void>;
  aimMs: number;
}

const journeys: Journey[] = [
  {
    name: '语法 group card → first lesson card',
    start: '/pages/grammar/grammar',
    ready: '.group-card',
    tap: '.group-card',
    content: '.lesson-card',
    kind: 'push',
    aimMs: 350,
  },
  {
    name: '搜索 → first result row',
    start: '/pages/search/search-index',
    ready: '.entry-go',
    tap: '.entry-go',
    content: '.results-body .home-card',
    kind: 'push',
    prepare: async (page) => {
      const input = page.locator('.entry-box input');
      if ((await input.inputValue()) !== '时') await input.fill('时');
    },
    aimMs: 350,
  },
  {
    name: 'message box → first message',
    start: '/pages/mine/message-box/message-box',
    ready: '.kind-row',
    tap: '.kind-row',
    content: '.message-list .message',
    kind: 'push',
    aimMs: 350,
  },
  {
    name: `我的 tab → reading figures (${ACCOUNT})`,
    start: '/pages/index/index',
    ready: '.home-list .home-card',
    tap: '.tab-bar-item:nth-child(4)',
    content: '.figures',
    contentText: /[1-9]/,
    kind: 'tab',
    aimMs: 250,
  },
];

/**
 * In the page: after each finger lift, the first frame the content is on screen and the first frame
 * the point at its centre hits it; the probe tap's click is stopped before the app sees it. Text: tsx
 * would wrap a function's inner helpers in a naming call the page does not have.
 */
const markPage = (j: Journey) => `
  const marks = { tap: null, content: null, touchable: null, point: null, probing: false };
  window.__marks = marks;
  const say = (line) => console.debug(line);
  const find = () => {
    for (const el of document.querySelectorAll(${JSON.stringify(j.content)})) {
      if (el.closest('.ion-page-invisible, .ion-page-hidden')) continue;
      const r = el.getBoundingClientRect();
      if (r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      ${j.contentText ? `if (!${j.contentText}.test(el.textContent || '')) continue;` : ''}
      return { el, r };
    }
    return null;
  };
  const look = () => {
    if (marks.tap === null || marks.touchable !== null) return;
    const now = performance.now();
    const seen = find();
    if (seen) {
      if (marks.content === null) {
        marks.content = now;
        say(${JSON.stringify(CONTENT_LINE)});
      }
      const r = seen.r;
      const x = (Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2;
      const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && seen.el.contains(hit)) {
        marks.touchable = now;
        marks.point = { x, y };
        marks.target = seen.el;
        say(${JSON.stringify(TOUCHABLE_LINE)});
        return;
      }
    }
    requestAnimationFrame(look);
  };
  document.addEventListener('touchend', (e) => {
    if (marks.probing) return;
    marks.tap = e.timeStamp;
    marks.content = marks.touchable = marks.point = null;
    requestAnimationFrame(look);
  }, true);
  window.addEventListener('click', (e) => {
    if (!marks.probing) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    marks.probing = false;
    say(marks.target && marks.target.contains(e.target) ? ${JSON.stringify(REACHED_LINE)} : ${JSON.stringify(MISSED_LINE)});
  }, true);
`;

interface Marks {
  tap: number;
  content: number;
  touchable: number;
  point: { x: number; y: number };
}

async function tapAt(cdp: CDPSession, page: Page, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(50);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The start page at rest: what is tapped is there, and no page is sliding. */
async function atRest(page: Page, j: Journey): Promise<void> {
  await page.locator(j.ready).first().waitFor();
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el || document.querySelector('.ion-page-invisible')) return false;
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    },
    j.ready,
    { polling: 100, timeout: 20_000 },
  );
  // Let the start page's own late work (pictures, the next list pages) settle before the tap.
  await page.waitForTimeout(800);
}

interface Run {
  content: number;
  touchable: number;
  reached: boolean;
}

async function once(page: Page, cdp: CDPSession, j: Journey): Promise<Run> {
  await j.prepare?.(page);
  await page.evaluate(
    () => ((window as unknown as { __marks: { probing: boolean } }).__marks.probing = false),
  );
  const box = (await page.locator(j.tap).first().boundingBox())!;
  const touchable = consoleLine(page, TOUCHABLE_LINE, 20_000);
  await tapAt(cdp, page, box.x + box.width / 2, box.y + box.height / 2);
  await touchable;
  const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  await page.evaluate(
    () => ((window as unknown as { __marks: { probing: boolean } }).__marks.probing = true),
  );
  const answer = page
    .waitForEvent('console', {
      predicate: (msg) => msg.text() === REACHED_LINE || msg.text() === MISSED_LINE,
      timeout: 3000,
    })
    .then((msg) => msg.text() === REACHED_LINE)
    .catch(() => false);
  await tapAt(cdp, page, m.point.x, m.point.y);
  return { content: m.content - m.tap, touchable: m.touchable - m.tap, reached: await answer };
}

async function journey(browser: Browser, base: string, token: string, user: unknown, j: Journey) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(
    ({ token, user }) => {
      if (window !== window.top) return;
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
      localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(user));
    },
    { token, user },
  );
  await context.addInitScript({ content: markPage(j) });
  const page = await context.newPage();
  await slowCpu(page, CPU_SLOWDOWN);
  const cdp = await context.newCDPSession(page);
  const runs: Run[] = [];
  try {
    await page.goto(base + j.start);
    for (let i = 0; i <= RUNS; i++) {
      await atRest(page, j);
      runs.push(await once(page, cdp, j));
      if (j.kind === 'tab') await page.goto(base + j.start);
      else await page.goBack();
    }
  } finally {
    await context.close();
  }
  return runs;
}

async function main() {
  const { standIn, base } = await standInForBuild({ STANDIN_TEST: '1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  try {
    const res = await fetch(`${base}/__test/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: ACCOUNT }),
    });
    const { token, user } = (await res.json()) as { token: string; user: unknown };
    const lines: string[] = [];
    for (const j of journeys) {
      const [first, ...rest] = await journey(browser, base, token, user, j);
      const missed = [first, ...rest].filter((r) => !r.reached).length;
      console.log(
        `${j.name}: content ${rest.map((r) => ms(r.content)).join(', ')}; touchable ${rest.map((r) => ms(r.touchable)).join(', ')}`,
      );
      lines.push(
        `${j.name}: first tap content ${ms(first.content)}, touchable ${ms(first.touchable)}; ` +
          `median of ${rest.length}: content ${ms(median(rest.map((r) => r.content)))}, ` +
          `touchable ${ms(median(rest.map((r) => r.touchable)))} (aim: ≤ ${j.aimMs} ms)` +
          (missed ? `; ${missed} probe taps did not reach it!` : ''),
      );
    }
    console.log(machineLine());
    console.log(
      `CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.viewport.width}x${PHONE.viewport.height}, from the finger lift:`,
    );
    for (const line of lines) console.log(line);
  } finally {
    await browser.close();
    standIn.kill();
  }
}

await main();
