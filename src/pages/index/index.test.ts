/*
 * Exercises the home page logic without any component: requests are held open until a test answers
 * them, and the category lists, navigation and toasts are stubs that record what reached them.
 * Most tests start from a loaded page, whose first feed request is feedCalls()[0], so a later
 * load-more, refresh or retry is found at the next index. From there they follow the shared state
 * through paging, refreshing, tab changes and failures, checking both what is sent and what the
 * user gets to see. The order in which answers are given matters, since several tests let two
 * callers wait on one request or let an old answer arrive late.
 */
import { describe, expect, it, vi } from 'vitest';
import { queryLearning, queryMessageSummary } from '@/api/home';
import type { ContentItem } from '@/api/reading';
import type { ReadMark } from '@/api/records';
import { markedSignInRefusal } from '@/api/envelope';
import { heldPost, settle } from '@/platform/testing.fake';
import { stripOffset } from '@/components/tab-strip/tabStrip';
import { stateView } from '@/components/list-state/listState';
import { articleToResume, createHome, feedStateRows, type CategoryList } from './index';
import { fakeCall } from '@/request/call.fake';

/**
 * Each field that varies is derived from the id, so mixed-up records would show; the tests
 * themselves compare ids.
 */
const item = (id: number): ContentItem => ({
  id,
  tag: '校园',
  title: `Title ${id}`,
  desc: `About ${id}`,
  coverImg: `/covers/${id}.svg`,
  difficulty: '初级',
  len: 100 + id,
});

/**
 * count is a number of pages: three records with count 1 are a complete list, while count 0 leaves
 * the end open, so that more can be asked for.
 */
const feedPage = (ids: number[], count: number) => ({
  success: true,
  result: ids.map(item),
  attach: { pc: JSON.stringify({ pageNo: 1, count, pageCount: count }) },
});

/** A failure the request client knows was answered with 401. */
const SIGNED_OUT = markedSignInRefusal({ success: false, retinfo: '登录已过期，请重新登录' });

/** A home page over a request client whose answers the test hands out. */
function setup(mark: ReadMark = {}, messagesChanged?: () => boolean) {
  const { calls, post } = heldPost();
  const opened: string[] = [];
  const lists: Record<number, CategoryList> = {};
  // The stubs hold no rows by default. A test that expects a toast on a category tab must make
  // rows() return more than 0 first.
  for (const i of [1, 2, 3, 4, 5])
    lists[i] = { query: vi.fn(async () => {}), reset: vi.fn(async () => {}), rows: vi.fn(() => 0) };
  const endRefresh = vi.fn();
  const toasts: string[] = [];
  const home = createHome({
    call: fakeCall(post),
    open: (url) => opened.push(url),
    readHistory: () => mark,
    // Looked up by index at each call, so a test may swap a method of a stub after the page has
    // been created.
    list: (i) => lists[i],
    endRefresh,
    toast: (text) => toasts.push(text),
    log: () => {},
    messagesChanged,
  });
  // The badge request lands in the same calls array, so the feed is picked out by its path. The
  // filter runs anew on each call and therefore sees requests sent since.
  const feedCalls = () => calls.filter((c) => c.url === queryLearning.path);
  return { home, state: home.state, calls, feedCalls, opened, lists, endRefresh, toasts };
}

/** Loaded, with the first feed page answered. */
async function loadedWith(ids: number[], count: number) {
  const t = setup();
  t.home.onLoad(844, 45);
  // Only the feed is answered; the badge request sent by the same load stays open, which does not
  // hold up the list.
  t.feedCalls()[0].resolve(feedPage(ids, count));
  await settle();
  return t;
}

describe('load', () => {
  it('sizes the lists, asks for page 1 of category 0, then the badge', () => {
    const { home, state, calls, opened } = setup();
    home.onLoad(844, 45);
    // 844 - 1.2 * 45 = 790.
    expect(state.viewHeight).toBe(844 - 1.2 * 45);
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      [queryLearning.path, { categoryId: 0, pageNo: 1, pageSize: 10 }],
      [queryMessageSummary.path, {}],
    ]);
    expect(opened).toEqual([]);
  });

  it('reopens the article left open, over the feed that is still loading', () => {
    const { home, calls, opened } = setup({ id: 57, status: 1 });
    home.onLoad(844, 45);
    expect(opened).toEqual(['/pages/detail/detail?id=57']);
    // The article opens before any answer has arrived, and the feed and badge requests are still
    // both sent.
    expect(calls).toHaveLength(2);
  });

  // Status must be exactly 1 and the id must be truthy: status 10, a missing id and id 0 all give
  // null.
  it.each([
    [{ id: 57, status: 1 }, 57],
    [{ id: 57, status: 10 }, null],
    [{ status: 1 }, null],
    [{ id: 0, status: 1 }, null],
    [{}, null],
  ])('the read mark %j resumes %s', (mark, expected) => {
    expect(articleToResume(mark)).toBe(expected);
  });
});

describe('the feed of tab 0', () => {
  // The first record goes to topItems and the rest to data, so a single record leaves data empty
  // and an empty page leaves both empty.
  it.each([
    [[1], [1], []],
    [[1, 2, 3], [1], [2, 3]],
    [[], [], []],
  ])('page 1 of %j shows top item %j and rows %j', async (ids, top, rows) => {
    const { state } = await loadedWith(ids, 3);
    expect(state.topItems.map((r) => r.id)).toEqual(top);
    expect(state.data.map((r) => r.id)).toEqual(rows);
  });

  it.each([
    ['ten rows of one id: the top item alone', [[75, 75, 75, 75, 75, 75, 75, 75, 75, 75]], [75], []],
    ['ids alternating between two', [[75, 76, 75, 76, 75, 76]], [75], [76]],
    [
      'a later page repeating the top item and a row',
      [
        [1, 2, 3],
        [1, 4, 3, 5, 4],
      ],
      [1],
      [2, 3, 4, 5],
    ],
  ])('shows each article once: %s', async (_name, pages, top, rows) => {
    // Count 0 keeps the list open, so the later pages can be asked for. In the third case page 1
    // gives top item 1 and rows 2 and 3; of 1, 4, 3, 5, 4 only 4 and 5 are new.
    const t = await loadedWith(pages[0], 0);
    for (const [i, ids] of pages.slice(1).entries()) {
      void t.home.loadMoreData();
      // Entries of the sliced array start at 0 while request 0 was page 1, hence i + 1.
      t.feedCalls()[i + 1].resolve(feedPage(ids, 0));
      await settle();
    }
    expect(t.state.topItems.map((r) => r.id)).toEqual(top);
    expect(t.state.data.map((r) => r.id)).toEqual(rows);
  });

  it('appends later pages and stops once count is reached', async () => {
    const t = await loadedWith([1, 2, 3], 2);
    void t.home.loadMoreData();
    t.feedCalls()[1].resolve(feedPage([4, 5], 2));
    await settle();
    expect(t.state.data.map((r) => r.id)).toEqual([2, 3, 4, 5]);
    // Page 2 reached count 2, so this resolves at once and sends nothing.
    await t.home.loadMoreData();
    expect(t.feedCalls()).toHaveLength(2);
  });

  it('keeps the list as it was when a page fails', async () => {
    const t = await loadedWith([1, 2], 0);
    const more = t.home.loadMoreData();
    t.feedCalls()[1].reject({ success: false });
    // loadMoreData passes the failure on to its caller; it is loadNextPage that catches and
    // reports it.
    await expect(more).rejects.toEqual({ success: false });
    expect([t.state.topItems.length, t.state.data.length, t.state.count]).toEqual([1, 1, 0]);
  });
});

describe('load-more while scrolling', () => {
  const long = (top: number) => ({ top, clientHeight: 600, scrollHeight: 5000 });

  it('shares one mark between the lists and sends the load-more to the current tab', async () => {
    const t = await loadedWith([1, 2], 0);
    // Replaces the 790 set by the load with a round height: at 600, a top of 500 does not load and
    // 501 does.
    t.state.viewHeight = 600;
    t.home.loadNextPage(long(500));
    expect(t.feedCalls()).toHaveLength(1);
    t.home.loadNextPage(long(501));
    expect(t.state.lastLoadTop).toBe(501);
    expect(t.feedCalls()[1].body).toMatchObject({ categoryId: 0, pageNo: 2 });
    // Page 2 is answered before the next scroll, so that the following load-more starts from a
    // settled list and sends its own request.
    t.feedCalls()[1].resolve(feedPage([4], 0));
    await settle();
    t.home.loadNextPage(long(1002));
    expect(t.feedCalls()).toHaveLength(3);

    t.home.ontabchange(3);
    // The mark still stands at 1002 from tab 0. In the new tab 200 must not load, yet 501 must,
    // although it lies below that mark; the mark then moves down to 501.
    t.home.loadNextPage(long(200));
    expect(t.lists[3].query).not.toHaveBeenCalled();
    t.home.loadNextPage(long(501));
    expect(t.lists[3].query).toHaveBeenCalledTimes(1);
    expect(t.state.lastLoadTop).toBe(501);
    expect(t.feedCalls()).toHaveLength(3);
  });

  it('loads the next page of a list too short to reach the mark once its end is reached', async () => {
    const t = await loadedWith([1, 2, 3], 0);
    t.state.viewHeight = 600;
    // The content is 420 high in a window of 600, so it cannot scroll and top stays 0. Without the
    // check for the end, page 2 would be out of reach.
    t.home.loadNextPage({ top: 0, clientHeight: 600, scrollHeight: 420 });
    expect(t.feedCalls()[1].body).toMatchObject({ pageNo: 2 });
  });
});

describe('failures the user sees', () => {
  const atEnd = { top: 0, clientHeight: 600, scrollHeight: 420 };

  it('a failed first page is said in the list, without a toast, and a retry asks for page 1 again', async () => {
    const t = setup();
    t.home.onLoad(844, 45);
    expect(t.state.phase).toBe('loading');
    t.feedCalls()[0].reject({ success: false });
    await settle();
    // No rows are on screen, and the load reports its failure to the log alone; the phase is what
    // the list shows.
    expect([t.state.phase, t.toasts]).toEqual(['failed', []]);
    t.home.retry();
    expect(t.feedCalls()[1].body).toMatchObject({ pageNo: 1 });
    t.feedCalls()[1].resolve(feedPage([1, 2], 1));
    await settle();
    expect(t.state).toMatchObject({ phase: 'done', ended: true });
  });

  // The rows number feeds the stub of tab 2. For tab 0 it is unused, since the page counts its own
  // top item and one row.
  it.each([
    ['tab 0 with rows', 0, 0, 1],
    ['a category tab with rows', 2, 3, 1],
    ['a category tab without rows', 2, 0, 0],
  ])('a failed load-more on %s toasts %i time(s)', async (_name, tab, rows, toasts) => {
    const t = await loadedWith([1, 2], 0);
    t.state.viewHeight = 600;
    t.home.ontabchange(tab);
    t.lists[2].query = vi.fn(async () => Promise.reject(new Error('down')));
    vi.mocked(t.lists[2].rows).mockReturnValue(rows);
    t.home.loadNextPage(atEnd);
    // The stub of tab 2 rejects by itself, whereas the feed request of tab 0 has to be failed by
    // hand.
    if (tab === 0) t.feedCalls()[1].reject({ success: false });
    await settle();
    expect(t.toasts).toEqual(Array(toasts).fill('加载失败，请稍后再试'));
  });

  // Tab -1 stands for the pull-to-refresh case, which stays on tab 0.
  it.each([
    ['a load-more of tab 0', 0],
    ['a load-more of a category tab', 2],
    ['a refresh', -1],
  ])('%s answered 401 toasts nothing: the login page says it', async (_name, tab) => {
    const t = await loadedWith([1, 2, 3], 0);
    t.state.viewHeight = 600;
    // Rows are on screen in all three cases, so an ordinary failure would toast. The silence comes
    // from the 401 mark alone.
    vi.mocked(t.lists[2].rows).mockReturnValue(3);
    t.lists[2].query = vi.fn(async () => Promise.reject(SIGNED_OUT));
    if (tab >= 0) {
      t.home.ontabchange(tab);
      t.home.loadNextPage(atEnd);
    } else void t.home.onRefresh();
    if (tab !== 2) t.feedCalls()[1].reject(SIGNED_OUT);
    await settle();
    expect(t.toasts).toEqual([]);
  });

  it('a failed refresh that leaves the old top item tells it in a toast', async () => {
    const t = await loadedWith([1, 2, 3], 4);
    const pull = t.home.onRefresh();
    t.feedCalls()[1].reject({ success: false });
    // The refresh catches its failure, so the pull resolves. The emptied list still has its top
    // item, which makes one row shown and hence a toast.
    await pull;
    expect(t.toasts).toEqual(['加载失败，请稍后再试']);
  });

  it.each([
    ['an envelope', { success: false }],
    ['a text body', 'Bad Gateway'],
  ])(
    'a failed refresh (%s) tells it once when the shrunk list joined its page 1, and offers the retry under the top item',
    async (_name, failure) => {
      const t = await loadedWith([1, 2, 3], 4);
      t.state.viewHeight = 600;
      const pull = t.home.onRefresh();
      // The top item is still there, but feedStateRows leaves it out until page 1 is answered, so
      // the line says loading and not nothing.
      expect(stateView(t.state.phase, feedStateRows(t.state), t.state.ended)).toBe('loading');
      // The emptied list is too short to scroll: its end asks for more, which waits for page 1.
      t.home.loadNextPage(atEnd);
      expect(t.feedCalls()).toHaveLength(2);
      // One rejection reaches two callers. The load-more sees refreshed still true and writes to
      // the log; the refresh gives the toast, so there is one and not two.
      t.feedCalls()[1].reject(failure);
      await pull;
      await settle();
      expect(t.toasts).toEqual(['加载失败，请稍后再试']);
      expect(t.state.topItems.map((r) => r.id)).toEqual([1]);
      expect(stateView(t.state.phase, feedStateRows(t.state), t.state.ended)).toBe('failed');
      t.home.retry();
      // Request 0 was the load and 1 the failed refresh, so the retry is 2. Its page leaves one
      // row under the top item with count 1, which ends the list.
      t.feedCalls()[2].resolve(feedPage([1, 2], 1));
      await settle();
      expect(stateView(t.state.phase, feedStateRows(t.state), t.state.ended)).toBe('end');
    },
  );

  // Once page 1 is answered the top item counts if there are no rows: alone with count 1 it gives
  // the end line, with count 3 no line at all. Without any record the count is 0 and the list is
  // empty.
  it.each([
    ['a top item alone that ended', [1], 1, 'end'],
    ['a top item alone with pages to come', [1], 3, null],
    ['rows under the top item that ended', [1, 2, 3], 1, 'end'],
    ['no record at all', [], 1, 'empty'],
  ])('the state line under %s says %s', async (_name, ids, count, shown) => {
    const { state } = await loadedWith(ids, count);
    expect(stateView(state.phase, feedStateRows(state), state.ended)).toBe(shown);
  });
});

describe('pull-to-refresh', () => {
  it('reloads tab 0 keeping the old top item until page 1 replaces it', async () => {
    const t = await loadedWith([1, 2, 3], 4);
    const pull = t.home.onRefresh();
    expect(t.state.refreshed).toBe(true);
    // Checked before the answer: restart clears the rows at once but leaves topItems alone.
    expect(t.state.topItems.map((r) => r.id)).toEqual([1]);
    expect(t.state.data).toEqual([]);
    expect(t.feedCalls()[1].body).toMatchObject({ pageNo: 1 });

    // A second pull during a refresh returns at the refreshed guard, so no third feed request
    // appears.
    void t.home.onRefresh();
    expect(t.feedCalls()).toHaveLength(2);

    t.feedCalls()[1].resolve(feedPage([7, 8], 1));
    await pull;
    expect(t.state.topItems.map((r) => r.id)).toEqual([7]);
    expect(t.state.data.map((r) => r.id)).toEqual([8]);
    expect(t.state.refreshed).toBe(false);
    expect(t.endRefresh).toHaveBeenCalled();
  });

  it('ends the refresh when the reload fails, leaving the old top item and no rows', async () => {
    const t = await loadedWith([1, 2, 3], 4);
    const pull = t.home.onRefresh();
    t.feedCalls()[1].reject({ success: false });
    await pull;
    expect(t.state.refreshed).toBe(false);
    expect(t.state.topItems.map((r) => r.id)).toEqual([1]);
    expect(t.state.data).toEqual([]);
    // A further pull sends a request because refreshed is cleared in the finally block, after a
    // failure as well.
    void t.home.onRefresh();
    expect(t.feedCalls()).toHaveLength(3);
  });

  it('does not let an answer to a page asked before the refresh change the reloaded list', async () => {
    const t = await loadedWith([1, 2, 3], 4);
    // Page 2 becomes request 1 and the refresh request 2. The empty catch keeps a rejection of the
    // abandoned page from surfacing as unhandled.
    void t.home.loadMoreData().catch(() => {});
    const pull = t.home.onRefresh();
    t.feedCalls()[2].resolve(feedPage([7, 8], 4));
    await pull;
    // The old page arrives last, when the reloaded list already stands. Its rows 4, 5 and 6 must
    // not be appended.
    t.feedCalls()[1].resolve(feedPage([4, 5, 6], 4));
    await settle();
    expect(t.state.topItems.map((r) => r.id)).toEqual([7]);
    expect(t.state.data.map((r) => r.id)).toEqual([8]);
  });

  it('resets only the category list of the current tab', async () => {
    const t = await loadedWith([1], 1);
    t.home.ontabtap(3);
    await t.home.onRefresh();
    expect(t.lists[3].reset).toHaveBeenCalledTimes(1);
    for (const i of [1, 2, 4, 5]) expect(t.lists[i].reset).not.toHaveBeenCalled();
    // The single feed request is the one from the load: refreshing a category tab leaves tab 0
    // untouched.
    expect(t.feedCalls()).toHaveLength(1);
    expect(t.state.refreshed).toBe(false);
  });
});

describe('tab switching', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 100],
    [4, 150],
    [5, 200],
  ])('tab %i puts the strip at %i px', (index, left) => {
    expect(stripOffset(index)).toBe(left);
    const { home, state } = setup();
    // Given as text and expected back as a number: selectTab converts the index before storing it,
    // and the comparisons with tab 0 in the page rely on that.
    home.ontabtap(String(index));
    expect([state.tabIndex, state.scrollLeft]).toEqual([index, left]);
  });

  it('marks the current entry, matching an index held as text', () => {
    const { home } = setup();
    home.ontabchange(4);
    expect([0, 1, 2, 3, 4, 5].map((i) => home.isScroll(i))).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
    // The state holds the number 4, so the match has to work across text and number.
    expect(home.isScroll('4')).toBe(true);
  });
});

describe('the unread badge', () => {
  // A negative count adds nothing: 3, -1 and 2 give 5, where a plain sum would give 4. An answer
  // without a result counts as 0.
  it.each([
    ['3, 0 and 2', { success: true, result: [{ num: 3 }, { num: 0 }, { num: 2 }] }, 5],
    ['with a negative count', { success: true, result: [{ num: 3 }, { num: -1 }, { num: 2 }] }, 5],
    ['without result', { success: true }, 0],
  ])('summary %s gives %i', async (_name, answer, expected) => {
    const t = setup();
    t.home.onLoad(844, 45);
    t.calls.find((c) => c.url === queryMessageSummary.path)!.resolve(answer);
    await settle();
    expect(t.state.msgNum).toBe(expected);
  });

  it('is asked again on the show after a change to the messages, not on every show', async () => {
    let changed = false;
    // Array elements are evaluated left to right, so the old value is read before the flag is
    // cleared. The callback thus says true once per change, as the page expects of it.
    const { home, calls } = setup({}, () => [changed, (changed = false)][0]);
    const summaries = () => calls.filter((c) => c.url === queryMessageSummary.path);
    home.onLoad(844, 45);
    summaries()[0].resolve({ success: true, result: [{ num: 5 }] });
    await settle();
    home.onShow();
    expect(summaries()).toHaveLength(1);
    changed = true;
    home.onShow();
    home.onShow();
    // Of the two shows after the change, the first uses up the flag and the second sends nothing,
    // so one request is added.
    expect(summaries()).toHaveLength(2);
    summaries()[1].resolve({ success: true, result: [{ num: 0 }] });
    await settle();
    // Going from 5 to 0 shows that the new sum replaces the old one and is not added to it.
    expect(home.state.msgNum).toBe(0);
  });

  it('stays at 0 when the summary fails', async () => {
    const t = setup();
    t.home.onLoad(844, 45);
    // The failure is caught and logged inside onLoad; msgNum is assigned only after a successful
    // answer, so it keeps its starting 0.
    t.calls.find((c) => c.url === queryMessageSummary.path)!.reject({ success: false });
    await settle();
    expect(t.state.msgNum).toBe(0);
  });
});

describe('navigation', () => {
  it('opens the reader, the search entry and the message box', () => {
    const { home, opened } = setup();
    home.toDetail(12);
    home.toSearchIndex();
    home.toMessageBox();
    // The order of the calls is part of the check, since each opening is pushed to one array.
    // These paths send no request and need no load first.
    expect(opened).toEqual([
      '/pages/detail/detail?id=12',
      '/pages/search/search-index',
      '/pages/mine/message-box/message-box',
    ]);
  });
});
