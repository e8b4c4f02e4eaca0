/*
 * Drives the search entry page without a screen: a case builds it with setup, calls its handlers
 * and reads the state, the requests sent and the routes opened. Requests stay unanswered until the
 * case resolves or rejects them, and settle must be awaited before the result shows in the state.
 * The history exists twice, as the store's live list and as the copy last written to storage, so a
 * case can tell a change on screen from one that outlasts a restart.
 */
import { describe, expect, it } from 'vitest';
import type { SearchKeys } from '@/api/records';
import { HOT_SEARCH_CATEGORY, queryHotSearch, querySearchSuggest, type HotRow } from '@/api/search';
import { heldPost, settle } from '@/platform/testing.fake';
import { createSearchEntry } from './search-index';
import { fakeCall } from '@/request/call.fake';

const S_HOST = 'https://search.example.cn';

/** The store's record and what reached storage, as the store keeps them: storage only on a commit. */
function fakeStore(stored?: SearchKeys) {
  // The live record and the disk copy are cloned separately. If they shared one array, an in-place
  // change would appear in restart() without having been committed.
  const store = { searchHistory: stored ? structuredClone(stored) : ({} as SearchKeys) };
  let disk: SearchKeys | undefined = stored ? structuredClone(stored) : undefined;
  return {
    store,
    // Cloned again on commit because the page hands over its live list; otherwise later changes to
    // that list would reach the disk copy unasked.
    searchCache: (r: SearchKeys) => void (disk = structuredClone(r)),
    /** What the next start would read. */
    restart: () => disk,
  };
}

function setup(stored?: SearchKeys) {
  const { calls, post } = heldPost();
  const opened: string[] = [];
  const tabs: string[] = [];
  const played: unknown[] = [];
  const s = fakeStore(stored);
  const entry = createSearchEntry({
    call: fakeCall(post, { sHost: S_HOST }),
    open: (url) => opened.push(url),
    switchTab: (url) => tabs.push(url),
    // Hands out the live record rather than a copy, since the page changes the list inside it in
    // place.
    history: () => s.store.searchHistory,
    searchCache: s.searchCache,
    playVideo: (row) => played.push(row),
    lessonStreamPrefix: () => 'https://vod.example.cn/lessons/',
    log: () => {},
  });
  // The hot list request goes through the same post, so suggestion requests are picked out by path
  // and index 0 is the first suggestion asked for.
  const suggestCalls = () => calls.filter((c) => c.url === S_HOST + querySearchSuggest.path);
  // Spreading the fake store is enough to keep restart() current: it reads the disk variable when
  // called, not when spread.
  return { entry, state: entry.state, calls, suggestCalls, opened, tabs, played, ...s };
}

const texts = (n: number) => Array.from({ length: n }, (_, i) => `t${i + 1}`);

describe('load', () => {
  it('asks the hot list on the search host and shows the store’s own list', async () => {
    const t = setup({ keys: ['bike', 'rain'] });
    t.entry.onLoad({});
    expect(t.calls.map((c) => [c.url, c.body])).toEqual([
      [S_HOST + queryHotSearch.path, { categoryId: HOT_SEARCH_CATEGORY, pageNo: 1, pageSize: 10 }],
    ]);
    expect(t.state.history).toEqual(['bike', 'rain']);
    // The page must hold the store's array itself. With a copy, this unshift would not show in the
    // state.
    t.store.searchHistory.keys!.unshift('tea');
    expect(t.state.history![0]).toBe('tea');
    const rows: HotRow[] = [{ id: 3, title: 'Tea', coverImg: '/c.svg', desc: '茶' }];
    t.calls[0].resolve({ success: true, result: rows });
    await settle();
    expect(t.state.hotList).toEqual(rows);
  });

  // Lookups start from inputChange alone, so filling the box at load sends no suggestion request.
  // The history is null, not empty, because the store has no list yet.
  it('puts a text handed over in the box without asking for suggestions', () => {
    const t = setup();
    t.entry.onLoad({ keywords: 'rock & roll' });
    expect(t.state.keywords).toBe('rock & roll');
    expect(t.suggestCalls()).toHaveLength(0);
    expect(t.state.history).toBeNull();
  });

  it('a failed hot list keeps what it showed and offers a retry', async () => {
    const t = setup();
    t.entry.onLoad({});
    t.calls[0].reject(new Error('offline'));
    await settle();
    expect(t.state.hotPhase).toBe('failed');
    // The retry sends the hot list request a second time; the first one, already rejected, is
    // calls[0].
    t.entry.retryHotList();
    expect(t.calls).toHaveLength(2);
  });
});

describe('the history', () => {
  // The list holds 21 texts at most. With 21 stored, a new one pushes out t21; with 20 stored,
  // nothing is lost. A text already present moves to the front instead of being added twice, and
  // outer spaces are cut before the comparison, so ' bike   ' matches 'bike'.
  it.each([
    ['21 texts and a new one', texts(21), 'new', ['new', ...texts(20)]],
    ['21 texts and one of them', texts(21), 't9', ['t9', ...texts(21).filter((x) => x !== 't9')]],
    ['20 texts and a new one', texts(20), 'new', ['new', ...texts(20)]],
    ['a text with spaces around it', ['bike', 'a'], ' bike   ', ['bike', 'a']],
  ])('%s: stored, shown and searched', (_name, before, text, after) => {
    const t = setup({ keys: before });
    t.entry.onLoad({});
    t.entry.toSearch(text);
    expect(t.state.history).toEqual(after);
    expect(t.restart()).toEqual({ keys: after });
    expect(t.opened).toEqual([`/pages/search/search?keywords=${encodeURIComponent(text.trim())}`]);
  });

  // A blank text has to stop before the history is touched: no route opens, and neither the shown
  // list nor the stored one changes.
  it.each(['', '   ', '\t \n'])('an empty text %j searches nothing and keeps nothing', (text) => {
    const t = setup({ keys: ['a'] });
    t.entry.onLoad({});
    t.entry.toSearch(text);
    expect(t.opened).toEqual([]);
    expect(t.state.history).toEqual(['a']);
    expect(t.restart()).toEqual({ keys: ['a'] });
  });

  it('the first search on a phone with nothing stored gives the store a list of its own', () => {
    const t = setup();
    t.entry.onLoad({});
    t.entry.toSearch('bike');
    // The new list has to be attached to the store's record. If the page filled an array of its
    // own, the store would still have no keys after the search.
    expect(t.store.searchHistory.keys).toEqual(['bike']);
    // The shown list is the store's: a later change to the one shows in the other.
    t.store.searchHistory.keys!.push('rain');
    expect(t.state.history).toEqual(['bike', 'rain']);
  });

  it('clears with nothing stored, keeps delete mode on, and stays empty after a restart', () => {
    const none = setup();
    none.entry.onLoad({});
    none.entry.allowDelete();
    // With no list there is nothing to splice, yet an empty list is still committed, so the next
    // start reads { keys: [] }. Clearing leaves the delete mode as it was.
    expect(() => none.entry.clearHistory()).not.toThrow();
    expect(none.restart()).toEqual({ keys: [] });
    expect(none.state.deleteHistory).toBe(true);

    const t = setup({ keys: ['a', 'b'] });
    t.entry.onLoad({});
    t.entry.clearHistory();
    // The shared array is emptied in place, which is why the shown history empties without being
    // assigned again.
    expect(t.state.history).toEqual([]);
    expect(t.restart()).toEqual({ keys: [] });
    t.entry.toSearch('c');
    expect(t.restart()).toEqual({ keys: ['c'] });
  });

  it('a removed entry goes at once and stays removed after a restart', () => {
    const t = setup({ keys: ['a', 'b', 'c'] });
    t.entry.onLoad({});
    t.entry.allowDelete();
    // Index 1 is 'b'. The removal is committed in the same call, so no further step is needed
    // before a restart.
    t.entry.removeItem(1);
    expect(t.state.history).toEqual(['a', 'c']);
    expect(t.restart()).toEqual({ keys: ['a', 'c'] });
    expect(t.state.deleteHistory).toBe(true);
    t.entry.stopDelete();
    expect(t.state.deleteHistory).toBe(false);
  });

  it('hides while suggestion rows are shown, and comes back with an answer without rows', async () => {
    const t = setup({ keys: ['a'] });
    t.entry.onLoad({});
    t.entry.inputChange('th');
    t.suggestCalls()[0].resolve({ success: true, result: [{ keyword: 'the' }] });
    await settle();
    expect(t.entry.showsHistory()).toBe(false);
    // Emptying the box does not bring the history back by itself: the empty text is looked up too,
    // and the history returns once an answer without rows replaces the suggestions.
    t.entry.inputChange('');
    expect(t.suggestCalls()[1].body).toEqual({ keywords: '', pageNo: 1, pageSize: 10 });
    t.suggestCalls()[1].resolve({ success: true, result: [] });
    await settle();
    expect(t.entry.showsHistory()).toBe(true);
  });
});

describe('suggestions', () => {
  it('show only the answer to the latest request, whatever order the answers come in', async () => {
    const t = setup();
    t.entry.onLoad({});
    t.entry.inputChange('t');
    t.entry.inputChange('th');
    t.entry.inputChange('the');
    const [first, second, third] = t.suggestCalls();
    expect(third.body).toMatchObject({ keywords: 'the' });
    // The answers arrive as second, third, first. Three edits have raised the request counter to
    // 3, so the answers numbered 2 and 1 no longer match it and are dropped.
    second.resolve({ success: true, result: [{ keyword: 'thank' }] });
    third.resolve({ success: true, result: [{ keyword: 'the' }] });
    first.resolve({ success: true, result: [{ keyword: 'tea' }] });
    await settle();
    expect(t.state.keys).toEqual([{ keyword: 'the' }]);
  });

  it('a failed request keeps the rows shown', async () => {
    const t = setup();
    t.entry.onLoad({});
    t.entry.inputChange('th');
    t.suggestCalls()[0].resolve({ success: true, result: [{ keyword: 'the' }] });
    await settle();
    t.entry.inputChange('thx');
    // The rejection ends the lookup before the rows are assigned. The box was set before the
    // request went out, so it reads 'thx' above the rows for 'th'.
    t.suggestCalls()[1].reject(new Error('offline'));
    await settle();
    expect(t.state.keys).toEqual([{ keyword: 'the' }]);
    expect(t.state.keywords).toBe('thx');
  });
});

describe('ways out', () => {
  it('a hot video plays on the video screen from its start as its own kind; an article opens the reader', () => {
    const t = setup();
    // Having a src is what sends a row to the video screen; row 46 has none and opens the reader.
    // Row 101 carries no category and its address is not on the lesson stream, so it is recorded
    // as 1, while row 201 keeps its own 3. The description of 101 is not carried over.
    t.entry.toDetail({ id: 101, title: '第1课', coverImg: '/p.jpg', desc: '一般现在时', src: '/m.mp4' });
    t.entry.toDetail({ id: 46, title: 'Coffee', coverImg: '/c.svg', desc: '…' });
    t.entry.toDetail({
      id: 201,
      title: '现在完成时',
      coverImg: '/l.jpg',
      desc: '',
      src: '/l.mp4',
      category: 3,
    });
    expect(t.played).toEqual([
      {
        src: '/m.mp4',
        position: 0,
        item: { id: 101, title: '第1课', desc: '', coverImg: '/p.jpg', durations: 0 },
        category: 1,
      },
      {
        src: '/l.mp4',
        position: 0,
        item: { id: 201, title: '现在完成时', desc: '', coverImg: '/l.jpg', durations: 0 },
        category: 3,
      },
    ]);
    expect(t.opened).toEqual(['/pages/detail/detail?id=46']);
  });

  it('the back arrow switches to the home tab', () => {
    const t = setup();
    t.entry.back();
    expect(t.tabs).toEqual(['/pages/index/index']);
  });

  // Unencoded, '&' would end the parameter, '#' would begin a fragment and '+' would be read back
  // as a space. Parsing the route again shows that the text survives the whole way; the base is
  // there because the route is relative.
  it.each(['rock & roll', '50%', '#1', 'C++'])('a search for %j reaches the results page whole', (text) => {
    const t = setup();
    t.entry.toSearch(text);
    expect(new URL(t.opened[0], 'http://x').searchParams.get('keywords')).toBe(text);
  });
});
