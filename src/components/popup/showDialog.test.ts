// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { POPUP_REMOVE_MS } from './popup';
import { showDialog } from './showDialog';

/**
 * Searched in the whole document, because showDialog puts its own host in the body and there is no
 * wrapper to look in.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Gives undefined when no button has exactly this text, which is how the missing cancel button is
 * checked.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);
const mask = () => document.querySelector<HTMLElement>('[data-testid="popup-mask"]')!;
/** A tap on the mask: pressed there, then the click. */
const tapMask = () => {
  mask().dispatchEvent(new Event('pointerdown'));
  mask().click();
};

/**
 * Two ticks are needed: showDialog calls open in a tick after mounting, and the opened dialog is
 * drawn in the one after that.
 */
async function opened() {
  await nextTick();
  await nextTick();
  expect(dialog()).not.toBeNull();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // A test that never reaches the removal time leaves its host in the body, where the next test's
  // lookups would find it.
  document.body.innerHTML = '';
});

describe('showDialog', () => {
  it.each([
    ['去更新', { confirm: true, cancel: false }],
    ['以后再说', { confirm: false, cancel: true }],
  ])('answers %s and takes itself away after the closing transition', async (text, expected) => {
    const answer = showDialog({
      title: '发现新版本',
      content: '新版本 1.1.0',
      confirmText: '去更新',
      cancelText: '以后再说',
    });
    await opened();
    expect(dialog()!.textContent).toContain('新版本 1.1.0');
    button(text)!.click();
    // The answer comes at the tap, before the clock moves; only taking the host away waits for the
    // transition.
    await expect(answer).resolves.toEqual(expected);
    vi.advanceTimersByTime(POPUP_REMOVE_MS);
    expect(document.body.children).toHaveLength(0);
  });

  it('has no cancel button when asked, and a close by the mask answers as cancel', async () => {
    const answer = showDialog({ title: '提示', content: '说明', showCancel: false });
    await opened();
    expect(button('取消')).toBeUndefined();
    expect(button('确定')).toBeDefined();
    // Mask taps start off: the first switches them on, the second closes.
    tapMask();
    await nextTick();
    expect(dialog()).not.toBeNull();
    tapMask();
    // No handler ran, so the answer comes from the popup's report of its close.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
  });
});
