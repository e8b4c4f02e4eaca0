// The segmented stream player's state and handlers: the first pieces on open, segment 1 on the
// first play, about a minute buffered ahead, a forward seek fetching its missing run at once.
import { reactive, watch } from 'vue';
import { formatPlayerTime, percentOf } from '@/lib/playerTime';
import { shouldReadAhead } from '@/lib/readAhead';
import { retryDelay } from '@/lib/retry';
import { SegmentCursor, type SegmentRun } from '@/lib/segmentCursor';
import {
  buildSegmentPlan,
  FIRST_PIECE_BYTES,
  runQuery,
  seekTarget,
  VIDEO_PIECE_BYTES,
  type StreamSegment,
} from '@/lib/segmentPlan';
import { cutStreamBody, type StreamPart } from '@/lib/streamBody';
import { request } from '@/platform/http';
import { log } from '@/platform/log';
import type { MediaSourcePort } from '@/platform/media';
import { StreamSource } from './streamSource';

export interface StreamVideoProps {
  url: string | null;
  /** Shows the player's own controls (spelt as the pages pass it). */
  showControll: boolean;
  videoSizeLen: number;
}

/** What the player uses of its video element. */
export interface VideoPort {
  currentTime: number;
  readonly duration: number;
  play(): Promise<void> | void;
  pause(): void;
}

export interface PlayerDeps {
  video(): VideoPort | null;
  /** The player's box: full screen is asked of it, so that the exit layer shows over the video. */
  box(): HTMLElement | null;
  createMediaSource(): MediaSourcePort;
  objectUrlOf(source: MediaSourcePort): string;
  enterFullScreen(el: HTMLElement): Promise<void>;
  exitFullScreen(): Promise<void>;
  /** The element the document shows full screen, null when none. */
  fullScreenElement(): Element | null;
  toast(title: string): void;
}

const SOURCE = 'components/stream-video';

type Parts = [video: StreamPart, audio: StreamPart];

export function useStreamVideo(props: StreamVideoProps, deps: PlayerDeps) {
  const state = reactive({
    videoUrl: '',
    percent: 0,
    durations: 0,
    currentTime: 0,
    videoLength: 0,
    audioLength: 0,
    videoSize: VIDEO_PIECE_BYTES,
    firstSize: FIRST_PIECE_BYTES,
    loadLocker: false,
    muted: false,
    played: false,
    isFullScreen: false,
    controls: false,
    /** The stream kept failing: the player shows "加载失败，点击重试". */
    failed: false,
  });
  let segments: StreamSegment[] = [];
  let cursor: SegmentCursor | null = null;
  let source: StreamSource | null = null;
  let mediaSource: MediaSourcePort | null = null;
  /** Failed fetches in a row; any fetch that succeeds sets it back to 0. */
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  function clearRetry(): void {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  /**
   * A failed fetch. Without this, the read-ahead asked again at every time update. `again` is tried
   * after a growing wait; after the last try the player gives up and offers a tap to retry.
   */
  function fetchFailed(again?: () => void): void {
    failures += 1;
    clearRetry();
    const delay = retryDelay(failures);
    if (delay === null) {
      state.failed = true;
      return;
    }
    if (again)
      retryTimer = setTimeout(() => {
        retryTimer = null;
        again();
      }, delay);
  }

  watch(
    () => props.showControll,
    (v) => (state.controls = v),
    { immediate: true },
  );
  watch(
    () => props.videoSizeLen,
    (v) => (state.videoSize = v),
    { immediate: true },
  );

  /** One fetch of both tracks; fails without an answer or without either range header. */
  async function getStreamData(start: number, end: number, aStart: number, aEnd: number): Promise<Parts> {
    const res = await request<ArrayBuffer>({
      url: `${props.url}?start=${start}&end=${end}&a_start=${aStart}&a_end=${aEnd}`,
      method: 'POST',
      headers: {},
      responseType: 'arraybuffer',
    });
    return cutStreamBody(res.data, res.header);
  }

  /**
   * Fetches a taken run and hands it to the buffers; a failed fetch gives the run back, and the
   * read-ahead takes it again after the back-off.
   */
  async function fetchRun(run: SegmentRun, again?: () => void): Promise<boolean> {
    const q = runQuery(segments, run.from, run.to);
    try {
      const parts = await getStreamData(q.start, q.end, q.a_start, q.a_end);
      failures = 0;
      source!.deliver(run, parts);
      return true;
    } catch (e) {
      cursor!.giveBack(run);
      log(SOURCE, `segments ${run.from}-${run.to} not fetched:`, e);
      fetchFailed(again);
      return false;
    }
  }

  /** Starts the stream; once one has started, a further call does nothing. */
  function loadFlv(): void {
    if (mediaSource) return;
    try {
      mediaSource = deps.createMediaSource();
    } catch (e) {
      deps.toast(e instanceof Error ? e.message : String(e));
      return;
    }
    const ms = mediaSource;
    ms.addEventListener('sourceopen', () => void open(ms), { once: true });
    state.videoUrl = deps.objectUrlOf(ms);
  }

  async function open(ms: MediaSourcePort): Promise<void> {
    const last = state.firstSize - 1;
    let parts: Parts;
    try {
      parts = await getStreamData(0, last, 0, last);
    } catch (e) {
      log(SOURCE, 'first pieces not fetched:', e);
      fetchFailed(() => void open(ms));
      return;
    }
    failures = 0;
    state.videoLength = parts[0].len;
    state.audioLength = parts[1].len;
    segments = buildSegmentPlan(state.videoLength, state.audioLength, state.firstSize, state.videoSize);
    try {
      source = new StreamSource(ms, parts, segments.length - 1, () => void loadNextShoudSegment());
    } catch (e) {
      log(SOURCE, 'no source buffers:', e);
      return;
    }
    cursor = new SegmentCursor(segments.length - 1);
  }

  /** The element's length; a stream whose length is not known reads as endless, which is never used. */
  function onLoadedMetadata(): void {
    const d = deps.video()?.duration ?? NaN;
    if (Number.isFinite(d)) state.durations = d;
  }

  function nextSegment(): SegmentRun | null {
    return cursor?.next() ?? null;
  }

  async function playVideo(): Promise<void> {
    if (!cursor) return;
    if (cursor.curSegment === 0) {
      // The user asked to play: a failed first play is tried again by itself, this tap at once.
      clearRetry();
      const run = nextSegment();
      if (run && !(await fetchRun(run, () => void playVideo()))) return;
    }
    const video = deps.video();
    if (state.played) video?.pause();
    else void Promise.resolve(video?.play()).catch((e) => log(SOURCE, 'play refused:', e));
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
    void loadNextShoudSegment();
  }

  /** The read-ahead step (the name's misspelling is the player's own): fetches the next run when it is due. */
  async function loadNextShoudSegment(): Promise<void> {
    // A failed run waits for its next try, or for the user once the player has given up.
    if (!source || !cursor || retryTimer !== null || state.failed) return;
    const go = shouldReadAhead({
      bufferedEnd: source.videoBufferedEnd(),
      currentTime: state.currentTime,
      locked: state.loadLocker,
      exhausted: cursor.exhausted,
    });
    if (!go) return;
    state.loadLocker = true;
    const run = nextSegment();
    if (run) await fetchRun(run, () => void loadNextShoudSegment());
    state.loadLocker = false;
  }

  /** The user asked for more: whatever waits for its next try goes at once, counted afresh. */
  function tryNow(): void {
    clearRetry();
    failures = 0;
    state.failed = false;
  }

  async function seek(value: number): Promise<void> {
    const target = seekTarget(value, state.durations, state.videoLength, segments);
    state.currentTime = target.time;
    state.percent = target.percent;
    if (!cursor || target.segment === null) return;
    tryNow();
    const video = deps.video();
    const run = cursor.through(target.segment);
    if (!run) {
      if (video) video.currentTime = target.time;
      return;
    }
    if (!(await fetchRun(run, () => void loadNextShoudSegment()))) return;
    if (video) {
      video.currentTime = target.time;
      void Promise.resolve(video.play()).catch((e) => log(SOURCE, 'play refused:', e));
    }
  }

  /** The tap on "加载失败，点击重试": the step that failed is tried again at once. */
  function retryLoad(): void {
    tryNow();
    if (!cursor) {
      if (mediaSource?.readyState === 'open') void open(mediaSource);
    } else if (cursor.curSegment === 0) void playVideo();
    else void loadNextShoudSegment();
  }

  /** The player is removed: nothing is tried again for it. */
  function dispose(): void {
    clearRetry();
  }

  function onChanging(): void {
    log(SOURCE, 'slider moving');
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
      log(SOURCE, 'full screen refused:', e);
    }
    onFullScreenChange();
  }

  /**
   * Another page on top, or the app in the background: the video stops and stays stopped until the
   * user plays it again; the play button shows it paused.
   */
  function onPageHide(): void {
    deps.video()?.pause();
    state.played = false;
  }

  return {
    state,
    curSegment: () => cursor?.curSegment ?? 0,
    /** The media source, its two buffers and the plan, once the stream has opened. */
    handles: () => ({
      mediaSource,
      sourceBuffer: source?.sourceBuffer ?? null,
      audioSourceBuffer: source?.audioSourceBuffer ?? null,
      segments: segments as readonly StreamSegment[],
    }),
    loadFlv,
    getStreamData,
    onLoadedMetadata,
    playVideo,
    onPlay,
    onStop,
    onClick,
    onTimeUpdate,
    loadNextShoudSegment,
    nextSegment,
    seek,
    retryLoad,
    dispose,
    onChanging,
    openSound,
    toggleFullScreen,
    onFullScreenChange,
    onPageHide,
    formatTime: formatPlayerTime,
  };
}
