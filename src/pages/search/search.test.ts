import { describe, expect, it } from 'vitest';
import { ARTICLE_HIT, searchContent, VIDEO_HIT, type SearchHit } from '@/api/search';
import { heldPost, settle } from '@/platform/testing.fake';
import { createSearchResults, readSearchPage, swipeTarget, TAB_BARS, type SearchTab } from './search';

const S_HOST = 'https://search.example.cn';

const hit = (id: number, category: number = ARTICLE_HIT): SearchHit => ({
  id,
  tag: '',
  title: `hit ${id}`,
  desc: '',
  coverImg: '',
  difficulty: '',
  len: 0,
  category: category as SearchHit['category'],
});

/** An answer of `rows`, page `pageNo` of `count`, with the hits of each kind. */
const answer = (
  rows: SearchHit[],
  pc: Record<string, unknown> | null = { pageNo: 1, count: 3 },
  counts: Record<string, unknown> = { articles: 0, videos: 0 },
) => ({ success: true, result: rows, attach: { ...(pc ? { pc: JSON.stringify(pc) } : {}), ...counts } });

function setup() {
  const { calls, post } = heldPost();
  const opened: string[] = [];
  const toasts: string[] = [];
  const page = createSearchResults({
    post,
    sHost: () => S_HOST,
    open: (url) => opened.push(url),
    toast: (t) => toasts.push(t),
    log: () => {},
  });
  const bodies = () => calls.map((c) => c.body);
  /** Answers the latest request. */
  const reply = async (a: unknown) => {
    calls.at(-1)!.resolve(a);
    await settle();
  };
  const fail = async () => {
    calls.at(-1)!.reject({ success: false, retinfo: 'stand-in fault 500' });
    await settle();
  };
  return { page, state: page.state, calls, bodies, reply, fail, opened, toasts };
}

/** Loaded with "时" and a 844 px window under a 95 px bar: the lists are 730 px high. */
function loaded() {
  const t = setup();
  t.page.onLoad({ keywords: '时' }, 844, 95);
  return t;
}

describe('search', () => {
  it('loads 综合 at load, on the search host, without a filter', () => {
    const { calls, state } = loaded();
    expect(state.viewHeight).toBeCloseTo(844 - 1.2 * 95);
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      [S_HOST + searchContent, { keywords: '时', pageNo: 1, pageSize: 10 }],
    ]);
    expect(state.busy).toBe(true);
  });

  it.each([
    ['a scroll trigger', false],
    ['a tab switch', true],
  ])('drops %s while a request is out', async (_name, tabSwitch) => {
    const { page, calls } = loaded();
    await page.search(tabSwitch);
    expect(calls).toHaveLength(1);
  });

  it('asks each next page, the filter of its tab, and stops past count', async () => {
    const { page, bodies, reply, state } = loaded();
    await reply(answer([hit(1)], { pageNo: 1, count: 2 }, { articles: 4, videos: 0 }));
    page.ontabtap(1);
    await reply(answer([hit(2)], { pageNo: 1, count: 2 }));
    void page.search();
    await reply(answer([hit(3)], { pageNo: 2, count: 2 }));
    await page.search();
    expect(bodies().map((b) => [b.pageNo, b.category])).toEqual([
      [1, undefined],
      [1, ARTICLE_HIT],
      [2, ARTICLE_HIT],
    ]);
    expect(state.articles.map((r) => r.id)).toEqual([2, 3]);
    expect(state.allData.map((r) => r.id)).toEqual([1]);
    expect(page.ended(1)).toBe(true);
    expect(page.ended(0)).toBe(false);
    expect(state.busy).toBe(false);
  });

  it('a tab switch to a tab that has a page asks nothing; a tap on the current tab neither', async () => {
    const { page, calls, reply } = loaded();
    await reply(answer([hit(1)], { pageNo: 1, count: 3 }, { articles: 1, videos: 1 }));
    page.ontabtap(0);
    page.ontabtap(2);
    await reply(answer([hit(9, VIDEO_HIT)], { pageNo: 1, count: 1 }));
    page.ontabtap(0);
    page.ontabtap(2);
    expect(calls.map((c) => c.body.category)).toEqual([undefined, VIDEO_HIT]);
  });

  it('stores the paging state of an empty answer, read as numbers from texts', async () => {
    const { page, calls, reply, state } = loaded();
    await reply(answer([], { pageNo: '1', count: '2' }));
    expect(state.pageCount[0]).toEqual({ pageNo: 1, count: 2, pageCount: 2 });
    void page.search();
    expect(calls.at(-1)!.body.pageNo).toBe(2);
    await reply(answer([], { pageNo: '2', count: '2' }));
    await page.search();
    expect(calls).toHaveLength(2);
    expect(state.phases[0]).toBe('done');
  });

  it.each([
    ['no attach', { success: true, result: [hit(1)] }],
    ['no pc', answer([hit(1)], null)],
    ['pc that is not JSON', { success: true, result: [hit(1)], attach: { pc: 'two' } }],
    ['no result', { success: true, attach: { pc: JSON.stringify({ pageNo: 1, count: 1 }) } }],
  ])('clears the busy flag for an answer with %s, and asks that page no more', async (_name, a) => {
    const { page, calls, reply, state } = loaded();
    await reply(a);
    expect(state.busy).toBe(false);
    await page.search();
    expect(calls).toHaveLength(1);
  });

  it('shows 短文 and 视频 once any answer reports their hits, never hides them, never shows 语法精解', async () => {
    const { page, reply, state } = loaded();
    const shown = () => page.shownTabs().map((t) => t.name);
    expect(shown()).toEqual(['综合']);
    await reply(answer([hit(1)], { pageNo: 1, count: 3 }, { articles: 0, videos: '2' }));
    expect(shown()).toEqual(['综合', '视频']);
    page.ontabtap(2);
    await reply(answer([hit(2, VIDEO_HIT)], { pageNo: 1, count: 3 }, { articles: 5, videos: 0 }));
    expect(shown()).toEqual(['综合', '短文', '视频']);
    void page.search();
    await reply(answer([], { pageNo: 2, count: 3 }, { articles: 0, videos: 0, grammar: 9 }));
    expect(shown()).toEqual(['综合', '短文', '视频']);
    expect(state.tabBars[3].show).toBe(false);
  });

  it('a failure clears the busy flag and keeps the lists; the tab asks its page 1 again later', async () => {
    const { page, calls, fail, reply, state, toasts } = loaded();
    await reply(answer([hit(1)], { pageNo: 1, count: 3 }, { articles: 3, videos: 0 }));
    page.ontabtap(1);
    await fail();
    expect(state.busy).toBe(false);
    expect(state.phases[1]).toBe('failed');
    expect(state.pageCount[1]).toBeUndefined();
    // Nothing on screen to keep: the list's own line says it failed, not a toast.
    expect(toasts).toEqual([]);
    page.ontabtap(0);
    page.ontabtap(1);
    expect(calls.at(-1)!.body).toMatchObject({ pageNo: 1, category: ARTICLE_HIT });
    await reply(answer([hit(2)], { pageNo: 1, count: 3 }));
    expect(state.articles.map((r) => r.id)).toEqual([2]);
  });

  it('a failed next page keeps the rows shown and says so in a toast', async () => {
    const { page, fail, reply, state, toasts } = loaded();
    await reply(answer([hit(1)], { pageNo: 1, count: 3 }));
    void page.search();
    await fail();
    expect(state.allData.map((r) => r.id)).toEqual([1]);
    expect(state.pageCount[0]).toMatchObject({ pageNo: 1 });
    expect(toasts).toHaveLength(1);
  });

  it('a tab chosen while a search is out gets its first page when that search ends', async () => {
    const { page, calls, reply, state } = loaded();
    page.ontabtap(1);
    expect(calls).toHaveLength(1);
    // The answer belongs to 综合, whichever tab is shown by now.
    await reply(answer([hit(1)], { pageNo: 1, count: 3 }, { articles: 4, videos: 0 }));
    expect(state.allData.map((r) => r.id)).toEqual([1]);
    expect(state.articles).toEqual([]);
    expect(calls.at(-1)!.body).toMatchObject({ pageNo: 1, category: ARTICLE_HIT });
    await reply(answer([hit(2)], { pageNo: 1, count: 3 }));
    expect(state.articles.map((r) => r.id)).toEqual([2]);
    expect(calls).toHaveLength(2);
  });

  it('the tab chosen meanwhile loads after a failure too, but a tab that came back asks nothing more', async () => {
    const { page, calls, fail } = loaded();
    page.ontabtap(1);
    await fail();
    expect(calls).toHaveLength(2);
    const again = loaded();
    again.page.ontabtap(1);
    again.page.ontabtap(0);
    await again.fail();
    expect(again.calls).toHaveLength(1);
  });
});

describe('tabs', () => {
  const tabs = (...shown: boolean[]): SearchTab[] => TAB_BARS.map((t, i) => ({ ...t, show: shown[i] }));

  it.each([
    ['a shown tab', tabs(true, true, true, false), 2, 2],
    ['a hidden tab, onto the next shown to its right', tabs(true, false, true, false), 1, 2],
    ['a hidden tab with none shown to its right', tabs(true, true, false, false), 2, null],
    ['the hidden last tab', tabs(true, true, true, false), 3, null],
    ['the first tab', tabs(true, false, false, false), 0, 0],
  ])('a swipe onto %s ends on %s', (_name, list, page, target) => {
    expect(swipeTarget(list, page)).toBe(target);
  });

  it('a swipe that finds no shown tab keeps the current tab and asks nothing', async () => {
    const { page, calls, reply, state } = loaded();
    await reply(answer([hit(1)], { pageNo: 1, count: 3 }, { articles: 2, videos: 0 }));
    page.ontabtap(1);
    await reply(answer([hit(2)], { pageNo: 1, count: 3 }));
    page.ontabchange(3);
    expect([state.tabIndex, calls.length]).toEqual([1, 2]);
    page.ontabchange(2);
    expect(state.tabIndex).toBe(1);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 100],
  ])('tab %i puts the strip at %i px', (index, left) => {
    const { page, state } = loaded();
    page.ontabtap(String(index));
    expect([state.tabIndex, state.scrollLeft]).toEqual([index, left]);
    expect(page.isScroll(String(index))).toBe(true);
  });
});

describe('next page by scrolling', () => {
  /** A 600 px list area, as a 1.2 × 100 px bar under a 720 px window gives. */
  async function scrolled() {
    const t = setup();
    t.page.onLoad({ keywords: 'bike' }, 720, 100);
    await t.reply(answer([hit(1)], { pageNo: 1, count: 9 }, { articles: 1, videos: 0 }));
    const at = (top: number) => t.page.loadNextPage({ top, clientHeight: 600, scrollHeight: 20_000 });
    return { ...t, at };
  }

  it('asks once the list is 1000 px down, then 1000 px beyond that point', async () => {
    const { at, calls, reply, state } = await scrolled();
    expect(state.viewHeight).toBe(600);
    at(1000);
    expect(calls).toHaveLength(1);
    at(1001);
    expect(calls.at(-1)!.body.pageNo).toBe(2);
    await reply(answer([hit(2)], { pageNo: 2, count: 9 }));
    at(2001);
    expect(calls).toHaveLength(2);
    at(2002);
    expect(calls.at(-1)!.body.pageNo).toBe(3);
  });

  it('moves the mark also when the search does nothing', async () => {
    const { at, calls, state } = await scrolled();
    at(1001);
    at(2100);
    expect(state.scrollMarks[0]).toBe(2100);
    expect(calls).toHaveLength(2);
  });

  it('keeps a mark per tab, grown with zeros', async () => {
    const { page, at, reply, state } = await scrolled();
    page.ontabtap(1);
    await reply(answer([hit(5)], { pageNo: 1, count: 9 }));
    at(1500);
    expect(state.scrollMarks).toEqual([0, 1500]);
  });

  it('an empty list whose first page failed waits for the tap on its retry line', async () => {
    const t = setup();
    t.page.onLoad({ keywords: 'bike' }, 720, 100);
    await t.fail();
    // The failed line changed the list's height: it is checked as a scroll would be.
    t.page.loadNextPage({ top: 0, clientHeight: 600, scrollHeight: 400 });
    expect(t.calls).toHaveLength(1);
    t.page.retry();
    expect(t.calls).toHaveLength(2);
    expect(t.calls.at(-1)!.body.pageNo).toBe(1);
  });

  it('a short list asks for its next page at its end', async () => {
    const { page, calls } = await scrolled();
    page.loadNextPage({ top: 0, clientHeight: 600, scrollHeight: 400 });
    expect(calls.at(-1)!.body.pageNo).toBe(2);
  });
});

describe('readSearchPage', () => {
  it.each([
    ['numbers', { pc: JSON.stringify({ pageNo: 2, count: 5 }) }, 2, { pageNo: 2, count: 5 }],
    ['texts', { pc: JSON.stringify({ pageNo: '2', count: '5' }) }, 2, { pageNo: 2, count: 5 }],
    ['no page number', { pc: JSON.stringify({ count: 5 }) }, 3, { pageNo: 3, count: 5 }],
    ['nothing', undefined, 3, { pageNo: 3, count: 3 }],
  ])('reads %s', (_name, attach, asked, expected) => {
    expect(readSearchPage(attach, asked)).toMatchObject(expected);
  });
});

describe('the text at the top', () => {
  it.each([
    ['rock & roll', '/pages/search/search-index?keywords=rock%20%26%20roll'],
    ['50%', '/pages/search/search-index?keywords=50%25'],
    ['#1', '/pages/search/search-index?keywords=%231'],
    ['C++', '/pages/search/search-index?keywords=C%2B%2B'],
  ])('leads back to the entry page with %j whole', (keywords, url) => {
    const t = setup();
    t.page.onLoad({ keywords }, 844, 95);
    t.page.toBack();
    expect(t.opened).toEqual([url]);
    expect(new URL(url, 'http://x').searchParams.get('keywords')).toBe(keywords);
  });
});
