/*
 * Drives createOnboarding with mocked dependencies under fake timers and judges the way out by how
 * often leave was called. Plain timer advances are enough where only a timeout matters; the async
 * ones also let promise callbacks run, as storing the flag and reading the window height need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOnboarding, LEAVE_DELAY_MS, SLIDES, type OnboardingDeps, type Slide } from './onboarding';

/**
 * With two slides onLoad starts no timer; the way out becomes due only when guideAction reports
 * index 1.
 */
const TWO: Slide[] = [
  { name: 'Read', subtitle: 'every day', src: '/a.png' },
  { name: 'Listen', subtitle: 'and follow', src: '/b.png' },
];

/**
 * Overrides are spread last, so a test can replace one mock, such as a failing storeLaunchFlag,
 * and keep the others.
 */
function setup(slides: Slide[] = SLIDES, deps: Partial<OnboardingDeps> = {}) {
  const d = {
    leave: vi.fn(),
    storeLaunchFlag: vi.fn(async () => undefined),
    windowHeight: vi.fn(async () => 844),
    touchRuntime: vi.fn(),
    log: vi.fn(),
    ...deps,
  };
  return { d, page: createOnboarding(d, slides) };
}

// Installed before each page is built, so its setTimeout calls land on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('onboarding', () => {
  it('starts with one slide, its own dot row off and autoplay on', async () => {
    const { d, page } = setup();
    expect(page.state).toMatchObject({
      indicatorDots: false,
      autoplay: true,
      interval: 3000,
      duration: 500,
      cur: 0,
    });
    expect(page.state.imageList).toEqual([{ name: '', subtitle: '', src: '/static/guide-slide.png' }]);
    page.onLoad();
    expect(d.touchRuntime).toHaveBeenCalledOnce();
    // No time passes, but the pending height promise gets to run its callback, turning 844 into
    // '844px'.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.swiperHeight).toBe('844px');
  });

  it('leaves 2000 ms after load when the user does nothing', () => {
    const { d, page } = setup();
    page.onLoad();
    vi.advanceTimersByTime(LEAVE_DELAY_MS - 1);
    expect(d.leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(d.leave).toHaveBeenCalledOnce();
  });

  it('leaves at once on skip, after the flag is stored, and the load timer does not fire later', async () => {
    const { d, page } = setup();
    page.onLoad();
    // Skipping at 500 ms leaves 1500 ms on the load timer, which goToApp must clear.
    await vi.advanceTimersByTimeAsync(500);
    await page.launchApp();
    expect(d.storeLaunchFlag).toHaveBeenCalledOnce();
    expect(d.leave).toHaveBeenCalledOnce();
    // Leaving for the tab frame closes the page.
    page.onUnload();
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS * 2);
    expect(d.leave).toHaveBeenCalledOnce();
  });

  it('stays when the flag cannot be stored; the load timer still leaves', async () => {
    const { d, page } = setup(SLIDES, {
      storeLaunchFlag: vi.fn(async () => Promise.reject(new Error('disk full'))),
    });
    page.onLoad();
    // Resolves despite the failed write, because launchApp catches and logs the error, then
    // returns before goToApp.
    await page.launchApp();
    expect(d.leave).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(d.leave).toHaveBeenCalledOnce();
  });

  it('drops the pending way out when a page opens on top, and skip still works on return', async () => {
    const { d, page } = setup();
    page.onLoad();
    // Hiding clears the timer without marking the page as left, so launchApp can still leave. With
    // no onShow call here, the timer is not started again.
    page.onHide();
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(d.leave).not.toHaveBeenCalled();
    await page.launchApp();
    expect(d.leave).toHaveBeenCalledOnce();
  });

  // One slide is due from onLoad, so its step does nothing; two slides need the last one reached
  // first.
  it.each([
    ['one slide, hidden before its load timer fired', SLIDES, () => undefined],
    [
      'two slides, hidden after the last one was reached',
      TWO,
      (p: ReturnType<typeof setup>['page']) => p.guideAction(1),
    ],
  ])('%s: leaves 2000 ms after the page shows again', (_n, slides, reachEnd) => {
    const { d, page } = setup(slides);
    page.onLoad();
    page.onShow();
    reachEnd(page);
    // The wait is 500 ms old when the page hides. It starts over on return, taking the full 2000
    // ms and not the remaining 1500.
    vi.advanceTimersByTime(500);
    page.onHide();
    vi.advanceTimersByTime(LEAVE_DELAY_MS * 3);
    expect(d.leave).not.toHaveBeenCalled();
    page.onShow();
    vi.advanceTimersByTime(LEAVE_DELAY_MS - 1);
    expect(d.leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(d.leave).toHaveBeenCalledOnce();
  });

  it('a show while the way out is under way, or before it is due, starts no second timer', () => {
    const { d, page } = setup(TWO);
    page.onLoad();
    page.onShow();
    vi.advanceTimersByTime(LEAVE_DELAY_MS * 2);
    expect(d.leave).not.toHaveBeenCalled();
    page.guideAction(1);
    vi.advanceTimersByTime(1000);
    // The timer is halfway through. Restarting it would delay leaving to 3000 ms, and adding
    // another would leave one pending, which the timer count at the end rules out.
    page.onShow();
    vi.advanceTimersByTime(1000);
    expect(d.leave).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows no dot row with one slide, the last one', () => {
    const { page } = setup();
    // The only slide has index 0, which is also the last index, so the row is hidden from the
    // start.
    expect(page.showDots.value).toBe(false);
  });

  it('with two slides waits for the last one, then leaves 2000 ms later', () => {
    const { d, page } = setup(TWO);
    page.onLoad();
    expect(page.showDots.value).toBe(true);
    // 6000 ms pass without leaving, since time alone does not make the way out due while a slide
    // remains.
    vi.advanceTimersByTime(LEAVE_DELAY_MS * 3);
    expect(d.leave).not.toHaveBeenCalled();
    page.guideAction(1);
    expect(page.state.cur).toBe(1);
    expect(page.showDots.value).toBe(false);
    vi.advanceTimersByTime(LEAVE_DELAY_MS);
    expect(d.leave).toHaveBeenCalledOnce();
  });
});
