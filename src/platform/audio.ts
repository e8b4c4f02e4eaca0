// The audio player of the readers: one HTMLAudioElement behind a small interface, so the read-along
// controller can be driven by a fake in unit tests.

export interface AudioPlayer {
  /** Seconds into the current source. */
  readonly currentTime: number;
  /** Seconds of the current source; NaN until known. */
  readonly duration: number;
  readonly paused: boolean;
  setSrc(url: string): void;
  /** Resolves once playback has started; rejects when it cannot (the file failed, autoplay refused). */
  play(): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  onTimeUpdate(cb: (seconds: number) => void): void;
  onEnded(cb: () => void): void;
  /** Each start or resumption of playback. */
  onPlay(cb: () => void): void;
  /** Gives the duration of the source once it can play. */
  onCanPlay(cb: (duration: number) => void): void;
  /** The source failed to load or decode. */
  onError(cb: (error: unknown) => void): void;
  /** Stops, drops the source and every listener. */
  destroy(): void;
}

/**
 * The element joins the document, hidden, under `data-player` = role: browser tests and the
 * benchmark find the one that plays there.
 */
export function createAudioPlayer(role = 'audio'): AudioPlayer {
  const el = new Audio();
  el.preload = 'auto';
  el.hidden = true;
  el.dataset.player = role;
  document.body.appendChild(el);
  const removers: Array<() => void> = [];
  const on = (type: string, handler: () => void) => {
    el.addEventListener(type, handler);
    removers.push(() => el.removeEventListener(type, handler));
  };
  return {
    get currentTime() {
      return el.currentTime;
    },
    get duration() {
      return el.duration;
    },
    get paused() {
      return el.paused;
    },
    setSrc(url) {
      el.src = url;
    },
    play: () => el.play(),
    pause: () => el.pause(),
    seek(seconds) {
      el.currentTime = seconds;
    },
    onTimeUpdate: (cb) => on('timeupdate', () => cb(el.currentTime)),
    onEnded: (cb) => on('ended', cb),
    // When the sound starts (or resumes), not when playing was asked for.
    onPlay: (cb) => on('playing', cb),
    onCanPlay: (cb) => on('canplay', () => cb(el.duration)),
    onError: (cb) => on('error', () => cb(el.error)),
    destroy() {
      for (const remove of removers.splice(0)) remove();
      el.pause();
      el.removeAttribute('src');
      el.load();
      el.remove();
    },
  };
}
