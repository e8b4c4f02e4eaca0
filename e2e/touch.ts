// Touches as the phone's touch screen sends them, for the gestures that hang on their timing, and the
// word card with its popup mask that the readers open on a touch.
//
// The app times a touch itself (a tap is shorter than 200 ms, a long press 350 ms, a pause in a swipe
// settles the pager), so a gesture here runs on the page's own clock, held still while the fingers
// move: each step takes exactly the page time it names, however slow the machine. A test that
// touches installs Playwright's clock before the page loads (`page.clock.install()`), which runs on
// with the wall clock outside the gestures.
import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** Page time between two moves of a finger: one frame. */
const STEP_MS = 16;

/** Holds the page's clock where it stands (installed with `page.clock.install()`); `page.clock.resume()` frees it. */
export async function holdClock(page: Page): Promise<void> {
  if (!(await page.evaluate(() => (Date as unknown as { isFake?: boolean }).isFake === true)))
    throw new Error('a timed gesture needs page.clock.install() before the page loads');
  // The clock may tick past the time just read before it is held; it then stands where it was.
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now);
      return;
    } catch (e) {
      if (!String(e).includes('past')) throw e;
    }
  }
}

/** Resolves once the page has had an event of `type` (capture on the window: before the app's). */
async function nextEvent(page: Page, type: string) {
  const handle = await page.evaluateHandle(
    (t) => ({
      seen: new Promise<void>((resolve) =>
        window.addEventListener(t, () => resolve(), { once: true, capture: true, passive: true }),
      ),
    }),
    type,
  );
  return {
    async done(what: string): Promise<void> {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`the page never had the ${what}`)), 10_000);
      });
      try {
        await Promise.race([handle.evaluate((h) => h.seen), timedOut]);
      } finally {
        clearTimeout(timer);
        await handle.dispose();
      }
    },
  };
}

/**
 * A gesture on the page's held clock. `at(ms)` is the page time since the gesture began, for the
 * events' own time stamps; `wait(ms)` lets that much page time pass, with the app's timers due in it.
 */
async function onHeldClock(
  page: Page,
  gesture: (at: () => number, wait: (ms: number) => Promise<void>) => Promise<void>,
): Promise<void> {
  await holdClock(page);
  let elapsed = 0;
  try {
    await gesture(
      () => elapsed,
      async (ms) => {
        if (ms > 0) await page.clock.runFor(ms);
        elapsed += ms;
      },
    );
  } finally {
    await page.clock.resume();
  }
}

/** Sends one touch event, stamped `at` ms after `t0` (seconds) as the browser's scrolling reads it. */
function sender(cdp: CDPSession, t0: number) {
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: t0 + at / 1000 });
}

/** A finger held still on the element's centre for `ms` of the page's time. */
export async function touch(cdp: CDPSession, page: Page, selector: string, ms: number): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const send = sender(cdp, Date.now() / 1000);
  await onHeldClock(page, async (at, wait) => {
    const down = await nextEvent(page, 'touchstart');
    await send('touchStart', at(), [point]);
    await down.done('touch start');
    await wait(ms);
    const up = await nextEvent(page, 'touchend');
    await send('touchEnd', at(), []);
    await up.done('touch end');
  });
}

/** A mouse button held for `ms` of the page's time where the mouse is. */
export async function mousePress(page: Page, ms: number): Promise<void> {
  await onHeldClock(page, async (_at, wait) => {
    const down = await nextEvent(page, 'mousedown');
    await page.mouse.down();
    await down.done('mouse press');
    await wait(ms);
    const up = await nextEvent(page, 'mouseup');
    await page.mouse.up();
    await up.done('mouse release');
  });
}

/**
 * A finger moved from `from` to `to` in `steps` of one frame each, then held there before it lifts:
 * for `hold` ms of the page's time, or until `hold(wait)` resolves (something the app does meanwhile).
 * A hold that lets page time pass does it by `wait(ms)`, so that the touches' time stamps count it.
 */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  hold: number | ((wait: (ms: number) => Promise<void>) => Promise<unknown>) = 0,
  steps = 8,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = sender(cdp, Date.now() / 1000);
  try {
    await onHeldClock(page, async (at, wait) => {
      const down = await nextEvent(page, 'touchstart');
      await send('touchStart', at(), [from]);
      await down.done('touch start');
      for (let i = 1; i <= steps; i++) {
        await wait(STEP_MS);
        const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await send('touchMove', at(), [p]);
      }
      if (typeof hold === 'number') await wait(hold);
      else await hold(wait);
      const up = await nextEvent(page, 'touchend');
      await send('touchEnd', at(), []);
      await up.done('touch end');
    });
  } finally {
    await cdp.detach();
  }
}

export const card = (page: Page) => page.getByTestId('word-card');

/** A tap on the popup mask shown, away from the card; resolves once the page has had its click. */
export async function tapMask(page: Page): Promise<void> {
  const clicked = await nextEvent(page, 'click');
  await page
    .getByTestId('popup-mask')
    .filter({ visible: true })
    .tap({ position: { x: 30, y: 30 } });
  await clicked.done('click on the mask');
}
