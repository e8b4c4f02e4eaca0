// The search results page: one tab per kind over a pager (综合 always; 短文 and 视频 once hits of
// their kind are reported; 语法精解 never), each tab paging through its own results as its list is
// scrolled, one request at a time.
import { reactive } from 'vue';
import { isEnvelope, type PageState, type ResponseEnvelope } from '@/api/envelope';
import {
  ARTICLE_HIT,
  searchContent,
  VIDEO_HIT,
  type HitKind,
  type SearchHit,
  type SearchQuery,
} from '@/api/search';
import { searchEntryRoute } from '@/app/routes';
import { LOAD_FAILED_TOAST } from '@/components/list-state/listState';
import { stripOffset, isScroll } from '@/components/tab-strip/tabStrip';
import {
  listViewHeight,
  PAGE_SIZE,
  readPageState,
  SEARCH_LOAD_RULE,
  shouldLoadMore,
  type LoadPhase,
  type ScrollPosition,
} from '@/lib/paging';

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
 * The tab a swipe onto `page` ends on: the first shown tab from there rightwards; null when none is,
 * and the pager goes back to the tab it showed.
 */
export function swipeTarget(tabs: readonly SearchTab[], page: number): number | null {
  let i = Math.max(0, Math.min(page, tabs.length - 1));
  while (i < tabs.length - 1 && !tabs[i].show) i++;
  return tabs[i]?.show ? i : null;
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
  post<T>(url: string, data?: object): Promise<T>;
  sHost(): string;
  open(url: string): unknown;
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
    if (state.busy) return;
    const tab = state.tabIndex;
    const paged = state.pageCount[tab];
    if (tabSwitch && paged) return;
    const pageNo = paged ? paged.pageNo + 1 : 1;
    if (paged && pageNo > paged.count) return;
    state.busy = true;
    state.phases[tab] = 'loading';
    try {
      const filter = TAB_FILTER[tab];
      const answer = await deps.post<ResponseEnvelope<SearchHit[]>>(deps.sHost() + searchContent, {
        keywords: state.keywords,
        pageNo,
        pageSize: PAGE_SIZE,
        ...(filter === undefined ? {} : { category: filter }),
      } satisfies SearchQuery);
      // A body that is not the service's answer fails like a failed request.
      if (!isEnvelope(answer)) throw answer;
      // The rows go to the tab they were asked for, whichever tab is shown by now.
      if (Array.isArray(answer.result)) listOf(tab).push(...answer.result);
      state.pageCount[tab] = readSearchPage(answer.attach, pageNo);
      if (Number(answer.attach?.articles) > 0) state.tabBars[ARTICLE_TAB].show = true;
      if (Number(answer.attach?.videos) > 0) state.tabBars[VIDEO_TAB].show = true;
      state.phases[tab] = 'done';
    } catch (e) {
      state.phases[tab] = 'failed';
      deps.log('search failed', e);
      // Rows on screen keep their place; an empty list says it in its own place.
      if (listOf(tab).length > 0) deps.toast(LOAD_FAILED_TOAST);
    } finally {
      state.busy = false;
    }
    // A tab chosen while this one was loading gets its first page now.
    if (state.tabIndex !== tab && !state.pageCount[state.tabIndex]) await search(true);
  }

  const run = (tabSwitch: boolean) => void search(tabSwitch);

  function selectTab(index: number): void {
    state.tabIndex = index;
    state.scrollLeft = stripOffset(index);
    run(true);
  }

  function onLoad(query: Record<string, string>, windowHeight: number, customBarH: number): void {
    state.viewHeight = listViewHeight(windowHeight, customBarH);
    state.keywords = query.keywords ?? '';
    run(false);
  }

  /** Every scroll of a list area, and every growth of the list shown. */
  function loadNextPage(pos: ScrollPosition): void {
    const tab = state.tabIndex;
    // An empty list whose first page failed waits for the tap on its retry line.
    if (state.phases[tab] === 'failed' && listOf(tab).length === 0) return;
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
    search,
    loadNextPage,
    listOf,
    ended,
    ontabtap: (index: number | string) => selectTab(Number(index)),
    /** The pager settled on `page` after a swipe. */
    ontabchange(page: number): void {
      const target = swipeTarget(state.tabBars, page);
      if (target !== null) selectTab(target);
    },
    isScroll: (index: number | string) => isScroll(index, state.tabIndex),
    /** The tap on a failed list's line. */
    retry: () => run(false),
    toBack: () => deps.open(searchEntryRoute(state.keywords)),
    shownTabs: () => state.tabBars.filter((t) => t.show),
  };
}

export type SearchResults = ReturnType<typeof createSearchResults>;
