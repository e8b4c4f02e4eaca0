// The stream player's controls: play and pause, the time and the slider, seek, sound, the control
// bar and full screen. What needs bytes it asks of the fetching.
import { watch } from 'vue';
import { formatPlayerTime, percentOf } from '@/lib/playerTime';
import { seekTarget } from '@/lib/segmentPlan';
import { log } from '@/platform/log';
import { STREAM_LOG, type StreamFetch } from './streamFetch';

export interface ControlProps {
  /** Shows the player's own controls (spelt as the pages pass it). */
  showControll: boolean;
}

/** What the player uses of its video element. */
export interface VideoPort {
  currentTime: number;
  readonly duration: number;
  play(): Promise<void> | void;
  pause(): void;
}

export interface ControlDeps {
  video(): VideoPort | null;
  /** The player's box: full screen is asked of it, so that the exit layer shows over the video. */
  box(): HTMLElement | null;
  enterFullScreen(el: HTMLElement): Promise<void>;
  exitFullScreen(): Promise<void>;
  /** The element the document shows full screen, null when none. */
  fullScreenElement(): Element | null;
}

/** What the controls ask of the fetching. */
export type ControlStream = Pick<
  StreamFetch,
  | 'opened'
  | 'curSegment'
  | 'segments'
  | 'fetchFirstSegment'
  | 'loadNextShoudSegment'
  | 'fetchThrough'
  | 'hold'
>;

export const controlState = () => ({
  percent: 0,
  durations: 0,
  currentTime: 0,
  muted: false,
  played: false,
  isFullScreen: false,
  controls: false,
});

/** The controls read the track's length (a seek's byte) beside their own fields. */
export type ControlState = ReturnType<typeof controlState> & { readonly videoLength: number };

function play(video: VideoPort): void {
  void Promise.resolve(video.play()).catch((e) => log(STREAM_LOG, 'play refused:', e));
}

export function usePlayerControls(
  props: ControlProps,
  state: ControlState,
  deps: ControlDeps,
  stream: ControlStream,
) {
  watch(
    () => props.showControll,
    (v) => (state.controls = v),
    { immediate: true },
  );

  /** The element's length; a stream whose length is not known reads as endless, which is never used. */
  function onLoadedMetadata(): void {
    const d = deps.video()?.duration ?? NaN;
    if (Number.isFinite(d)) state.durations = d;
  }

  async function playVideo(): Promise<void> {
    if (!stream.opened()) return;
    if (stream.curSegment() === 0 && !(await stream.fetchFirstSegment())) return;
    const video = deps.video();
    if (state.played) video?.pause();
    else if (video) play(video);
    state.played = !state.played;
  }

  function onPlay(): void {
    if (!state.played) void playVideo();
  }

  function onStop(): void {
    deps.video()?.pause();
  }

  function onClick(): void {
    state.controls = !state.controls;
  }

  function onTimeUpdate(): void {
    state.currentTime = deps.video()?.currentTime ?? state.currentTime;
    state.percent = percentOf(state.currentTime, state.durations);
    void stream.loadNextShoudSegment();
  }

  async function seek(value: number): Promise<void> {
    const target = seekTarget(value, state.durations, state.videoLength, stream.segments());
    state.currentTime = target.time;
    state.percent = target.percent;
    const video = deps.video();
    const fetched = await stream.fetchThrough(target.segment);
    if (!video || fetched === 'none' || fetched === 'failed') return;
    video.currentTime = target.time;
    if (fetched === 'fetched') play(video);
  }

  function onChanging(): void {
    log(STREAM_LOG, 'slider moving');
  }

  function openSound(): void {
    state.muted = !state.muted;
  }

  /**
   * Full screen as it is, not as it was asked for: a refused request, or a full screen left by Esc
   * or the back gesture, must not leave the exit layer showing. The control bar is on in full
   * screen and off after it.
   */
  function onFullScreenChange(): void {
    const box = deps.box();
    const full = box !== null && deps.fullScreenElement() === box;
    if (full === state.isFullScreen) return;
    state.isFullScreen = full;
    state.controls = full;
  }

  async function toggleFullScreen(): Promise<void> {
    const box = deps.box();
    try {
      if (state.isFullScreen) await deps.exitFullScreen();
      else if (box) await deps.enterFullScreen(box);
    } catch (e) {
      log(STREAM_LOG, 'full screen refused:', e);
    }
    onFullScreenChange();
  }

  /**
   * Another page on top, or the app in the background: the video stops and stays stopped until the
   * user plays it again; the play button shows it paused.
   */
  function onPageHide(): void {
    stream.hold();
    deps.video()?.pause();
    state.played = false;
  }

  return {
    onLoadedMetadata,
    playVideo,
    onPlay,
    onStop,
    onClick,
    onTimeUpdate,
    seek,
    onChanging,
    openSound,
    onFullScreenChange,
    toggleFullScreen,
    onPageHide,
    formatTime: formatPlayerTime,
  };
}
