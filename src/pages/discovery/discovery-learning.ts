// The discovery tab: the motto of the day with the date box, the book strip and the learning videos,
// each list its first page only; loaded once, when the tab is first shown.
import type { Call, Endpoint } from '@/api/endpoint';
import { reactive } from 'vue';
import {
  DISCOVERY_VIDEO_CATEGORY,
  getDiscoveryBanner,
  queryBooks,
  queryDiscoveryVideos,
  type DiscoveryBanner,
  type DiscoveryBook,
  type DiscoveryVideo,
  type DiscoveryVideoQuery,
} from '@/api/discovery';
import { bookCatalogRoute, videoDetailRoute } from '@/kit/routes';
import { startDetached } from '@/lib/detached';
import { loadRows, PAGE_SIZE, type LoadPhase } from '@/lib/paging';

/** The date box's month, January first. */
export const MONTH_LABELS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** Shown until the day's motto arrives, and when none does. */
export const DEFAULT_BANNER: DiscoveryBanner = {
  words: 'A journey of a thousand miles begins with a single step.',
  translates: '千里之行始于足下',
  imgUrl: '/static/images/discovery/motto.jpg',
};

/** The day's motto over the default: a field the record leaves missing or empty is the default's. */
export function mottoOf(record: Partial<Record<keyof DiscoveryBanner, unknown>>): DiscoveryBanner {
  const field = (key: keyof DiscoveryBanner) => {
    const v = record[key];
    return typeof v === 'string' && v.trim() !== '' ? v : DEFAULT_BANNER[key];
  };
  return { words: field('words'), translates: field('translates'), imgUrl: field('imgUrl') };
}

/** A tile opens by its id: a row without one is left out. */
const hasId = (id: unknown): boolean =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');

/** The date box for `now`, on the phone's clock. */
export function dateBox(now: Date): { month: string; day: number } {
  return { month: MONTH_LABELS[now.getMonth()], day: now.getDate() };
}

export interface DiscoveryDeps {
  call: Call;
  open(url: string): unknown;
  /** Starts the offline dictionary's service; its answer is not read. */
  startService(): unknown;
  now(): Date;
  log(...args: unknown[]): void;
}

export function createDiscovery(deps: DiscoveryDeps) {
  const state = reactive({
    banner: { ...DEFAULT_BANNER },
    month: '',
    day: 0,
    books: [] as DiscoveryBook[],
    videos: [] as DiscoveryVideo[],
    bookPhase: 'idle' as LoadPhase,
    videoPhase: 'idle' as LoadPhase,
  });

  const report = (what: string) => (e: unknown) => deps.log(what, e);

  function getDate(): void {
    Object.assign(state, dateBox(deps.now()));
  }

  async function getBanner(): Promise<void> {
    const answer = await deps.call(getDiscoveryBanner, {});
    const first = Array.isArray(answer?.result) ? answer.result[0] : undefined;
    // An empty answer keeps the motto shown.
    if (first && typeof first === 'object') state.banner = mottoOf(first);
  }

  /** One list's first page; its state follows the request. */
  const queryList = <B, T>(
    list: Endpoint<B, T[]>,
    body: NoInfer<B>,
    phase: 'bookPhase' | 'videoPhase',
    put: (rows: T[]) => void,
  ) =>
    loadRows(
      () => deps.call(list, body),
      (p) => (state[phase] = p),
      put,
    );

  const queryLearningVideos = () =>
    queryList(
      queryDiscoveryVideos,
      { categoryId: DISCOVERY_VIDEO_CATEGORY, pageNo: 1, pageSize: PAGE_SIZE } satisfies DiscoveryVideoQuery,
      'videoPhase',
      (rows) => (state.videos = rows.filter((v) => hasId(v?.id))),
    );

  const queryBookList = () =>
    queryList(
      queryBooks,
      { pageNo: 1, pageSize: PAGE_SIZE },
      'bookPhase',
      (rows) => (state.books = rows.filter((b) => hasId(b?.bookId))),
    );

  function onLoad(): void {
    getDate();
    // Each answer is shown when it comes, in whatever order.
    void getBanner().catch(report('motto failed'));
    void queryLearningVideos().catch(report('videos failed'));
    void queryBookList().catch(report('books failed'));
    // A phone package without the plugin throws or rejects; the tab is shown all the same.
    startDetached(deps.startService, report('dictionary not started'));
  }

  return {
    state,
    onLoad,
    toBook: (bookId: number) => deps.open(bookCatalogRoute(bookId)),
    toVideoDetail: (video: DiscoveryVideo) => deps.open(videoDetailRoute(video.id)),
    retryBooks: () => void queryBookList().catch(report('books failed')),
    retryVideos: () => void queryLearningVideos().catch(report('videos failed')),
  };
}

export type Discovery = ReturnType<typeof createDiscovery>;
