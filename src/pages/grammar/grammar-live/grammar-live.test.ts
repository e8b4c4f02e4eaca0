/*
 * Drives the lesson feed of `createGrammarLive` without a page: `setup` hands it held requests, a
 * plain store and row players that write to a log. A test calls the feed's handlers as a page
 * would and answers the requests by hand, so it decides in which order answers, taps, closing and
 * sign-outs meet. `settle` lets the promise chains run on before the state is read. Results are
 * read from the feed's state, the bodies sent, the store's map and the `did` log.
 */
import { describe, expect, it } from 'vitest';
import { markedSignInRefusal } from '@/api/envelope';
import { queryGrammarVideos, type GrammarVideo } from '@/api/grammar';
import { queryMessageSummary } from '@/api/home';
import { queryLearningRecord, saveLearningRecord, toggleFavorite } from '@/api/reader';
import type { VideoRecordMap } from '@/api/records';
import { appEvents, changeSeen } from '@/kit/events';
import { LOAD_FAILED_TOAST } from '@/components/list-state/listState';
import { fakeSignIn, heldPost, settle } from '@/platform/testing.fake';
import { createGrammarLive, type GrammarLive, type RowPlayer } from './grammar-live';
import { fakeCall } from '@/request/call.fake';

type Feed = GrammarLive;
/**
 * One held request, with its `resolve` and `reject`; derived from `heldPost` so that the tables
 * below can pass answering functions around with their types.
 */
type Call = ReturnType<typeof heldPost>['calls'][number];

/**
 * The length of 25.56 s matters to the resume tests: a saved 12.5 is sought, while 24.5 counts as
 * too near the end. Each call makes a new object, so a star flipped in one test cannot show in
 * another.
 */
const video = (id: number): GrammarVideo => ({
  id,
  title: `第${id}课`,
  coverImg: `/media/grammar/${id}.jpg`,
  src: `/media/grammar/${id}.mp4`,
  durations: 25.56,
  favorite: false,
});

/**
 * The paging state travels as JSON text in `attach.pc`. Leaving `count` out sends no `pc` at all,
 * which is a different case from a `count` of 0, where the service does report, but no pages.
 */
const pageOf = (ids: number[], count?: number) => ({
  success: true,
  result: ids.map(video),
  attach: count === undefined ? {} : { pc: JSON.stringify({ pageNo: 1, count, pageCount: count }) },
});

const SIZE = { windowHeight: 844, statusBarHeight: 24 };

/** A feed over held requests, a store whose map is watched, and row players that note what they did. */
function setup(messagesChanged?: () => boolean, who = fakeSignIn()) {
  const { calls, post } = heldPost();
  const did: string[] = [];
  // Holds the maps themselves, not copies, so a test can check that `watch` was given the very
  // object the store holds.
  const watched: VideoRecordMap[] = [];
  const store = { videoHistory: {} as VideoRecordMap, watch: (m: VideoRecordMap) => void watched.push(m) };
  // A new player is made at each request for one, but all write to the same `did`, so the order of
  // calls across rows can be read from it.
  const player = (row: number): RowPlayer => ({
    play: () => did.push(`play ${row}`),
    pause: () => did.push(`pause ${row}`),
    seek: (s) => did.push(`seek ${row} ${s}`),
  });
  const logged: unknown[][] = [];
  const toasts: string[] = [];
  const feed = createGrammarLive({
    call: fakeCall(post),
    store,
    player,
    open: () => {},
    back: () => {},
    toast: (text) => toasts.push(text),
    log: (...a) => logged.push(a),
    messagesChanged,
    ...who,
  });
  // Filters afresh at each call, so an index counts the requests to that endpoint alone, and a
  // test must call `of` again to see a request sent since.
  const of = (url: string) => calls.filter((c) => c.url === url);
  return { feed, state: feed.state, calls, of, did, store, watched, logged, toasts, who };
}

/** Loaded for `query`, with the first page answered. */
async function loaded(ids = [1, 2, 3, 4, 5], query: Record<string, string> = { id: '7', unread: '3' }) {
  // Gives a feed with rows on show. The default ids fill one page of five, and the reported 3
  // pages leave more to ask for.
  const t = setup();
  t.feed.onLoad(query, SIZE);
  // `onLoad` sends page 1 before it returns, so the request can be answered without waiting first.
  t.of(queryGrammarVideos.path)[0].resolve(pageOf(ids, 3));
  await settle();
  return t;
}

describe('load', () => {
  it('sizes the list, asks for page 1 of the group, and shows the badge', () => {
    const { feed, state, calls } = setup();
    feed.onLoad({ id: '7', unread: '3' }, SIZE);
    // 844 - 24: the window without its status bar.
    expect(state.videoHeight).toBe(820);
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      [queryGrammarVideos.path, { id: 7, pageNo: 1, pageSize: 5 }],
    ]);
    expect(state.msgNum).toBe(3);
  });

  // A missing or unreadable number and a negative one both end as 0; `onLoad` takes a count above
  // 0 only, so '12' comes through as 12.
  it.each([
    [{ id: '7' }, 0],
    [{ id: '7', unread: 'abc' }, 0],
    [{ id: '7', unread: '-2' }, 0],
    [{ id: '7', unread: '12' }, 12],
  ])('the route %j gives a badge of %i', (query, badge) => {
    const { feed, state } = setup();
    feed.onLoad(query, SIZE);
    expect(state.msgNum).toBe(badge);
  });

  it('asks the badge again when shown after the messages changed, not on every show nor once closed', async () => {
    const changed = changeSeen('messagesChanged');
    const t = setup(changed);
    t.feed.onLoad({ id: '7', unread: '5' }, SIZE);
    // No change has been emitted yet, so this first show keeps the 5 from the route and sends
    // nothing.
    t.feed.onShow();
    expect(t.of(queryMessageSummary.path)).toHaveLength(0);
    // 全部已读 in the box opened from this feed, then back.
    appEvents.emit('messagesChanged');
    // The first of these two shows uses up the change and the second finds none, which is why one
    // request is expected.
    t.feed.onShow();
    t.feed.onShow();
    expect(t.of(queryMessageSummary.path).map((c) => c.body)).toEqual([{}]);
    t.of(queryMessageSummary.path)[0].resolve({ success: true, result: [{ num: 0 }] });
    await settle();
    expect(t.state.msgNum).toBe(0);
    t.feed.onUnload();
    appEvents.emit('messagesChanged');
    // `onShow` returns at once on a closed feed, before it looks at the messages, so the count of
    // requests stays at 1.
    t.feed.onShow();
    expect(t.of(queryMessageSummary.path)).toHaveLength(1);
    changed.stop();
  });

  // The number at the front of '7);drop' is taken and the rest dropped. Without any number the
  // group is null, and `loadMore` then sends nothing.
  it.each([
    [{ id: '7);drop' }, [{ id: 7, pageNo: 1, pageSize: 5 }]],
    [{ id: 'abc' }, []],
    [{}, []],
  ])('the route id %j reaches the body only as a whole number', (query, bodies) => {
    const { feed, calls } = setup();
    feed.onLoad(query, SIZE);
    expect(calls.map((c) => c.body)).toEqual(bodies);
  });
});

describe('paging', () => {
  it('with 3 pages asks for pages 1, 2 and 3 and then no more', async () => {
    const { feed, state, of } = await loaded([1, 2, 3, 4, 5]);
    // Not awaited: the promise settles only after the held request is answered, which happens on
    // the next line, so waiting here would hang the test.
    void feed.loadMore();
    of(queryGrammarVideos.path)[1].resolve(pageOf([6, 7, 8, 9, 10], 3));
    await settle();
    void feed.loadMore();
    of(queryGrammarVideos.path)[2].resolve(pageOf([11, 12], 3));
    await settle();
    // Page 3 of 3 has set `ended`, so neither of these two calls may add a request.
    void feed.loadMore();
    void feed.loadMore();
    expect(of(queryGrammarVideos.path).map((c) => c.body.pageNo)).toEqual([1, 2, 3]);
    expect(state.videoList.map((v) => v.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(state.ended).toBe(true);
  });

  // A count of 0 means the end is unknown, not that the list is empty, so `ended` must not be set
  // by it.
  it('asks again at every load-more while the service reports 0 pages', async () => {
    const { feed, of } = setup();
    feed.onLoad({ id: '7' }, SIZE);
    for (let i = 0; i < 3; i++) {
      of(queryGrammarVideos.path)[i].resolve(pageOf([i + 1], 0));
      await settle();
      // Sends the request that the next round answers. The last round leaves page 4 unanswered,
      // hence four page numbers for three answers.
      void feed.loadMore();
    }
    expect(of(queryGrammarVideos.path).map((c) => c.body.pageNo)).toEqual([1, 2, 3, 4]);
  });

  it('appends the rows of an answer without a paging state and keeps the count', async () => {
    const { feed, state, of } = await loaded([1, 2]);
    void feed.loadMore();
    of(queryGrammarVideos.path)[1].resolve({ success: true, result: [video(3)] });
    await settle();
    expect(state.videoList.map((v) => v.id)).toEqual([1, 2, 3]);
    // Still the 3 that page 1 reported; an answer without `attach` must not reset it, or the feed
    // would lose its known end.
    expect(state.count).toBe(3);
  });

  it.each<[string, unknown, string[]]>([
    ['a 500', { success: false, retinfo: 'stand-in fault 500' }, [LOAD_FAILED_TOAST]],
    // The login page has opened over the feed and tells it all.
    ['a 401', markedSignInRefusal({ success: false, retinfo: '登录已过期，请重新登录' }), []],
  ])(
    'asks a failed page 2 (%s) again on the next load-more, one page at a time',
    async (_n, failure, told) => {
      const { feed, state, of, toasts } = await loaded();
      void feed.loadMore();
      void feed.loadMore(); // while page 2 is out: nothing more is sent
      expect(of(queryGrammarVideos.path)).toHaveLength(2);
      // Both failures are rejections. The first carries a `retinfo` and still ends in the general
      // toast, unlike the answered refusal tested further down, whose own text is shown.
      of(queryGrammarVideos.path)[1].reject(failure);
      await settle();
      expect(state.phase).toBe('failed');
      expect(toasts).toEqual(told);
      void feed.loadMore();
      of(queryGrammarVideos.path)[2].resolve(pageOf([6, 7], 3));
      await settle();
      // The failed page does not move the page number on, so 2 appears twice and no rows are
      // skipped.
      expect(of(queryGrammarVideos.path).map((c) => c.body.pageNo)).toEqual([1, 2, 2]);
      expect(state.videoList.map((v) => v.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    },
  );
});

describe('filling the screen', () => {
  // Answers without `pc` leave the end unknown, so only the row count, an empty page or a failure
  // can stop the filling.
  const noPc = (ids: number[]) => ({ success: true, result: ids.map(video) });
  // In the first case 5 rows are fewer than 6, so page 2 is asked for; 10 rows then fill the
  // screen. In the second, rows grow 1, 2, 3 and the third page reaches the 3 wanted, so the
  // fourth answer is never used.
  it.each([
    // [case, answers in order, rows the screen holds, pages asked]
    [
      'a tall screen asks page 2 at once',
      [pageOf([1, 2, 3, 4, 5], 3), pageOf([6, 7, 8, 9, 10], 3)],
      6,
      [1, 2],
    ],
    ['short pages without pc go on until filled', [noPc([1]), noPc([2]), noPc([3]), noPc([4])], 3, [1, 2, 3]],
    ['the end known stops it', [pageOf([1, 2], 1)], 10, [1]],
    ['a page without rows stops it', [noPc([1, 2]), noPc([])], 10, [1, 2]],
    ['a failed page stops it', [noPc([1]), new Error('offline')], 10, [1, 2]],
  ] as const)('%s', async (_name, answers, holds, asked) => {
    const { feed, state, of } = setup();
    feed.onLoad({ id: '7' }, SIZE);
    // Started while page 1 is still out: `fill` waits for that page before it measures for the
    // first time.
    const filled = feed.fill(async () => state.videoList.length < holds);
    // A second trigger while it fills (the row count changed) adds nothing of its own.
    void feed.fill(async () => true);
    for (const [i, answer] of answers.entries()) {
      // Gives `fill` time to take the last answer, measure and send its next request before that
      // request is looked up.
      await settle();
      const call = of(queryGrammarVideos.path)[i];
      // Filling has stopped before the answers ran out, as it does in the second case.
      if (!call) break;
      if (answer instanceof Error) call.reject(answer);
      else call.resolve(answer);
    }
    // Also proves that `fill` ends by itself; if it waited for one page too many, the test would
    // time out here.
    await filled;
    expect(of(queryGrammarVideos.path).map((c) => c.body.pageNo)).toEqual(asked);
  });

  it('asks nothing more of a closed page', async () => {
    const { feed, state, of } = setup();
    feed.onLoad({ id: '7' }, SIZE);
    // The list is always too short here, so closing the page is the one thing that can stop the
    // filling. The page already out still adds its row.
    const filled = feed.fill(async () => true);
    feed.onUnload();
    of(queryGrammarVideos.path)[0].resolve(pageOf([1], 0));
    await filled;
    expect(state.videoList).toHaveLength(1);
    expect(of(queryGrammarVideos.path)).toHaveLength(1);
  });
});

describe('a refused page', () => {
  it("fails with the service's text: on the retry line without rows, in a toast with rows", async () => {
    const { feed, state, of, toasts } = setup();
    feed.onLoad({ id: '7' }, SIZE);
    // The request itself succeeds and only its answer says no. Such an answer must end in the
    // failed phase too, not pass as an empty page.
    of(queryGrammarVideos.path)[0].resolve({ success: false, retinfo: '服务繁忙' });
    await settle();
    expect(state).toMatchObject({ phase: 'failed', failText: '服务繁忙', videoList: [] });
    expect(toasts).toEqual([]);
    void feed.loadMore();
    of(queryGrammarVideos.path)[1].resolve(pageOf([1, 2], 3));
    await settle();
    // The retry clears the old text as it starts, so the retry line does not outlive the failure.
    expect(state).toMatchObject({ phase: 'done', failText: '' });
    void feed.loadMore();
    of(queryGrammarVideos.path)[2].resolve({ success: false, retinfo: '服务繁忙' });
    await settle();
    expect(toasts).toEqual(['服务繁忙']);
    // Page 1 stands twice because its refusal did not count as a page loaded.
    expect(of(queryGrammarVideos.path).map((c) => c.body.pageNo)).toEqual([1, 1, 2]);
  });
});

describe('playing one at a time', () => {
  it('starting row 2 while row 0 plays pauses row 0; a late resume answer seeks row 2 only', async () => {
    const { feed, state, of, did } = await loaded();
    feed.play(0);
    feed.play(2);
    // The old row is paused before the new one starts, so two videos never sound together. The
    // first start has nothing to pause, as `playIndex` is -1.
    expect(did).toEqual(['play 0', 'pause 0', 'play 2']);
    expect(state.playIndex).toBe(2);
    expect(state.loading).toBe(false);
    const [forRow0, forRow2] = of(queryLearningRecord.path);
    expect([forRow0.body, forRow2.body]).toEqual([
      { itemId: 1, category: 1 },
      { itemId: 3, category: 1 },
    ]);
    // Answered in reverse order on purpose: each answer must act on the row it was asked for, not
    // on the row playing now. Row 0's saved 0 gives no seek at all.
    forRow2.resolve({ success: true, result: { learnSeconds: 12.5 } });
    forRow0.resolve({ success: true, result: { learnSeconds: 0 } });
    await settle();
    expect(did.slice(3)).toEqual(['seek 2 12.5']);
  });

  // No record makes the position NaN, and `getHistory` seeks only above 0. With a length of 25.56,
  // a saved 24.5 is 1.06 s from the end and is treated like a video watched through.
  it.each([
    ['no saved record', { success: true }],
    ['a saved 0', { success: true, result: { learnSeconds: 0 } }],
    // Watched through: seeking there would only end it again.
    ['a position at its full length', { success: true, result: { learnSeconds: 25.56 } }],
    ['a position a second before its end', { success: true, result: { learnSeconds: 24.5 } }],
  ])('with %s the video plays on from its start', async (_name, answer) => {
    const { feed, of, did } = await loaded();
    feed.play(1);
    of(queryLearningRecord.path)[0].resolve(answer);
    await settle();
    expect(did).toEqual(['play 1']);
  });

  it('a failed resume request is logged and the video plays on', async () => {
    const { feed, of, did, logged } = await loaded();
    feed.play(1);
    of(queryLearningRecord.path)[0].reject(new Error('offline'));
    await settle();
    expect(did).toEqual(['play 1']);
    expect(logged.map((l) => l[0])).toEqual(['saved position failed']);
  });
});

describe('a row whose saved position has not come back', () => {
  // These row players send no events, so the third case calls `onPause` for row 0 itself, as the
  // video element would after being paused by the start of row 1.
  it.each([
    ['the page goes back', (f: Feed) => f.onUnload()],
    ['the page is hidden', (f: Feed) => f.onHide()],
    ['another row is started', (f: Feed) => (f.play(1), f.onPause(0, 0.43, 25.56))],
  ])('posts and keeps nothing of its time from 0 when %s', async (_name, leave) => {
    const { feed, of, watched, store } = await loaded();
    feed.play(0);
    // Dropped, because row 0 is still waiting for its saved position. Keeping 0.43 would overwrite
    // the real position in the history with a time from the start.
    feed.onTimeUpdate(0, 0.43, 25.56);
    leave(feed);
    expect(of(saveLearningRecord.path)).toEqual([]);
    expect(watched).toEqual([]);
    expect(store.videoHistory).toEqual({});
  });

  // The wait ends on success and on failure alike. After an answer of 12 the time goes on from
  // there, to 12.25; after a failure the row's own time, 0.75, is all there is and counts.
  it.each([
    ['answered', (c: Call) => c.resolve({ success: true, result: { learnSeconds: 12 } }), 12.25],
    ['failed', (c: Call) => c.reject(new Error('offline')), 0.75],
  ])('keeps and posts its time again once the request has %s', async (_name, answer, at) => {
    const { feed, of, store } = await loaded();
    feed.play(0);
    answer(of(queryLearningRecord.path)[0]);
    await settle();
    feed.onTimeUpdate(0, at, 25.56);
    feed.onPause(0, at, 25.56);
    expect(store.videoHistory['7_0']?.learnSeconds).toBe(at);
    expect(of(saveLearningRecord.path).map((c) => c.body.learnSeconds)).toEqual([at]);
  });
});

describe('the play line', () => {
  // A scroll of 320 puts the play line on row 2, so rows 0 and 4 are both two away and get paused.
  // A neighbouring row may still be partly in view and plays on.
  it.each([
    ['one row away', 2, 60, []],
    ['two rows away', 0, 320, ['pause 0']],
    ['two rows above', 4, 320, ['pause 4']],
    ['on its row', 2, 320, []],
  ])('leaves the playing row alone or pauses it: %s', async (_name, row, scrollTop, paused) => {
    const { feed, state, did } = await loaded();
    feed.play(row);
    feed.changePlayIndex(scrollTop);
    // The first entry is the `play` of the row itself.
    expect(did.slice(1)).toEqual(paused);
    // A pause by scrolling does not forget the row, so a later hide or close can still post its
    // progress.
    expect(state.playIndex).toBe(row);
  });

  it('pauses nothing while no video was started', async () => {
    const { feed, did } = await loaded();
    // `changePlayIndex` has no check of its own for a `playIndex` of -1; if `leftPlayLine` let it
    // through, 'pause -1' would show up in the log.
    for (const top of [0, 320, 900]) feed.changePlayIndex(top);
    expect(did).toEqual([]);
  });
});

describe('progress', () => {
  it('keeps each row under its own key with the player figures unrounded, watching the store map', async () => {
    // Two rows hold the same video id. The history key is made of group and row, so they must land
    // under `7_0` and `7_1` without overwriting each other.
    const { feed, store, watched, of } = await loaded([1, 1]);
    feed.play(0);
    // Until this answer, time updates of row 0 would be dropped as not yet resumed. Row 1 was
    // never started and so needs none.
    of(queryLearningRecord.path)[0].resolve({ success: true });
    await settle();
    feed.onTimeUpdate(0, 12.48, 25.56);
    feed.onTimeUpdate(1, 3.2, 25.56);
    expect(Object.keys(store.videoHistory)).toEqual(['7_0', '7_1']);
    expect(store.videoHistory['7_0']).toEqual({
      category: 1,
      item: { gid: 7, id: 1, title: '第1课', desc: '', coverImg: '/media/grammar/1.jpg', durations: 25.56 },
      learnSeconds: 12.48,
    });
    // Checked apart because `toEqual` lets a key with the value undefined pass.
    expect(store.videoHistory['7_0']).not.toHaveProperty('completed');
    expect(watched).toHaveLength(2);
    expect(watched.every((m) => m === store.videoHistory)).toBe(true);
  });

  it('posts the record of the paused row', async () => {
    const { feed, of } = await loaded();
    // Rows count from 0, so row 3 is video 4. A pause posts the figures it is given and needs no
    // earlier time update.
    feed.onPause(3, 12.48, 25.56);
    expect(of(saveLearningRecord.path).map((c) => c.body)).toEqual([
      {
        category: 1,
        item: { gid: 7, id: 4, title: '第4课', desc: '', coverImg: '/media/grammar/4.jpg', durations: 25.56 },
        learnSeconds: 12.48,
      },
    ]);
  });

  it.each([
    ['nothing started', [], 0],
    ['started, no time update yet', ['play'], 0],
    ['started and a time update', ['play', 'update'], 1],
  ])('hide and close post once, only after a start and a time update: %s', async (_name, steps, posts) => {
    for (const leave of ['hide', 'close'] as const) {
      const { feed, of, did } = await loaded();
      if (steps.includes('play')) {
        feed.play(1);
        of(queryLearningRecord.path)[0].resolve({ success: true });
        await settle();
      }
      if (steps.includes('update')) feed.onTimeUpdate(1, 8.75, 25.56);
      if (leave === 'hide') feed.onHide();
      // Closing follows the hide, and comes twice. The hide has already marked the progress as
      // posted, and the first close shuts the feed, so neither may post it again.
      feed.onUnload();
      feed.onUnload();
      const saved = of(saveLearningRecord.path).map(
        (c) => c.body as { learnSeconds: number; item: { id: number } },
      );
      expect(saved, leave).toHaveLength(posts);
      if (posts) expect(saved[0]).toMatchObject({ learnSeconds: 8.75, item: { id: 2 } });
      // The pause depends on the start alone: a started video is stopped even when there is no
      // progress to post.
      expect(did.includes('pause 1'), leave).toBe(steps.includes('play'));
    }
  });

  it('a sign-out posts the last progress at once, then keeps and posts nothing until a video plays', async () => {
    const { feed, of, did, store, who } = await loaded();
    feed.play(1);
    of(queryLearningRecord.path)[0].resolve({ success: true });
    await settle();
    feed.onTimeUpdate(1, 2.25, 25.56);
    who.signOut();
    // Read without waiting: the post must go out during the sign-out itself, while the account's
    // token is still held.
    expect(of(saveLearningRecord.path).map((c) => c.body.learnSeconds)).toEqual([2.25]);
    expect(did).toContain('pause 1');
    // The store empties its map as the sign-out goes on; the pause that follows must not refill it.
    store.videoHistory = {};
    feed.onTimeUpdate(1, 2.4, 25.56);
    feed.onPause(1, 2.4, 25.56);
    feed.onHide();
    expect(of(saveLearningRecord.path)).toHaveLength(1);
    expect(store.videoHistory).toEqual({});

    // Playing again lifts the hold set at sign-out, so time from here on belongs to whoever
    // watches now.
    feed.onPlay();
    feed.onTimeUpdate(1, 3, 25.56);
    feed.onPause(1, 3, 25.56);
    expect(store.videoHistory['7_1']?.learnSeconds).toBe(3);
    expect(of(saveLearningRecord.path).map((c) => c.body.learnSeconds)).toEqual([2.25, 3]);
  });

  it('after close, late player events neither store nor post', async () => {
    const { feed, of, watched } = await loaded();
    feed.play(0);
    feed.onUnload();
    feed.onTimeUpdate(0, 3, 25.56);
    feed.onPause(0, 3, 25.56);
    expect(watched).toEqual([]);
    expect(of(saveLearningRecord.path)).toEqual([]);
  });
});

describe('favourite', () => {
  // What the feed should send for row 1: `gid` is the group from the route, and `desc` is empty
  // because the feed's rows have none.
  const item = {
    gid: 7,
    id: 2,
    title: '第2课',
    desc: '',
    coverImg: '/media/grammar/2.jpg',
    durations: 25.56,
  };

  it('flips at once and sends category 1 with the row item', async () => {
    const { feed, state, of } = await loaded();
    feed.favorite(1);
    // Read before any answer: the star follows the tap, not the service.
    expect(state.videoList[1].favorite).toBe(true);
    expect(of(toggleFavorite.path).map((c) => c.body)).toEqual([{ category: 1, item }]);
    of(toggleFavorite.path)[0].resolve({ success: true, result: true });
    await settle();
    expect(state.videoList[1].favorite).toBe(true);
  });

  // The two ways to fail reach the undo by different paths, one through the rejection and one
  // through an answer that says no.
  it.each([
    ['rejected', (c: { reject(e: unknown): void }) => c.reject({ success: false, retinfo: '登录已过期' })],
    ['answered with success false', (c: { resolve(a: unknown): void }) => c.resolve({ success: false })],
  ])('a request %s turns its flip back', async (_name, answer) => {
    const { feed, state, of } = await loaded();
    feed.favorite(1);
    answer(of(toggleFavorite.path)[0]);
    await settle();
    expect(state.videoList[1].favorite).toBe(false);
  });

  it('a failed first of two taps undoes only its own flip', async () => {
    const { feed, state, of } = await loaded();
    feed.favorite(1);
    feed.favorite(1);
    expect(state.videoList[1].favorite).toBe(false);
    // The taps went false, true, false. Undoing the first flips once more, to true. Restoring the
    // value from before that tap would give false, against what the service now holds.
    of(toggleFavorite.path)[0].reject(new Error('offline'));
    of(toggleFavorite.path)[1].resolve({ success: true });
    await settle();
    // The service took only the second toggle: the video is a favourite there now.
    expect(state.videoList[1].favorite).toBe(true);
  });
});

describe('the stars across a sign-in', () => {
  /** A page of the group as an account sees it: `starred` are its favourites. */
  const starsOf = (ids: number[], starred: number[], count = 3) => {
    const page = pageOf(ids, count);
    for (const row of page.result) row.favorite = starred.includes(row.id);
    return page;
  };
  const stars = (feed: Feed) => feed.state.videoList.map((v) => v.favorite);

  /** Two pages shown under tok-A, whose favourites are 2 and 7; then its sign-out, the feed covered. */
  async function signedOutAfterA() {
    // Without `messagesChanged` a show never asks for the badge, so the requests in these tests
    // are pages and toggles.
    const t = setup(undefined, fakeSignIn('tok-A'));
    t.feed.onLoad({ id: '7' }, SIZE);
    t.of(queryGrammarVideos.path)[0].resolve(starsOf([1, 2, 3, 4, 5], [2]));
    await settle();
    void t.feed.loadMore();
    t.of(queryGrammarVideos.path)[1].resolve(starsOf([6, 7, 8, 9, 10], [7]));
    await settle();
    expect(stars(t.feed).filter(Boolean)).toHaveLength(2);
    t.feed.onHide();
    t.who.signOut();
    return t;
  }
  /** The star requests the shows sent: each a page of the feed asked again. */
  const asked = (t: ReturnType<typeof setup>) => t.of(queryGrammarVideos.path).slice(2);

  it("go out at the sign-out, and a show under the next account takes that one's for every row held", async () => {
    const t = await signedOutAfterA();
    expect(stars(t.feed).some(Boolean)).toBe(false);
    t.who.signInAs('tok-B');
    t.feed.onShow();
    // The star requests are sent only after `askStars` has waited for a page that may be out, so
    // they are not there right after `onShow`.
    await settle();
    expect(asked(t).map((c) => c.body)).toEqual([
      { id: 7, pageNo: 1, pageSize: 5 },
      { id: 7, pageNo: 2, pageSize: 5 },
    ]);
    asked(t)[0].resolve(starsOf([1, 2, 3, 4, 5], [1, 5]));
    asked(t)[1].resolve(starsOf([6, 7, 8, 9, 10], [10]));
    await settle();
    // Videos 1, 5 and 10 are the new account's; 2 and 7, starred under tok-A, stay dark.
    expect(stars(t.feed)).toEqual([true, false, false, false, true, false, false, false, false, true]);
    // The rows stay as they were: nothing appended, the next page still the third.
    void t.feed.loadMore();
    expect(t.of(queryGrammarVideos.path).at(-1)?.body).toEqual({ id: 7, pageNo: 3, pageSize: 5 });
    t.feed.onShow();
    // Two star requests and the load of page 3; a second show under the same sign-in adds none.
    expect(asked(t)).toHaveLength(3);
  });

  it('a show with nobody signed in asks nothing and shows none', async () => {
    const t = await signedOutAfterA();
    t.feed.onShow();
    await settle();
    expect(asked(t)).toEqual([]);
    expect(stars(t.feed).some(Boolean)).toBe(false);
  });

  it('a star tapped while they are asked keeps its tap', async () => {
    const t = await signedOutAfterA();
    t.who.signInAs('tok-B');
    t.feed.onShow();
    await settle();
    // Must come after the requests have gone out, since asking starts a new set of tapped videos.
    // The answer below does not star video 1, yet the tap stands, while video 2 takes its star
    // from the answer.
    t.feed.favorite(0);
    asked(t)[0].resolve(starsOf([1, 2, 3, 4, 5], [2]));
    asked(t)[1].resolve(starsOf([6, 7, 8, 9, 10], []));
    await settle();
    expect(stars(t.feed)).toEqual([true, true, false, false, false, false, false, false, false, false]);
  });

  it('answers that come after another sign-out are not taken', async () => {
    const t = await signedOutAfterA();
    t.who.signInAs('tok-B');
    t.feed.onShow();
    await settle();
    // The answers were asked for as tok-B, so they no longer match the sign-in and are dropped
    // whole.
    t.who.signOut();
    asked(t)[0].resolve(starsOf([1, 2, 3, 4, 5], [1, 2]));
    asked(t)[1].resolve(starsOf([6, 7, 8, 9, 10], [6]));
    await settle();
    expect(stars(t.feed).some(Boolean)).toBe(false);
  });

  it("a toggle refused by a 401 leaves the next account's star alone", async () => {
    const t = await loaded();
    t.feed.favorite(1);
    // Signing out has already put the star out. If the refusal then flipped it back as usual, it
    // would light up again for someone who never tapped it.
    t.who.signOut();
    t.of(toggleFavorite.path)[0].reject(markedSignInRefusal({ success: false }));
    await settle();
    expect(t.state.videoList[1].favorite).toBe(false);
  });
});
