// The unit tests' stand-in for the audio player: plays only when told, and reports what a test
// makes it report.
import type { AudioPlayer } from './audio';

export class FakePlayer implements AudioPlayer {
  currentTime = 0;
  /**
   * Emitting canplay with 12 hands 12 to the callbacks but leaves this NaN; a test sets it itself.
   */
  duration = NaN;
  paused = true;
  src = '';
  seeks: number[] = [];
  plays = 0;
  destroyed = false;
  private handlers: Record<string, Array<(arg?: unknown) => void>> = {};
  constructor(readonly role: string) {}
  private on(type: string, cb: (arg: never) => void) {
    (this.handlers[type] ??= []).push(cb as (arg?: unknown) => void);
  }
  emit(type: string, arg?: unknown) {
    // Runs over a copy, so a handler added during the round waits for the next emit.
    for (const cb of [...(this.handlers[type] ?? [])]) cb(arg);
  }
  setSrc(url: string) {
    this.src = url;
  }
  /**
   * The play handlers run before this returns, with paused already false.
   */
  play() {
    this.plays += 1;
    this.paused = false;
    this.emit('play');
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  /**
   * No time update follows; a test emits it.
   */
  seek(s: number) {
    this.seeks.push(s);
    this.currentTime = s;
  }
  onTimeUpdate(cb: (s: number) => void) {
    this.on('timeupdate', cb);
  }
  onEnded(cb: () => void) {
    this.on('ended', cb);
  }
  onPlay(cb: () => void) {
    this.on('play', cb);
  }
  onCanPlay(cb: (d: number) => void) {
    this.on('canplay', cb);
  }
  onError(cb: (e: unknown) => void) {
    this.on('error', cb);
  }
  /**
   * Later emits reach nobody, while src and paused keep their last values.
   */
  destroy() {
    this.destroyed = true;
    this.handlers = {};
  }
}
