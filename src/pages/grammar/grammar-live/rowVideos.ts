// The feed rows' video elements. A row gets its element when it is first played, so a long feed holds
// no media it has not been asked for; what is asked of a row before its element exists waits for it.
import { reactive } from 'vue';
import type { RowPlayer } from './grammar-live';

export function createRowVideos(log: (...args: unknown[]) => void) {
  const started = reactive(new Set<number>());
  const elements = new Map<number, HTMLVideoElement>();
  const waiting = new Map<number, { play: boolean; seek?: number }>();
  const refs = new Map<number, (el: unknown) => void>();

  function start(row: number, el: HTMLVideoElement): void {
    // Autoplay may be refused; the element's own controls still start it.
    el.play().catch((e: unknown) => log('video did not start', row, e));
  }

  function attach(row: number, el: HTMLVideoElement): void {
    elements.set(row, el);
    const w = waiting.get(row);
    waiting.delete(row);
    if (w?.seek !== undefined) el.currentTime = w.seek;
    if (w?.play) start(row, el);
  }

  /** The template ref of a row's element; one function per row, so re-renders do not re-attach. */
  function refFor(row: number): (el: unknown) => void {
    let fn = refs.get(row);
    if (!fn) {
      fn = (el) => {
        if (el instanceof HTMLVideoElement) {
          if (elements.get(row) !== el) attach(row, el);
        } else elements.delete(row);
      };
      refs.set(row, fn);
    }
    return fn;
  }

  function player(row: number): RowPlayer {
    return {
      play() {
        const el = elements.get(row);
        if (el) return start(row, el);
        waiting.set(row, { ...waiting.get(row), play: true });
        started.add(row);
      },
      pause() {
        const w = waiting.get(row);
        if (w) w.play = false;
        elements.get(row)?.pause();
      },
      seek(seconds) {
        const el = elements.get(row);
        if (el) el.currentTime = seconds;
        else if (started.has(row)) waiting.set(row, { play: false, ...waiting.get(row), seek: seconds });
      },
    };
  }

  return { started: (row: number) => started.has(row), refFor, player };
}
