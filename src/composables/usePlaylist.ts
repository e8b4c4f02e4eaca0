// The readers' paragraph files as one playlist: one player going through the files in turn, their
// lengths (from the service's infos, or probed), the slider over the whole, seeking across files,
// next and previous paragraph. The read-along highlight that follows it is `useParagraphAudio`'s.
import { reactive } from 'vue';
import type { AudioInfo, ParagraphAudio } from '@/api/audio';
import { nextPercent, percentOf, previousPercent, seekPlan } from '@/lib/readAlong';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio';
import { log, logError } from '@/platform/log';
import { showToast } from '@/platform/ui';

/** Play button images: before the first pause, paused, and playing again. */
export const START_IMG = '/static/images/audio-start.png';
export const PAUSED_IMG = '/static/images/audio-paused.png';
export const PLAY_IMG = '/static/images/play.png';

export const LAST_PARAGRAPH_TEXT = '已到最后一段';
export const FIRST_PARAGRAPH_TEXT = '已是第一段';

export interface PlaylistState {
  audioUrl: string[];
  audioInfos: AudioInfo[];
  /** Seconds of all files. */
  durations: number;
  allDurations: number[];
  /** Seconds of the files before the current one. */
  allTime: number;
  currentTime: number;
  percent: number;
  audioIndex: number;
  isPlay: number;
  playImg: string;
  seeked: boolean;
}

/** What the read-along highlight hears of the playlist. */
export interface PlaylistEvents {
  /** File `index` starts sounding at `position` seconds. */
  playing?(index: number, position: number): void;
  /** A seek moved to file `index`, `offset` seconds in; it is set before that file plays. */
  switched?(index: number, offset: number): void;
  /** A slider change was handled, whether it moved or not. */
  seeked?(index: number): void;
  /** The current file cannot load. */
  failed?(): void;
}

export interface PlaylistOptions {
  createPlayer?(role: string): AudioPlayer;
  toast?(text: string): void;
  /** The toast of `next` on the last paragraph file. */
  lastParagraphText?: string;
  /** The play button's image when playback resumes: `PLAY_IMG` unless the reader has its own. */
  resumeImg?: string;
  events?: PlaylistEvents;
}

export function usePlaylist(opts: PlaylistOptions = {}) {
  const makePlayer = opts.createPlayer ?? createAudioPlayer;
  const toast = opts.toast ?? ((title: string) => void showToast({ title, icon: 'none' }));
  const events = opts.events ?? {};

  const state = reactive<PlaylistState>({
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
    seeked: false,
  });

  let player: AudioPlayer | null = null;
  const probes = new Set<AudioPlayer>();
  let pendingOffset: number | null = null;
  let started = false;

  const hasInfos = () => state.audioInfos.length > 0;

  function startPlayback(): void {
    player?.play().catch((e: unknown) => log('audio', 'playback did not start', e));
  }

  function resume(): void {
    state.playImg = opts.resumeImg ?? PLAY_IMG;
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
    p.onPlay(() => events.playing?.(state.audioIndex, p.currentTime));
    p.onCanPlay(() => {
      if (pendingOffset === null || state.seeked) return;
      p.seek(pendingOffset);
      pendingOffset = null;
      state.seeked = true;
    });
    // A file that cannot load never plays on.
    p.onError((e) => {
      logError('audio', 'paragraph file failed', state.audioUrl[state.audioIndex], e);
      events.failed?.();
      if (state.isPlay) pause();
    });
    p.setSrc(first);
    return p;
  }

  /** Takes the service's list: the lengths, and a player on the first file; false when it is empty. */
  function take(answer: ParagraphAudio | null | undefined): boolean {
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
    if (!state.audioUrl.length) return false;
    player = makeMainPlayer(state.audioUrl[0]);
    return true;
  }

  /** The play button: pauses or plays; nothing before the list has arrived. */
  function play(): void {
    if (!player) return;
    if (state.isPlay) pause();
    else resume();
  }

  /** The slider, 0 to 100 over all files. */
  function audioChange(v: number): void {
    const plan = seekPlan(state.allDurations, state.durations, v);
    if (plan && player) {
      state.allTime = plan.start;
      if (plan.index !== state.audioIndex) {
        state.audioIndex = plan.index;
        player.setSrc(state.audioUrl[plan.index]);
        events.switched?.(plan.index, plan.offset);
        if (state.isPlay) startPlayback();
        // Only the latest switch's offset is ever applied.
        pendingOffset = plan.offset;
        state.seeked = false;
      } else {
        player.seek(plan.offset);
      }
    }
    events.seeked?.(state.audioIndex);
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

  /** Nothing may play for the page any more. */
  function dispose(): void {
    player?.destroy();
    player = null;
    for (const probe of probes) probe.destroy();
    probes.clear();
  }

  return {
    state,
    take,
    hasPlayer: () => player !== null,
    hasStarted: () => started,
    start,
    resume,
    pause,
    play,
    audioChange,
    next,
    previous,
    dispose,
  };
}

export type Playlist = ReturnType<typeof usePlaylist>;
