// The favourites and the learning history: a row of tabs over a pager of lists, one list per kind,
// each asking for its next page when its tab becomes current and when its end is reached; a tap on a
// row opens it where it belongs, a video once its address has come. The rows are the sign-in's that
// asked for them: they go as it signs out, and a show under another sign-in loads the tab afresh.
import type { Call, Endpoint } from '@/api/endpoint';
import { reactive } from 'vue';
import type { ListedRecord, RecordListRequest } from '@/api/centre';
import { isSignInRefusal } from '@/api/envelope';
import { chapterRoute, detailRoute, videoDetailRoute } from '@/kit/routes';
import type { VideoRow } from '@/kit/videoScreen';
import { LOAD_FAILED_TOAST } from '@/components/list-state/listState';
import { useAccountRows, type SignInFollow } from '@/composables/useAccountAccess';
import { oneAtATime } from '@/lib/oneAtATime';
import { appendRows, createPager, type PagedList } from '@/lib/paging';
import { isListedRecord, type RowRules, type RowTarget } from '@/lib/recordRows';
import { lessonRowOf, VIDEO_FAILED_TOAST, videoRowOf, type VideoSource } from '@/lib/videoRow';

export interface RecordTab {
  name: string;
  /** The kind the tab lists; -1 every kind. */
  categoryId: number;
}

export interface RecordTabsOptions {
  tabs: readonly RecordTab[];
  /** The list request. */
  list: Endpoint<RecordListRequest, ListedRecord[]>;
  /** The request that gives a video row its address. */
  videoSource: VideoSource;
  rules: RowRules;
}

export interface RecordTabsDeps extends SignInFollow {
  call: Call;
  open(url: string): Promise<unknown> | unknown;
  /** Starts the video screen for a row whose address has come. */
  startVideo(row: VideoRow): Promise<unknown>;
  toast(text: string): void;
  log(...args: unknown[]): void;
}

export interface RecordList extends PagedList<ListedRecord> {
  categoryId: number;
}

export function routeOf(target: RowTarget): string | null {
  switch (target?.kind) {
    case 'article':
      return detailRoute(target.id);
    case 'chapter':
      return chapterRoute(target.bookId, target.chapterId, target.paraId);
    case 'lesson':
      return videoDetailRoute(target.id);
    default:
      return null;
  }
}

export function createRecordTabs(options: RecordTabsOptions, deps: RecordTabsDeps) {
  const state = reactive({
    tabBars: options.tabs.map((t) => ({ name: t.name })),
    tabIndex: 0,
    /** The pager is drawn once the first tab is known, so it starts there without a slide. */
    loaded: false,
    lists: options.tabs.map((t): RecordList => ({
      categoryId: t.categoryId,
      pageNo: 0,
      count: 0,
      data: [],
      phase: 'idle',
      ended: false,
    })),
  });

  const pagers = state.lists.map((list) =>
    createPager<ListedRecord, RecordList>(
      list,
      (page) =>
        deps.call(options.list, {
          categoryId: list.categoryId,
          ...page,
        } satisfies RecordListRequest),
      // A row without its item cannot be shown or opened; the rest of its page is.
      { place: (l, rows) => appendRows(l, rows.filter(isListedRecord)) },
    ),
  );

  /** The next page of list `index`; a failure over rows already shown is told in a toast, but a 401's. */
  async function query(index: number): Promise<void> {
    const list = state.lists[index];
    if (!list || account.waiting()) return;
    try {
      await pagers[index].next();
      deps.log('list', list.categoryId, 'page', list.pageNo, 'rows', list.data.length);
    } catch (e) {
      deps.log('list page failed', list.categoryId, e);
      if (list.data.length > 0 && !isSignInRefusal(e)) deps.toast(LOAD_FAILED_TOAST);
    }
  }

  const loadNextPage = () => query(state.tabIndex);

  const account = useAccountRows(deps, {
    drop: () => pagers.forEach((p) => p.restart()),
    load: () => void loadNextPage(),
  });

  /** The page's load: the first tab shown, and its first page. */
  function start(firstTab: number): void {
    state.tabIndex = firstTab >= 0 && firstTab < state.lists.length ? firstTab : 0;
    state.loaded = true;
    void loadNextPage();
  }

  /** A tap on a tab: the pager follows, and its change loads the list. */
  function selectTab(index: number): void {
    if (index >= 0 && index < state.lists.length) state.tabIndex = index;
  }

  /** Every change of the pager's page, by a swipe or because the tab row set it. */
  function swiperChange(index: number): void {
    selectTab(index);
    void loadNextPage();
  }

  const toVideoDetail = oneAtATime(
    async (row: ListedRecord, lesson: boolean) => {
      deps.log('video row', row);
      const video = lesson
        ? await lessonRowOf(deps.call, row)
        : await videoRowOf(deps.call, options.videoSource, row);
      await deps.startVideo(video);
    },
    (e) => {
      deps.log('video not opened', e);
      if (!isSignInRefusal(e)) deps.toast(VIDEO_FAILED_TOAST);
    },
  );

  const openRoute = oneAtATime(
    (url: string) => deps.open(url),
    (e) => deps.log('could not open', e),
  );

  function toDetail(row: ListedRecord): Promise<void> {
    const target = options.rules.target(row);
    if (target?.kind === 'video' || target?.kind === 'lessonVideo')
      return toVideoDetail(row, target.kind === 'lessonVideo');
    const url = routeOf(target);
    return url ? openRoute(url) : Promise.resolve();
  }

  return {
    state,
    rules: options.rules,
    start,
    query,
    loadNextPage,
    selectTab,
    swiperChange,
    toDetail,
    /** The tap on a list's failed line. */
    retry: (index: number) => void query(index),
    onShow: account.onShow,
    onUnload: account.stop,
  };
}

export type RecordTabs = ReturnType<typeof createRecordTabs>;
