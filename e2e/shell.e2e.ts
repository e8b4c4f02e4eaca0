import type { Page } from '@playwright/test';
import { expect, navigateInApp, readStorage, seedStorage, test } from './fixtures';
import { holdClock } from './touch';

const HOME = /\/pages\/index\/index$/;

/** Opens the home tab directly, as a start that has passed the onboarding page. */
async function openHome(page: Page) {
  await page.goto('/pages/index/index');
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
}

/** Waits until the pages' lifecycle, as the app reports it to tests, has run exactly these events since the last wait. */
async function expectLifecycle(page: Page, expected: string[]) {
  const seen: string[] = [];
  await expect
    .poll(async () => {
      seen.push(
        ...(await page.evaluate(() =>
          (window.__appTest!.lifecycle as { events: string[] }).events.splice(0),
        )),
      );
      return seen;
    })
    .toEqual(expected);
}

function open(page: Page, op: 'navigateTo' | 'switchTab' | 'navigateBack', arg?: string) {
  return page.evaluate(([op, arg]) => (window.__appTest!.router[op] as (a?: string) => Promise<void>)(arg), [
    op,
    arg,
  ] as const);
}

test.describe('start-up and the tab frame', () => {
  test('a cold start shows the onboarding page, then the home tab on its timer', async ({ page }) => {
    await page.addInitScript(() => {
      window.__appTest = { lifecycle: { record: true } };
    });
    // The page's timers run on its clock; how long a start takes is the start benchmark's.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/guide\/onboarding$/);
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(HOME);
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    expect(await readStorage(page, 'launchFlag')).toBeUndefined();
    // The entry page and the onboarding page are closed: the tab frame is the whole stack.
    await expectLifecycle(page, [
      'load pages/guide/judge',
      'show pages/guide/judge',
      'unload pages/guide/judge',
      'load pages/guide/onboarding',
      'show pages/guide/onboarding',
      'unload pages/guide/onboarding',
      'load pages/index/index',
      'show pages/index/index',
    ]);
  });

  test('"跳过" leaves at once and stores launchFlag; the onboarding timer does not undo a later tab choice', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    // Held still, the page's clock cannot bring its timer due: the tap alone leaves.
    await holdClock(page);
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page).toHaveURL(HOME);
    await page.clock.resume();
    expect(await readStorage(page, 'launchFlag')).toBe(true);
    await page.getByRole('tab', { name: '语法' }).click();
    await expect(page).toHaveURL(/\/pages\/grammar\/grammar$/);
    // Past the moment the onboarding timer would have fired.
    await page.clock.runFor(2300);
    await expect(page).toHaveURL(/\/pages\/grammar\/grammar$/);
    await expect(page.getByRole('tab', { name: '语法', selected: true })).toBeVisible();
  });

  test('the onboarding page shows at a start with launchFlag already stored', async ({ page }) => {
    await seedStorage(page, { launchFlag: true });
    await page.goto('/');
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  });

  test('after a login page over it closes, the onboarding page still leaves by itself', async ({
    page,
    standIn,
  }) => {
    // The launch's version check answered as signed out brings up the login page at once.
    await standIn.fault({ path: '/pipes/app/version', status: 401, times: 1 });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '你好，欢迎登录英语阅读' })).toBeVisible();
    // Past the moment the onboarding timer would have fired, with the login page on top.
    await page.clock.runFor(2300);
    await expect(page.getByRole('heading', { name: '你好，欢迎登录英语阅读' })).toBeVisible();
    // Back on the onboarding page, its timer starts again: not due within most of its two seconds. The
    // page's clock moves a frame at a time until the page is back, so that all the time it has run
    // is counted.
    await holdClock(page);
    await page.getByRole('button', { name: '返回' }).click();
    let ran = 0;
    while (!(await page.getByRole('button', { name: '跳过' }).isVisible())) {
      expect(ran, 'the onboarding page is back').toBeLessThan(1500);
      await page.clock.runFor(16);
      ran += 16;
    }
    await page.clock.runFor(1900 - ran);
    await expect(page).toHaveURL(/\/pages\/guide\/onboarding$/);
    await page.clock.resume();
    await expect(page).toHaveURL(HOME);
  });

  test('the Android back button on the onboarding page leaves the app', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    await page.evaluate(() => (window.__appTest!.app.pressBack as () => void)());
    // The press waits its turn behind any navigation under way.
    await expect.poll(() => page.evaluate(() => window.__appTest!.app.exits)).toBe(1);
  });

  test('the four tabs switch, each under its own path', async ({ page }) => {
    await openHome(page);
    for (const [name, path] of [
      ['语法', '/pages/grammar/grammar'],
      ['发现', '/pages/discovery/discovery-learning'],
      ['我的', '/pages/mine/index/index'],
      ['首页', '/pages/index/index'],
    ]) {
      await page.getByRole('tab', { name }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
    }
    await expect(page.getByRole('tablist')).toHaveCount(1);
  });
});

test.describe('pages on top of the tab frame', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      window.__appTest = { lifecycle: { record: true } };
    });
  });

  test('a page opened on top hides the tab page; going back unloads it only and shows the tab page again', async ({
    page,
  }) => {
    await openHome(page);
    await expectLifecycle(page, ['load pages/index/index', 'show pages/index/index']);
    await open(page, 'navigateTo', '/pages/tooltip-demo/tooltip-demo');
    await expect(page.getByText('Hover Me')).toBeVisible();
    await expect(page.getByRole('tablist')).toBeHidden();
    await expectLifecycle(page, [
      'hide pages/index/index',
      'load pages/tooltip-demo/tooltip-demo',
      'show pages/tooltip-demo/tooltip-demo',
    ]);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(HOME);
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    await expect(page.getByText('Hover Me')).toHaveCount(0);
    await expectLifecycle(page, ['unload pages/tooltip-demo/tooltip-demo', 'show pages/index/index']);
  });

  test('the app going to the background hides the page on top and coming back shows it', async ({ page }) => {
    const appState = (visible: boolean) =>
      page.evaluate((v) => {
        Object.defineProperty(document, 'visibilityState', {
          value: v ? 'visible' : 'hidden',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, visible);
    await openHome(page);
    await open(page, 'navigateTo', '/pages/tooltip-demo/tooltip-demo');
    await expect(page.getByText('Hover Me')).toBeVisible();
    await expectLifecycle(page, [
      'load pages/index/index',
      'show pages/index/index',
      'hide pages/index/index',
      'load pages/tooltip-demo/tooltip-demo',
      'show pages/tooltip-demo/tooltip-demo',
    ]);
    await appState(false);
    await expectLifecycle(page, ['hide pages/tooltip-demo/tooltip-demo']);
    await appState(true);
    await expectLifecycle(page, ['show pages/tooltip-demo/tooltip-demo']);
  });

  test('switching tab from a page on top closes it and shows the other tab', async ({ page }) => {
    await openHome(page);
    await open(page, 'navigateTo', '/pages/tooltip-demo/tooltip-demo');
    await expect
      .poll(() => page.evaluate(() => (window.__appTest!.lifecycle as { events: string[] }).events.at(-1)))
      .toBe('show pages/tooltip-demo/tooltip-demo');
    await page.evaluate(() => (window.__appTest!.lifecycle as { events: string[] }).events.splice(0));
    await open(page, 'switchTab', '/pages/mine/index/index');
    await expect(page).toHaveURL(/\/pages\/mine\/index\/index$/);
    await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
    await expect(page.getByText('Hover Me')).toHaveCount(0);
    // The home tab below is only passed on the way: neither shown nor hidden.
    await expectLifecycle(page, [
      'unload pages/tooltip-demo/tooltip-demo',
      'load pages/mine/index/index',
      'show pages/mine/index/index',
    ]);
  });

  test('the Android back button goes back a page, and leaves the app on a tab page', async ({ page }) => {
    await openHome(page);
    await open(page, 'navigateTo', '/pages/tooltip-demo/tooltip-demo');
    const pressBack = () => page.evaluate(() => (window.__appTest!.app.pressBack as () => void)());
    const exits = () => page.evaluate(() => window.__appTest!.app.exits);
    await pressBack();
    await expect(page).toHaveURL(HOME);
    expect(await exits()).toBe(0);
    await pressBack();
    await expect.poll(exits).toBe(1);
    await expect(page).toHaveURL(HOME);
  });

  test('the Android back button pressed while a page is still arriving goes back to the page below it', async ({
    page,
  }) => {
    // A page opened by its address has nothing below it; the one pushed over it has.
    await page.goto('/pages/tooltip-demo/tooltip-demo');
    await expect(page.getByText('Hover Me')).toBeVisible();
    await page.evaluate(() => {
      const w = window.__appTest!;
      void (w.router.navigateTo as (u: string) => Promise<void>)('/pages/news-detail/news-detail?id=5');
      (w.app.pressBack as () => void)();
    });
    await expect(page).toHaveURL(/\/pages\/tooltip-demo\/tooltip-demo$/);
    await expect(page.getByText('Hover Me')).toBeVisible();
    expect(await page.evaluate(() => window.__appTest!.app.exits)).toBe(0);
  });

  test('a page opened on top slides in and out within 300 ms, and a tab shows without a slide', async ({
    page,
  }) => {
    // Ionic animates the pages through the browser's element animations: note each page's length.
    await page.addInitScript(() => {
      const slides: number[] = [];
      (window as unknown as { __slides: number[] }).__slides = slides;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, frames, options) {
        const ms = typeof options === 'number' ? options : Number(options?.duration ?? 0);
        if (this.closest('.ion-page') && ms > 0) slides.push(ms);
        return animate.call(this, frames, options);
      };
    });
    const slides = () =>
      page.evaluate(() => (window as unknown as { __slides: number[] }).__slides.splice(0));
    await openHome(page);
    await page.getByRole('tab', { name: '语法' }).tap();
    await expect(page.locator('.group-card').first()).toBeVisible();
    expect(await slides()).toEqual([]);

    await page.locator('.group-card').first().tap();
    await expect(page.locator('.lesson-card').first()).toBeVisible();
    // A tap reaches the page once it has come in: a second push waits for the first one's slide.
    await page.locator('.feed').getByRole('button', { name: '搜索' }).tap();
    await expect(page).toHaveURL(/\/pages\/search\/search-index$/);
    await page.evaluate(() => (window.__appTest!.app.pressBack as () => void)());
    await expect(page).toHaveURL(/\/pages\/grammar\/grammar-live\/grammar-live/);
    await expect(page.locator('.lesson-card').first()).toBeVisible();
    // Two pushes and a pop, each moving the page that comes and the page that goes.
    const lengths = await slides();
    expect(lengths.length).toBeGreaterThanOrEqual(6);
    expect(lengths.filter((ms) => ms > 300)).toEqual([]);
  });

  test('a tab page is refused when opened on top', async ({ page }) => {
    await openHome(page);
    const error = await navigateInApp(page, '/pages/grammar/grammar').then(
      () => null,
      (e: Error) => e.message,
    );
    expect(error).toContain('tab page');
    await expect(page).toHaveURL(HOME);
  });
});

test('the tooltip demo shows its tooltip after a tap and keeps it after a second one', async ({ page }) => {
  await page.goto('/pages/tooltip-demo/tooltip-demo');
  const trigger = page.getByText('Hover Me');
  await expect(trigger).toBeVisible();
  await expect(page.locator('.tooltip')).toHaveCount(0);
  await trigger.tap();
  await expect(page.locator('.tooltip .tooltip-content')).toBeVisible();
  await trigger.tap();
  await expect(page.locator('.tooltip .tooltip-content')).toBeVisible();
});
