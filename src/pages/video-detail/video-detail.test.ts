// The lesson video page over a fake request table, a fake video element and a fake card.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LessonVideo } from '@/api/lessons';
import { useLessonVideoPage, type LessonPageDeps, type LessonVideoPage } from './video-detail';
import { fakeCall } from '@/request/call.fake';

/**
 * Lookups leave for this host with their full address, while the lesson and record requests are
 * matched by their bare paths. The fake `call` gets the same host as `sHost`, and the keys of
 * `answers` have to follow that difference.
 */
const S_HOST = 'https://search.example.cn';
const LOOKUP = `${S_HOST}/pipes/search/post_e`;
const RECORD = '/pipes/learning_user/save_history';

/**
 * One subtitle cell of `words`, all in one sentence; `endIndex` is inclusive. A negative
 * `sentenceNo` leaves `sentences` empty, which gives a cell whose words can be tapped but belong
 * to no sentence.
 */
const cell = (start: number, end: number, words: string[], sentenceNo = 0) => ({
  start,
  end,
  textData: {
    prettyWords: words.map((word) => ({ word, sentenceNo })),
    contents: words,
    sentences:
      sentenceNo < 0 ? [] : [{ startIndex: 0, endIndex: words.length - 1, grammar: ['一般疑问句。'] }],
    translates: '译文',
  },
});

/**
 * The times carry the subtitle tests: cells 0 and 1 share the edge 1.5, nothing covers 3 to 4, and
 * 7 lies past the last cell. "don't?" serves the lookup's clean-up, and the third cell has no
 * sentence.
 */
const lesson: LessonVideo = {
  id: 201,
  title: '现在完成时',
  src: 'https://cdn.example.cn/lesson-201.mp4',
  format: 1,
  coverImg: '/c/201.svg',
  durations: 30,
  subtitles: [
    cell(0, 1.5, ['Why', "don't?", 'you']),
    cell(1.5, 3, ['Have', 'you', 'been,', 'there?']),
    cell(4, 6, ['Hello', 'there'], -1),
  ],
};

interface Sent {
  url: string;
  body: Record<string, unknown>;
}

let sent: Sent[];
/**
 * Answers by request address. They are looked up at the moment of each call, so a test can swap
 * one between two requests of the same page.
 */
let answers: Record<string, (body: Record<string, unknown>) => Promise<unknown>>;
type Fn = ReturnType<typeof vi.fn<() => void>>;
let card: { open: Fn; disableMask: Fn };
/**
 * A bare object, not a working element: `play` and `pause` count calls but leave `paused` as it
 * is. A test that needs the flag to follow sets it or mocks the call itself.
 */
let video: { currentTime: number; paused: boolean; play: Fn; pause: Fn; load: Fn };
let scrolled: number[];
let title: string[];
/** The page's frame clock: what it was told, and its frame callback. */
let clock: { running: boolean; onFrame: (time: number) => void };

function deps(): LessonPageDeps {
  return {
    call: fakeCall(
      async (url, body) => {
        // Noted before the answer is sought, so a request that then fails or hangs still counts as
        // sent.
        sent.push({ url, body: body as Record<string, unknown> });
        const answer = answers[url];
        // An address without an entry succeeds with no result, which lets progress records go
        // through without any set-up.
        return answer ? answer(body as Record<string, unknown>) : { success: true };
      },
      { sHost: S_HOST },
    ),
    card: () => card,
    video: () => video,
    scrollToCell: (i) => scrolled.push(i),
    setTitle: (t) => title.push(t),
    settings: () => ({ lessonStreamPrefix: 'https://stream.example.cn/' }),
    frameClock: (onFrame) => {
      // No frame ever fires by itself: the callback is kept so that tests can call it with times
      // of their choosing, and `running` just shows what the page last asked for.
      clock.onFrame = onFrame;
      return { start: () => void (clock.running = true), stop: () => void (clock.running = false) };
    },
    logError: () => undefined,
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the page has dealt with an
 * answer by then. It needs the real `setTimeout`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const records = () => sent.filter((s) => s.url === RECORD).map((s) => s.body);

/**
 * Opens the page and waits for its lesson. This overwrites the lesson answer, so a test that wants
 * another one passes it in; entries for other addresses may be set before the call.
 */
async function open(answer: unknown = { success: true, result: [lesson] }) {
  answers['/pipes/learning/lesson_video'] = async () => answer;
  const page = useLessonVideoPage(deps());
  page.onLoad({ id: '201' });
  await settle();
  return page;
}

beforeEach(() => {
  sent = [];
  answers = {};
  card = { open: vi.fn<() => void>(), disableMask: vi.fn<() => void>() };
  video = {
    currentTime: 0,
    paused: true,
    play: vi.fn<() => void>(),
    pause: vi.fn<() => void>(),
    load: vi.fn<() => void>(),
  };
  scrolled = [];
  title = [];
  clock = { running: false, onFrame: () => undefined };
  // Time stands still unless a test advances it. Faking the timers as well would leave `settle`
  // waiting for a timeout that never fires.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('loading the lesson', () => {
  it('asks for the lesson by id, shows its address, its cells and its title', async () => {
    const page = await open();
    // The route's id is the text '201', and the request must carry it as a number.
    expect(sent[0]).toEqual({
      url: '/pipes/learning/lesson_video',
      body: { id: 201, pageNo: 1, pageSize: 10 },
    });
    expect(page.state.item).toBe('https://cdn.example.cn/lesson-201.mp4?format=mpd&auto_play=true');
    expect(page.cells()).toHaveLength(3);
    expect(title).toEqual(['现在完成时']);
    expect(page.state.playIndex).toBe(0);
  });

  // An empty result is a finished load, while a refusal or a body of another shape is a failed
  // one. Neither may leave a title behind.
  it.each([
    ['no first row', { success: true, result: [] }, 'done'],
    ['a refused answer', { success: false, retinfo: 'x' }, 'failed'],
    ['a body that is no envelope', 'Bad Gateway', 'failed'],
  ])('with %s shows no video and no cells', async (_, answer, phase) => {
    const page = await open(answer);
    expect(page.state.item).toBeNull();
    expect(page.cells()).toEqual([]);
    expect(page.state.phase).toBe(phase);
    expect(title).toEqual([]);
  });

  it('fails without an answer, and a retry loads the lesson', async () => {
    answers['/pipes/learning/lesson_video'] = () => Promise.reject(new TypeError('Failed to fetch'));
    const page = useLessonVideoPage(deps());
    page.onLoad({ id: '201' });
    await settle();
    expect(page.state.phase).toBe('failed');
    answers['/pipes/learning/lesson_video'] = async () => ({ success: true, result: [lesson] });
    // Awaited directly, so no `settle` is needed here; the page is the same one whose first load
    // failed.
    await page.getLearningVideo();
    expect(page.state.phase).toBe('done');
    expect(page.cells()).toHaveLength(3);
  });
});

describe('a video that cannot be played', () => {
  it('a lesson without a source shows its title and cells under the video line, whose retry asks again', async () => {
    // Takes `src` out and keeps the rest, so the title and cells have something to show although
    // there is no address to play.
    const { src: _src, ...noSource } = lesson;
    const page = await open({ success: true, result: [noSource] });
    expect(page.state.item).toBeNull();
    expect(page.cells()).toHaveLength(3);
    expect(title).toEqual(['现在完成时']);
    expect(page.state.videoFailed).toBe(true);
    answers['/pipes/learning/lesson_video'] = async () => ({ success: true, result: [lesson] });
    page.retryVideo();
    await settle();
    // Exactly two lesson requests: without a source the retry has to fetch the lesson again,
    // whereas a source that failed is reloaded on the element.
    expect(sent.map((r) => r.url)).toEqual(['/pipes/learning/lesson_video', '/pipes/learning/lesson_video']);
    expect(page.state.item).toContain('lesson-201.mp4');
    expect(page.state.videoFailed).toBe(false);
  });

  it.each([
    ['the line', 'retryVideo'],
    ['the play button', 'play'],
  ] as const)('a source that fails shows the play picture; %s fetches it afresh', async (_, action) => {
    const page = await open();
    page.onPlaying(true);
    page.onVideoError();
    expect(page.state.videoFailed).toBe(true);
    // The page was told of playing just before, so the error has to undo that as well as raise
    // `videoFailed`.
    expect(page.pauseShown.value).toBe(false);
    page[action]();
    expect(video.load).toHaveBeenCalledTimes(1);
    expect(video.play).toHaveBeenCalledTimes(1);
    expect(page.state.videoFailed).toBe(false);
  });
});

describe('following the subtitles', () => {
  // Times, the cell active at the end, and the scrolls made. 1.5 is both the end of cell 0 and the
  // start of cell 1 and stays with cell 0. 3.5 falls between cells and keeps cell 1; 7 is past
  // them all and changes nothing. Going back from 1.6 to 0.5 scrolls to 1, then to 0.
  const cases = [
    [[1.6], 1, [1]],
    [[1.5], 0, []],
    [[1.6, 3.5], 1, [1]],
    [[1.6, 0.5], 0, [1, 0]],
    [[7], 0, []],
  ] as const;
  it.each(cases)(
    'time updates at %j leave cell %i active, scrolled to %j',
    async (times, active, scrolls) => {
      const page = await open();
      for (const t of times) page.onTimeUpdate(t, 30);
      expect(page.state.playIndex).toBe(active);
      expect(scrolled).toEqual(scrolls);
    },
  );

  // The same table must hold for frames, so both ways of following the subtitles agree on edges
  // and gaps.
  it.each(cases)('frames at %j leave cell %i active, scrolled to %j', async (times, active, scrolls) => {
    const page = await open();
    for (const t of times) clock.onFrame(t);
    expect(page.state.playIndex).toBe(active);
    expect(scrolled).toEqual(scrolls);
    // The position, the times and the slider stay with the time updates.
    expect(page.state).toMatchObject({ currentTime: 0, percent: 0 });
  });

  it('reads frames while the video plays and the page shows', async () => {
    const page = await open();
    expect(clock.running).toBe(false);
    // The steps build on each other and must stay in this order. No new `onPlaying` comes between
    // hiding and showing, so the page has to remember that the video was playing.
    const steps: [string, () => void, boolean][] = [
      ['play', () => page.onPlaying(true), true],
      ['pause', () => page.onPause(2, 30), false],
      ['play again', () => page.onPlaying(true), true],
      ['a page on top', () => page.onHide(), false],
      ['back on top', () => page.onShow(), true],
      ['close', () => page.onUnload(), false],
    ];
    for (const [what, step, running] of steps) {
      step();
      expect(clock.running, what).toBe(running);
    }
  });

  it('keeps the position, the length and the slider of the latest update', async () => {
    const page = await open();
    page.onTimeUpdate(7.5, 30);
    expect(page.state).toMatchObject({ currentTime: 7.5, length: 30, percent: 25 });
    // A held slider wins over time updates: 9 of 30 seconds would be 30 percent, yet it stays at
    // 60. `videoChange` ends the hold, and 18.5 of 30 then gives 61.67.
    page.onSliding(60);
    page.onTimeUpdate(9, 30);
    expect(page.state.percent).toBe(60);
    page.videoChange(60);
    page.onTimeUpdate(18.5, 30);
    expect(page.state.percent).toBeCloseTo(61.67, 2);
  });

  it.each([
    ['next on the first cell', 'next', 0, 1, 1.5],
    ['next on the last cell', 'next', 2, 2, null],
    ['previous on the second cell', 'previous', 1, 0, 0],
    ['previous on the first cell', 'previous', 0, 0, null],
  ] as const)('%s', async (_, action, from, to, seek) => {
    const page = await open();
    page.state.playIndex = from;
    // A value no seek produces, so an element left alone can be told from one sent to 0. A `seek`
    // of null in the table expects it unchanged.
    video.currentTime = -1;
    page[action]();
    expect(page.state.playIndex).toBe(to);
    expect(video.currentTime).toBe(seek ?? -1);
    // Stepping by button changes the cell without asking for a scroll.
    expect(scrolled).toEqual([]);
  });

  it('seeks to the slider value share of the lesson length', async () => {
    const page = await open();
    // No time update has come yet, so the length has to be the lesson's own `durations`: 50
    // percent of 30 is 15.
    page.videoChange(50);
    expect(video.currentTime).toBe(15);
  });

  it.each([
    // Its autoplay was refused: the loaded element said it was paused.
    ['paused', 'play', true, (p: LessonVideoPage) => p.onPlaying(false)],
    ['playing', 'pause', false, (p: LessonVideoPage) => p.onPlaying(true)],
    // Still loading, its autoplay to come: the button shows the pause picture already.
    ['not yet begun', 'pause', true, () => undefined],
  ] as const)('the play button on an element that is %s calls %s', async (_, call, paused, told) => {
    const page = await open();
    // `paused` alone does not settle the call: it is true in the first and third rows, which
    // expect `play` and `pause`. What differs is whether the page has been told that the element
    // is not playing.
    video.paused = paused;
    told(page);
    page.play();
    expect(video[call]).toHaveBeenCalledTimes(1);
    expect(video[call === 'play' ? 'pause' : 'play']).not.toHaveBeenCalled();
    // A pause shows the play picture at once; a play waits for the element's play event.
    expect(page.pauseShown.value).toBe(false);
  });
});

describe('progress records', () => {
  // The body expected for a record. The two arguments vary with playback and the rest comes from
  // the lesson; `desc` is empty because the lesson has none.
  const record = (durations: number, learnSeconds: number) => ({
    category: 3,
    item: { id: 201, title: '现在完成时', desc: '', coverImg: '/c/201.svg', durations },
    learnSeconds,
  });

  it('posts the position of a pause with the length it reports', async () => {
    const page = await open();
    page.onTimeUpdate(2.25, 30);
    // Position and length both differ from the update before, which shows that the pause event's
    // own figures are posted.
    page.onPause(2.75, 30.6);
    expect(records()).toEqual([record(30.6, 2.75)]);
  });

  it('posts the latest time update on hide, and a close posts once', async () => {
    const page = await open();
    page.onTimeUpdate(12.34, 30);
    // The element is paused here and its `currentTime` is still 0, so 12.34 can come from nothing
    // but the last time update.
    page.onHide();
    page.onTimeUpdate(14.5, 30);
    page.onUnload();
    // The element pauses as the closed page goes: nothing more.
    page.onPause(14.6, 30);
    page.onUnload();
    expect(records()).toEqual([record(30, 12.34), record(30, 14.5)]);
  });

  it.each(['onHide', 'onSignOut'] as const)(
    '%s pauses a playing video and posts where it stopped, once with its pause event',
    async (leave) => {
      const page = await open();
      page.onTimeUpdate(12.25, 30);
      video.paused = false;
      // Ahead of the last update at 12.25: with a playing video the record must take the position
      // from the element itself.
      video.currentTime = 12.4;
      // Stopping has to flip the flag as a real element does, since the later `onHide` would
      // otherwise meet a video that still looks as if it were playing.
      video.pause.mockImplementation(() => void (video.paused = true));
      page[leave]();
      expect(video.pause).toHaveBeenCalledTimes(1);
      // The late events of that stop repeat 12.4, and the page is hidden once more; together they
      // must add no second record.
      page.onTimeUpdate(12.4, 30);
      page.onPause(12.4, 30);
      page.onHide();
      expect(records()).toEqual([record(30, 12.4)]);
    },
  );

  it.each(['hide', 'close', 'pause'] as const)(
    'posts nothing on %s when the video never played',
    async (when) => {
      const page = await open();
      if (when === 'hide') page.onHide();
      if (when === 'close') page.onUnload();
      if (when === 'pause') page.onPause(0, 30);
      expect(records()).toEqual([]);
    },
  );

  it('posts nothing before the lesson has arrived', async () => {
    const page = await open({ success: true, result: [] });
    // Playback time alone is not enough, as a record needs the lesson's id and title.
    page.onTimeUpdate(3, 30);
    page.onHide();
    expect(records()).toEqual([]);
  });
});

describe('word card', () => {
  // `trans` holds two parts of speech in one text. The card is expected to get them split before
  // "v.", with the space after the first part kept.
  const entry = (name: string) => ({ name, ukphone: 'x', usphone: 'y', trans: ['n. 一 v. 二'] });

  // Taps word `w` of cell `p`. The fake date moves only when advanced, so the 80 ms give the touch
  // a short, fixed length.
  function tap(page: Awaited<ReturnType<typeof open>>, w: number, p: number) {
    page.handleTouchStart(w);
    vi.advanceTimersByTime(80);
    page.handleTouchEnd(w, p, 0);
  }

  it('looks a tapped word up on the search host without its apostrophe and question mark', async () => {
    answers[LOOKUP] = async () => ({ success: true, result: [entry('dont')] });
    const page = await open();
    tap(page, 1, 0);
    await settle();
    expect(sent.at(-1)).toEqual({ url: LOOKUP, body: { keywords: 'dont', pageNo: 1, pageSize: 1 } });
    expect(page.popItem.value).toEqual([{ ...entry('dont'), trans: ['n. 一 ', 'v. 二'] }]);
    // The order matters to the test: the mask call has to come before the card opens.
    expect(card.disableMask).toHaveBeenCalledBefore(card.open);
    expect(page.words).toMatchObject({ selected: 1, selectedPara: 0 });
  });

  it.each([
    ['an empty list', { success: true, result: [] }],
    ['no result', { success: true }],
    ['a body that is no envelope', ''],
  ])('shows nothing for %s and keeps the word selected', async (_, answer) => {
    answers[LOOKUP] = async () => answer;
    const page = await open();
    tap(page, 2, 1);
    await settle();
    expect(card.open).not.toHaveBeenCalled();
    expect(page.words.selected).toBe(2);
  });

  it('a sign-out takes the tapped word away, and its lookup still on its way opens no card', async () => {
    // Set when the fake lookup is called. Nothing is awaited between the tap and `reply`, so the
    // request has to leave within the tap itself, or calling `reply` would throw.
    let reply!: (v: unknown) => void;
    answers[LOOKUP] = () => new Promise((r) => (reply = r));
    const page = await open();
    tap(page, 2, 1);
    page.onSignOut();
    expect(page.words.selected).toBe(-1);
    reply({ success: true, result: [entry('there')] });
    await settle();
    expect(card.open).not.toHaveBeenCalled();
  });

  it('opens the card only with the answer to the latest tap', async () => {
    const held: Record<string, (v: unknown) => void> = {};
    // Holds each reply under its keyword, so the test can answer the second tap first and the
    // older one last.
    answers[LOOKUP] = (body) => new Promise((r) => (held[String(body.keywords)] = r));
    const page = await open();
    tap(page, 0, 0);
    tap(page, 0, 1);
    held.Have({ success: true, result: [entry('have')] });
    await settle();
    held.Why({ success: true, result: [entry('why')] });
    await settle();
    expect(card.open).toHaveBeenCalledTimes(1);
    expect(page.popItem.value[0].name).toBe('have');
  });

  it('shows the sentence of a long-pressed word with its grammar, and nothing for no sentence', async () => {
    const page = await open();
    // Cell 2 has no sentences, hence -1. The press still selects the word's cell, though no card
    // opens.
    page.handleLongpress(0, 2, -1);
    expect(card.open).not.toHaveBeenCalled();
    expect(page.words.selectedPara).toBe(2);
    page.handleLongpress(2, 1, 0);
    // The press was on the third word, yet the name is the whole sentence: the words from
    // `startIndex` 0 to `endIndex` 3 joined by spaces.
    expect(page.popItem.value).toEqual([
      { name: 'Have you been, there?', grammar: ['一般疑问句。'], type: 1 },
    ]);
    expect(card.open).toHaveBeenCalledTimes(1);
    // No sentence mark on this page.
    expect(page.words.marked).toBeNull();
  });

  it('drops a lookup answer that comes after a long press', async () => {
    let answer: (v: unknown) => void = () => undefined;
    answers[LOOKUP] = () => new Promise((r) => (answer = r));
    const page = await open();
    tap(page, 0, 1);
    // A long press sends no lookup of its own but must still outdate the one from the tap, or the
    // late answer would replace the sentence on the card.
    page.handleLongpress(2, 1, 0);
    answer({ success: true, result: [entry('have')] });
    await settle();
    expect(page.popItem.value[0]).toMatchObject({ type: 1 });
  });
});
