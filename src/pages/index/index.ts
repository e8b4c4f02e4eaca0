// The home tab: the feed of tab 0, the shared load-more mark of all six lists, pull-to-refresh, the
// strip offset, the unread badge and the resume of an article left open.
import type { Call } from '@/api/endpoint';
import { isSignInRefusal } from '@/api/envelope';
import { reactive } from 'vue';
import { queryLearning, type ArticleListRequest } from '@/api/home';
import type { ContentItem } from '@/api/reading';
import type { ReadMark } from '@/api/records';
import { detailRoute, MESSAGE_BOX_ROUTE, SEARCH_ROUTE } from '@/kit/routes';
import { isScroll, stripOffset } from '@/components/tab-strip/tabStrip';
import { LOAD_FAILED_TOAST } from '@/components/list-state/listState';
import {
  appendRows,
  createPager,
  freshRows,
  listViewHeight,
  shouldLoadMore,
  type LoadPhase,
  type ScrollPosition,
} from '@/lib/paging';
import { queryUnread } from '@/lib/unread';
import { rowKey } from './components/cards';

export const tabBars = [
  { name: '首页', id: 0 },
  { name: '短文', id: 1 },
  { name: '资讯', id: 2 },
  { name: '体育', id: 3 },
  { name: '娱乐', id: 4 },
  { name: '经济', id: 5 },
] as const;

/** Which list component each category tab holds; tab 0 is the page's own feed. */
export const tabLists = ['feed', 'one', 'two', 'one', 'two', 'one'] as const;

/** The article whose reader was still open when the last run ended; null when none was. */
export function articleToResume(mark: ReadMark | null | undefined): number | null {
  return mark?.status === 1 && mark.id ? mark.id : null;
}

/**
 * The rows the feed's state line counts. The top item is no row: under it alone, page 1 on its way
 * or failed is said in the list's place, with the retry; an answered page 1 ends under it.
 */
export function feedStateRows(s: { topItems: unknown[]; data: unknown[]; phase: LoadPhase }): number {
  if (s.data.length) return s.data.length;
  return s.phase === 'done' ? s.topItems.length : 0;
}

/** What the page asks of a category list (PageOne, PageTwo). */
export interface CategoryList {
  query(): Promise<void>;
  reset(): Promise<void>;
  /** How many rows it shows now. */
  rows(): number;
}

export interface HomeDeps {
  call: Call;
  open(url: string): unknown;
  readHistory(): ReadMark;
  /** The category list of tab 1 to 5, once it is mounted. */
  list(index: number): CategoryList | null | undefined;
  /** Dismisses the loading and pull indicators. */
  endRefresh(): void;
  toast(text: string): void;
  log(...args: unknown[]): void;
  /** True once after each change to the messages (a read mark, 全部已读, a sign-in or sign-out) since it was last asked. */
  messagesChanged?(): boolean;
}

export function createHome(deps: HomeDeps) {
  const state = reactive({
    tabIndex: 0,
    scrollLeft: 0,
    viewHeight: 0,
    topItems: [] as ContentItem[],
    data: [] as ContentItem[],
    pageNo: 0,
    count: 0,
    phase: 'idle' as LoadPhase,
    ended: false,
    refreshed: false,
    lastLoadTop: 0,
    msgNum: 0,
    readHistory: {} as ReadMark,
  });

  const pager = createPager<ContentItem, typeof state>(
    state,
    (page) =>
      deps.call(queryLearning, {
        categoryId: 0,
        ...page,
      } satisfies ArticleListRequest),
    {
      place(list, rows, pageNo) {
        // The first record of page 1 is the top item; the rest are rows. An article is shown once.
        if (pageNo === 1) {
          const fresh = freshRows([], rows, rowKey);
          list.topItems = fresh.slice(0, 1);
          list.data = fresh.slice(1);
        } else appendRows(list, freshRows([...list.topItems, ...list.data], rows, rowKey));
      },
    },
  );

  const query = () => pager.next();

  /** Reloads tab 0; the old top item stays until page 1 replaces it. */
  async function reset(): Promise<void> {
    pager.restart();
    await query();
    deps.endRefresh();
  }

  const toDetail = (id: number | string) => deps.open(detailRoute(id));

  async function queryMessageItems(): Promise<void> {
    state.msgNum = await queryUnread(deps.call);
  }

  const report = (what: string) => (e: unknown) => deps.log(what, e);

  function rowsShown(): number {
    if (state.tabIndex === 0) return state.topItems.length + state.data.length;
    return deps.list(state.tabIndex)?.rows() ?? 0;
  }

  /** A failure that leaves rows on screen is told in a toast; an empty list says it in its place. */
  const reportShown = (what: string) => (e: unknown) => {
    deps.log(what, e);
    if (rowsShown() > 0 && !isSignInRefusal(e)) deps.toast(LOAD_FAILED_TOAST);
  };

  /** The tap on the failed line of tab 0. */
  const retry = () => void query().catch(report('feed failed'));

  function onLoad(windowHeight: number, customBarH: number): void {
    state.viewHeight = listViewHeight(windowHeight, customBarH);
    state.readHistory = deps.readHistory();
    deps.log('windowHeight', windowHeight, 'pageCustomBarH', customBarH, 'viewHeight', state.viewHeight);
    deps.log('readHistory', state.readHistory);
    void query().catch(report('feed failed'));
    const resume = articleToResume(state.readHistory);
    if (resume !== null) toDetail(resume);
    void queryMessageItems().catch(report('message summary failed'));
  }

  /** Shown again: the badge is asked anew only after the messages changed, not on every show. */
  function onShow(): void {
    if (deps.messagesChanged?.()) void queryMessageItems().catch(report('message summary failed'));
  }

  function loadMoreData(): Promise<void> {
    if (state.tabIndex === 0) return query();
    return deps.list(state.tabIndex)?.query() ?? Promise.resolve();
  }

  function loadNextPage(pos: ScrollPosition): void {
    if (!shouldLoadMore(pos, state.lastLoadTop, state.viewHeight)) return;
    state.lastLoadTop = pos.top;
    void loadMoreData().catch((e: unknown) => {
      // During a refresh a load-more joins its page 1 and fails with it: the refresh tells it.
      if (state.refreshed) deps.log('load more failed', e);
      else reportShown('load more failed')(e);
    });
  }

  async function onRefresh(): Promise<void> {
    if (state.refreshed) return;
    state.refreshed = true;
    try {
      if (state.tabIndex === 0) await reset();
      else await deps.list(state.tabIndex)?.reset();
    } catch (e) {
      reportShown('refresh failed')(e);
    } finally {
      state.refreshed = false;
    }
  }

  function selectTab(index: number | string): void {
    state.tabIndex = Number(index);
    state.scrollLeft = stripOffset(state.tabIndex);
  }

  return {
    state,
    onLoad,
    onShow,
    query,
    retry,
    reset,
    onRefresh,
    loadNextPage,
    loadMoreData,
    ontabtap: selectTab,
    ontabchange: selectTab,
    isScroll: (index: number | string) => isScroll(index, state.tabIndex),
    queryMessageItems,
    toDetail,
    toSearchIndex: () => deps.open(SEARCH_ROUTE),
    toMessageBox: () => deps.open(MESSAGE_BOX_ROUTE),
  };
}

export type Home = ReturnType<typeof createHome>;
