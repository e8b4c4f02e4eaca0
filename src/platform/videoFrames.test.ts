// The video frame clock over a fake element and fake animation frames, run by hand.
import { describe, expect, it } from 'vitest';
import { videoFrameClock, type FrameSource } from './videoFrames';

/** Callbacks waiting for the next frame, by handle; `frame()` runs those waiting now. */
function frames(): FrameSource & { waiting: Map<number, () => void>; frame(): void } {
  // Handles start at 1 and are never reused, so cancelling an old handle cannot drop a newer
  // callback.
  let next = 1;
  const waiting = new Map<number, () => void>();
  return {
    waiting,
    // The comma expression stores the callback under the current number, then returns that number
    // and moves on to the next.
    request: (cb) => (waiting.set(next, cb), next++),
    cancel: (h) => void waiting.delete(h),
    frame() {
      // The waiting callbacks are copied and the map emptied before any run, because a running
      // `tick` asks for its next frame. Clearing afterwards would drop that new request, and the
      // clock would stop after one reading.
      const now = [...waiting.values()];
      waiting.clear();
      now.forEach((cb) => cb());
    },
  };
}

function setUp() {
  const source = frames();
  const el = { currentTime: 0, paused: false, ended: false };
  const times: number[] = [];
  const clock = videoFrameClock(
    () => el,
    (t) => times.push(t),
    source,
  );
  return { el, times, clock, source };
}

describe('a video frame clock', () => {
  it('reads the time on each frame while the video plays, one reading a frame', () => {
    const { el, times, clock, source } = setUp();
    clock.start();
    // The second start finds a request pending for the same element and returns, so one callback
    // waits, not two.
    clock.start();
    expect(source.waiting.size).toBe(1);
    for (const t of [1.01, 1.03, 1.05]) {
      el.currentTime = t;
      source.frame();
    }
    expect(times).toEqual([1.01, 1.03, 1.05]);
    expect(source.waiting.size).toBe(1);
  });

  it.each([
    ['paused', { paused: true }],
    ['ended', { ended: true }],
  ])('stops by itself once the video is %s, and starts again', (_, change) => {
    const { el, times, clock, source } = setUp();
    clock.start();
    Object.assign(el, change);
    source.frame();
    expect(source.waiting.size).toBe(0);
    clock.start();
    // `start` checks the element before it asks for a frame, so a video still paused or ended
    // leaves nothing waiting.
    expect(source.waiting.size).toBe(0);
    Object.assign(el, { paused: false, ended: false, currentTime: 3 });
    clock.start();
    source.frame();
    // The earlier frame saw the video stopped and returned before `onFrame`, so 3 is the only
    // reading.
    expect(times).toEqual([3]);
  });

  it('reads nothing more once stopped', () => {
    const { el, times, clock, source } = setUp();
    clock.start();
    clock.stop();
    el.currentTime = 2;
    source.frame();
    expect(times).toEqual([]);
    expect(source.waiting.size).toBe(0);
  });

  it('waits for an element before it reads anything', () => {
    const source = frames();
    const clock = videoFrameClock(
      () => null,
      () => undefined,
      source,
    );
    clock.start();
    expect(source.waiting.size).toBe(0);
  });
});
