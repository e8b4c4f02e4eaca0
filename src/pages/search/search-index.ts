// The search entry page: the text box with suggestions while typing, the history (newest first,
// with a delete mode) and the hot list, whose rows open an article or play a video.
import type { Call } from '@/api/endpoint';
import { reactive } from 'vue';
import type { ResponseEnvelope } from '@/api/envelope';
import type { SearchKeys } from '@/api/records';
import {
  HOT_SEARCH_CATEGORY,
  queryHotSearch,
  querySearchSuggest,
  type HotRow,
  type HotSearchQuery,
  type SuggestQuery,
  type SuggestRow,
} from '@/api/search';
import { detailRoute, HOME_TAB_ROUTE, searchResultsRoute } from '@/kit/routes';
import type { VideoRow } from '@/kit/videoScreen';
import { loadRows, PAGE_SIZE, type LoadPhase } from '@/lib/paging';
import { historyList, pushSearch, searchText } from '@/lib/searchHistory';
import { videoHitRow } from './components/resultLists';

export interface SearchEntryDeps {
  call: Call;
  open(url: string): unknown;
  switchTab(url: string): unknown;
  /** The store's history record; its list is changed in place. */
  history(): SearchKeys;
  searchCache(record: SearchKeys): void;
  /** Starts the phone's video screen for a hot row. */
  playVideo(row: VideoRow): unknown;
  /** Where lesson videos are streamed from: a hot row there is a lesson. */
  lessonStreamPrefix(): string;
  log(...args: unknown[]): void;
}

const rowsOf = <T>(answer: ResponseEnvelope<T[]> | undefined): T[] | null =>
  Array.isArray(answer?.result) ? answer.result : null;

export function createSearchEntry(deps: SearchEntryDeps) {
  const state = reactive({
    keywords: '',
    /** The suggestion rows of the latest answer. */
    keys: [] as SuggestRow[],
    deleteHistory: false,
    hotList: [] as HotRow[],
    hotPhase: 'idle' as LoadPhase,
    /** The store's own list, once it has one. */
    history: null as string[] | null,
  });

  const report = (what: string) => (e: unknown) => deps.log(what, e);
  // Only the answer to the latest request is shown: an older one arriving late is dropped.
  let suggestion = 0;

  const queryHotList = (): Promise<void> =>
    loadRows(
      () =>
        deps.call(queryHotSearch, {
          categoryId: HOT_SEARCH_CATEGORY,
          pageNo: 1,
          pageSize: PAGE_SIZE,
        } satisfies HotSearchQuery),
      (phase) => (state.hotPhase = phase),
      (rows) => (state.hotList = rows),
    );

  async function querySuggest(keywords: string): Promise<void> {
    const asked = ++suggestion;
    const answer = await deps.call(querySearchSuggest, {
      keywords,
      pageNo: 1,
      pageSize: PAGE_SIZE,
    } satisfies SuggestQuery);
    const rows = rowsOf(answer);
    if (asked === suggestion && rows) state.keys = rows;
  }

  function onLoad(query: Record<string, string>): void {
    // A text handed over fills the box; it is not looked up until it is edited.
    if (query.keywords !== undefined) state.keywords = query.keywords;
    void queryHotList().catch(report('hot list failed'));
    const keys = deps.history().keys;
    state.history = Array.isArray(keys) ? keys : null;
  }

  function inputChange(text: string): void {
    state.keywords = text;
    void querySuggest(text).catch(report('suggestions failed'));
  }

  /** Searches `text` without its outer spaces: it goes in front of the history, and the results open. */
  function toSearch(text: string): void {
    const t = searchText(text);
    if (!t) return;
    const keys = historyList(deps.history());
    pushSearch(keys, t);
    deps.searchCache({ keys });
    state.history = keys;
    deps.open(searchResultsRoute(t));
  }

  function clearHistory(): void {
    // A phone with nothing stored has nothing to clear: an absent list counts as empty.
    const keys = deps.history().keys;
    if (Array.isArray(keys)) keys.splice(0);
    deps.searchCache({ keys: [] });
  }

  function removeItem(index: number): void {
    const keys = deps.history().keys;
    if (!Array.isArray(keys) || index < 0 || index >= keys.length) return;
    keys.splice(index, 1);
    // Stored at once, so the removed text stays removed after a restart.
    deps.searchCache({ keys });
  }

  function toDetail(row: HotRow): void {
    if (row.src) deps.playVideo(videoHitRow(row, deps.lessonStreamPrefix()));
    else deps.open(detailRoute(row.id));
  }

  return {
    state,
    onLoad,
    inputChange,
    toSearch,
    clearHistory,
    removeItem,
    toDetail,
    allowDelete: () => void (state.deleteHistory = true),
    stopDelete: () => void (state.deleteHistory = false),
    back: () => deps.switchTab(HOME_TAB_ROUTE),
    /** The tap on the hot list's failed line. */
    retryHotList: () => void queryHotList().catch(report('hot list failed')),
    /** The history block shows only while there are no suggestion rows. */
    showsHistory: () => state.keys.length === 0,
  };
}

export type SearchEntry = ReturnType<typeof createSearchEntry>;
