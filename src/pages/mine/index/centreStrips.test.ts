/*
 * Checks how the three strips page, filter and restart, with the whole tab running on table-driven
 * answers. The tests read two things: the recorded requests, for which pages were asked, and the
 * state's rows, for what was placed. The default answers give the bookshelf one page and each
 * history two, and several expectations rest on that difference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getReadingStats, queryLearningHistory, queryReadBooks } from '@/api/centre';
import { queryMessageSummary } from '@/api/home';
import { setLogSink } from '@/platform/log';
import { fakeRequests, ok, settle } from '@/platform/testing.fake';
import { REFRESH_TOAST } from './index';
import { articleRow, loads, pc, setup, signedIn, video } from './centre.fake';

beforeEach(() => setLogSink({ log: () => {}, error: () => {} }));

describe('strips', () => {
  // With count 1 the first page is the last, so the two later calls ask nothing. A count of 0 is
  // not taken as the end: the load asks page 1 and the calls go on to 2 and 3.
  it.each([
    ['count 1', 1, [1]],
    ['count 0', 0, [1, 2, 3]],
  ])('a bookshelf whose answers report %s asks %j', async (_name, count, pages) => {
    const store = await signedIn();
    const requests = fakeRequests(loads({ [queryReadBooks.path]: ok([{ bookId: 1 }], pc(count)) }));
    const { centre } = setup(store, requests.post);
    await centre.loadIndex();
    await settle();
    await centre.queryUserBooks();
    await centre.queryUserBooks();
    expect(requests.posted(queryReadBooks.path).map((b) => b.pageNo)).toEqual(pages);
  });

  it('a row the strips cannot show is left out; the rest of its page is shown', async () => {
    const store = await signedIn();
    // A row without an item, one without any content, a null, and one whose item is a string: each
    // must be dropped without losing the good row behind them.
    const bad = [{ category: 0, learnSeconds: 5 }, { category: 1 }, null, { category: 0, item: 'x' }];
    const requests = fakeRequests(
      loads({
        [queryReadBooks.path]: ok(
          [{ title: 'no id' }, null, { bookId: 2, title: 'The Lighthouse Key' }],
          pc(1),
        ),
        [queryLearningHistory.path]: (body) =>
          ok([...bad, body.categoryId === 0 ? articleRow(41, 45) : video(103, 125)], pc(1)),
      }),
    );
    const { centre, state } = setup(store, requests.post);
    await centre.loadIndex();
    await settle();
    expect(state.bData.map((b) => b.bookId)).toEqual([2]);
    // Each history has its own time text: 45 seconds of an article read 45秒, 125 seconds of a
    // video read 2:05.
    expect(state.aData.map((r) => [r.item.id, r.formatReadTime])).toEqual([[41, '45秒']]);
    expect(state.vData.map((r) => [r.item.id, r.formatReadTime])).toEqual([[103, '2:05']]);
  });

  it('an update adds the next page of each strip that has one and loads the badge anew, not on top', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads());
    const { centre, state, handlers } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    // The first load took page 1 everywhere, so the update asks page 2 of both histories and
    // nothing of the bookshelf, which has one page.
    handlers[0]();
    await settle();
    expect(requests.posted(queryLearningHistory.path).map((b) => [b.categoryId, b.pageNo])).toEqual([
      [0, 1],
      [1, 1],
      [0, 2],
      [1, 2],
    ]);
    expect(requests.posted(queryReadBooks.path)).toHaveLength(1);
    expect(state.aData.map((r) => r.item.id)).toEqual([41, 42]);
    expect(state.msgNum).toBe(5);
    // An answer without a result counts as no unread messages and replaces the 5.
    requests.table[queryMessageSummary.path] = ok();
    await centre.queryMessageItems();
    expect(state.msgNum).toBe(0);
  });

  it('a pull-down shows its toast, reloads the figures and the strips from page 1, and ends even when the figures fail', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads());
    const { centre, state, seen } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    requests.calls.length = 0;
    // The figures fail on purpose: `findFactor` ends the pull in its `finally`, so the indicator
    // must go away even so.
    requests.table[getReadingStats.path] = new Error('500');
    centre.onPullDownRefresh();
    await settle();
    expect(seen.toasts).toEqual([REFRESH_TOAST]);
    // The figures carry no page number. The history address appears twice, once for each category,
    // and every strip is back at page 1.
    expect(requests.calls.map((c) => [c.url, c.body.pageNo])).toEqual([
      [getReadingStats.path, undefined],
      [queryReadBooks.path, 1],
      [queryLearningHistory.path, 1],
      [queryLearningHistory.path, 1],
    ]);
    // One row, not two: the restart drops the old rows before page 1 is placed again.
    expect(state.aData).toHaveLength(1);
    expect(seen.ended).toBeGreaterThanOrEqual(1);
  });
});
