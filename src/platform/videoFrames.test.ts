// The video frame clock over a fake element and fake animation frames, run by hand.
import { describe, expect, it } from 'vitest';
import { videoFrameClock, type FramedVideo, type FrameSource } from './videoFrames';

/** Callbacks waiting for the next frame, by handle; `frame()` runs those waiting now. */
function queue() {
  let next = 1;
  const waiting = new Map<number, () => void>();
  return {
    waiting,
    request: (cb: () => void) => (waiting.set(next, cb), next++),
    cancel: (h: number) => void waiting.delete(h),
    frame() {
      const now = [...waiting.values()];
      waiting.clear();
      now.forEach((cb) => cb());
    },
  };
}

function setUp(withVideoFrames: boolean) {
  const animation = queue();
  const videoFrames = queue();
  const el: { currentTime: number; paused: boolean; ended: boolean } & Partial<FramedVideo> = {
    currentTime: 0,
    paused: false,
    ended: false,
  };
  if (withVideoFrames) {
    el.requestVideoFrameCallback = videoFrames.request;
    el.cancelVideoFrameCallback = videoFrames.cancel;
  }
  const times: number[] = [];
  const source: FrameSource = { request: animation.request, cancel: animation.cancel };
  const clock = videoFrameClock(
    () => el,
    (t) => times.push(t),
    source,
  );
  // Frames come from the video where it tells of them, else from the page.
  const used = withVideoFrames ? videoFrames : animation;
  const unused = withVideoFrames ? animation : videoFrames;
  return { el, times, clock, used, unused };
}

describe.each([
  ['the video frames', true],
  ['animation frames', false],
])('a frame clock on %s', (_, withVideoFrames) => {
  it('reads the time on each frame while the video plays', () => {
    const { el, times, clock, used, unused } = setUp(withVideoFrames);
    clock.start();
    clock.start();
    expect(used.waiting.size).toBe(1);
    expect(unused.waiting.size).toBe(0);
    for (const t of [1.01, 1.05, 1.09]) {
      el.currentTime = t;
      used.frame();
    }
    expect(times).toEqual([1.01, 1.05, 1.09]);
    expect(used.waiting.size).toBe(1);
  });

  it.each([
    ['paused', { paused: true }],
    ['ended', { ended: true }],
  ])('stops by itself once the video is %s, and starts again', (_, change) => {
    const { el, times, clock, used } = setUp(withVideoFrames);
    clock.start();
    Object.assign(el, change);
    used.frame();
    expect(used.waiting.size).toBe(0);
    clock.start();
    expect(used.waiting.size).toBe(0);
    Object.assign(el, { paused: false, ended: false, currentTime: 3 });
    clock.start();
    used.frame();
    expect(times).toEqual([3]);
  });

  it('reads nothing more once stopped', () => {
    const { el, times, clock, used } = setUp(withVideoFrames);
    clock.start();
    clock.stop();
    el.currentTime = 2;
    used.frame();
    expect(times).toEqual([]);
    expect(used.waiting.size).toBe(0);
  });
});

it('waits for an element before it reads anything', () => {
  const animation = queue();
  const clock = videoFrameClock(
    () => null,
    () => undefined,
    animation,
  );
  clock.start();
  expect(animation.waiting.size).toBe(0);
});
