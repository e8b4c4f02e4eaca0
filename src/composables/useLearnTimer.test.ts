import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/platform/testing.fake';
import { useLearnTimer } from './useLearnTimer';

interface Sent {
  seconds: number;
  completed: 0 | 1;
  answer(): void;
  failWith(e: unknown): void;
}

function timerWithPosts() {
  const sent: Sent[] = [];
  const t = useLearnTimer(
    (seconds, completed) =>
      new Promise<void>((resolve, reject) =>
        sent.push({ seconds, completed, answer: resolve, failWith: reject }),
      ),
  );
  return { t, sent };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('learn timer', () => {
  it('counts a second at a time and the saved value replaces the early ticks', () => {
    const { t } = timerWithPosts();
    t.start();
    vi.advanceTimersByTime(2500);
    expect(t.learnSeconds.value).toBe(2);
    t.restore({ learnSeconds: 40 });
    vi.advanceTimersByTime(1000);
    expect(t.learnSeconds.value).toBe(41);
  });

  it('a hide posts the seconds and keeps counting until the post has answered', async () => {
    const { t, sent } = timerWithPosts();
    t.start();
    vi.advanceTimersByTime(3000);
    const posting = t.post(0);
    expect(sent.map((s) => [s.seconds, s.completed])).toEqual([[3, 0]]);
    vi.advanceTimersByTime(2000);
    expect(t.learnSeconds.value).toBe(5);
    sent[0].answer();
    await posting;
    vi.advanceTimersByTime(5000);
    expect(t.learnSeconds.value).toBe(5);
    expect(t.isCounting()).toBe(false);
  });

  it('a hide then a quick show keeps counting when the hide post answers late', async () => {
    const { t, sent } = timerWithPosts();
    t.start();
    vi.advanceTimersByTime(3000);
    const posting = t.post(0);
    t.start();
    vi.advanceTimersByTime(1000);
    sent[0].answer();
    await posting;
    vi.advanceTimersByTime(4000);
    expect(t.learnSeconds.value).toBe(8);
    expect(t.isCounting()).toBe(true);
  });

  it('a failed post leaves the timer counting', async () => {
    const { t, sent } = timerWithPosts();
    t.start();
    const posting = t.post(0);
    sent[0].failWith(new Error('offline'));
    await expect(posting).rejects.toThrow('offline');
    vi.advanceTimersByTime(2000);
    expect(t.learnSeconds.value).toBe(2);
  });

  it('closing stops counting at once, answered or not', async () => {
    const { t, sent } = timerWithPosts();
    t.start();
    vi.advanceTimersByTime(2000);
    const closing = t.close();
    expect(t.isCounting()).toBe(false);
    sent[0].failWith(new Error('offline'));
    await expect(closing).rejects.toThrow();
    vi.advanceTimersByTime(3000);
    expect(t.learnSeconds.value).toBe(2);
  });

  it('finish then close: both records say completed with the same seconds', async () => {
    const { t, sent } = timerWithPosts();
    t.start();
    vi.advanceTimersByTime(7000);
    const finishing = t.post(1);
    sent[0].answer();
    await finishing;
    void t.close();
    await settle();
    expect(sent.map((s) => [s.seconds, s.completed])).toEqual([
      [7, 1],
      [7, 1],
    ]);
  });

  it('a saved record that is already completed stays completed', () => {
    const { t, sent } = timerWithPosts();
    t.restore({ learnSeconds: 12, completed: 1 });
    void t.post(0);
    expect(sent[0]).toMatchObject({ seconds: 12, completed: 1 });
  });
});
