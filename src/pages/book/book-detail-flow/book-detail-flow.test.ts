/*
 * Tests of the book chapter reader, run against scripted answers, fake players and a fake sign-in
 * instead of a server or a browser. A test builds the page with its own answers laid over the
 * working defaults, drives it through load, show, scroll, hide or unload, and then reads the
 * requests posted, the routes opened, the scroll positions and the page state. Time is faked
 * throughout: reading seconds pass only when a test advances the timers, while the page's clock
 * stands at one fixed instant. Requests settle asynchronously, so expectations on their results
 * come after a settle, and a few are made before it on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBookAudio, getBookHistory, getBookInfo, getBookParagraphs, type ChapterPage } from '@/api/books';
import { checkLearningCard, saveLearningRecord } from '@/api/reader';
import type { Paragraph } from '@/api/reading';
import type { ReadMark } from '@/api/records';
import {
  deferred,
  fakePlayers,
  fakeRequests,
  fakeSignIn,
  ok,
  settle,
  type AnswerTable,
} from '@/platform/testing.fake';
import { FINISH_LABEL } from '@/components/reader/readerTexts';
import { PAUSED_IMG, START_IMG } from '@/composables/usePlaylist';
import { FINISH_NEXT_TEXT, useChapterPage } from './book-detail-flow';
import { fakeCall } from '@/request/call.fake';

/**
 * The card answer that lets the page ask for text. Other kinds and refusals are passed in by the
 * tests that need them.
 */
const timed = ok({ result: true, type: 'Timing' });

/**
 * Paragraph `n` carries its own index in its word, grammar note and translation, so a test can
 * tell which paragraphs arrived and in what order. Both words belong to sentence 0, which spans
 * word indexes 0 to 1.
 */
const para = (n: number): Paragraph => ({
  imgs: [],
  prettyWords: [
    { word: `Word${n}`, sentenceNo: 0 },
    { word: 'ends.', sentenceNo: 0 },
  ],
  contents: [`Word${n}`, 'ends.'],
  sentences: [{ startIndex: 0, endIndex: 1, grammar: [`note ${n}`] }],
  translates: `译${n}`,
});

/** A chapter of `total` paragraphs in batches of 10; the first batch runs one batch past `paraId`. */
function chapterOf(total: number) {
  // With a total of 30 and `paraId` 12, a first request gets paragraphs 0 to 21. The next one,
  // from 22, is cut at the total and gets the last 8, 22 to 29.
  return (body: Record<string, unknown>) => {
    const p = Number(body.paraId);
    const [from, to] = body.first ? [0, p + 10] : [p, p + 10];
    // The range is cut to the total, and the outer `Math.max` turns a start past the end into an
    // empty batch instead of a negative length.
    const page: ChapterPage = {
      paragraphs: Array.from({ length: Math.max(0, Math.min(to, total) - from) }, (_, i) => para(from + i)),
      totalParas: total,
      chapterTitle: 'Chapter 3',
      chineseChapterName: '第三章',
      words: 520,
      difficulty: 'A2',
      chapterRecordName: 'Book, Chapter 3',
    };
    return ok(page);
  };
}

const book = {
  bookId: 1,
  name: 'The Lighthouse Key',
  bookName: 'Lighthouse',
  desc: 'd',
  coverImg: '/c.svg',
  words: 1600,
  chapterNames: ['a', 'b', 'c', 'd', 'e'],
  startChapter: 0,
};

/**
 * The half second at the end shows that a completion time is cut to whole seconds: 1,750,000,000.5
 * becomes 1,750,000,000, where rounding would give one more.
 */
const NOW = 1_750_000_000_500;

/**
 * Builds the page without loading it, for tests that must act before the first answers are in.
 * `answers` is spread last, so an entry replaces the default for its path, and `who` can be passed
 * in when an answer depends on the sign-in.
 */
function setup(answers: AnswerTable = {}, who = fakeSignIn()) {
  const opened: string[] = [];
  const replaced: string[] = [];
  const scrolls: number[] = [];
  const marks: ReadMark[] = [];
  const { players, createPlayer } = fakePlayers();
  // Each mark is copied when it is stored, so a later change to the same object can't rewrite what
  // was recorded.
  const store = { readHistory: {} as ReadMark, read: (m: ReadMark) => marks.push({ ...m }) };
  const { calls, post, posted } = fakeRequests({
    [checkLearningCard.path]: timed,
    [getBookInfo.path]: ok(book),
    [getBookParagraphs.path]: chapterOf(30),
    [getBookHistory.path]: ok(),
    [saveLearningRecord.path]: ok(),
    [getBookAudio.path]: ok({
      audios: ['/m/0.mp3', '/m/1.mp3'],
      chapterAudioInfos: [{ length: 4, speed: 1 }],
    }),
    ...answers,
  });
  const page = useChapterPage({
    call: fakeCall(post),
    store,
    navigateTo: (url) => opened.push(url),
    redirectTo: (url) => replaced.push(url),
    navigateBack: () => {},
    card: () => null,
    dictionary: { send: () => {} },
    windowHeight: async () => 844,
    // Block `i` starts at `i * 100`, so a recorded scroll position names the block it went to:
    // 1100 is block 11.
    measure: (count) => Array.from({ length: count }, (_, i) => i * 100),
    scrollTo: (top) => scrolls.push(top),
    afterRender: async () => {},
    shareSettings: () => ({ shareHost: 'https://share.example.test', miniProgramId: 'gh_books01' }),
    share: async () => {},
    now: () => NOW,
    logError: () => {},
    signIn: who.signIn,
    onSignOut: who.onSignOut,
    createPlayer,
    toast: () => {},
  });
  return { page, calls, opened, replaced, scrolls, marks, players, posted, store, who };
}

/**
 * Load comes before show, as when a page opens, and the settle lets the card check, the first
 * batch and a jump with its follow-up batch finish before the test looks.
 */
async function opened(query: Record<string, string>, answers: AnswerTable = {}, who = fakeSignIn()) {
  const s = setup(answers, who);
  s.page.onLoad(query);
  s.page.onShow();
  await settle();
  return s;
}

// The fake timers must be in place before a page is built, or its reading seconds would run on
// real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('what the page says while its text is not in', () => {
  // The last row answers with a plain string instead of an error. The request itself succeeds, and
  // the page has to reject the text as no envelope to reach the same failed state.
  it.each([
    ['the card check', checkLearningCard.path, new Error('down')],
    ['the first batch', getBookParagraphs.path, new Error('down')],
    ['a first batch that is not an envelope', getBookParagraphs.path, 'Bad Gateway'],
  ])('a failed %s is failed, and a retry brings the chapter', async (_what, url, bad) => {
    let fail = true;
    const good = url === checkLearningCard.path ? () => timed : chapterOf(30);
    // `fail` is read at each request, so the one table fails the load and then serves the retry.
    const s = setup({ [url]: (body) => (fail ? bad : good(body)) as never });
    s.page.onLoad({ book_id: '1' });
    // Checked before any settle: the phase has to change in the load itself, not once an answer
    // arrives.
    expect(s.page.state.phase).toBe('loading');
    await settle();
    expect([s.page.state.phase, s.page.paragraphs()]).toEqual(['failed', []]);
    fail = false;
    // A retry starts from the card check also when only the batch failed, and the check then asks
    // for the first batch again.
    s.page.retry();
    await settle();
    expect(s.page.state.phase).toBe('done');
    expect(s.page.paragraphs()).toHaveLength(10);
  });

  // The load sets the phase to loading, so a gate that doesn't open has to put it back to idle, or
  // the loading line would stay for good.
  it('a card of another kind leaves the page quiet: no failed line, no text', async () => {
    const s = await opened(
      { book_id: '1' },
      { [checkLearningCard.path]: ok({ result: true, type: 'Count' }) },
    );
    expect(s.page.state.phase).toBe('idle');
  });
});

describe('the card gate', () => {
  it('sends a user without a card to the catalog and asks for no text', async () => {
    const s = await opened(
      { book_id: '1', chapter_id: '2' },
      { [checkLearningCard.path]: ok({ result: false, type: '' }) },
    );
    // The catalog route carries the book but not the chapter that was asked for.
    expect(s.opened).toEqual(['/pages/book/book-catalog/book-catalog?book_id=1']);
    expect(s.posted(getBookParagraphs.path)).toEqual([]);
    expect(s.posted(getBookInfo.path)).toEqual([]);
  });

  it.each([
    ['a card of another kind', ok({ result: true, type: 'Count' })],
    ['an answer without result', ok()],
  ])('leaves the page without text for %s, and opens nothing', async (_what, answer) => {
    const s = await opened({ book_id: '1' }, { [checkLearningCard.path]: answer });
    // Only the text and book requests are filtered out of the calls, because the card check itself
    // is expected to be there.
    expect(
      s.calls.map((c) => c.url).filter((u) => u === getBookParagraphs.path || u === getBookInfo.path),
    ).toEqual([]);
    expect(s.opened).toEqual([]);
    expect(s.page.paragraphs()).toEqual([]);
    // With no book loaded the chapter count is still 0, so no next chapter is offered.
    expect(s.page.finishLabel.value).toBe(FINISH_LABEL);
  });

  it('asks a timed-card user for the first batch and the book together', async () => {
    // Holding the book answer back shows that the two requests don't wait for each other.
    const bookAnswer = deferred();
    const s = await opened({ book_id: '1', chapter_id: '2' }, { [getBookInfo.path]: bookAnswer.promise });
    expect(s.posted(getBookParagraphs.path)).toEqual([{ bookId: 1, chapterId: 2, paraId: 0, first: true }]);
    expect(s.posted(getBookInfo.path)).toEqual([{ bookId: 1 }]);
    // The batch is shown before the book answers; the finish button waits for the book.
    expect(s.page.paragraphs()).toHaveLength(10);
    expect(s.page.finishLabel.value).toBe(FINISH_LABEL);
    bookAnswer.resolve(ok(book));
    await settle();
    // The book lists 5 chapters and this is index 2, so another one follows.
    expect(s.page.finishLabel.value).toBe(FINISH_LABEL + FINISH_NEXT_TEXT);
    expect(s.page.blocks.value).toEqual({ translation: true, locked: false, numberCard: false });
    // The translation line needs both the card's permission and the reader's own switch. This
    // turns off only the switch.
    s.page.changeTrans();
    expect(s.page.blocks.value.translation).toBe(false);
  });
});

describe('the chapter follows the sign-in', () => {
  /** A and its next sign-in hold a timed card, B none. */
  const cardOf = (who: ReturnType<typeof fakeSignIn>) => () =>
    who.signIn().startsWith('tok-A') ? timed : ok({ result: false, type: '' });

  it('a sign-out takes the chapter away after its record, which keeps the chapter it was read in', async () => {
    // The route's paragraph 12 brings 22 paragraphs and the jump brings the last 8, which is why
    // the record below says 30.
    const s = await opened({ book_id: '1', chapter_id: '2', para_id: '12' });
    await settle();
    vi.advanceTimersByTime(4000);
    s.page.changeAudio();
    await settle();
    expect(s.players.some((p) => !p.paused)).toBe(true);
    s.who.signOut();
    // The record has to be built before the chapter is dropped: dropping empties the batches, and
    // a chapter without text posts no record.
    expect(s.posted(saveLearningRecord.path)).toEqual([
      {
        category: 2,
        item: expect.objectContaining({ chapterId: 2, chapterName: 'Book, Chapter 3', paraId: 30 }),
        learnSeconds: 4,
        completed: 0,
      },
    ]);
    expect(s.page.paragraphs()).toEqual([]);
    expect(s.page.blocks.value.translation).toBe(false);
    expect(s.page.state.toolBtn.audio).toBe(0);
    expect(s.players.every((p) => p.paused)).toBe(true);
  });

  // The last three columns are the routes opened, the number of first batches asked over both
  // sign-ins, and the paragraphs held at the end.
  it.each([
    ['another account without a card', 'tok-B', ['/pages/book/book-catalog/book-catalog?book_id=1'], 1, 0],
    ['the same account signing in again', 'tok-A2', [], 2, 30],
  ])(
    'the next show under %s checks the card again as a load does',
    async (_n, next, catalog, firsts, held) => {
      const who = fakeSignIn('tok-A');
      const s = await opened(
        { book_id: '1', chapter_id: '2', para_id: '12' },
        { [checkLearningCard.path]: cardOf(who) },
        who,
      );
      // The first account's chapter is fully in before the sign-out, so what is held at the end
      // can come only from the second check.
      await settle();
      who.signOut();
      s.page.onHide();
      who.signInAs(next);
      s.page.onShow();
      await settle();
      // One check from the load and one from the show under the new sign-in.
      expect(s.posted(checkLearningCard.path)).toHaveLength(2);
      expect(s.opened).toEqual(catalog);
      // The chapter starts again from the route's paragraph, and jumps there, as at the load.
      expect(s.posted(getBookParagraphs.path).filter((b) => b.first)).toEqual(
        Array(firsts).fill({ bookId: 1, chapterId: 2, paraId: 12, first: true }),
      );
      expect(s.page.paragraphs()).toHaveLength(held);
      // The sign-out also clears the mark that the jump was made. Without that the returning
      // account would get its text but stay at the top, and the follow-up batch asked by the jump
      // would be missing.
      expect(s.scrolls).toHaveLength(firsts);
    },
  );

  it('a batch or a card answer sent before the sign-out shows nothing', async () => {
    const card = deferred();
    const s = setup({ [checkLearningCard.path]: card.promise });
    s.page.onLoad({ book_id: '1' });
    s.page.onShow();
    // The sign-out comes while the card answer is still on its way, so a good card arrives for a
    // sign-in no longer held and must not start the chapter.
    s.who.signOut();
    card.resolve(timed);
    await settle();
    expect(s.posted(getBookParagraphs.path)).toEqual([]);

    const batch = deferred();
    const t = await opened({ book_id: '1' }, { [getBookParagraphs.path]: () => batch.promise });
    t.who.signOut();
    // The deferred answer is one fixed value, so the batch is built by hand with the body the page
    // would have sent.
    batch.resolve(chapterOf(30)({ paraId: 0, first: true }) as never);
    await settle();
    expect(t.page.paragraphs()).toEqual([]);
    // A batch dropped for its old sign-in is not an error, so the page must not offer a retry for
    // it.
    expect(t.page.state.phase).not.toBe('failed');
  });
});

describe('batches and the jump', () => {
  // The first batch for paragraph 12 holds 0 to 21, the jump goes to block 11 at 1100, and only
  // then is the batch from 22 asked for.
  it('jumps to the block before the saved paragraph and then asks the next batch', async () => {
    const s = await opened({ book_id: '1', chapter_id: '0', para_id: '12' });
    expect(s.posted(getBookParagraphs.path)).toEqual([
      { bookId: 1, chapterId: 0, paraId: 12, first: true },
      { bookId: 1, chapterId: 0, paraId: 22, first: false },
    ]);
    expect(s.scrolls).toEqual([1100]);
    // Comparing the whole list shows that the batches meet at 22 with no paragraph missing or
    // doubled.
    expect(s.page.paragraphs().map((p) => p.translates)).toEqual(
      Array.from({ length: 30 }, (_, i) => `译${i}`),
    );
  });

  // The second batch is asked for by the jump, so without a jump it waits for the reader to
  // scroll.
  it('opened without a paragraph, asks one batch and does not jump', async () => {
    const s = await opened({ book_id: '1' });
    expect(s.posted(getBookParagraphs.path)).toEqual([{ bookId: 1, chapterId: 0, paraId: 0, first: true }]);
    expect(s.scrolls).toEqual([]);
  });

  it('asks the next batch near the end, once while it is on its way, and none once all is held', async () => {
    const s = await opened({ book_id: '1' });
    // At this position 1800 - 1000 - 400 = 400 is left below the view, which counts as near the
    // end. The first scroll, at 900, leaves 500 and asks nothing.
    const end = { scrollTop: 1000, scrollHeight: 1800, clientHeight: 400 };
    s.page.onContentScroll({ ...end, scrollTop: 900 });
    expect(s.posted(getBookParagraphs.path)).toHaveLength(1);
    s.page.onContentScroll(end);
    // The second scroll comes before the first one's answer. Without a guard it would ask for
    // paragraph 10 twice and double that batch.
    s.page.onContentScroll(end);
    await settle();
    expect(s.posted(getBookParagraphs.path).map((b) => b.paraId)).toEqual([0, 10]);
    s.page.onContentScroll(end);
    await settle();
    // All 30 paragraphs are held by now, so this scroll must add no request.
    s.page.onContentScroll(end);
    await settle();
    expect(s.posted(getBookParagraphs.path).map((b) => b.paraId)).toEqual([0, 10, 20]);
    expect(s.page.paragraphs()).toHaveLength(30);
  });
});

describe('records and the finish', () => {
  // Hide and unload would each post a record, but with no text held there is nothing to build one
  // from.
  it('posts no record for a chapter that never loaded, on hide or on close', async () => {
    const s = await opened({ book_id: '1' }, { [checkLearningCard.path]: ok({ result: false, type: '' }) });
    s.page.onHide();
    s.page.onUnload();
    await settle();
    expect(s.posted(saveLearningRecord.path)).toEqual([]);
  });

  it("keeps the seconds read when the book request failed, under the route's book and chapter", async () => {
    const s = await opened({ book_id: '1', chapter_id: '2' }, { [getBookInfo.path]: new Error('down') });
    vi.advanceTimersByTime(9000);
    s.page.onHide();
    await settle();
    expect(s.posted(saveLearningRecord.path)).toEqual([
      {
        category: 2,
        item: expect.objectContaining({ id: 1, chapterId: 2, paraId: 10, chapters: 0 }),
        learnSeconds: 9,
        completed: 0,
      },
    ]);
  });

  it('marks the reader open without an id and closed on unload', async () => {
    const s = await opened({ book_id: '1' });
    s.page.onUnload();
    expect(s.marks).toEqual([{ status: 1 }, { status: 10 }]);
  });

  // The count goes on from the saved value: 95 seconds plus the 3 that pass here make 98.
  it('continues the seconds saved for this chapter', async () => {
    const s = await opened(
      { book_id: '1', chapter_id: '2' },
      {
        [getBookHistory.path]: ok({
          category: 2,
          item: { id: 1, chapterId: 2 },
          learnSeconds: 95,
          completed: 0,
        }),
      },
    );
    expect(s.posted(getBookHistory.path)).toEqual([{ itemId: 1, chapterId: 2, category: 2 }]);
    vi.advanceTimersByTime(3000);
    expect(s.page.learnSeconds.value).toBe(98);
  });

  it('finishes a middle chapter into the next one, replacing this page', async () => {
    // Paragraph 5 brings 15 paragraphs first and 10 more after the jump, so the record's `paraId`
    // is 25.
    const s = await opened({ book_id: '1', chapter_id: '2', para_id: '5' });
    vi.advanceTimersByTime(7000);
    await s.page.completeRead(1);
    expect(s.posted(saveLearningRecord.path)).toEqual([
      {
        category: 2,
        item: {
          id: 1,
          title: 'Lighthouse',
          desc: 'd',
          coverImg: '/c.svg',
          words: 520,
          allWords: 1600,
          difficulty: 'A2',
          chapters: 5,
          chapterId: 2,
          paraId: 25,
          chapterName: 'Book, Chapter 3',
          completeTime: Math.floor(NOW / 1000),
        },
        learnSeconds: 7,
        completed: 1,
      },
    ]);
    expect(s.replaced).toEqual(['/pages/book/book-detail-flow/book-detail-flow?book_id=1&chapter_id=3']);
    expect(s.opened).toEqual([]);
    // The closing page keeps the chapter finished, at the time it was finished.
    s.page.onUnload();
    await settle();
    // Unload posts a second record. If it went out as unfinished, it would follow the finished one
    // with `completed` 0.
    expect(s.posted(saveLearningRecord.path)[1]).toMatchObject({
      completed: 1,
      item: { completeTime: Math.floor(NOW / 1000) },
    });
  });

  // Index 4 is the last of 5 chapters, so the finish posts its record and finds no route to move
  // on to.
  it('stays on the last chapter after its record', async () => {
    const s = await opened({ book_id: '1', chapter_id: '4' });
    expect(s.page.finishLabel.value).toBe(FINISH_LABEL);
    await s.page.completeRead(1);
    expect(s.posted(saveLearningRecord.path)).toHaveLength(1);
    expect(s.replaced).toEqual([]);
  });

  // Moving on waits for the record to succeed. After a failure the reader stays on the chapter
  // with the seconds still running, so the finish can be tried again.
  it('neither stops counting nor moves on when the finish record fails', async () => {
    const s = await opened(
      { book_id: '1', chapter_id: '1' },
      { [saveLearningRecord.path]: new Error('500') },
    );
    await s.page.completeRead(1);
    expect(s.replaced).toEqual([]);
    expect(s.page.isCounting()).toBe(true);
  });

  it('posts an unfinished chapter with a completion time of 0 when hidden', async () => {
    const s = await opened({ book_id: '1' });
    s.page.onHide();
    await settle();
    expect(s.posted(saveLearningRecord.path)).toEqual([
      expect.objectContaining({
        completed: 0,
        item: expect.objectContaining({ completeTime: 0, paraId: 10 }),
      }),
    ]);
  });
});

describe('chapter audio', () => {
  it.each(['onHide', 'onUnload'] as const)(
    'plays from the first paragraph file and stops with the highlight on %s',
    async (leave) => {
      // Opened at paragraph 12 on purpose: the page first jumps to 1100, and the audio must still
      // start from the first file and scroll back to 0.
      const s = await opened({ book_id: '1', chapter_id: '1', para_id: '12' });
      s.page.changeAudio();
      await settle();
      expect(s.posted(getBookAudio.path)).toEqual([{ id: 1, chapterId: 1 }]);
      const player = s.players.find((p) => p.role === 'paragraph')!;
      expect(player.src).toBe('/m/0.mp3');
      expect(player.paused).toBe(false);
      expect(s.page.audio.state.playCount.pi).toBe(0);
      expect(s.scrolls.at(-1)).toBe(0);
      s.page[leave]();
      expect(player.paused).toBe(true);
      // Copied, because the play count is live state, and comparing the object with itself would
      // pass even if the highlight had moved on.
      const at = { ...s.page.audio.state.playCount };
      // Pausing the player isn't enough: a highlight timer left running would change the count
      // during these five seconds.
      vi.advanceTimersByTime(5000);
      expect(s.page.audio.state.playCount).toEqual(at);
    },
  );
});

describe('chapter audio: the play button', () => {
  it('shows the paused image on a pause and its first image again when playback resumes', async () => {
    const s = await opened({ book_id: '1', chapter_id: '1' });
    s.page.changeAudio();
    await settle();
    // The first image also stands for playing here, so the resume below has to bring back this one
    // and not a third.
    expect(s.page.audio.state.playImg).toBe(START_IMG);
    s.page.audio.play();
    expect(s.page.audio.state.playImg).toBe(PAUSED_IMG);
    s.page.audio.play();
    expect(s.page.audio.state.playImg).toBe(START_IMG);
  });
});

describe('sentence grammar', () => {
  it('shows a long-pressed sentence without a paragraph or sentence number', async () => {
    const s = await opened({ book_id: '1' });
    // Paragraph 3, sentence 0: its two words are joined into the name and its note comes along.
    // The whole item is compared, so a paragraph or sentence number left in the entry would fail
    // the test.
    s.page.handleLongpress(1, 3, 0);
    expect(s.page.words.state.item).toEqual([{ name: 'Word3 ends.', grammar: ['note 3'], type: 1 }]);
  });
});
