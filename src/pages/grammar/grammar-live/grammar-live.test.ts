import { describe, expect, it } from 'vitest';
import { queryGrammarVideos, type GrammarVideo } from '@/api/grammar';
import { queryLearningRecord, saveLearningRecord, toggleFavorite } from '@/api/reader';
import type { VideoRecordMap } from '@/api/records';
import { heldPost, settle } from '@/platform/testing.fake';
import { createGrammarLive, type RowPlayer } from './grammar-live';

const video = (id: number): GrammarVideo => ({
  id,
  title: `第${id}课`,
  coverImg: `/media/grammar/${id}.jpg`,
  src: `/media/grammar/${id}.mp4`,
  durations: 25.56,
  favorite: false,
});

const pageOf = (ids: number[], count?: number) => ({
  success: true,
  result: ids.map(video),
  attach: count === undefined ? {} : { pc: JSON.stringify({ pageNo: 1, count, pageCount: count }) },
});

const SIZE = { windowHeight: 844, statusBarHeight: 24 };

/** A feed over held requests, a store whose map is watched, and row players that note what they did. */
function setup() {
  const { calls, post } = heldPost();
  const did: string[] = [];
  const watched: VideoRecordMap[] = [];
  const store = { videoHistory: {} as VideoRecordMap, watch: (m: VideoRecordMap) => void watched.push(m) };
  const player = (row: number): RowPlayer => ({
    play: () => did.push(`play ${row}`),
    pause: () => did.push(`pause ${row}`),
    seek: (s) => did.push(`seek ${row} ${s}`),
  });
  const logged: unknown[][] = [];
  const toasts: string[] = [];
  const feed = createGrammarLive({
    post,
    store,
    player,
    open: () => {},
    back: () => {},
    toast: (text) => toasts.push(text),
    log: (...a) => logged.push(a),
  });
  const of = (url: string) => calls.filter((c) => c.url === url);
  return { feed, state: feed.state, calls, of, did, store, watched, logged, toasts };
}

/** Loaded for `query`, with the first page answered. */
async function loaded(ids = [1, 2, 3, 4, 5], query: Record<string, string> = { id: '7', unread: '3' }) {
  const t = setup();
  t.feed.onLoad(query, SIZE);
  t.of(queryGrammarVideos)[0].resolve(pageOf(ids, 3));
  await settle();
  return t;
}

describe('load', () => {
  it('sizes the list, asks for page 1 of the group, and shows the badge', () => {
    const { feed, state, calls } = setup();
    feed.onLoad({ id: '7', unread: '3' }, SIZE);
    expect(state.videoHeight).toBe(820);
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      [queryGrammarVideos, { id: 7, pageNo: 1, pageSize: 5 }],
    ]);
    expect(state.msgNum).toBe(3);
  });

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
    void feed.loadMore();
    of(queryGrammarVideos)[1].resolve(pageOf([6, 7, 8, 9, 10], 3));
    await settle();
    void feed.loadMore();
    of(queryGrammarVideos)[2].resolve(pageOf([11, 12], 3));
    await settle();
    void feed.loadMore();
    void feed.loadMore();
    expect(of(queryGrammarVideos).map((c) => c.body.pageNo)).toEqual([1, 2, 3]);
    expect(state.videoList.map((v) => v.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(state.ended).toBe(true);
  });

  it('asks again at every load-more while the service reports 0 pages', async () => {
    const { feed, of } = setup();
    feed.onLoad({ id: '7' }, SIZE);
    for (let i = 0; i < 3; i++) {
      of(queryGrammarVideos)[i].resolve(pageOf([i + 1], 0));
      await settle();
      void feed.loadMore();
    }
    expect(of(queryGrammarVideos).map((c) => c.body.pageNo)).toEqual([1, 2, 3, 4]);
  });

  it('appends the rows of an answer without a paging state and keeps the count', async () => {
    const { feed, state, of } = await loaded([1, 2]);
    void feed.loadMore();
    of(queryGrammarVideos)[1].resolve({ success: true, result: [video(3)] });
    await settle();
    expect(state.videoList.map((v) => v.id)).toEqual([1, 2, 3]);
    expect(state.count).toBe(3);
  });

  it('asks a failed page 2 again on the next load-more, one page at a time', async () => {
    const { feed, state, of, toasts } = await loaded();
    void feed.loadMore();
    void feed.loadMore(); // while page 2 is out: nothing more is sent
    expect(of(queryGrammarVideos)).toHaveLength(2);
    of(queryGrammarVideos)[1].reject({ success: false, retinfo: 'stand-in fault 500' });
    await settle();
    expect(state.phase).toBe('failed');
    expect(toasts).toHaveLength(1);
    void feed.loadMore();
    of(queryGrammarVideos)[2].resolve(pageOf([6, 7], 3));
    await settle();
    expect(of(queryGrammarVideos).map((c) => c.body.pageNo)).toEqual([1, 2, 2]);
    expect(state.videoList.map((v) => v.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('playing one at a time', () => {
  it('starting row 2 while row 0 plays pauses row 0; a late resume answer seeks row 2 only', async () => {
    const { feed, state, of, did } = await loaded();
    feed.play(0);
    feed.play(2);
    expect(did).toEqual(['play 0', 'pause 0', 'play 2']);
    expect(state.playIndex).toBe(2);
    expect(state.loading).toBe(false);
    const [forRow0, forRow2] = of(queryLearningRecord);
    expect([forRow0.body, forRow2.body]).toEqual([
      { itemId: 1, category: 1 },
      { itemId: 3, category: 1 },
    ]);
    forRow2.resolve({ success: true, result: { learnSeconds: 42.5 } });
    forRow0.resolve({ success: true, result: { learnSeconds: 0 } });
    await settle();
    expect(did.slice(3)).toEqual(['seek 2 42.5']);
  });

  it.each([
    ['no saved record', { success: true }],
    ['a saved 0', { success: true, result: { learnSeconds: 0 } }],
  ])('with %s the video plays on from its start', async (_name, answer) => {
    const { feed, of, did } = await loaded();
    feed.play(1);
    of(queryLearningRecord)[0].resolve(answer);
    await settle();
    expect(did).toEqual(['play 1']);
  });

  it('a failed resume request is logged and the video plays on', async () => {
    const { feed, of, did, logged } = await loaded();
    feed.play(1);
    of(queryLearningRecord)[0].reject(new Error('offline'));
    await settle();
    expect(did).toEqual(['play 1']);
    expect(logged.map((l) => l[0])).toEqual(['saved position failed']);
  });
});

describe('the play line', () => {
  it.each([
    ['one row away', 2, 60, []],
    ['two rows away', 0, 320, ['pause 0']],
    ['two rows above', 4, 320, ['pause 4']],
    ['on its row', 2, 320, []],
  ])('leaves the playing row alone or pauses it: %s', async (_name, row, scrollTop, paused) => {
    const { feed, state, did } = await loaded();
    feed.play(row);
    feed.changePlayIndex(scrollTop);
    expect(did.slice(1)).toEqual(paused);
    expect(state.playIndex).toBe(row);
  });

  it('pauses nothing while no video was started', async () => {
    const { feed, did } = await loaded();
    for (const top of [0, 320, 900]) feed.changePlayIndex(top);
    expect(did).toEqual([]);
  });
});

describe('progress', () => {
  it('keeps each row under its own key with the player figures unrounded, watching the store map', async () => {
    const { feed, store, watched } = await loaded([1, 1]);
    feed.play(0);
    feed.onTimeUpdate(0, 12.48, 25.56);
    feed.onTimeUpdate(1, 3.2, 25.56);
    expect(Object.keys(store.videoHistory)).toEqual(['7_0', '7_1']);
    expect(store.videoHistory['7_0']).toEqual({
      category: 1,
      item: { gid: 7, id: 1, title: '第1课', desc: '', coverImg: '/media/grammar/1.jpg', durations: 25.56 },
      learnSeconds: 12.48,
    });
    expect(store.videoHistory['7_0']).not.toHaveProperty('completed');
    expect(watched).toHaveLength(2);
    expect(watched.every((m) => m === store.videoHistory)).toBe(true);
  });

  it('posts the record of the paused row', async () => {
    const { feed, of } = await loaded();
    feed.onPause(3, 12.48, 25.56);
    expect(of(saveLearningRecord).map((c) => c.body)).toEqual([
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
      if (steps.includes('play')) feed.play(1);
      if (steps.includes('update')) feed.onTimeUpdate(1, 8.75, 25.56);
      if (leave === 'hide') feed.onHide();
      feed.onUnload();
      feed.onUnload();
      const saved = of(saveLearningRecord).map(
        (c) => c.body as { learnSeconds: number; item: { id: number } },
      );
      expect(saved, leave).toHaveLength(posts);
      if (posts) expect(saved[0]).toMatchObject({ learnSeconds: 8.75, item: { id: 2 } });
      expect(did.includes('pause 1'), leave).toBe(steps.includes('play'));
    }
  });

  it('after close, late player events neither store nor post', async () => {
    const { feed, of, watched } = await loaded();
    feed.play(0);
    feed.onUnload();
    feed.onTimeUpdate(0, 3, 25.56);
    feed.onPause(0, 3, 25.56);
    expect(watched).toEqual([]);
    expect(of(saveLearningRecord)).toEqual([]);
  });
});

describe('favourite', () => {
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
    expect(state.videoList[1].favorite).toBe(true);
    expect(of(toggleFavorite).map((c) => c.body)).toEqual([{ category: 1, item }]);
    of(toggleFavorite)[0].resolve({ success: true, result: true });
    await settle();
    expect(state.videoList[1].favorite).toBe(true);
  });

  it.each([
    ['rejected', (c: { reject(e: unknown): void }) => c.reject({ success: false, retinfo: '登录已过期' })],
    ['answered with success false', (c: { resolve(a: unknown): void }) => c.resolve({ success: false })],
  ])('a request %s turns its flip back', async (_name, answer) => {
    const { feed, state, of } = await loaded();
    feed.favorite(1);
    answer(of(toggleFavorite)[0]);
    await settle();
    expect(state.videoList[1].favorite).toBe(false);
  });

  it('a failed first of two taps undoes only its own flip', async () => {
    const { feed, state, of } = await loaded();
    feed.favorite(1);
    feed.favorite(1);
    expect(state.videoList[1].favorite).toBe(false);
    of(toggleFavorite)[0].reject(new Error('offline'));
    of(toggleFavorite)[1].resolve({ success: true });
    await settle();
    // The service took only the second toggle: the video is a favourite there now.
    expect(state.videoList[1].favorite).toBe(true);
  });
});
