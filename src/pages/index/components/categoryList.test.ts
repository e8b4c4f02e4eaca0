/*
 * Drives one category list against requests that stay open until a test answers them, so what the
 * list does before, during and after an answer can be told apart. A list is built with one of the
 * two reset modes, its first page is loaded, and the test then goes on from there: the request of
 * that page is calls[0], and whatever the test provokes starts at calls[1]. Rejections nobody
 * handled are gathered around each test, because a reset that does not wait must deal with its own
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoint } from '@/api/endpoint';
import type { ArticleListRequest } from '@/api/home';
import type { ContentItem } from '@/api/reading';
import { heldPost, settle } from '@/platform/testing.fake';
import { createCategoryList } from './categoryList';
import { fakeCall } from '@/request/call.fake';

/**
 * Rows differ by id alone, so a test can compare a whole row by building it again with the same
 * id.
 */
const row = (id: number) => ({
  id,
  tag: 't',
  title: `T${id}`,
  desc: '',
  coverImg: '',
  difficulty: '',
  len: 1,
});
/**
 * The paging record travels as JSON text in attach.pc. Its count is measured in pages, not rows:
 * with count 2, page 2 is still asked for after two rows have arrived, and nothing after it.
 */
const answer = (ids: number[], count: number) => ({
  success: true,
  result: ids.map(row),
  attach: { pc: JSON.stringify({ pageNo: 1, count, pageCount: count }) },
});

function setup(resetWaits: boolean) {
  const { calls, post } = heldPost();
  const endRefresh = vi.fn();
  const logged: unknown[][] = [];
  const list = createCategoryList({
    list: endpoint<ArticleListRequest, ContentItem[]>('/pipes/x/list'),
    categoryId: 3,
    resetWaits,
    call: fakeCall(post),
    endRefresh,
    log: (...a) => logged.push(a),
  });
  return { list, calls, endRefresh, logged };
}

async function withPage(resetWaits: boolean, ids: number[], count: number) {
  const t = setup(resetWaits);
  const q = t.list.query();
  // The answer must come before the await: the query stays pending until its request is resolved,
  // so awaiting it first would hang.
  t.calls[0].resolve(answer(ids, count));
  await q;
  return t;
}

const ids = (data: ContentItem[]) => data.map((r) => r.id);

let unhandled: unknown[];
const onUnhandled = (e: unknown) => unhandled.push(e);
beforeEach(() => {
  unhandled = [];
  // Registered and removed through the same function reference, so no listener is left over to
  // collect rejections from a later test.
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => void process.off('unhandledRejection', onUnhandled));

describe('a category list', () => {
  it('asks its endpoint with its category, one page after another, and stops at count', async () => {
    const t = await withPage(true, [1, 2], 2);
    expect(t.calls[0]).toMatchObject({
      url: '/pipes/x/list',
      body: { categoryId: 3, pageNo: 1, pageSize: 10 },
    });
    const q = t.list.query();
    t.calls[1].resolve(answer([3], 2));
    await q;
    // This call must settle without a request. If it sent a third one, nobody would answer it and
    // the test would hang here.
    await t.list.query();
    expect(t.calls).toHaveLength(2);
    expect(ids(t.list.state.data)).toEqual([1, 2, 3]);
  });

  it('shows an article the service sends twice, in a page or in a later one, once', async () => {
    // Count 0 does not end the list, so page 2 can still be asked for after this page.
    const t = await withPage(true, [7, 7, 8, 7], 0);
    expect(ids(t.list.state.data)).toEqual([7, 8]);
    const q = t.list.query();
    t.calls[1].resolve(answer([8, 9, 9], 0));
    await q;
    expect(ids(t.list.state.data)).toEqual([7, 8, 9]);
  });

  it.each([
    ['empty', [], 0, 1],
    ['empty after every page was reported loaded', [], 1, 0],
    ['holding rows', [1], 3, 0],
  ])('shown while %s sends %i more request(s)', async (_name, rows, count, expected) => {
    // In the second case page 1 is empty but count is 1, so the list has ended: show still calls
    // query, and the pager sends nothing. With rows present, show does not even call query.
    const t = await withPage(true, rows, count);
    t.list.show();
    expect(t.calls.length - 1).toBe(expected);
  });
});

describe('reset', () => {
  it.each([true, false])('empties the list at once (waiting for page 1: %s)', async (waits) => {
    const t = await withPage(waits, [1, 2], 5);
    // Not awaited, because the state is checked before page 1 is answered. pageNo is already 1
    // while that page is loading.
    void t.list.reset();
    expect(t.list.state).toEqual({ pageNo: 1, count: 0, data: [], phase: 'loading', ended: false });
    expect(t.calls[1].body).toMatchObject({ pageNo: 1 });
  });

  it('PageOne ends the refresh only once page 1 is there', async () => {
    const t = await withPage(true, [1, 2], 5);
    let done = false;
    const r = t.list.reset().then(() => (done = true));
    await settle();
    // Both values are read while page 1 is still open, which proves the order and not just the
    // final result.
    expect([done, t.endRefresh.mock.calls.length]).toEqual([false, 0]);
    t.calls[1].resolve(answer([9], 1));
    await r;
    expect(t.endRefresh).toHaveBeenCalledTimes(1);
    expect(t.list.state).toEqual({ pageNo: 1, count: 1, data: [row(9)], phase: 'done', ended: true });
  });

  it('PageTwo ends the refresh while page 1 is on its way', async () => {
    const t = await withPage(false, [1, 2], 5);
    // This await finishes although calls[1] is unanswered; a list that waits would hang here.
    await t.list.reset();
    expect(t.endRefresh).toHaveBeenCalledTimes(1);
    expect(t.list.state.data).toEqual([]);
    t.calls[1].resolve(answer([9], 1));
    await settle();
    expect(ids(t.list.state.data)).toEqual([9]);
  });

  it('PageOne fails with the request and leaves the refresh to its caller', async () => {
    const t = await withPage(true, [1], 5);
    const r = t.list.reset();
    t.calls[1].reject({ success: false, retinfo: 'down' });
    await expect(r).rejects.toEqual({ success: false, retinfo: 'down' });
    expect(t.endRefresh).not.toHaveBeenCalled();
    expect([t.list.state.data, t.list.state.phase]).toEqual([[], 'failed']);
    t.list.retry();
    expect(t.calls[2].body).toMatchObject({ pageNo: 1 });
  });

  it('PageTwo swallows the failure of page 1: no unhandled rejection, and the page is asked again', async () => {
    const t = await withPage(false, [1], 5);
    await t.list.reset();
    t.calls[1].reject({ success: false, retinfo: 'down' });
    await settle();
    // Node reports an unhandled rejection only after pending promise callbacks have run, so time
    // must pass before the empty list means anything.
    await settle();
    expect(unhandled).toEqual([]);
    expect(t.logged.some((l) => l.includes('reset failed'))).toBe(true);
    void t.list.query();
    expect(t.calls[2].body).toMatchObject({ pageNo: 1 });
  });
});
