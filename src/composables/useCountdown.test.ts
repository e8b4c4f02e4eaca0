import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOBILE_INVALID_TEXT } from '@/lib/mobile';
import {
  CODE_BUTTON_TEXT,
  COUNTDOWN_SUFFIX_TEXT,
  RESEND_TEXT,
  startCodeFor,
  useCountdown,
} from './useCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const label = (c: ReturnType<typeof useCountdown>) => `${c.count.value}${c.suffix.value}`;

describe('useCountdown', () => {
  it('counts 60 down to 0, shows 0 for a second, and offers a re-send at 61 s', () => {
    const c = useCountdown();
    expect(label(c)).toBe(CODE_BUTTON_TEXT);
    expect(c.start()).toBe(true);
    expect(label(c)).toBe(`60${COUNTDOWN_SUFFIX_TEXT}`);
    vi.advanceTimersByTime(1000);
    expect(c.count.value).toBe(59);
    vi.advanceTimersByTime(59_000);
    expect(label(c)).toBe(`0${COUNTDOWN_SUFFIX_TEXT}`);
    expect(c.locked.value).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(label(c)).toBe(RESEND_TEXT);
    expect([c.locked.value, c.running.value]).toEqual([false, false]);
    vi.advanceTimersByTime(10_000);
    expect(label(c)).toBe(RESEND_TEXT);
  });

  it('does not start a second countdown while one runs', () => {
    const c = useCountdown();
    c.start();
    vi.advanceTimersByTime(10_000);
    c.unlock();
    expect(c.start()).toBe(false);
    expect(c.count.value).toBe(50);
    expect(c.locked.value).toBe(true);
    vi.advanceTimersByTime(51_000);
    expect(c.count.value).toBe(RESEND_TEXT);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from 60 after a countdown has ended', () => {
    const c = useCountdown();
    c.start();
    vi.advanceTimersByTime(61_000);
    expect(c.start()).toBe(true);
    expect(label(c)).toBe(`60${COUNTDOWN_SUFFIX_TEXT}`);
  });
});

describe('startCodeFor', () => {
  it('tells of a number that is no phone and starts nothing; a good one starts the countdown once', () => {
    const c = useCountdown();
    const toasts: string[] = [];
    const toast = (text: string, icon: string) => void toasts.push(`${icon} ${text}`);
    expect(startCodeFor(c, '1380000000', toast)).toBe(false);
    expect([toasts, c.locked.value, label(c)]).toEqual([
      [`error ${MOBILE_INVALID_TEXT}`],
      false,
      CODE_BUTTON_TEXT,
    ]);
    expect(startCodeFor(c, '13800000002', toast)).toBe(true);
    expect(label(c)).toBe(`60${COUNTDOWN_SUFFIX_TEXT}`);
    // Locked: neither the number is checked nor the countdown touched.
    expect(startCodeFor(c, 'x', toast)).toBe(false);
    expect(toasts).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(c.count.value).toBe(59);
  });
});
