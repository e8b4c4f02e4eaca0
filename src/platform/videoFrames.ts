// A video's clock, read on every frame the screen draws while the video plays. The element's own time
// updates come only four times a second or so, late for a highlight that follows a voice. The video's
// frame callbacks come no more often than its pictures, 25 a second for the lessons (40 ms apart), so
// the screen's animation frames, reading `currentTime`, follow the voice more closely.

/** What the clock reads of its element. */
export interface FramedVideo {
  readonly currentTime: number;
  readonly paused: boolean;
  readonly ended: boolean;
}

export interface FrameClock {
  /** Reads the element's time on every frame from now on, while it plays. Once at a time. */
  start(): void;
  /** Stops reading; `start` begins again. */
  stop(): void;
}

/** Animation frames: the page's, replaced in tests. */
export interface FrameSource {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameSource = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/**
 * A clock over the element `video()` gives (none yet: nothing is read). `onFrame` gets its time on
 * each frame; the clock stops by itself when the element is paused or has ended, and a hidden page
 * draws no frames.
 */
export function videoFrameClock(
  video: () => FramedVideo | null,
  onFrame: (time: number) => void,
  frames: FrameSource = animationFrames,
): FrameClock {
  let pending: { el: FramedVideo; handle: number } | null = null;

  function arm(el: FramedVideo): void {
    pending = { el, handle: frames.request(tick) };
  }

  function tick(): void {
    const el = pending?.el;
    pending = null;
    if (!el || el.paused || el.ended) return;
    onFrame(el.currentTime);
    arm(el);
  }

  function stop(): void {
    if (pending) frames.cancel(pending.handle);
    pending = null;
  }

  return {
    start() {
      const el = video();
      if (!el || el.paused || el.ended) return;
      if (pending?.el === el) return;
      stop();
      arm(el);
    },
    stop,
  };
}
