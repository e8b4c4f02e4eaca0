// Paragraph audio of the readers: one file per paragraph played in turn, the read-along highlight
// moving through the paragraphs at each file's speed, and the scroll that follows it. The page gives
// the audio request, the paragraphs' token counts and a measurer of the paragraph tops; the article
// reader, the book chapter reader and the lesson pages share it.
import { getCurrentScope, onScopeDispose, reactive, ref, watch, type Ref } from 'vue';
import type { AudioInfo, ParagraphAudio } from '@/api/audio';
import {
  contentTops,
  nextPercent,
  nextTick,
  percentOf,
  previousPercent,
  scrollTargetFor,
  seekPlan,
  tickAfterSeek,
  tickInterval,
  type PlayCount,
} from '@/lib/readAlong';
import { formatTime } from '@/lib/formatTime';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio';
import { log, logError } from '@/platform/log';
import { showToast } from '@/platform/ui';

/** Play button images: before the first pause, paused, and playing again. */
export const START_IMG = '/static/images/audio-start.png';
export const PAUSED_IMG = '/static/images/audio-paused.png';
export const PLAY_IMG = '/static/images/play.png';

export const LAST_PARAGRAPH_TEXT = '已到最后一段';
export const FIRST_PARAGRAPH_TEXT = '已是第一段';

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
}

export interface ParagraphAudioState {
  audioUrl: string[];
  audioInfos: AudioInfo[];
  durations: number;
  allDurations: number[];
  allTime: number;
  currentTime: number;
  percent: number;
  audioIndex: number;
  isPlay: number;
  playImg: string;
  playCount: PlayCount;
  scrollTops: number[];
  seeked: boolean;
  scrollTop: number;
}

export function useParagraphAudio(opts: ParagraphAudioOptions) {
  const on = opts.on ?? ref(0);
  const makePlayer = opts.createPlayer ?? createAudioPlayer;
  const toast = opts.toast ?? ((title: string) => void showToast({ title, icon: 'none' }));

  const state = reactive<ParagraphAudioState>({
    audioUrl: [],
    audioInfos: [],
    durations: 0,
    allDurations: [],
    allTime: 0,
    currentTime: 0,
    percent: 0,
    audioIndex: 0,
    isPlay: 0,
    playImg: START_IMG,
    playCount: { pi: -1, index: -1 },
    scrollTops: [],
    seeked: false,
    scrollTop: 0,
  });

  let player: AudioPlayer | null = null;
  const probes = new Set<AudioPlayer>();
  let audioTimer: ReturnType<typeof setInterval> | null = null;
  let pendingOffset: number | null = null;
  /** The one audio request in flight: a second switch-on while it runs does not send another. */
  let loading: Promise<void> | null = null;
  let started = false;
  let disposed = false;

  const hasInfos = () => state.audioInfos.length > 0;

  function stopTrack(): void {
    if (audioTimer !== null) clearInterval(audioTimer);
    audioTimer = null;
  }

  function startPlayback(): void {
    player?.play().catch((e: unknown) => log('audio', 'playback did not start', e));
  }

  function resume(): void {
    state.playImg = PLAY_IMG;
    startPlayback();
    state.isPlay = 1;
  }

  function pause(): void {
    state.playImg = PAUSED_IMG;
    player?.pause();
    state.isPlay = 0;
  }

  /** The first playback: the first paragraph is highlighted and scrolled to as its sound starts. */
  function start(): void {
    started = true;
    startPlayback();
    state.isPlay = 1;
  }

  /**
   * The highlight sits on the paragraph of the file that starts playing. Its own ticks run a little
   * longer than the file (n + 1 of them at n tokens over the file's length), so without this it would
   * fall further behind the voice with every paragraph.
   */
  function followPlayingFile(position: number): void {
    const i = state.audioIndex;
    if (i >= state.audioUrl.length || state.playCount.pi === i || !hasInfos()) return;
    const tokens = opts.tokenCounts()[i] ?? 0;
    state.playCount = { pi: i, index: tickAfterSeek(position, state.audioInfos[i]?.speed, tokens) };
  }

  function readTrack(i: number): void {
    stopTrack();
    const speed = state.audioInfos[i]?.speed;
    if (!hasInfos() || !speed || !(speed > 0)) return;
    audioTimer = setInterval(() => {
      const next = nextTick(state.playCount, opts.tokenCounts(), Boolean(state.isPlay));
      if (next) state.playCount = next;
      else stopTrack();
    }, tickInterval(speed));
  }

  function probeDurations(urls: string[]): void {
    urls.forEach((url, i) => {
      const probe = makePlayer('probe');
      probes.add(probe);
      const drop = () => {
        probes.delete(probe);
        probe.destroy();
      };
      probe.onCanPlay((duration) => {
        if (Number.isFinite(duration)) {
          state.durations += duration;
          state.allDurations[i] = duration;
        }
        drop();
      });
      probe.onError(drop);
      probe.setSrc(url);
    });
  }

  function makeMainPlayer(first: string): AudioPlayer {
    const p = makePlayer('paragraph');
    p.onTimeUpdate((seconds) => {
      state.currentTime = seconds;
      state.percent = percentOf(state.allTime, state.currentTime, state.durations);
    });
    p.onEnded(() => {
      state.allTime += state.currentTime;
      state.currentTime = 0;
      state.audioIndex += 1;
      if (state.audioIndex < state.audioUrl.length) {
        p.setSrc(state.audioUrl[state.audioIndex]);
        startPlayback();
      }
    });
    p.onPlay(() => {
      followPlayingFile(p.currentTime);
      readTrack(state.audioIndex);
    });
    p.onCanPlay(() => {
      if (pendingOffset === null || state.seeked) return;
      p.seek(pendingOffset);
      pendingOffset = null;
      state.seeked = true;
    });
    // A file that cannot load never plays on: no highlight may tick on without it.
    p.onError((e) => {
      logError('audio', 'paragraph file failed', state.audioUrl[state.audioIndex], e);
      stopTrack();
      if (state.isPlay) pause();
    });
    p.setSrc(first);
    return p;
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
    state.audioUrl = answer?.audios ?? [];
    state.audioInfos = answer?.infos ?? [];
    state.durations = 0;
    state.allDurations = [];
    if (answer?.infos) {
      for (const info of answer.infos) {
        state.durations += info.length;
        state.allDurations.push(info.length);
      }
    } else {
      probeDurations(state.audioUrl);
    }
    if (!state.audioUrl.length) return;
    player = makeMainPlayer(state.audioUrl[0]);
    // Switched off while the list was on its way: ready, but silent until switched on again.
    if (on.value) start();
  }

  function findMedia(): Promise<void> {
    loading ??= fetchAndPrepare().finally(() => (loading = null));
    return loading;
  }

  function playTextScrollTops(): void {
    state.scrollTops = opts.measure();
  }

  function changeAudio(): void {
    on.value = on.value ? 0 : 1;
    if (on.value) {
      if (player && started) resume();
      else if (player) start();
      else if (!loading) {
        playTextScrollTops();
        void findMedia();
      }
    } else if (state.isPlay) {
      pause();
    }
  }

  function play(): void {
    if (!player) return;
    if (state.isPlay) pause();
    else resume();
  }

  function audioChange(v: number): void {
    const plan = seekPlan(state.allDurations, state.durations, v);
    if (plan && player) {
      state.allTime = plan.start;
      if (plan.index !== state.audioIndex) {
        state.audioIndex = plan.index;
        player.setSrc(state.audioUrl[plan.index]);
        const tokens = opts.tokenCounts()[plan.index] ?? 0;
        state.playCount = {
          pi: plan.index,
          index: tickAfterSeek(plan.offset, state.audioInfos[plan.index]?.speed, tokens),
        };
        if (state.isPlay) startPlayback();
        // Only the latest switch's offset is ever applied.
        pendingOffset = plan.offset;
        state.seeked = false;
      } else {
        player.seek(plan.offset);
      }
    }
    readTrack(state.audioIndex);
  }

  function next(): void {
    if (state.audioIndex >= state.audioUrl.length - 1) {
      toast(opts.lastParagraphText ?? LAST_PARAGRAPH_TEXT);
      return;
    }
    if (!hasInfos()) return;
    const lengths = state.audioInfos.map((a) => a.length);
    const v = nextPercent(lengths, state.audioUrl.length, state.audioIndex, state.durations);
    if (v !== null) audioChange(v);
  }

  function previous(): void {
    if (state.audioIndex === 0) {
      toast(FIRST_PARAGRAPH_TEXT);
      return;
    }
    if (!hasInfos()) return;
    const lengths = state.audioInfos.map((a) => a.length);
    const v = previousPercent(lengths, state.audioIndex, state.durations);
    if (v !== null) audioChange(v);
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
    player?.destroy();
    player = null;
    for (const probe of probes) probe.destroy();
    probes.clear();
  }

  watch(
    () => state.playCount.pi,
    (p) => {
      const top = scrollTargetFor(p, state.scrollTops);
      if (top === null) return;
      state.scrollTop = top;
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
    play,
    next,
    previous,
    audioChange,
    readTrack,
    formatTime,
    switchOff,
    dispose,
  };
}

export type ParagraphAudioController = ReturnType<typeof useParagraphAudio>;
