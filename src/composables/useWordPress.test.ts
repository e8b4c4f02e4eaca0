// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useWordPress } from './useWordPress';

let text: HTMLElement;
let calls: string[];

/**
 * A plain object with just the fields the press code reads. Its defaults are one finger at (10,
 * 10), so the distances in the tests count from there.
 */
function pointer(target: Element, init: Partial<PointerEvent> = {}): PointerEvent {
  return {
    target,
    pointerId: 1,
    pointerType: 'touch',
    button: 0,
    clientX: 10,
    clientY: 10,
    ...init,
  } as PointerEvent;
}

/**
 * Each report becomes one string in a shared list, so a single comparison covers the order of the
 * reports and their arguments.
 */
function press() {
  return useWordPress({
    touchStart: (w) => calls.push(`start ${w}`),
    touchMove: (w, p) => calls.push(`move ${w} ${p}`),
    touchEnd: (w, p, n) => calls.push(`end ${w} ${p} ${n}`),
    longPress: (w, p, n) => calls.push(`long ${w} ${p} ${n}`),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  text = document.createElement('div');
  // The second word has nested markup and the sentence number -1, which must come through
  // unchanged.
  text.innerHTML = '<span data-w="0" data-n="0">Hello</span><span data-w="1" data-n="-1"><b>world</b></span>';
});
afterEach(() => vi.useRealTimers());

const word = (i: number) => text.querySelectorAll('[data-w]')[i];

describe('word presses', () => {
  it('a quick press reports start and end with the word, its paragraph and its sentence', () => {
    const p = press();
    // The press lands on the inner `<b>`; the word is found on the nearest ancestor with `data-w`.
    p.down(pointer(word(1).firstElementChild!), 3);
    vi.advanceTimersByTime(80);
    // Released over the container, not the word: the end report uses the word stored at the press.
    p.up(pointer(text));
    expect(calls).toEqual(['start 1', 'end 1 3 -1']);
  });

  it('a held press is a long press and its release is no tap', () => {
    const p = press();
    p.down(pointer(word(0)), 2);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    p.up(pointer(word(0)));
    expect(calls).toEqual(['start 0', 'long 0 2 0']);
  });

  it('moving away ends the long press; small moves are reported and keep it', () => {
    const p = press();
    p.down(pointer(word(0)), 0);
    // 4 px from the start, within the 10 px slop, so the long-press timer keeps running.
    p.move(pointer(word(0), { clientX: 14 }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(calls).toEqual(['start 0', 'move 0 0', 'long 0 0 0']);

    // The handlers read the variable at each report, so a new array is enough to start afresh.
    calls = [];
    p.down(pointer(word(1)), 0);
    // 30 px exceeds the slop and stops the timer, but the press itself remains, so its release
    // still reports an end.
    p.move(pointer(word(1), { clientY: 40 }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    p.up(pointer(word(1)));
    expect(calls).toEqual(['start 1', 'move 1 0', 'end 1 0 -1']);
  });

  it('a scroll that takes the touch over reports no end', () => {
    const p = press();
    p.down(pointer(word(0)), 0);
    p.cancel(pointer(word(0)));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    p.up(pointer(word(0)));
    expect(calls).toEqual(['start 0']);
  });

  it('ignores a mouse hovering, other buttons and presses outside the words', () => {
    const p = press();
    p.move(pointer(word(0), { pointerType: 'mouse' }));
    p.down(pointer(word(0), { pointerType: 'mouse', button: 2 }), 0);
    p.down(pointer(text), 0);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(calls).toEqual([]);
  });
});
