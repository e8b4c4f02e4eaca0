/*
 * Drives the article page through its real logic with its outside world replaced: requests,
 * players, popups, routes, scrolling and the sign-in are fakes that log what the page does. A test
 * builds a page with setup, usually opens it with onLoad, onShow and a settle, then acts and
 * compares the logs and the page's state. Fake timers drive the reading seconds, the tap lengths
 * and the audio highlight. Many tests hold an answer back with a deferred promise, to place a
 * sign-out, a hide or a second tap between a request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getArticleAudio, type ParagraphAudio } from '@/api/audio';
import {
  checkFavorite,
  checkLearningCard,
  getArticleContent,
  lookupWord,
  queryLearningRecord,
  reportContentError,
  saveLearningRecord,
  toggleFavorite,
} from '@/api/reader';
import { markedSignInRefusal } from '@/api/envelope';
import { countCardUnlockKind, timedCardKind, type Article } from '@/api/reading';
import type { ReadMark } from '@/api/records';
import { MEMBER_ROUTE } from '@/kit/routes';
import type { ShareOffer } from '@/lib/share';
import {
  deferred,
  fakePlayers,
  fakeRequests,
  fakeSignIn,
  ok,
  settle,
  type Answer,
  type AnswerTable,
} from '@/platform/testing.fake';
import { FAVORITE_FAILED, REPORT_THANKS, UNFAVORITE_FAILED, useDetailPage, type DetailPopup } from './detail';
import { fakeCall } from '@/request/call.fake';

/**
 * The paragraph is cut two ways: prettyWords holds the 5 words as shown and contents the 8 tokens.
 * The sentence bounds index contents and include both ends, so 4 to 7 covers "do", "n't", "run"
 * and ".". The dash carries sentence number -1 because it belongs to no sentence.
 */
const article: Article = {
  id: 57,
  title: 'Rain in the Orchard',
  tag: '短文',
  difficulty: '初级',
  len: 9,
  desc: 'A short walk in the rain.',
  coverImg: '/covers/57.svg',
  paragraphs: [
    {
      imgs: [],
      prettyWords: [
        { word: 'Hello,', sentenceNo: 0 },
        { word: 'world!', sentenceNo: 0 },
        { word: '—', sentenceNo: -1 },
        { word: "don't", sentenceNo: 1 },
        { word: 'run.', sentenceNo: 1 },
      ],
      contents: ['Hello', ',', 'world', '!', 'do', "n't", 'run', '.'],
      sentences: [
        { startIndex: 0, endIndex: 3, grammar: ['感叹句'] },
        { startIndex: 4, endIndex: 7, grammar: ['祈使句，否定形式'] },
      ],
      translates: '你好，世界！别跑。',
    },
  ],
};
// Two blocks, measured against the scroll content.
const blockTops = [120, 700];
/**
 * The short form of the article that the record and favourite posts must carry. Its words value is
 * 9, as the article's len, not the 5 shown words or the 8 tokens.
 */
const item = { id: 57, title: article.title, desc: article.desc, coverImg: article.coverImg, words: 9 };

function setup(answers: AnswerTable = {}, who = fakeSignIn()) {
  const popupLog: string[] = [];
  const toasts: string[] = [];
  const routes: string[] = [];
  // Keeps each dictionary question with its reply function, so a test decides when the plugin
  // answers and with what text.
  const sent: Array<{ word: string; reply: (text: string) => void }> = [];
  const marks: ReadMark[] = [];
  const { players, createPlayer } = fakePlayers();
  const scrolls: number[] = [];
  const measured: number[] = [];
  const shared: ShareOffer[] = [];
  // Logs a copy of each mark, so a later change to the same object can't rewrite the log. It
  // doesn't touch readHistory; a test that needs an earlier mark there sets it by hand.
  const store = { readHistory: {} as ReadMark, read: (m: ReadMark) => marks.push({ ...m }) };
  const popup = (name: DetailPopup | 'share') => ({
    open: () => popupLog.push(`${name}.open`),
    close: () => popupLog.push(`${name}.close`),
    disableMask: () => popupLog.push(`${name}.disableMask`),
    allowMask: () => popupLog.push(`${name}.allowMask`),
  });
  // The default reader has no favourite, no card and an empty learning record. The test's own
  // answers are spread last, so they replace these path by path. An answer may also be an error, a
  // promise held open, or a function that runs at request time.
  const { calls, post, posted } = fakeRequests({
    [getArticleContent.path]: ok(article),
    [checkFavorite.path]: ok(false),
    [checkLearningCard.path]: ok({ result: false, type: '' }),
    [queryLearningRecord.path]: ok(),
    [saveLearningRecord.path]: ok(),
    ...answers,
  });
  const page = useDetailPage({
    call: fakeCall(post),
    store,
    toast: (t) => toasts.push(t),
    navigateTo: (url) => routes.push(url),
    navigateBack: () => routes.push('back'),
    redirectTo: (url) => routes.push(url),
    // The share card logs to the same list as the other popups, under the name "share", so one
    // list shows the order across them.
    card: () => popup('share'),
    popup,
    dictionary: { send: ({ word }, reply) => sent.push({ word, reply }) },
    windowHeight: async () => 844,
    // Logs how many blocks the page asked for and returns that many tops: a count of 2 gives 120
    // and 700.
    measure: (count) => {
      measured.push(count);
      return blockTops.slice(0, count);
    },
    scrollTo: (top) => scrolls.push(top),
    afterRender: async () => {},
    // Reads the faked clock, so advancing the timers also moves the time the page sees.
    now: () => Date.now(),
    createPlayer,
    signIn: who.signIn,
    onSignOut: who.onSignOut,
    shareSettings: () => ({ shareHost: 'https://share.example.test', miniProgramId: 'gh_reader01' }),
    share: async (offer) => void shared.push(offer),
    logError: () => undefined,
  });
  return {
    page,
    calls,
    posted,
    popupLog,
    toasts,
    routes,
    sent,
    marks,
    store,
    players,
    scrolls,
    measured,
    shared,
    who,
  };
}

async function opened(s: ReturnType<typeof setup>) {
  // The id goes in as text, yet the requests must carry the number 57.
  s.page.onLoad({ id: '57' });
  s.page.onShow();
  await settle();
}

// The fake clock has to be in place before a page is opened, or its counters would start on real
// timers and advancing the clock would not move them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('load', () => {
  it('asks for the article, the favourite and the card at once and marks the article open', async () => {
    const s = setup({ [checkFavorite.path]: ok(true) });
    s.page.onLoad({ id: '57' });
    // Checked before anything settles, so the three requests must leave in the same synchronous
    // call; none may wait for another's answer.
    expect(s.calls.map((c) => c.url)).toEqual([
      getArticleContent.path,
      checkFavorite.path,
      checkLearningCard.path,
    ]);
    // The card check sends an empty body: unlike the other two, it names no article.
    expect(s.calls.map((c) => c.body)).toEqual([{ id: 57 }, { itemId: 57, categoryId: 0 }, {}]);
    // Status 1 marks the article open; closing the page later writes 10.
    expect(s.marks).toEqual([{ id: 57, status: 1 }]);
    await settle();
    expect(s.page.state.data.title).toBe(article.title);
    expect(s.page.state.toolBtn.favorite).toBe(1);
    expect(s.page.state.viewHeight).toBe(844);
  });

  // A request that fails and an answer of the wrong shape both end in "failed" without a notice. A
  // well-formed refusal ends in "done" with its text as the notice, so "done" alone does not mean
  // that an article is there.
  it.each([
    ['a failed request', new Error('down'), 'failed', ''],
    ['an answer that is not an envelope', '<h1>502</h1>' as unknown as Answer, 'failed', ''],
    ['an answer without the article', { success: false, retinfo: '文章不存在' }, 'done', '文章不存在'],
  ])('%s leaves the page without the article', async (_name, answer, phase, notice) => {
    const s = setup({ [getArticleContent.path]: answer });
    await opened(s);
    expect(s.page.state).toMatchObject({ data: {}, phase, notice });
  });

  it('a retry after a failure asks for the article again and shows it', async () => {
    let fail = true;
    // The answer is a function, so the flag is read again at each request; clearing it makes the
    // second one succeed.
    const s = setup({ [getArticleContent.path]: () => (fail ? new Error('down') : ok(article)) });
    await opened(s);
    expect(s.page.state.phase).toBe('failed');
    fail = false;
    await s.page.getReadContent();
    expect(s.posted(getArticleContent.path)).toEqual([{ id: 57 }, { id: 57 }]);
    expect(s.page.state).toMatchObject({ phase: 'done', data: { title: article.title } });
  });
});

describe('learning-card gate on the page', () => {
  it.each([
    ['card check first', 'card'],
    ['saved record first', 'record'],
  ])('an already unlocked article never offers "显示译文" (%s)', async (_name, first) => {
    const card = deferred();
    const record = deferred();
    const s = setup({ [checkLearningCard.path]: card.promise, [queryLearningRecord.path]: record.promise });
    s.page.onLoad({ id: '57' });
    s.page.onShow();
    // Both answers are held back and released in the order the case names. With the card first,
    // the gate meets a usable count card before it learns of the saved unlock; the end state must
    // be the same either way.
    const answers = {
      card: () => card.resolve(ok({ result: true, type: 'Count' })),
      record: () => record.resolve(ok({ learnSeconds: 5, unlockCard: { type: countCardUnlockKind } })),
    };
    answers[first as 'card' | 'record']();
    await settle();
    answers[first === 'card' ? 'record' : 'card']();
    await settle();
    expect(s.page.blocks.value).toEqual({ translation: true, locked: false, numberCard: false });
  });

  it('a count card: confirming spends it with the exact record, then the saved unlock shows translations', async () => {
    let unlocked = false;
    const s = setup({
      [checkLearningCard.path]: ok({ result: true, type: 'Count' }),
      // The fake service remembers the spend: until a save arrives with useLearningCard 1 the
      // record holds no unlock, and from then on it does.
      [queryLearningRecord.path]: () =>
        ok(unlocked ? { learnSeconds: 3, unlockCard: { type: countCardUnlockKind } } : { learnSeconds: 0 }),
      [saveLearningRecord.path]: (body) => {
        if (body.useLearningCard === 1) unlocked = true;
        return ok();
      },
    });
    await opened(s);
    expect(s.page.blocks.value).toEqual({ translation: false, locked: false, numberCard: true });
    vi.advanceTimersByTime(3000);
    s.page.openNumberCard();
    expect(s.popupLog).toEqual(['number.open']);
    s.page.confirm();
    await settle();
    // The 3000 ms advanced above become 3 seconds. The spending post names its field categoryId,
    // while the hide, finish and close posts name it category. The comparison is exact, so
    // swapping the two names breaks it.
    expect(s.posted(saveLearningRecord.path)).toEqual([
      { categoryId: 0, useLearningCard: 1, item, learnSeconds: 3, completed: 0 },
    ]);
    expect(s.page.gate.showNumberCard).toBe(false);
    expect(s.page.blocks.value).toEqual({ translation: true, locked: false, numberCard: false });
  });

  it('"暂不显示" leaves the page as it was', async () => {
    const s = setup({ [checkLearningCard.path]: ok({ result: true, type: 'Count' }) });
    await opened(s);
    // Counts the requests before the dialog opens, so that one sent by opening or cancelling would
    // show as a difference.
    const before = s.calls.length;
    s.page.openNumberCard();
    s.page.cancel();
    await settle();
    expect(s.calls.length).toBe(before);
    expect(s.page.blocks.value.numberCard).toBe(true);
  });

  it('no card: the locked block leads through the dialog to the membership page', async () => {
    const s = setup();
    await opened(s);
    expect(s.page.blocks.value).toEqual({ translation: false, locked: true, numberCard: false });
    s.page.openWarn(1);
    // The same confirm spends a card when the number dialog is open. After openWarn it must close
    // the warning and go to the membership page, with no learning record posted.
    s.page.confirm();
    expect(s.popupLog).toEqual(['warn.open', 'warn.close']);
    expect(s.routes).toEqual([MEMBER_ROUTE]);
    expect(s.posted(saveLearningRecord.path)).toEqual([]);
  });

  it('a timed card shows every translation, and the translation icon hides them', async () => {
    const s = setup({ [checkLearningCard.path]: ok({ result: true, type: timedCardKind }) });
    await opened(s);
    expect(s.page.blocks.value.translation).toBe(true);
    s.page.changeTrans();
    // Hiding the translation by the icon must not bring the lock back: translation and locked are
    // both false here, which differs from a page without a card.
    expect(s.page.blocks.value).toEqual({ translation: false, locked: false, numberCard: false });
  });
});

describe('the card follows the sign-in', () => {
  const timed = ok({ result: true, type: timedCardKind });
  /** The card check as the service answers each sign-in: A and its next sign-in hold a timed card. */
  const cardOf = (who: ReturnType<typeof fakeSignIn>) => () =>
    who.signIn().startsWith('tok-A') ? timed : ok({ result: false, type: '' });
  // What the blocks show without a card, and also straight after a sign-out, before a new check
  // has been made.
  const locked = { translation: false, locked: true, numberCard: false };

  // The token "tok-A2" starts with "tok-A", so the fake service gives that sign-in the timed card
  // again, while "tok-B" and the empty sign-in get none.
  it.each([
    ['another account without a card', 'tok-B', locked],
    ['no account (back from the login page)', '', locked],
    ['the same account signing in again', 'tok-A2', { translation: true, locked: false, numberCard: false }],
  ])('a sign-out closes the gate at once; the next show under %s checks again', async (_n, next, blocks) => {
    const who = fakeSignIn('tok-A');
    const s = setup({ [checkLearningCard.path]: cardOf(who) }, who);
    await opened(s);
    expect(s.page.blocks.value.translation).toBe(true);

    who.signOut();
    // There is no settle between the sign-out and this check, so the gate must close in the
    // sign-out's own call and not wait for the next answer.
    expect(s.page.blocks.value).toEqual(locked);
    s.page.onHide();
    who.signInAs(next);
    s.page.onShow();
    await settle();
    expect(s.page.blocks.value).toEqual(blocks);
    // One check comes from the opening and one from the show under the new sign-in; the sign-out
    // itself adds none.
    expect(s.posted(checkLearningCard.path)).toHaveLength(2);
  });

  // The counterpart of the sign-out cases: the sign-in has not changed between the two shows, so
  // the first answer still holds.
  it('a show under the sign-in of the last check asks nothing again', async () => {
    const s = setup({ [checkLearningCard.path]: ok({ result: true, type: timedCardKind }) });
    await opened(s);
    s.page.onHide();
    s.page.onShow();
    await settle();
    expect(s.posted(checkLearningCard.path)).toHaveLength(1);
  });

  it('answers to requests sent before the sign-out unlock nothing and bring back no seconds', async () => {
    const card = deferred();
    const record = deferred();
    const s = setup({ [checkLearningCard.path]: card.promise, [queryLearningRecord.path]: record.promise });
    s.page.onLoad({ id: '57' });
    s.page.onShow();
    // The sign-out falls between the requests and their answers. Both late answers would unlock
    // the article, and the record would also set 90 seconds; the page has to drop them because
    // they belong to the former sign-in.
    s.who.signOut();
    card.resolve(ok({ result: true, type: timedCardKind }));
    record.resolve(ok({ learnSeconds: 90, unlockCard: { type: countCardUnlockKind } }));
    await settle();
    expect(s.page.blocks.value).toEqual(locked);
    expect(s.page.learnSeconds.value).toBe(0);
  });

  it('stops following the sign-outs once closed', async () => {
    const s = setup();
    await opened(s);
    // Shows first that the page did listen, without which the zero after closing would prove
    // nothing.
    expect(s.who.listening()).toBeGreaterThan(0);
    s.page.onUnload();
    expect(s.who.listening()).toBe(0);
  });
});

describe('reading seconds and records', () => {
  it('the saved seconds replace the first ticks; a hide posts the record of category 0', async () => {
    const record = deferred();
    const s = setup({ [queryLearningRecord.path]: record.promise });
    s.page.onLoad({ id: '57' });
    s.page.onShow();
    vi.advanceTimersByTime(2000);
    record.resolve(ok({ learnSeconds: 60 }));
    await settle();
    // The 2 seconds counted before the answer are replaced, not added: 60 saved plus 4 more gives
    // 64, where adding them would give 66.
    vi.advanceTimersByTime(4000);
    s.page.onHide();
    expect(s.posted(saveLearningRecord.path)).toEqual([
      { category: 0, item, learnSeconds: 64, completed: 0 },
    ]);
  });

  it('a hide then a quick show goes on counting after the hide post answers', async () => {
    const post = deferred();
    const s = setup({ [saveLearningRecord.path]: post.promise });
    await opened(s);
    vi.advanceTimersByTime(3000);
    s.page.onHide();
    // The page is showing again while the hide's post is still out. Its late answer must neither
    // stop the new count nor reset it, so 3 seconds before and 5 after make 8.
    s.page.onShow();
    post.resolve(ok());
    await settle();
    vi.advanceTimersByTime(5000);
    expect(s.page.learnSeconds.value).toBe(8);
  });

  it('finish then close: completed 1 is sent by both records, and the page goes back once', async () => {
    const s = setup();
    await opened(s);
    vi.advanceTimersByTime(12000);
    await s.page.completeRead(1);
    s.page.onUnload();
    await settle();
    // The first post comes from finishing and the second from closing. The close must still say
    // completed 1, or it would overwrite the finish with an unfinished record.
    expect(s.posted(saveLearningRecord.path)).toEqual([
      { category: 0, item, learnSeconds: 12, completed: 1 },
      { category: 0, item, learnSeconds: 12, completed: 1 },
    ]);
    // Finishing goes back by itself, so the unload that follows must not navigate a second time.
    expect(s.routes).toEqual(['back']);
  });

  // Without the article there is no item to put in a record. The second case uses a promise that
  // is never settled, which keeps the request under way for the whole test.
  it.each<[string, Answer]>([
    ['failed', new Error('down')],
    ['not arrived', deferred<never>().promise],
  ])('with the article %s, finishing posts nothing and stays', async (_n, answer) => {
    const s = setup({ [getArticleContent.path]: answer });
    await opened(s);
    await s.page.completeRead(1);
    expect(s.posted(saveLearningRecord.path)).toEqual([]);
    expect(s.routes).toEqual([]);
  });

  // Going back waits for the post to succeed, so a reader whose finish was not saved is still on
  // the page and can try again.
  it('a failed finish post stays on the page', async () => {
    const s = setup({ [saveLearningRecord.path]: new Error('down') });
    await opened(s);
    await s.page.completeRead(1);
    expect(s.routes).toEqual([]);
  });

  it('closing posts the record, marks the article closed and leaves no timer running', async () => {
    const s = setup({ [saveLearningRecord.path]: new Error('down') });
    await opened(s);
    // Puts the open mark in by hand, because the fake store's read function just logs.
    s.store.readHistory = { id: 57, status: 1 };
    vi.advanceTimersByTime(2000);
    s.page.onUnload();
    await settle();
    expect(s.posted(saveLearningRecord.path)).toEqual([{ category: 0, item, learnSeconds: 2, completed: 0 }]);
    // The closing mark is written even though the record's post fails, so it must not depend on
    // that answer.
    expect(s.marks.at(-1)).toEqual({ id: 57, status: 10 });
    expect(s.page.isCounting()).toBe(false);
  });
});

describe('favourite', () => {
  it('flips the star and keeps it once the service has taken the change', async () => {
    const s = setup({ [toggleFavorite.path]: ok() });
    await opened(s);
    await s.page.changeFavorite();
    expect(s.page.state.toolBtn.favorite).toBe(1);
    expect(s.posted(toggleFavorite.path)).toEqual([{ categoryId: 0, item }]);
    expect(s.toasts).toEqual([]);
  });

  // The star starts at 0, so each case must end there again. The toast is the service's own text
  // when it gave one and the general favourite message otherwise.
  it.each<[string, Answer, string]>([
    ['a refusal with its text', { success: false, retinfo: '请先登录' }, '请先登录'],
    ['a refusal without text', { success: false }, FAVORITE_FAILED],
    // The client rejects with the body of a 401 or a 500, and with an error when no answer came.
    ['a failed request', new Error('stand-in fault 500'), FAVORITE_FAILED],
    ['an answer that is no envelope', Promise.resolve('OK' as never), FAVORITE_FAILED],
  ])('turns the star back after %s, with a toast', async (_n, answer, toast) => {
    const s = setup({ [toggleFavorite.path]: answer });
    await opened(s);
    await s.page.changeFavorite();
    expect(s.page.state.toolBtn.favorite).toBe(0);
    expect(s.toasts).toEqual([toast]);
  });

  it('an unfavourite that fails leaves the star on; a second tap while one is out sends nothing', async () => {
    const held = deferred<never>();
    const s = setup({ [checkFavorite.path]: ok(true), [toggleFavorite.path]: held.promise });
    await opened(s);
    // Not awaited on purpose: the first change has to stay out while the second tap is made. That
    // second call returns without a request, which is why it can be awaited at once.
    const first = s.page.changeFavorite();
    await s.page.changeFavorite();
    expect(s.posted(toggleFavorite.path)).toHaveLength(1);
    held.reject(new Error('down'));
    await first;
    // The article began as a favourite, so turning back means 1 here, and the toast is the one for
    // a failed unfavourite.
    expect(s.page.state.toolBtn.favorite).toBe(1);
    expect(s.toasts).toEqual([UNFAVORITE_FAILED]);
  });
});

// Mirrors the card tests above: the star too belongs to one sign-in, goes out with it and is asked
// for again at the next show.
describe('the favourite star follows the sign-in', () => {
  /** As the service answers each sign-in: A and its next sign-in hold the article as a favourite. */
  const starOf = (who: ReturnType<typeof fakeSignIn>) => () => ok(who.signIn().startsWith('tok-A'));

  it.each([
    ['another account without it', 'tok-B', 0],
    ['no account (back from the login page)', '', 0],
    ['the same account signing in again', 'tok-A2', 1],
  ])(
    'a sign-out puts the star out at once; the next show under %s checks it again',
    async (_n, next, star) => {
      const who = fakeSignIn('tok-A');
      const s = setup({ [checkFavorite.path]: starOf(who) }, who);
      await opened(s);
      expect(s.page.state.toolBtn.favorite).toBe(1);
      who.signOut();
      // Read before any settle, so the star has to go out in the sign-out's own call.
      expect(s.page.state.toolBtn.favorite).toBe(0);
      s.page.onHide();
      who.signInAs(next);
      s.page.onShow();
      await settle();
      expect(s.page.state.toolBtn.favorite).toBe(star);
      expect(s.posted(checkFavorite.path)).toHaveLength(2);
    },
  );

  it('a check asked before the sign-out lights nothing', async () => {
    const check = deferred();
    const s = setup({ [checkFavorite.path]: check.promise });
    s.page.onLoad({ id: '57' });
    s.page.onShow();
    // The check went out under the first sign-in. Its answer, true, arrives after the sign-out and
    // must not light the star.
    s.who.signOut();
    check.resolve(ok(true));
    await settle();
    expect(s.page.state.toolBtn.favorite).toBe(0);
  });

  it("a toggle refused after the next sign-in leaves that one's star, and says nothing", async () => {
    const toggle = deferred<never>();
    const who = fakeSignIn('tok-A');
    const s = setup({ [checkFavorite.path]: starOf(who), [toggleFavorite.path]: toggle.promise }, who);
    await opened(s);
    // Under the first sign-in the star is on, so this tap takes it off and its post stays out. By
    // the time the refusal comes, another sign-in without the favourite is showing; undoing the
    // tap would wrongly set that star to 1, and the toast would reach the wrong reader.
    const tapped = s.page.changeFavorite();
    who.signOut();
    who.signInAs('tok-B');
    s.page.onShow();
    await settle();
    toggle.reject(markedSignInRefusal({ success: false, retinfo: '登录已过期，请重新登录' }));
    await tapped;
    expect(s.page.state.toolBtn.favorite).toBe(0);
    expect(s.toasts).toEqual([]);
  });
});

describe('word tap and sentence', () => {
  // Plays one finger tap on a word of paragraph 0. The default hold of 80 ms counts as a tap; the
  // clock has to move between start and end, since the page judges the touch by its length.
  const tap = (s: ReturnType<typeof setup>, w: number, heldMs = 80) => {
    s.page.handleTouchStart(w);
    vi.advanceTimersByTime(heldMs);
    s.page.handleTouchEnd(w, 0, 0);
  };

  it('a tap looks up the cleaned word and shows the meanings split per part of speech', async () => {
    const s = setup({
      [lookupWord.path]: ok([
        { name: 'hello', ukphone: 'həˈləʊ', usphone: 'həˈloʊ', trans: ['int. 你好 n. 招呼'] },
      ]),
    });
    await opened(s);
    tap(s, 0);
    await settle();
    expect(s.page.words.state.selected).toBe(0);
    // The comma of "Hello," is stripped before the lookup.
    expect(s.posted(lookupWord.path)).toEqual([{ keywords: 'Hello', pageNo: 1, pageSize: 1 }]);
    // One text with two parts of speech becomes two meanings, cut just before "n."; the space
    // after the first meaning stays.
    expect(s.page.words.state.item).toEqual([
      { name: 'hello', ukphone: 'həˈləʊ', usphone: 'həˈloʊ', trans: ['int. 你好 ', 'n. 招呼'] },
    ]);
    // The mask is switched off before the card opens, and the order is part of the check.
    expect(s.popupLog).toEqual(['share.disableMask', 'share.open']);
  });

  // One hold is too short for a tap and the other too long. The exact limits lie somewhere between
  // these and the 80 ms of a normal tap.
  it.each([15, 250])('a touch of %i ms looks nothing up', async (held) => {
    const s = setup();
    await opened(s);
    tap(s, 0, held);
    expect(s.posted(lookupWord.path)).toEqual([]);
    expect(s.page.words.state.selected).toBe(-1);
  });

  it('an empty answer asks the dictionary plugin, whose entry is shown unsplit', async () => {
    const s = setup({ [lookupWord.path]: ok([]) });
    await opened(s);
    tap(s, 3);
    await settle();
    // The shown word "don't" loses its apostrophe on the way to the plugin, and the plugin is
    // asked after the service's empty list.
    expect(s.sent.map((x) => x.word)).toEqual(['dont']);
    s.sent[0].reply(JSON.stringify({ name: 'dont', ukphone: '', usphone: '', trans: ['aux. 不 v. 别'] }));
    expect(s.page.words.state.item).toEqual([
      { name: 'dont', ukphone: '', usphone: '', trans: ['aux. 不 v. 别'] },
    ]);
    expect(s.popupLog).toEqual(['share.disableMask', 'share.open']);
  });

  it.each([
    ['a plugin answer that is no JSON', ok([]), 'oops'],
    ['an answer without a list', ok(), null],
    // Valid JSON, but no entry: opening the card with it broke the card under its mask.
    ['a plugin answer of null', ok([]), 'null'],
    ['a plugin answer that is a number', ok([]), '42'],
    ['a plugin answer that is a list', ok([]), '[{"name":"world"}]'],
    ['a plugin entry without a headword', ok([]), '{"trans":["n. 世界"]}'],
    ['a service row that is no entry, then nothing from the plugin', ok([null, 7]), 'null'],
  ])('%s shows nothing', async (_name, answer, pluginText) => {
    const s = setup({ [lookupWord.path]: answer });
    await opened(s);
    tap(s, 1);
    await settle();
    // A null here means that the plugin does not answer in this case. The text "null" is
    // different: it is sent, and parses to a value that is no entry.
    if (pluginText !== null) s.sent[0].reply(pluginText);
    expect(s.popupLog).toEqual([]);
    // The word stays selected although no card opens.
    expect(s.page.words.state.selected).toBe(1);
  });

  it('a sign-out takes the tapped word away, and its lookup still on its way opens no card', async () => {
    const lookup = deferred();
    const s = setup({ [lookupWord.path]: lookup.promise });
    await opened(s);
    tap(s, 1);
    expect(s.page.words.state.selected).toBe(1);
    s.who.signOut();
    // The selection goes in the sign-out's own call, while the lookup is still out. The answer
    // that follows is a good entry, so just the changed sign-in keeps the card shut.
    expect(s.page.words.state.selected).toBe(-1);
    lookup.resolve(ok([{ name: 'world', trans: ['n. 世界'] }]));
    await settle();
    expect(s.popupLog).toEqual([]);
  });

  it('a plugin entry whose meanings are one text shows them as one meaning', async () => {
    const s = setup({ [lookupWord.path]: ok([]) });
    await opened(s);
    tap(s, 1);
    await settle();
    s.sent[0].reply(JSON.stringify({ name: 'world', trans: 'n. 世界；领域' }));
    // A single text is wrapped into a list of one, so the card can treat meanings the same way;
    // the entry is also accepted without its two phonetic fields.
    expect(s.page.words.state.item).toEqual([{ name: 'world', trans: ['n. 世界；领域'] }]);
  });

  it('a token of marks only looks nothing up and selects nothing', async () => {
    const [p0] = article.paragraphs;
    // Adds a lone quotation mark as word 5 on copies, which leaves the article shared by the other
    // tests as it was. Cleaning the mark leaves no word, so neither the service nor the plugin may
    // be asked.
    const quoted = { ...p0, prettyWords: [...p0.prettyWords, { word: '"', sentenceNo: 1 }] };
    const s = setup({ [getArticleContent.path]: ok({ ...article, paragraphs: [quoted] }) });
    await opened(s);
    tap(s, 5);
    await settle();
    expect(s.posted(lookupWord.path)).toEqual([]);
    expect(s.sent).toEqual([]);
    expect(s.page.words.state.selected).toBe(-1);
  });

  it('a long press marks its sentence and shows it with its grammar until the card closes', async () => {
    const s = setup();
    await opened(s);
    // The arguments are the word, its paragraph and its sentence: word 4 is "run." in sentence 1
    // of paragraph 0.
    s.page.handleLongpress(4, 0, 1);
    expect(s.page.words.state.marked).toEqual({ p: 0, n: 1 });
    // The name is tokens 4 to 7 joined by spaces, so "don't" appears as its two tokens and the
    // full stop stands apart.
    expect(s.page.words.state.item).toEqual([
      { name: "do n't run .", grammar: ['祈使句，否定形式'], type: 1, paragraphId: 0, sentenceId: 1 },
    ]);
    expect(s.popupLog).toEqual(['share.disableMask', 'share.open']);
    // The popup reports its opening through the same handler. With show true the mark must stay;
    // the report with show false clears it.
    s.page.close({ show: true, type: 'share' });
    expect(s.page.words.state.marked).not.toBeNull();
    s.page.close({ show: false, type: 'share' });
    expect(s.page.words.state.marked).toBeNull();
  });

  it('a long press on a word of no sentence opens nothing', async () => {
    const s = setup();
    await opened(s);
    // Word 2 is the dash, whose sentence number is -1. The paragraph is still noted, but there is
    // no sentence to open a card with.
    s.page.handleLongpress(2, 0, -1);
    expect(s.popupLog).toEqual([]);
    expect(s.page.words.state.selectedPara).toBe(0);
  });

  it('"纠错" reports the entry and thanks once the report has answered; a failed report shows nothing', async () => {
    const s = setup();
    await opened(s);
    const sentence = {
      name: 'Hello , world !',
      grammar: ['感叹句'],
      type: 1 as const,
      paragraphId: 0,
      sentenceId: 0,
    };
    await s.page.takeCorrect(sentence);
    // The whole entry travels as JSON in errJson beside the separate fields, and contentId comes
    // from the opened article, since the entry does not hold it.
    expect(s.posted(reportContentError.path)).toEqual([
      {
        phrase: 'Hello , world !',
        errJson: JSON.stringify(sentence),
        contentId: 57,
        type: 1,
        paragraphId: 0,
        sentenceId: 0,
      },
    ]);
    expect(s.toasts).toEqual([REPORT_THANKS]);

    const failing = setup({ [reportContentError.path]: new Error('down') });
    await opened(failing);
    // The call must resolve even though its request fails; a rejection here would fail the test
    // before the toast check.
    await failing.page.takeCorrect({ name: 'world' });
    expect(failing.toasts).toEqual([]);
  });
});

describe('paragraph audio on the page', () => {
  // Paragraph 0 has 8 tokens (5 shown words); at 2 tokens a second the highlight ticks every 500 ms.
  const twoParagraphs: Article = {
    ...article,
    paragraphs: [article.paragraphs[0], { ...article.paragraphs[0], translates: '第二段。' }],
  };
  // Length times speed gives the token count of both paragraphs: 4 × 2 and 8 × 1 are both 8. At
  // speed 2 a tick lasts 1000 / 2 = 500 ms.
  const clips: ParagraphAudio = {
    audios: ['/media/audio/a57-p0.mp3', '/media/audio/a57-p1.mp3'],
    infos: [
      { length: 4, speed: 2 },
      { length: 8, speed: 1 },
    ],
  };
  // Picks out the paragraph players by role, so a player made for another purpose does not disturb
  // the counts.
  const main = (s: ReturnType<typeof setup>) => s.players.filter((p) => p.role === 'paragraph');

  // Opens the two-paragraph article and switches the audio on. Answers passed in replace the
  // article or the clip list, which is how a failed list is tried.
  async function listening(answers: Parameters<typeof setup>[0] = {}) {
    const s = setup({
      [getArticleContent.path]: ok(twoParagraphs),
      [getArticleAudio.path]: ok(clips),
      ...answers,
    });
    await opened(s);
    s.page.changeAudio();
    await settle();
    return s;
  }

  it("the audio icon loads the article's audio once, plays the first file and shows the first paragraph", async () => {
    const s = await listening();
    expect(s.page.state.toolBtn.audio).toBe(1);
    expect(s.posted(getArticleAudio.path)).toEqual([{ id: 57, paraId: 0 }]);
    expect(s.measured).toEqual([2]);
    expect(main(s).map((p) => [p.src, p.plays])).toEqual([[clips.audios[0], 1]]);
    // An index of -1 means that the paragraph is chosen but no token is highlighted yet.
    expect(s.page.audio.state.playCount).toEqual({ pi: 0, index: -1 });
    // The first paragraph scrolls to its measured top of 120, without the 150 px shift that later
    // ones get.
    expect(s.scrolls).toEqual([120]);
  });

  it("keeps the highlight for the paragraph's tokens plus one tick, then scrolls the next 150 px lower", async () => {
    const s = await listening();
    vi.advanceTimersByTime(500 * 8);
    // Eight ticks take the index from -1 to 7, the last token. It rests there for one more tick
    // before the page moves on.
    expect(s.page.audio.state.playCount).toEqual({ pi: 0, index: 7 });
    vi.advanceTimersByTime(500);
    expect(s.page.audio.state.playCount).toEqual({ pi: 1, index: -1 });
    // The second block's top is 700, and 700 - 150 = 550.
    expect(s.scrolls).toEqual([120, 550]);
  });

  it('"next" moves the file, the highlight and the scroll to the next paragraph', async () => {
    const s = await listening();
    s.page.audio.next();
    // The same player gets the new source, and no time is advanced: the file, the highlight and
    // the scroll must move together in the one call.
    expect(main(s)[0].src).toBe(clips.audios[1]);
    expect(s.page.audio.state.playCount.pi).toBe(1);
    expect(s.scrolls).toEqual([120, 550]);
  });

  it('on, off and on before the list arrived: one request, one player, playing', async () => {
    const list = deferred();
    const s = setup({ [getArticleContent.path]: ok(twoParagraphs), [getArticleAudio.path]: list.promise });
    await opened(s);
    // The switch goes on, off and on while the list is still out. The last state wins when it
    // arrives, and the request already under way serves both switch-ons.
    s.page.changeAudio();
    s.page.changeAudio();
    s.page.changeAudio();
    list.resolve(ok(clips));
    await settle();
    expect(s.posted(getArticleAudio.path)).toHaveLength(1);
    expect(main(s)).toHaveLength(1);
    expect(main(s)[0].plays).toBe(1);
    expect(s.page.state.toolBtn.audio).toBe(1);
  });

  it.each([
    ['hidden', 'onHide'],
    ['closed', 'onUnload'],
  ] as const)('a list that arrives after the page was %s plays nothing', async (_name, leave) => {
    const list = deferred();
    const s = setup({ [getArticleContent.path]: ok(twoParagraphs), [getArticleAudio.path]: list.promise });
    await opened(s);
    s.page.changeAudio();
    // Leaving switches the audio off before the list is there, so its arrival finds nobody
    // listening. The check on the players also holds when none was made.
    s.page[leave]();
    list.resolve(ok(clips));
    await settle();
    expect(s.page.state.toolBtn.audio).toBe(0);
    expect(s.players.every((p) => p.plays === 0)).toBe(true);
    expect(s.page.audio.state.isPlay).toBe(0);
  });

  it.each([
    ['hiding', 'onHide', false],
    ['closing', 'onUnload', true],
  ] as const)('%s the page switches the audio off and stops the highlight', async (_name, leave, gone) => {
    const s = await listening();
    const [player] = main(s);
    s.page[leave]();
    expect(player.paused).toBe(true);
    // Hiding pauses the player but keeps it for the next show; closing the page destroys it.
    expect(player.destroyed).toBe(gone);
    expect(s.page.state.toolBtn.audio).toBe(0);
    // Takes a copy, because comparing the live object with itself would pass even if the highlight
    // had moved. Ten seconds would be 20 ticks of the first paragraph's highlight.
    const at = { ...s.page.audio.state.playCount };
    vi.advanceTimersByTime(10_000);
    expect(s.page.audio.state.playCount).toEqual(at);
  });

  it('a failed audio list leaves the bar with no player, and the next switch-on asks again', async () => {
    const s = await listening({ [getArticleAudio.path]: ok() });
    expect(s.page.state.toolBtn.audio).toBe(1);
    expect(s.players).toEqual([]);
    // Off and on again. The answer without a list must not be kept as loaded, or this second
    // switch-on would send no request.
    s.page.changeAudio();
    s.page.changeAudio();
    expect(s.posted(getArticleAudio.path)).toHaveLength(2);
  });
});

describe('sharing', () => {
  it('the share icon does nothing until the article has arrived, then shares it', async () => {
    const content = deferred();
    const s = setup({ [getArticleContent.path]: content.promise });
    s.page.onLoad({ id: '57' });
    // The share icon can be tapped while the article is still on its way, so the call has to
    // return quietly and not read fields that are not there yet.
    expect(() => s.page.toShare()).not.toThrow();
    expect(s.shared).toEqual([]);
    content.resolve(ok(article));
    await settle();
    s.page.toShare();
    expect(s.shared).toHaveLength(1);
    // Both links are the configured share host with the article path added. The summary is checked
    // just for being text.
    expect(s.shared[0].content).toEqual({
      type: 0,
      href: 'https://share.example.test/share/article',
      webUrl: 'https://share.example.test/share/article',
      title: article.title,
      summary: expect.any(String),
      imageUrl: '',
    });
    // The two general rows have to close the menu, whatever rows come before them.
    expect(s.shared[0].menus.map((r) => r.text).slice(-2)).toEqual(['复制', '更多']);
  });

  it('after a failed article request the share icon does nothing', async () => {
    const s = setup({ [getArticleContent.path]: new Error('down') });
    await opened(s);
    // Here the request is over and has failed, unlike the wait above; the icon still has no
    // article to offer.
    s.page.toShare();
    expect(s.shared).toEqual([]);
  });
});
