// The tab's three strips, each paged on its own: the bookshelf, the video history and the article
// history. A row a strip cannot show is left out; the rest of its page is shown.
import {
  queryLearningHistory,
  queryReadBooks,
  type ListedRecord,
  type ReadBook,
  type RecordListRequest,
} from '@/api/centre';
import { appendRows, createPager, pagedFields, type FieldNames, type PagedList } from '@/lib/paging';
import { formatReadTimeItem, formatVideoTime } from '@/lib/readTime';
import { isListedRecord } from '@/lib/recordRows';
import { reporter, type CentreDeps } from './centreDeps';

const ARTICLE_CATEGORY = 0;
const VIDEO_CATEGORY = 1;

/** A history row with the texts its card shows. */
export interface HistoryRow extends ListedRecord {
  formatReadTime: string;
  /** Video rows: the length. */
  formatDuration?: string;
}

/** The strips' part of the tab's state, each strip from its first page. */
export function stripFields() {
  return {
    bData: [] as ReadBook[],
    bPageNo: 1,
    bCount: 0,
    aData: [] as HistoryRow[],
    aPageNo: 1,
    aCount: 0,
    vData: [] as HistoryRow[],
    vPageNo: 1,
    vCount: 0,
  };
}

export type StripFields = ReturnType<typeof stripFields>;

/** A bookshelf row the tab can show and open. */
function isReadBook(row: unknown): row is ReadBook {
  return !!row && typeof row === 'object' && (row as ReadBook).bookId != null;
}

const articleRow = (r: ListedRecord): HistoryRow => ({
  ...r,
  formatReadTime: formatReadTimeItem(r.learnSeconds),
});
const videoRow = (r: ListedRecord): HistoryRow => ({
  ...r,
  formatReadTime: formatVideoTime(r.learnSeconds),
  formatDuration: formatVideoTime(r.item?.durations),
});

export function createStrips(state: StripFields, deps: Pick<CentreDeps, 'call' | 'log'>) {
  const report = reporter(deps);
  const bookList = pagedFields<ReadBook>(state, { data: 'bData', nextPage: 'bPageNo', count: 'bCount' });
  const books = createPager<ReadBook, PagedList<ReadBook>>(
    bookList,
    (page) => deps.call(queryReadBooks, page),
    { place: (list, rows) => appendRows(list, rows.filter(isReadBook)) },
  );
  /** A history strip; its rows get their card texts as they are placed. */
  const historyPager = (
    list: PagedList<HistoryRow>,
    categoryId: number,
    texts: (r: ListedRecord) => HistoryRow,
  ) =>
    createPager<HistoryRow, PagedList<HistoryRow>, ListedRecord>(
      list,
      (page) =>
        deps.call(queryLearningHistory, {
          categoryId,
          ...page,
        } satisfies RecordListRequest),
      { place: (l, rows) => appendRows(l, rows.filter(isListedRecord).map(texts)) },
    );
  const historyList = (names: FieldNames) => pagedFields<HistoryRow>(state, names);
  const articleList = historyList({ data: 'aData', nextPage: 'aPageNo', count: 'aCount' });
  const videoList = historyList({ data: 'vData', nextPage: 'vPageNo', count: 'vCount' });
  const articles = historyPager(articleList, ARTICLE_CATEGORY, articleRow);
  const videos = historyPager(videoList, VIDEO_CATEGORY, videoRow);

  const queryUserBooks = () => books.next().catch(report('bookshelf page failed'));
  const queryArticleHistory = () => articles.next().catch(report('article history page failed'));
  const queryVideoHistory = () => videos.next().catch(report('video history page failed'));

  /** Every strip back to its first page, its rows gone. */
  function restart(): void {
    books.restart();
    articles.restart();
    videos.restart();
  }

  return {
    queryUserBooks,
    queryArticleHistory,
    queryVideoHistory,
    restart,
    /** Every strip asked again from its first page (the pull-down). */
    reload(): void {
      restart();
      void queryUserBooks();
      void queryVideoHistory();
      void queryArticleHistory();
    },
    /** The video strip asked again from its first page, to show records the service has just taken. */
    reloadVideos(): void {
      videos.restart();
      void queryVideoHistory();
    },
    /** Each strip whose last page failed asks it again. */
    retryFailed(): void {
      if (bookList.phase === 'failed') void queryUserBooks();
      if (articleList.phase === 'failed') void queryArticleHistory();
      if (videoList.phase === 'failed') void queryVideoHistory();
    },
  };
}
