/*
 * Runs a reader page's show, hide, sign-out and close over a real learn timer and fake time, and
 * compares the posts that result. The read mark, the audio and the account access are stubs, so
 * the posts depend only on the visit's phase and the timer. The order of calls is what each case
 * varies: a sign-out before, during or after a show decides which later call may still post.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/platform/testing.fake';
import { useAccountAccess } from './useAccountAccess';
import { useLearnTimer } from './useLearnTimer';
import type { ParagraphAudioController } from './useParagraphAudio';
import { useReaderVisit } from './useReaderVisit';

/** A reader's visit over a real learn timer; `signOut` is a sign-out beginning. */
function visit(saved: { learnSeconds?: number } | null = null) {
  const posted: Array<[number, 0 | 1]> = [];
  const listeners = new Set<() => void>();
  const timer = useLearnTimer(async (seconds, completed) => void posted.push([seconds, completed]));
  const v = useReaderVisit({
    timer,
    readMark: { open: () => {}, close: () => {} },
    audio: { switchOff: () => {}, dispose: () => {} } as unknown as ParagraphAudioController,
    // Runs at each show, as the page's saved-record request does; with `saved` null the timer
    // keeps its own count.
    getHistory: async () => void (saved && timer.restore(saved)),
    onSignOut(handler) {
      listeners.add(handler);
      return () => listeners.delete(handler);
    },
    access: useAccountAccess({ signIn: () => 'tok-A', drop: () => {}, check: () => {} }),
    logError: () => {},
  });
  // The handlers are copied to an array first, so one that unsubscribes while running does not
  // disturb the loop.
  return { v, timer, posted, listeners, signOut: () => [...listeners].forEach((h) => h()) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a reader at a sign-out', () => {
  it('posts the seconds read at once, and the hide and close that follow post nothing more', async () => {
    const { v, timer, posted, signOut } = visit();
    v.onShow();
    vi.advanceTimersByTime(5000);
    signOut();
    // Checked before anything is awaited: the post has to be made inside the sign-out call itself,
    // not in a later step.
    expect(posted).toEqual([[5, 0]]);
    expect(timer.isCounting()).toBe(false);
    v.onHide();
    v.onUnload();
    await settle();
    expect(posted).toEqual([[5, 0]]);
  });

  it.each([
    ['shown', false],
    ['under a page on top', true],
  ])(
    'signed out while %s, counts the next account from nothing: neither the seconds nor the finish carry over',
    async (_when, covered) => {
      const { v, timer, posted, signOut } = visit();
      v.onShow();
      vi.advanceTimersByTime(5000);
      // The finish posts [5, 1]. The second [5, 1] comes from the hide when covered, otherwise
      // from the sign-out; `completed` stays 1 although the hide passes 0. After the sign-out the
      // timer starts from nothing, so three seconds give [3, 0].
      await timer.post(1);
      if (covered) v.onHide();
      signOut();
      v.onHide();
      v.onShow();
      await settle();
      vi.advanceTimersByTime(3000);
      v.onHide();
      expect(posted).toEqual([
        [5, 1],
        [5, 1],
        [3, 0],
      ]);
    },
  );

  it('the next show takes the saved seconds of the account signed in then', async () => {
    const { v, posted, signOut } = visit({ learnSeconds: 40 });
    v.onShow();
    await settle();
    vi.advanceTimersByTime(2000);
    // 40 restored and 2 counted make 42, posted here. The next show restores 40 again and counts
    // 1, so the close posts 41 rather than 43.
    signOut();
    v.onHide();
    v.onShow();
    await settle();
    vi.advanceTimersByTime(1000);
    v.onUnload();
    expect(posted).toEqual([
      [42, 0],
      [41, 0],
    ]);
  });

  // Each row gives what happens before the last sign-out and all the posts expected by the end, so
  // a post made by `before` itself is listed too.
  it.each<[string, (s: ReturnType<typeof visit>) => void, Array<[number, 0 | 1]>]>([
    ['before the page was shown', () => {}, []],
    [
      'while a page lies on top, whose opening posted',
      (s) => (s.v.onShow(), vi.advanceTimersByTime(2000), s.v.onHide()),
      [[2, 0]],
    ],
    [
      'a second time, as a second 401 answers',
      (s) => (s.v.onShow(), vi.advanceTimersByTime(2000), s.signOut()),
      [[2, 0]],
    ],
  ])('posts nothing more %s, nor when the page then closes', async (_when, before, expected) => {
    const s = visit();
    before(s);
    s.signOut();
    s.v.onUnload();
    await settle();
    expect(s.posted).toEqual(expected);
  });

  it('stops listening once the page is closed', () => {
    const { v, listeners } = visit();
    v.onShow();
    // The listener is added when the visit is created, not at the show; a show must not add a
    // second one.
    expect(listeners.size).toBe(1);
    v.onUnload();
    expect(listeners.size).toBe(0);
  });
});
