/*
 * Drives the search results page without a screen, from loading and paging to tabs, page drawing
 * and scrolling. A case usually starts from loaded(), which leaves the first request of the mixed
 * tab open; reply and fail then end the latest request and wait for its effects. Paging state,
 * phase and scroll mark are kept by tab index: 0 mixed, 1 articles, 2 videos, 3 a tab that stays
 * hidden. One request is out at a time, so much of what is checked here is what happens to a tab
 * or a scroll that comes while the page is busy.
 */
import { describe, expect, it } from 'vitest';
import { markedSignInRefusal } from '@/api/envelope';
import { ARTICLE_HIT, searchContent, VIDEO_HIT, type SearchHit } from '@/api/search';
import { LOAD_FAILED_TOAST } from '@/components/list-state/listState';
import { heldPost, settle } from '@/platform/testing.fake';
import { createSearchResults, readSearchPage, swipeTarget, TAB_BARS, type SearchTab } from './search';
import { fakeCall } from '@/request/call.fake';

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
    call: fakeCall(post, { sHost: S_HOST }),
    open: (url) => opened.push(url),
    // Going back is noted in the same list as opened routes, under the word 'back'.
    backOrHome: () => opened.push('back'),
    toast: (t) => toasts.push(t),
    log: () => {},
  });
  // A function, not an array, because calls keeps growing while a case runs.
  const bodies = () => calls.map((c) => c.body);
  /** Answers the latest request. */
  const reply = async (a: unknown) => {
    // Settling also lets the page send a follow-up request, so after a reply calls.at(-1) may
    // already be the next one, not the one just answered.
    calls.at(-1)!.resolve(a);
    await settle();
  };
  // The default failure is a plain refused answer without the sign-in mark, so the page treats it
  // as an ordinary fault.
  const fail = async (failure: unknown = { success: false, retinfo: 'stand-in fault 500' }) => {
    calls.at(-1)!.reject(failure);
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
    // Compared loosely because 1.2 has no exact binary form; the value meant is 844 - 114 = 730.
    expect(state.viewHeight).toBeCloseTo(844 - 1.2 * 95);
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      [S_HOST + searchContent.path, { keywords: '时', pageNo: 1, pageSize: 10 }],
    ]);
    expect(state.busy).toBe(true);
  });

  it.each([
    ['a scroll trigger', false],
    ['a tab switch', true],
  ])('drops %s while a request is out', async (_name, tabSwitch) => {
    const { page, calls } = loaded();
    // A request dropped while another is out is not queued either: the count stays at the one sent
    // by the load.
    await page.search(tabSwitch);
    expect(calls).toHaveLength(1);
  });

  it('asks each next page, the filter of its tab, and stops past count', async () => {
    const { page, bodies, reply, state } = loaded();
    await reply(answer([hit(1)], { pageNo: 1, count: 2 }, { articles: 4, videos: 0 }));
    page.ontabtap(1);
    await reply(answer([hit(2)], { pageNo: 1, count: 2 }));
    // Not awaited, because its request stays open until the reply on the next line. The search
    // after that can be awaited, as page 2 of 2 is already in and nothing is sent.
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
    // Each tab ends on its own: the mixed tab has read page 1 of 2, while the articles are at 2 of
    // 2.
    expect(page.ended(0)).toBe(false);
    expect(state.busy).toBe(false);
  });

  it('shows a hit the service repeats once; an article and a video of one id are two hits', async () => {
    const { page, reply, state } = loaded();
    // Repeats are dropped within a page as well as across pages. This answer leaves article 5,
    // video 5 and article 6; the next one repeats 6 and video 5, so 7 is its only new row.
    await reply(answer([hit(5), hit(5), hit(5, VIDEO_HIT), hit(6), hit(5)], { pageNo: 1, count: 2 }));
    void page.search();
    await reply(answer([hit(6), hit(7), hit(5, VIDEO_HIT)], { pageNo: 2, count: 2 }));
    expect(state.allData.map((r) => [r.id, r.category])).toEqual([
      [5, ARTICLE_HIT],
      [5, VIDEO_HIT],
      [6, ARTICLE_HIT],
      [7, ARTICLE_HIT],
    ]);
  });

  it('a tab switch to a tab that has a page asks nothing; a tap on the current tab neither', async () => {
    const { page, calls, reply } = loaded();
    await reply(answer([hit(1)], { pageNo: 1, count: 3 }, { articles: 1, videos: 1 }));
    page.ontabtap(0);
    // The video tab has no page yet, so this tap does send a request. The later taps on 0 and 2
    // find a page in both and send none.
    page.ontabtap(2);
    await reply(answer([hit(9, VIDEO_HIT)], { pageNo: 1, count: 1 }));
    page.ontabtap(0);
    page.ontabtap(2);
    expect(calls.map((c) => c.body.category)).toEqual([undefined, VIDEO_HIT]);
  });

  it('stores the paging state of an empty answer, read as numbers from texts', async () => {
    const { page, calls, reply, state } = loaded();
    await reply(answer([], { pageNo: '1', count: '2' }));
    // An empty answer still counts as page 1 read. Were its paging not stored, the next search
    // would ask for page 1 again instead of page 2.
    expect(state.pageCount[0]).toEqual({ pageNo: 1, count: 2, pageCount: 2 });
    void page.search();
    expect(calls.at(-1)!.body.pageNo).toBe(2);
    await reply(answer([], { pageNo: '2', count: '2' }));
    await page.search();
    expect(calls).toHaveLength(2);
    expect(state.phases[0]).toBe('done');
  });

  // When the paging can't be read, the page asked for is taken as the last, so a broken answer
  // can't make the list ask for it over and over. The case without a result carries a readable
  // count of 1 and ends for that reason.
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
    // A hit count may come as a text: '2' is enough to show the video tab.
    await reply(answer([hit(1)], { pageNo: 1, count: 3 }, { articles: 0, videos: '2' }));
    expect(shown()).toEqual(['综合', '视频']);
    page.ontabtap(2);
    // This answer reports no videos, yet the tab already shown stays. Counts can reveal a tab but
    // not take it away again.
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
    // No paging state is stored for a failed first page, and that is what makes a later switch to
    // this tab ask for page 1 again.
    expect(state.pageCount[1]).toBeUndefined();
    // Nothing on screen to keep: the list's own line says it failed, not a toast.
    expect(toasts).toEqual([]);
    page.ontabtap(0);
    page.ontabtap(1);
    expect(calls.at(-1)!.body).toMatchObject({ pageNo: 1, category: ARTICLE_HIT });
    await reply(answer([hit(2)], { pageNo: 1, count: 3 }));
    expect(state.articles.map((r) => r.id)).toEqual([2]);
  });

  it('a tab whose first page failed waits for its retry; once it has a page it waits for none', async () => {
    const { page, fail, reply } = loaded();
    await fail();
    // Tab 1 has not been asked for yet, so it is not waiting for a retry. Only a failed first page
    // puts a tab in that state.
    expect([0, 1].map(page.awaitsRetry)).toEqual([true, false]);
    page.retry();
    await reply(answer([hit(1)], { pageNo: 1, count: 3 }));
    void page.search();
    await fail();
    // Page 1 is in, so a failure of page 2 does not block the list, and scrolling may ask for it
    // again.
    expect(page.awaitsRetry(0)).toBe(false);
  });

  // The undefined failure of the first row falls back to fail's default, the ordinary fault. The
  // second row carries the sign-in mark, which is what keeps the toast away.
  it.each<[string, unknown, string[]]>([
    ['a 500', undefined, [LOAD_FAILED_TOAST]],
    // The login page has opened over the results and tells it all.
    ['a 401', markedSignInRefusal({ success: false, retinfo: '登录已过期，请重新登录' }), []],
  ])(
    'a failed next page (%s) keeps the rows shown; a toast says so but for a 401',
    async (_n, failure, told) => {
      const { page, fail, reply, state, toasts } = loaded();
      await reply(answer([hit(1)], { pageNo: 1, count: 3 }));
      void page.search();
      await fail(failure);
      expect(state.allData.map((r) => r.id)).toEqual([1]);
      // The paging state stays at page 1, so page 2 is still the one due after the failure.
      expect(state.pageCount[0]).toMatchObject({ pageNo: 1 });
      expect(toasts).toEqual(told);
    },
  );

  it('a tab chosen while a search is out says it is loading, and gets its first page when that search ends', async () => {
    const { page, calls, reply, state } = loaded();
    page.ontabtap(1);
    expect(calls).toHaveLength(1);
    // The tab reads as loading although nothing has been sent for it yet; its request has to wait
    // until the open one ends.
    expect(state.phases[1]).toBe('loading');
    // The answer belongs to 综合, whichever tab is shown by now.
    await reply(answer([hit(1)], { pageNo: 1, count: 3 }, { articles: 4, videos: 0 }));
    expect(state.allData.map((r) => r.id)).toEqual([1]);
    expect(state.articles).toEqual([]);
    // This request was sent by the page itself when the first one ended, with no further tap.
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
    // What counts is the tab shown when the request ends. Back on the mixed tab, whose own first
    // page has just failed, the page leaves the next attempt to the user.
    again.page.ontabtap(1);
    again.page.ontabtap(0);
    await again.fail();
    expect(again.calls).toHaveLength(1);
  });

  it('a tab passed over while 短文 loads stops saying it loads; chosen again, it loads', async () => {
    const { page, calls, reply, state } = loaded();
    await reply(answer([hit(1)], { pageNo: 1, count: 3 }, { articles: 4, videos: 4 }));
    page.ontabtap(1);
    page.ontabtap(2);
    // One request is out, for tab 1. Tab 2 is merely marked as loading, since it was chosen while
    // the page was busy.
    expect(state.phases.slice(0, 3)).toEqual(['done', 'loading', 'loading']);
    page.ontabtap(0);
    await reply(answer([hit(2)], { pageNo: 1, count: 3 }));
    // By now tab 0 is shown and has its page, so nothing is sent for tab 2. Its mark must fall
    // back to 'idle', or it would claim to load with no request behind it.
    expect(state.phases.slice(0, 3)).toEqual(['done', 'done', 'idle']);
    expect(calls).toHaveLength(2);
    page.ontabtap(2);
    expect([state.phases[2], calls.at(-1)!.body.category]).toEqual(['loading', VIDEO_HIT]);
  });
});

describe('tabs', () => {
  // Each entry is copied before its show flag is set, so the shared TAB_BARS stays as it is for
  // other cases. The flags go by position.
  const tabs = (...shown: boolean[]): SearchTab[] => TAB_BARS.map((t, i) => ({ ...t, show: shown[i] }));

  // The columns give the starting tab first and the page swiped to second, while swipeTarget takes
  // them the other way round. The direction follows from the two: from 2 to a hidden 1 the search
  // goes on down to 0, from 0 to a hidden 1 it goes up to 2. Null means that no shown tab lies
  // that way.
  it.each([
    ['a shown tab', 1, 2, 2, tabs(true, true, true, false)],
    ['a hidden tab, going on: onto the next shown after it', 0, 1, 2, tabs(true, false, true, false)],
    ['a hidden tab, going back: onto the next shown before it', 2, 1, 0, tabs(true, false, true, false)],
    ['a shown tab, going back', 2, 1, 1, tabs(true, true, true, false)],
    ['a hidden tab with none shown after it', 1, 2, null, tabs(true, true, false, false)],
    ['the hidden last tab', 2, 3, null, tabs(true, true, true, false)],
    ['the first tab', 0, 0, 0, tabs(true, false, false, false)],
  ])('a swipe onto %s (from tab %i to page %i) ends on %s', (_name, from, page, target, list) => {
    expect(swipeTarget(list, page, from)).toBe(target);
  });

  it('a backward swipe from 视频 over a hidden 短文 reaches 综合, and asks nothing it has', async () => {
    const { page, calls, reply, state } = loaded();
    await reply(answer([hit(1)], { pageNo: 1, count: 1 }, { articles: 0, videos: 2 }));
    page.ontabtap(2);
    await reply(answer([hit(2, VIDEO_HIT)], { pageNo: 1, count: 1 }));
    // Page 1 is hidden because no articles were reported, so the swipe runs on to 0. Both tabs
    // already have their page, hence still two requests.
    page.ontabchange(1);
    expect([state.tabIndex, calls.length]).toEqual([0, 2]);
  });

  it('a swipe that finds no shown tab keeps the current tab and asks nothing', async () => {
    const { page, calls, reply, state } = loaded();
    await reply(answer([hit(1)], { pageNo: 1, count: 3 }, { articles: 2, videos: 0 }));
    page.ontabtap(1);
    await reply(answer([hit(2)], { pageNo: 1, count: 3 }));
    // Neither 3 nor 2 is shown, as no videos were reported, so both swipes find no target and the
    // tab stays at 1.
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
    // The index is passed as a text, while the state must hold it as a number; isScroll has to
    // accept the text form too.
    page.ontabtap(String(index));
    expect([state.tabIndex, state.scrollLeft]).toEqual([index, left]);
    expect(page.isScroll(String(index))).toBe(true);
  });
});

describe('the pager’s pages', () => {
  const drawn = (page: ReturnType<typeof setup>['page']) => [0, 1, 2, 3].filter((i) => page.drawsPage(i));

  it('draws the current page alone until it is shown with its first answer, then the rest nearest first', async () => {
    const { page, reply } = loaded();
    expect(drawn(page)).toEqual([0]);
    page.onShow();
    // Being shown is not enough. The other pages become due once the page has been shown and its
    // first request has ended, in whichever order the two happen.
    expect(page.othersDue()).toBe(false);
    await reply(answer([hit(1)], { pageNo: 1, count: 1 }));
    expect(page.othersDue()).toBe(true);
    const order: number[][] = [];
    // Each call draws one more page and reports whether it did, so the loop ends when none is
    // left. From tab 0, nearest first means 1, 2, 3.
    while (page.drawNextPage()) order.push(drawn(page));
    expect(order).toEqual([
      [0, 1],
      [0, 1, 2],
      [0, 1, 2, 3],
    ]);
  });

  // These cases take the other order, with the request ended before the page is shown. A failure
  // or an empty answer ends the wait just as rows do.
  it.each([
    ['a failed first page', (t: ReturnType<typeof loaded>) => t.fail()],
    ['an empty one', (t: ReturnType<typeof loaded>) => t.reply(answer([], { pageNo: 1, count: 1 }))],
  ])('draws the rest after %s too, once shown', async (_name, settleWith) => {
    const t = loaded();
    await settleWith(t);
    expect(t.page.othersDue()).toBe(false);
    t.page.onShow();
    expect(t.page.othersDue()).toBe(true);
  });

  it('draws every page for a tab change, as the pager slides across them', () => {
    const { page } = loaded();
    // The first request is still open and the page has not been shown, yet the tap draws all pages
    // at once and does not wait for either.
    page.ontabtap(2);
    expect(drawn(page)).toEqual([0, 1, 2, 3]);
  });
});

describe('next page by scrolling', () => {
  /** A 600 px list area, as a 1.2 × 100 px bar under a 720 px window gives. */
  async function scrolled() {
    const t = setup();
    t.page.onLoad({ keywords: 'bike' }, 720, 100);
    await t.reply(answer([hit(1)], { pageNo: 1, count: 9 }, { articles: 1, videos: 0 }));
    // A content height of 20,000 px keeps the end of the list far away, so only the distance
    // scrolled can trigger a request here.
    const at = (top: number) => t.page.loadNextPage({ top, clientHeight: 600, scrollHeight: 20_000 });
    return { ...t, at };
  }

  it('asks once the list is 1000 px down, then 1000 px beyond that point', async () => {
    const { at, calls, reply, state } = await scrolled();
    expect(state.viewHeight).toBe(600);
    // The distance has to exceed 1000 px, not just reach it. At 1001 the mark moves there, so 2001
    // is exactly 1000 further and sends nothing, while 2002 does.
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
    // This is 1099 px past the mark at 1001, but page 2 is still out. The search is dropped, and
    // the mark moves to 2100 all the same.
    at(2100);
    expect(state.scrollMarks[0]).toBe(2100);
    expect(calls).toHaveLength(2);
  });

  it('keeps a mark per tab, grown with zeros', async () => {
    const { page, at, reply, state } = await scrolled();
    page.ontabtap(1);
    await reply(answer([hit(5)], { pageNo: 1, count: 9 }));
    at(1500);
    // Tab 0 was never scrolled, so its place is filled with 0 to let tab 1 keep its mark at index
    // 1.
    expect(state.scrollMarks).toEqual([0, 1500]);
  });

  it('a list whose first page failed waits for its retry: its end asks nothing, the tap does', async () => {
    const { page, calls, fail, reply, state } = loaded();
    await fail();
    // The failed line drawn in place of rows makes the short list's end reached again.
    page.loadNextPage({ top: 0, clientHeight: 730, scrollHeight: 730 });
    // The end of the list is reached, but a failed first page blocks it. Without that, drawing the
    // failed line would trigger a new request, and another failure would start the round again.
    expect(calls).toHaveLength(1);
    page.retry();
    expect(calls.at(-1)!.body).toMatchObject({ pageNo: 1 });
    await reply(answer([hit(1)], { pageNo: 1, count: 3 }));
    // With page 1 in, the same kind of scroll event is free to ask for page 2.
    page.loadNextPage({ top: 0, clientHeight: 730, scrollHeight: 400 });
    expect(calls.at(-1)!.body.pageNo).toBe(2);
    expect(state.allData.map((r) => r.id)).toEqual([1]);
  });

  it('a short list asks for its next page at its end', async () => {
    const { page, calls } = await scrolled();
    // The list has not moved, so the 1000 px rule can't apply; its 400 px of content inside a 600
    // px area is what counts as being at the end.
    page.loadNextPage({ top: 0, clientHeight: 600, scrollHeight: 400 });
    expect(calls.at(-1)!.body.pageNo).toBe(2);
  });
});

describe('readSearchPage', () => {
  // The second value is the page that was asked for, and it fills in what the answer leaves out.
  // Without a page number, 3 is taken as the page; with nothing at all it is also the count, which
  // makes page 3 the last.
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
    // The load receives the text already decoded, so toBack has to encode it afresh: '50%' must
    // leave as '50%25'.
    const t = setup();
    t.page.onLoad({ keywords }, 844, 95);
    t.page.toBack();
    expect(t.opened).toEqual([url]);
    // Reads the route back as well, so the expected text in the table is itself checked to mean
    // the same search.
    expect(new URL(url, 'http://x').searchParams.get('keywords')).toBe(keywords);
  });
});
