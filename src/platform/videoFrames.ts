// A video's clock, read once per frame while it plays: on each new video frame where the browser
// tells of them (requestVideoFrameCallback), else on each animation frame. The element's own time
// updates come only four times a second or so, which is late for a highlight that follows a voice.

/** What the clock reads and asks of its element. */
export interface FramedVideo {
  readonly currentTime: number;
  readonly paused: boolean;
  readonly ended: boolean;
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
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
 * each frame; the clock stops by itself when the element is paused or has ended.
 */
export function videoFrameClock(
  video: () => FramedVideo | null,
  onFrame: (time: number) => void,
  frames: FrameSource = animationFrames,
): FrameClock {
  let pending: { el: FramedVideo; handle: number; byVideo: boolean } | null = null;

  function arm(el: FramedVideo): void {
    const byVideo = typeof el.requestVideoFrameCallback === 'function';
    const handle = byVideo ? el.requestVideoFrameCallback!(tick) : frames.request(tick);
    pending = { el, handle, byVideo };
  }

  function tick(): void {
    const el = pending?.el;
    pending = null;
    if (!el || el.paused || el.ended) return;
    onFrame(el.currentTime);
    arm(el);
  }

  function stop(): void {
    if (!pending) return;
    const { el, handle, byVideo } = pending;
    if (byVideo) el.cancelVideoFrameCallback?.(handle);
    else frames.cancel(handle);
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
