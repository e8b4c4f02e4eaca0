// Paragraph audio of the readers: the audio switch of the page, the audio list asked for once, the
// read-along highlight moving through the paragraphs at each file's speed, and the scroll that
// follows it. The files themselves play as one playlist (`usePlaylist`). The page gives the audio
// request, the paragraphs' token counts and a measurer of the paragraph tops; the article reader,
// the book chapter reader and the lesson pages share it.
import { getCurrentScope, onScopeDispose, reactive, ref, toRefs, watch, type Ref } from 'vue';
import type { ParagraphAudio } from '@/api/audio';
import {
  contentTops,
  nextTick,
  scrollTargetFor,
  tickAfterSeek,
  tickInterval,
  type PlayCount,
} from '@/lib/readAlong';
import { formatTime } from '@/lib/formatTime';
import type { AudioPlayer } from '@/platform/audio';
import { logError } from '@/platform/log';
import { usePlaylist, type PlaylistState } from './usePlaylist';

/**
 * The tops of the blocks `pi0`, `pi1`, ... inside a scroll view, relative to its content: right
 * whatever the view was scrolled to when measured. Stops at the first block not shown.
 */
export function measureBlockTops(scroller: HTMLElement | null, count: number, prefix = 'pi'): number[] {
  if (!scroller) return [];
  const windowTops: number[] = [];
  for (let i = 0; i < count; i++) {
    const block = scroller.querySelector<HTMLElement>(`#${prefix}${i}`);
    if (!block) break;
    windowTops.push(block.getBoundingClientRect().top);
  }
  return contentTops(windowTops, scroller.getBoundingClientRect().top, scroller.scrollTop);
}

export interface ParagraphAudioOptions {
  /** The page's audio request. */
  load(): Promise<ParagraphAudio>;
  /** Token count of each paragraph shown, in order. */
  tokenCounts(): number[];
  /** Top of each paragraph block relative to the scroll content, px. */
  measure(): number[];
  /** Moves the scroll view (with animation) to this offset. */
  scrollTo?(top: number): void;
  /** The page's audio switch (the bar shows while it is 1); the controller's own when absent. */
  on?: Ref<number>;
  createPlayer?(role: string): AudioPlayer;
  toast?(text: string): void;
  /** The toast of `next` on the last paragraph file. */
  lastParagraphText?: string;
  /** The play button's image when playback resumes. */
  resumeImg?: string;
}

/** The read-along part of the state. */
export interface ReadAlongState {
  playCount: PlayCount;
  scrollTops: number[];
  scrollTop: number;
}

export type ParagraphAudioState = PlaylistState & ReadAlongState;

export function useParagraphAudio(opts: ParagraphAudioOptions) {
  const on = opts.on ?? ref(0);

  const readAlong = reactive<ReadAlongState>({
    playCount: { pi: -1, index: -1 },
    scrollTops: [],
    scrollTop: 0,
  });

  let audioTimer: ReturnType<typeof setInterval> | null = null;
  /** The one audio request in flight: a second switch-on while it runs does not send another. */
  let loading: Promise<void> | null = null;
  let disposed = false;

  const list = usePlaylist({
    createPlayer: opts.createPlayer,
    toast: opts.toast,
    lastParagraphText: opts.lastParagraphText,
    resumeImg: opts.resumeImg,
    events: {
      playing(index, position) {
        followPlayingFile(index, position);
        readTrack(index);
      },
      switched(index, offset) {
        const tokens = opts.tokenCounts()[index] ?? 0;
        readAlong.playCount = {
          pi: index,
          index: tickAfterSeek(offset, list.state.audioInfos[index]?.speed, tokens),
        };
      },
      seeked: (index) => readTrack(index),
      // No highlight may tick on without its file.
      failed: () => stopTrack(),
    },
  });
  const playing = list.state;
  /** The controller's state as the page reads it: the playlist's and the highlight's. */
  const state: ParagraphAudioState = reactive({ ...toRefs(playing), ...toRefs(readAlong) });

  const hasInfos = () => playing.audioInfos.length > 0;

  function stopTrack(): void {
    if (audioTimer !== null) clearInterval(audioTimer);
    audioTimer = null;
  }

  /**
   * The highlight sits on the paragraph of the file that starts playing. Its own ticks run a little
   * longer than the file (n + 1 of them at n tokens over the file's length), so without this it would
   * fall further behind the voice with every paragraph.
   */
  function followPlayingFile(i: number, position: number): void {
    if (i >= playing.audioUrl.length || readAlong.playCount.pi === i || !hasInfos()) return;
    const tokens = opts.tokenCounts()[i] ?? 0;
    readAlong.playCount = { pi: i, index: tickAfterSeek(position, playing.audioInfos[i]?.speed, tokens) };
  }

  /** Starts the highlight's ticks at file `i`'s speed (no track is read). */
  function readTrack(i: number): void {
    stopTrack();
    const speed = playing.audioInfos[i]?.speed;
    if (!hasInfos() || !speed || !(speed > 0)) return;
    audioTimer = setInterval(() => {
      const next = nextTick(readAlong.playCount, opts.tokenCounts(), Boolean(playing.isPlay));
      if (next) readAlong.playCount = next;
      else stopTrack();
    }, tickInterval(speed));
  }

  async function fetchAndPrepare(): Promise<void> {
    let answer: ParagraphAudio;
    try {
      answer = await opts.load();
    } catch (e) {
      logError('audio', 'audio list failed', e);
      return;
    }
    // The page was left while the list was on its way.
    if (disposed) return;
    if (!list.take(answer)) return;
    // Switched off while the list was on its way: ready, but silent until switched on again.
    if (on.value) list.start();
  }

  /** Asks for the audio list and makes the player. */
  function findMedia(): Promise<void> {
    loading ??= fetchAndPrepare().finally(() => (loading = null));
    return loading;
  }

  /** Measures the paragraph tops the highlight scrolls to; plays nothing. */
  function playTextScrollTops(): void {
    readAlong.scrollTops = opts.measure();
  }

  function changeAudio(): void {
    on.value = on.value ? 0 : 1;
    if (on.value) {
      if (list.hasPlayer() && list.hasStarted()) list.resume();
      else if (list.hasPlayer()) list.start();
      else if (!loading) {
        playTextScrollTops();
        void findMedia();
      }
    } else if (playing.isPlay) {
      list.pause();
    }
  }

  /** Hiding or closing the page: the audio goes off as its icon would switch it, the highlight stops. */
  function switchOff(): void {
    if (on.value) changeAudio();
    stopTrack();
  }

  /** The page is gone: nothing may play or tick for it any more, nor start from a late answer. */
  function dispose(): void {
    disposed = true;
    stopTrack();
    list.dispose();
  }

  watch(
    () => readAlong.playCount.pi,
    (p) => {
      const top = scrollTargetFor(p, readAlong.scrollTops);
      if (top === null) return;
      readAlong.scrollTop = top;
      opts.scrollTo?.(top);
    },
    { flush: 'sync' },
  );

  if (getCurrentScope()) onScopeDispose(dispose);

  return {
    state,
    on,
    changeAudio,
    findMedia,
    playTextScrollTops,
    play: list.play,
    next: list.next,
    previous: list.previous,
    audioChange: list.audioChange,
    readTrack,
    formatTime,
    switchOff,
    dispose,
  };
}

export type ParagraphAudioController = ReturnType<typeof useParagraphAudio>;
