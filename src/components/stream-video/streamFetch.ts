// The stream player's fetching: the first pieces on open, the plan built from their totals, runs of
// segments fetched and handed to the media source in plan order, about a minute read ahead, and a
// failing endpoint tried again after a growing wait.
import { watch } from 'vue';
import type { InputOf, RawAnswerOf } from '@/api/endpoint';
import { streamQueryText, type streamVideo } from '@/api/media';
import { shouldReadAhead } from '@/lib/readAhead';
import { Backoff } from '@/lib/retry';
import { SegmentCursor, type SegmentRun } from '@/lib/segmentCursor';
import {
  buildSegmentPlan,
  FIRST_PIECE_BYTES,
  runQuery,
  VIDEO_PIECE_BYTES,
  type StreamSegment,
} from '@/lib/segmentPlan';
import { cutStreamBody, type StreamPart } from '@/lib/streamBody';
import { request } from '@/platform/http';
import { log } from '@/platform/log';
import type { MediaSourcePort } from '@/platform/media';
import { StreamSource } from './streamSource';

export const STREAM_LOG = 'components/stream-video';

export interface StreamProps {
  url: string | null;
  videoSizeLen: number;
}

export interface StreamDeps {
  createMediaSource(): MediaSourcePort;
  objectUrlOf(source: MediaSourcePort): string;
  toast(title: string): void;
}

/** What the player's controls tell the fetching: where playback stands, and how to play again. */
export interface StreamHooks {
  /** The playing position, in seconds: the read-ahead keeps about a minute past it. */
  position(): number;
  /** A first play that failed, tried again: the controls' play, toggle and all. */
  firstPlay(): void;
}

export const streamState = () => ({
  videoUrl: '',
  videoLength: 0,
  audioLength: 0,
  videoSize: VIDEO_PIECE_BYTES,
  firstSize: FIRST_PIECE_BYTES,
  loadLocker: false,
  /** The stream kept failing: the player shows "加载失败，点击重试". */
  failed: false,
});

export type StreamState = ReturnType<typeof streamState>;

/** How a seek's target stands: no stream or no segment, its bytes in, its run fetched, or failed. */
export type SeekFetch = 'none' | 'in' | 'fetched' | 'failed';

type Parts = [video: StreamPart, audio: StreamPart];

export function useStreamFetch(props: StreamProps, state: StreamState, deps: StreamDeps, hooks: StreamHooks) {
  let segments: StreamSegment[] = [];
  let cursor: SegmentCursor | null = null;
  let source: StreamSource | null = null;
  let mediaSource: MediaSourcePort | null = null;
  // Without it, the read-ahead asked again at every time update; after the last try the player
  // gives up and offers a tap to retry.
  const backoff = new Backoff(() => (state.failed = true));
  // A hidden player tries nothing again by itself: a retry would start the video on a page nobody sees.
  let held = false;

  watch(
    () => props.videoSizeLen,
    (v) => (state.videoSize = v),
    { immediate: true },
  );

  /** One fetch of both tracks; fails without an answer or without either range header. */
  async function getStreamData(start: number, end: number, aStart: number, aEnd: number): Promise<Parts> {
    const query: InputOf<typeof streamVideo> = { start, end, a_start: aStart, a_end: aEnd };
    const res = await request<RawAnswerOf<typeof streamVideo>>({
      url: `${props.url}${streamQueryText(query)}`,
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
      backoff.succeeded();
      source!.deliver(run, parts);
      return true;
    } catch (e) {
      cursor!.giveBack(run);
      log(STREAM_LOG, `segments ${run.from}-${run.to} not fetched:`, e);
      backoff.failed(held ? undefined : again);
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
      log(STREAM_LOG, 'first pieces not fetched:', e);
      backoff.failed(() => void open(ms));
      return;
    }
    backoff.succeeded();
    state.videoLength = parts[0].len;
    state.audioLength = parts[1].len;
    segments = buildSegmentPlan(state.videoLength, state.audioLength, state.firstSize, state.videoSize);
    try {
      source = new StreamSource(ms, parts, segments.length - 1, () => void loadNextShoudSegment());
    } catch (e) {
      log(STREAM_LOG, 'no source buffers:', e);
      return;
    }
    cursor = new SegmentCursor(segments.length - 1);
  }

  function nextSegment(): SegmentRun | null {
    return cursor?.next() ?? null;
  }

  /** The first play's segment 1; false when it was not fetched (it is tried again by itself). */
  async function fetchFirstSegment(): Promise<boolean> {
    // The user asked to play: a failed first play is tried again by itself, this tap at once.
    held = false;
    backoff.cancel();
    const run = nextSegment();
    return !run || (await fetchRun(run, hooks.firstPlay));
  }

  /** The read-ahead step (the name's misspelling is the player's own): fetches the next run when it is due. */
  async function loadNextShoudSegment(): Promise<void> {
    // A failed run waits for its next try, or for the user once the player has given up.
    if (!source || !cursor || backoff.waiting || state.failed) return;
    const go = shouldReadAhead({
      bufferedEnd: source.videoBufferedEnd(),
      currentTime: hooks.position(),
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
    held = false;
    backoff.reset();
    state.failed = false;
  }

  /** A seek to `segment`: everything missing up to it comes in one request. */
  async function fetchThrough(segment: number | null): Promise<SeekFetch> {
    if (!cursor || segment === null) return 'none';
    tryNow();
    const run = cursor.through(segment);
    if (!run) return 'in';
    return (await fetchRun(run, () => void loadNextShoudSegment())) ? 'fetched' : 'failed';
  }

  /** The tap on "加载失败，点击重试": the step that failed is tried again at once. */
  function retryLoad(): void {
    tryNow();
    if (!cursor) {
      if (mediaSource?.readyState === 'open') void open(mediaSource);
    } else if (cursor.curSegment === 0) hooks.firstPlay();
    else void loadNextShoudSegment();
  }

  /** The page is hidden: what waits for its next try waits for the user instead. */
  function hold(): void {
    held = true;
    backoff.cancel();
  }

  /** The player is removed: nothing is tried again for it. */
  function dispose(): void {
    backoff.cancel();
  }

  return {
    /** The stream has opened: its plan stands and its buffers are made. */
    opened: () => cursor !== null,
    curSegment: () => cursor?.curSegment ?? 0,
    segments: (): readonly StreamSegment[] => segments,
    /** The media source, its two buffers and the plan, once the stream has opened. */
    handles: () => ({
      mediaSource,
      sourceBuffer: source?.sourceBuffer ?? null,
      audioSourceBuffer: source?.audioSourceBuffer ?? null,
      segments: segments as readonly StreamSegment[],
    }),
    loadFlv,
    getStreamData,
    nextSegment,
    fetchFirstSegment,
    loadNextShoudSegment,
    fetchThrough,
    retryLoad,
    hold,
    dispose,
  };
}

export type StreamFetch = ReturnType<typeof useStreamFetch>;
