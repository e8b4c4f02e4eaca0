// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideToast, presentToast, TOAST_MS } from './toast';

const toasts = () => [...document.querySelectorAll<HTMLElement>('.app-toast')];

beforeEach(() => vi.useFakeTimers());
// The toast on screen is module state and would leak into the next case. Hide it while the fake
// clock is still installed, since its timer belongs to that clock.
afterEach(() => {
  hideToast();
  vi.useRealTimers();
});

describe('toast', () => {
  // The last column is the expected icon count; a missing icon counts as 'none'.
  it.each([
    ['none', undefined, 0],
    ['success', 'success', 1],
    ['error', 'error', 1],
    ['loading', 'loading', 1],
  ] as const)('icon %s draws %i icon above the text', (_name, icon, icons) => {
    presentToast({ title: '手机号格式不正确', icon });
    const [el] = toasts();
    expect(el.querySelectorAll('.app-toast-icon')).toHaveLength(icons);
    expect(el.lastElementChild?.textContent).toBe('手机号格式不正确');
    expect(el.classList.contains('app-toast-with-icon')).toBe(icons > 0);
  });

  it('shows one at a time, goes after its duration, and is never torn down by an older timer', () => {
    presentToast({ title: 'first' });
    // With 1500 ms as the default, the clock stands at 1400 here and the second toast is due at
    // 4400. The next step reaches 1600, past the first one's end, and the last reaches 4600.
    vi.advanceTimersByTime(TOAST_MS - 100);
    presentToast({ title: 'second', duration: 3000 });
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    vi.advanceTimersByTime(200);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(3000);
    expect(toasts()).toHaveLength(0);
  });

  it('shows nothing for a text that is empty, and leaves the toast on screen', () => {
    presentToast({ title: 'first' });
    // The empty title returns before the old toast is hidden.
    presentToast({ title: '' });
    expect(toasts().map((t) => t.textContent)).toEqual(['first']);
  });

  it('shows a title as text, whatever it holds', () => {
    presentToast({ title: '<img src=x onerror="alert(1)">' });
    expect(toasts()[0].querySelector('img')).toBeNull();
    expect(toasts()[0].textContent).toBe('<img src=x onerror="alert(1)">');
  });
});
