// The search results page: one tab per kind over a pager (综合 always; 短文 and 视频 once hits of
// their kind are reported; 语法精解 never), each tab paging through its own results as its list is
// scrolled, one request at a time.
import type { Call } from '@/api/endpoint';
import { reactive } from 'vue';
import { isEnvelope, isSignInRefusal, type PageState } from '@/api/envelope';
import {
  ARTICLE_HIT,
  searchContent,
  VIDEO_HIT,
  type HitKind,
  type SearchHit,
  type SearchQuery,
} from '@/api/search';
import { searchEntryRoute } from '@/kit/routes';
import { LOAD_FAILED_TOAST } from '@/components/list-state/listState';
import { stripOffset, isScroll } from '@/components/tab-strip/tabStrip';
import {
  freshRows,
  listViewHeight,
  PAGE_SIZE,
  readPageState,
  SEARCH_LOAD_RULE,
  shouldLoadMore,
  type LoadPhase,
  type ScrollPosition,
} from '@/lib/paging';
import { hitKey } from './components/resultLists';

export interface SearchTab {
  name: string;
  id: number;
  show: boolean;
}

/** A tab's position in the list is its id. */
export const TAB_BARS: readonly SearchTab[] = [
  { name: '综合', id: 0, show: true },
  { name: '短文', id: 1, show: false },
  { name: '视频', id: 2, show: false },
  { name: '语法精解', id: 3, show: false },
];

export const ALL_TAB = 0;
export const ARTICLE_TAB = 1;
export const VIDEO_TAB = 2;

/** The filter each tab sends; 综合 sends none. */
const TAB_FILTER: Partial<Record<number, HitKind>> = { [ARTICLE_TAB]: ARTICLE_HIT, [VIDEO_TAB]: VIDEO_HIT };

/** What 综合 says when nothing was found. */
export const NOTHING_FOUND = '没有找到相关内容';

/**
 * The tab a swipe from tab `from` onto `page` ends on: the first shown tab from there on in the
 * direction of the swipe (a hidden tab is passed over, as the strip does not show it); null when none
 * is, and the pager goes back to the tab it showed.
 */
export function swipeTarget(tabs: readonly SearchTab[], page: number, from: number): number | null {
  const step = page < from ? -1 : 1;
  for (let i = Math.max(0, Math.min(page, tabs.length - 1)); i >= 0 && i < tabs.length; i += step) {
    if (tabs[i].show) return i;
  }
  return null;
}

/**
 * `pc` read as numbers (the service may send them as texts). Without a readable one the page asked for
 * is taken as the last, so the tab does not ask the same page again.
 */
export function readSearchPage(attach: unknown, asked: number): PageState {
  const pc = readPageState(attach);
  const num = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN);
  const pageNo = num(pc?.pageNo);
  const count = num(pc?.count);
  const page = Number.isFinite(pageNo) && pageNo > 0 ? pageNo : asked;
  const pages = Number.isFinite(count) ? count : page;
  return { pageNo: page, count: pages, pageCount: pages };
}

export interface SearchResultsDeps {
  call: Call;
  open(url: string): unknown;
  /** Back a page; to `HOME_TAB_ROUTE` when none lies below. */
  backOrHome(): unknown;
  toast(text: string): void;
  log(...args: unknown[]): void;
}

export function createSearchResults(deps: SearchResultsDeps) {
  const state = reactive({
    keywords: '',
    tabBars: TAB_BARS.map((t) => ({ ...t })),
    tabIndex: ALL_TAB,
    scrollLeft: 0,
    viewHeight: 0,
    allData: [] as SearchHit[],
    articles: [] as SearchHit[],
    videos: [] as SearchHit[],
    pageCount: {} as Record<number, PageState>,
    scrollMarks: [0] as number[],
    busy: false,
    /** Each tab's last request, for its list state. */
    phases: TAB_BARS.map(() => 'idle' as LoadPhase),
    /** The pager's pages drawn so far besides the current one: the others come once it can be used. */
    drawn: TAB_BARS.map(() => false),
    /** The page has come on screen. */
    shown: false,
  });

  const listOf = (tab: number): SearchHit[] =>
    tab === ARTICLE_TAB ? state.articles : tab === VIDEO_TAB ? state.videos : state.allData;

  /** No further page for `tab`. */
  const ended = (tab: number): boolean => {
    const paged = state.pageCount[tab];
    return !!paged && !(paged.pageNo + 1 <= paged.count);
  };

  /** Asks the current tab's next page; a tab switch only asks a tab that has none yet. */
  async function search(tabSwitch = false): Promise<void> {
    const tab = state.tabIndex;
    if (state.busy) {
      // A tab chosen now asks its first page once the request out is answered, and says so meanwhile.
      if (tabSwitch && !state.pageCount[tab]) state.phases[tab] = 'loading';
      return;
    }
    const paged = state.pageCount[tab];
    if (tabSwitch && paged) return;
    const pageNo = paged ? paged.pageNo + 1 : 1;
    if (paged && pageNo > paged.count) return;
    state.busy = true;
    state.phases[tab] = 'loading';
    try {
      const filter = TAB_FILTER[tab];
      const answer = await deps.call(searchContent, {
        keywords: state.keywords,
        pageNo,
        pageSize: PAGE_SIZE,
        ...(filter === undefined ? {} : { category: filter }),
      } satisfies SearchQuery);
      // A body that is not the service's answer fails like a failed request.
      if (!isEnvelope(answer)) throw answer;
      // The rows go to the tab they were asked for, whichever tab is shown by now.
      // A hit the service repeats is shown once.
      if (Array.isArray(answer.result)) listOf(tab).push(...freshRows(listOf(tab), answer.result, hitKey));
      state.pageCount[tab] = readSearchPage(answer.attach, pageNo);
      if (Number(answer.attach?.articles) > 0) state.tabBars[ARTICLE_TAB].show = true;
      if (Number(answer.attach?.videos) > 0) state.tabBars[VIDEO_TAB].show = true;
      state.phases[tab] = 'done';
    } catch (e) {
      state.phases[tab] = 'failed';
      deps.log('search failed', e);
      // Rows on screen keep their place; an empty list says it in its own place. A 401 says nothing.
      if (listOf(tab).length > 0 && !isSignInRefusal(e)) deps.toast(LOAD_FAILED_TOAST);
    } finally {
      state.busy = false;
    }
    // A tab chosen while this one was loading gets its first page now; one left again waits for none.
    state.phases.forEach((phase, i) => {
      if (phase === 'loading' && i !== tab && i !== state.tabIndex) state.phases[i] = 'idle';
    });
    if (state.tabIndex !== tab && !state.pageCount[state.tabIndex]) await search(true);
  }

  const run = (tabSwitch: boolean) => void search(tabSwitch);

  /** Draws the undrawn page nearest the current one; false when every page is drawn. */
  function drawNextPage(): boolean {
    const undrawn = state.drawn
      .map((drawn, i) => ({ drawn, i }))
      .filter((p) => !p.drawn && p.i !== state.tabIndex)
      .sort((a, b) => Math.abs(a.i - state.tabIndex) - Math.abs(b.i - state.tabIndex));
    if (!undrawn.length) return false;
    state.drawn[undrawn[0].i] = true;
    return true;
  }

  const drawAllPages = () => state.drawn.forEach((_, i) => (state.drawn[i] = true));

  function selectTab(index: number): void {
    // The pager slides across pages that show the new tab too.
    drawAllPages();
    state.tabIndex = index;
    state.scrollLeft = stripOffset(index);
    run(true);
  }

  function onLoad(query: Record<string, string>, windowHeight: number, customBarH: number): void {
    state.viewHeight = listViewHeight(windowHeight, customBarH);
    state.keywords = query.keywords ?? '';
    run(false);
  }

  /** A list whose first page failed shows its line in place of rows, and waits for a tap on it. */
  const waitsForRetry = (tab: number) => state.phases[tab] === 'failed' && listOf(tab).length === 0;

  /** Every scroll of a list area, and every growth of the list shown. */
  function loadNextPage(pos: ScrollPosition): void {
    const tab = state.tabIndex;
    if (waitsForRetry(tab)) return;
    while (state.scrollMarks.length <= tab) state.scrollMarks.push(0);
    const mark = state.scrollMarks[tab];
    // At its end a list asks too, also one too short to be scrolled that far.
    if (!shouldLoadMore(pos, mark, state.viewHeight, SEARCH_LOAD_RULE)) return;
    state.scrollMarks[tab] = pos.top;
    run(false);
  }

  return {
    state,
    onLoad,
    onShow: () => void (state.shown = true),
    /** Whether the pager's page `index` draws the current tab (each page shows the current tab). */
    drawsPage: (index: number) => index === state.tabIndex || state.drawn[index],
    /** The current page's rows can be touched, or its state line read: time for the other pages. */
    othersDue: () =>
      state.shown && (state.phases[state.tabIndex] === 'done' || state.phases[state.tabIndex] === 'failed'),
    drawNextPage,
    /** A finger on the pager: a swipe shows the next page. */
    drawAllPages,
    search,
    loadNextPage,
    listOf,
    ended,
    ontabtap: (index: number | string) => selectTab(Number(index)),
    /** The pager settled on `page` after a swipe. */
    ontabchange(page: number): void {
      const target = swipeTarget(state.tabBars, page, state.tabIndex);
      if (target !== null) selectTab(target);
    },
    isScroll: (index: number | string) => isScroll(index, state.tabIndex),
    /** The tap on a failed list's line. */
    retry: () => run(false),
    /** The pager's page `index` shows a first page that failed: it waits for that tap. */
    awaitsRetry: (index: number) => index === state.tabIndex && waitsForRetry(index),
    toBack: () => deps.open(searchEntryRoute(state.keywords)),
    /** The back arrow: the one way back that every platform has, the edge swipe being the pager's. */
    back: () => deps.backOrHome(),
    shownTabs: () => state.tabBars.filter((t) => t.show),
  };
}

export type SearchResults = ReturnType<typeof createSearchResults>;
