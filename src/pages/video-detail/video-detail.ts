// The lesson video page: the lesson with its subtitle cells under the video, the cell that belongs to
// the playback time, stepping and seeking, the word card for a tapped word or a long-pressed
// sentence, and the progress record on pause, hide, close and sign-out.
import type { Call } from '@/api/endpoint';
import { computed, reactive } from 'vue';
import type { LoadPhase } from '@/lib/paging';
import type { ResponseEnvelope } from '@/api/envelope';
import { getLessonVideo, lessonVideoRequest, lessonWordLookup, type LessonVideo } from '@/api/lessons';
import { saveLearningRecord } from '@/api/reader';
import { useWordLookup } from '@/composables/useWordLookup';
import { activeCell, lessonPlayerAddress, lessonRecord, stepCell } from '@/lib/lessonVideo';
import { percentOf } from '@/lib/playerTime';
import { toPlainSentence } from '@/lib/sentence';

/** What the page uses of its video element. */
export interface LessonVideoElement {
  currentTime: number;
  readonly paused: boolean;
  play(): Promise<void> | void;
  pause(): void;
  /** Fetches the source afresh. */
  load(): void;
}

/** The line over a video that cannot be played: its source failed, or the lesson named none. */
export const VIDEO_FAILED_TEXT = '视频无法播放，点击重试';

export interface LessonPageDeps {
  /** Resolves with the body of whatever answer came back, whatever its status. */
  call: Call;
  /** The word card's popup. */
  card(): { open(): void; disableMask(): void } | null;
  video(): LessonVideoElement | null;
  /** Scrolls the cell list, animated, so that cell `index` comes into view under the video. */
  scrollToCell(index: number): void;
  setTitle(title: string): void;
  settings(): { lessonStreamPrefix: string };
  /** A clock that hands `onFrame` the video's time on every frame while it plays. */
  frameClock(onFrame: (time: number) => void): { start(): void; stop(): void };
  logError(...args: unknown[]): void;
}

/** The card shows nothing of the phone's own dictionary here. */
const noDictionary = { send: () => undefined };

export function useLessonVideoPage(deps: LessonPageDeps) {
  const state = reactive({
    id: 0,
    video: {} as Partial<LessonVideo>,
    /** The player address; the video element exists once it is set. */
    item: null as string | null,
    currentTime: 0,
    /** The video's length at the latest time update. */
    length: 0,
    percent: 0,
    playIndex: 0,
    /** The element is playing: the play button's next tap pauses. */
    playing: true,
    mkClick: true,
    /** The slider is held: time updates leave its value to the finger. */
    sliding: false,
    phase: 'idle' as LoadPhase,
    /** The lesson came but its video cannot be played: no source, or the source failed. */
    videoFailed: false,
  });
  const cells = () => state.video.subtitles ?? [];

  /** A time update has come since the lesson arrived: before it there is no position to post. */
  let timed = false;
  let closed = false;
  let lastPosted: { t: number; len: number } | null = null;

  const lookup = useWordLookup({
    paragraphs: () => cells().map((c) => c.textData),
    call: deps.call,
    card: deps.card,
    dictionary: noDictionary,
    sentence: toPlainSentence,
    logError: deps.logError,
    lookup: lessonWordLookup,
    fallback: false,
    markSentence: false,
  });
  const words = lookup.state;

  async function getLearningVideo(): Promise<void> {
    const body = lessonVideoRequest(state.id);
    state.phase = 'loading';
    let res: ResponseEnvelope<LessonVideo[]> | undefined;
    try {
      res = await deps.call(getLessonVideo, body);
    } catch (e) {
      deps.logError('lesson', e);
      state.phase = 'failed';
      return;
    }
    if (!res || typeof res !== 'object' || res.success === false) {
      state.phase = 'failed';
      return;
    }
    // No first row: no video and no cells.
    const lesson = Array.isArray(res.result) ? res.result[0] : undefined;
    state.phase = 'done';
    if (!lesson) return;
    state.item = lessonPlayerAddress(lesson, deps.settings().lessonStreamPrefix);
    // Without a source the title and the cells still show, under the video's line.
    state.videoFailed = state.item === null;
    state.video = lesson;
    deps.setTitle(lesson.title ?? '');
  }

  /** The element could not fetch or decode its source. */
  function onVideoError(): void {
    state.videoFailed = true;
    state.playing = false;
  }

  /** The video line's retry: the source fetched afresh, or the lesson asked again when it named none. */
  function retryVideo(): void {
    if (!state.item) {
      void getLearningVideo();
      return;
    }
    const el = deps.video();
    if (!el) return;
    state.videoFailed = false;
    el.load();
    void Promise.resolve(el.play()).catch((e: unknown) => deps.logError('play', e));
  }

  /** The element knows the length before the first time update. */
  function onLength(length: number): void {
    if (Number.isFinite(length)) state.length = length;
  }

  /** The cell that belongs to `position` turns blue and is scrolled to. */
  function followCell(position: number): void {
    const next = activeCell(cells(), position, state.playIndex);
    if (next === state.playIndex) return;
    state.playIndex = next;
    deps.scrollToCell(next);
  }

  // The highlight follows the video on every frame it plays; a time update comes too seldom for a
  // voice, and follows only the times that no frame showed (a seek while paused).
  const frames = deps.frameClock(followCell);

  function onTimeUpdate(position: number, length: number): void {
    state.currentTime = position;
    state.length = Number.isFinite(length) ? length : 0;
    if (!state.sliding) state.percent = percentOf(position, state.length);
    timed = true;
    followCell(position);
  }

  function seekTo(time: number): void {
    const el = deps.video();
    if (el) el.currentTime = time;
  }

  /** The slider let go at `value` (0 to 100). */
  function videoChange(value: number): void {
    state.sliding = false;
    state.percent = value;
    seekTo(((state.video.durations ?? 0) * value) / 100);
  }

  /** The slider moves under the finger: its value is the finger's until it lets go. */
  function onSliding(value: number): void {
    state.sliding = true;
    state.percent = value;
  }

  function step(by: 1 | -1): void {
    const next = stepCell(state.playIndex, cells().length, by);
    if (next === null) return;
    // The cell turns blue at once; the list does not move.
    state.playIndex = next;
    seekTo(cells()[next].start);
  }

  const next = () => step(1);
  const previous = () => step(-1);

  /**
   * Does what the button shows. Before the video has begun, the button already shows the pause
   * picture: a tap then calls off the autoplay, which fires no pause event. Once the element has
   * loaded it tells, so a blocked autoplay shows the play picture and a tap plays.
   */
  function play(): void {
    if (state.videoFailed) return retryVideo();
    const el = deps.video();
    if (!el) return;
    if (el.paused && !state.playing) {
      void Promise.resolve(el.play()).catch((e: unknown) => deps.logError('play', e));
      return;
    }
    el.pause();
    state.playing = false;
  }

  function onPlaying(playing: boolean): void {
    state.playing = playing;
    if (playing) frames.start();
  }

  function post(length: number, position: number): void {
    if (!state.video.id || !timed) return;
    if (lastPosted && lastPosted.t === position && lastPosted.len === length) return;
    lastPosted = { t: position, len: length };
    const record = lessonRecord(state.video as LessonVideo, length, position);
    deps.call(saveLearningRecord, record).catch((e: unknown) => deps.logError('record', e));
  }

  function onPause(position: number, length: number): void {
    state.playing = false;
    frames.stop();
    // The element is paused as it goes with the closed page: the close has posted already.
    if (closed) return;
    post(Number.isFinite(length) ? length : state.length, position);
  }

  function onLoad(query: Record<string, string>): void {
    state.id = Number.parseInt(query.id ?? '', 10) || 0;
    void getLearningVideo();
  }

  /**
   * Pauses a playing video and posts where it stopped, at once (its pause event then finds that
   * posted); a paused one posts its latest time update.
   */
  function stopAndPost(): void {
    const el = deps.video();
    if (el && !el.paused) {
      el.pause();
      post(state.length, el.currentTime);
    } else post(state.length, state.currentTime);
  }

  /** A page opened on top (the login page after a 401 too) stops the lesson: no sound under it. */
  function onHide(): void {
    frames.stop();
    if (!closed) stopAndPost();
  }

  /**
   * Before the token goes: the position is posted under the account that watched, and the tapped word
   * goes with the sign-in whose lookup it was.
   */
  function onSignOut(): void {
    lookup.forget();
    if (!closed) stopAndPost();
  }

  function onShow(): void {
    frames.start();
  }

  /** A close (back) runs no hide step: it posts as a hide does, once. */
  function onUnload(): void {
    frames.stop();
    if (closed) return;
    post(state.length, state.currentTime);
    closed = true;
  }

  return {
    state,
    words,
    /** The play button shows the pause picture while a video plays. */
    pauseShown: computed(() => !!state.item && state.playing && !state.videoFailed),
    popItem: computed(() => words.item),
    /** The selected word of cell `p`, -1 none. */
    selectedIn: lookup.selectedIn,
    press: lookup.press,
    cells,
    getLearningVideo,
    onLength,
    onTimeUpdate,
    videoChange,
    onSliding,
    next,
    previous,
    play,
    onPlaying,
    onPause,
    onVideoError,
    retryVideo,
    handleTouchStart: lookup.handleTouchStart,
    handleTouchMove: lookup.handleTouchMove,
    handleTouchEnd: lookup.handleTouchEnd,
    handleLongpress: lookup.handleLongpress,
    confirmShare: lookup.confirmShare,
    toSentence: (p: number, n: number) =>
      toPlainSentence(
        cells().map((c) => c.textData),
        p,
        n,
      ),
    /** The card's popup changed: nothing on the page changes, the tapped word stays selected. */
    close: () => undefined,
    onLoad,
    onShow,
    onHide,
    onUnload,
    onSignOut,
  };
}

export type LessonVideoPage = ReturnType<typeof useLessonVideoPage>;
