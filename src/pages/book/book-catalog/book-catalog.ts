// The book intro and catalog page: the book, who may read it, the chapter rows, the mini header that
// shows once the catalog reaches the top bar, and the buy offer for everyone else.
import { reactive } from 'vue';
import { getBookInfo, type Book } from '@/api/books';
import { checkLearningCard as checkLearningCardPath } from '@/api/reader';
import { isEnvelope } from '@/api/envelope';
import { env } from '@/kit/env';
import { launchSystemInfo, pageBars } from '@/kit/globals';
import { MEMBER_ROUTE } from '@/kit/routes';
import { showShareSheet } from '@/components/share-sheet/showShareSheet';
import {
  allowsBooks,
  catalogLabel,
  catalogViewHeight,
  chapterTap,
  headHeightOf,
  isYScroll,
} from '@/lib/bookCatalog';
import type { LoadPhase } from '@/lib/paging';
import { catalogShare } from '@/lib/share';
import { dialogTexts } from '@/components/reader/readerTexts';
import { useAccountAccess, type SignInFollow } from '@/composables/useAccountAccess';
import { requestClient } from '@/kit/handles';
import { navigateBack, navigateTo } from '@/platform/router';

/** Fixed texts of this page. */
export const catalogTexts = {
  bylineLabel: '导读：',
  difficultyLabel: '难度',
  wordsSuffix: ' 词',
  sectionHeading: '图书信息',
  serviceText: '会员畅读 · 逐段音频 · 中英对照',
  readButton: '开始阅读',
};

/** The buy offer: its own title and message, the article reader's confirm and cancel labels. */
export const buyOfferTexts = {
  title: '开通会员读好书',
  content: '读书需要开通时长会员卡，开通后全部图书都能畅读。',
  confirmText: dialogTexts.warn.confirmText,
  cancelText: dialogTexts.warn.cancelText,
};

export interface CatalogDeps extends SignInFollow {
  /** Opens the buy offer. */
  openWarn(): void;
}

export function useBookCatalog(deps: CatalogDeps) {
  const state = reactive({
    bookId: 0,
    book: {} as Partial<Book>,
    allowRead: false,
    yScroll: false,
    viewHeight: 0,
    coverHeight: 0,
    infoHeight: 0,
    headHeight: 0,
    /** The book's own request; its chapter list says loading and failed while it has no rows. */
    phase: 'idle' as LoadPhase,
  });

  const rows = () => (state.book.chapterNames ?? []).map((name, i) => catalogLabel(name, i));

  async function getBook(): Promise<void> {
    state.phase = 'loading';
    try {
      const res = await requestClient.call(getBookInfo, {
        bookId: state.bookId,
      });
      if (!isEnvelope(res)) throw res;
      if (res.result) state.book = res.result;
      state.phase = 'done';
    } catch (e) {
      state.phase = 'failed';
      throw e;
    }
  }

  /** The tap on the chapter list's failed line. */
  const retryBook = () => void getBook().catch(() => undefined);

  async function checkLearningCard(): Promise<void> {
    const current = access.sameSignIn();
    const res = await requestClient.call(checkLearningCardPath, {});
    // Turned on only by an answer for the sign-in held: a later answer never takes reading away.
    if (allowsBooks(res.result) && current()) state.allowRead = true;
  }

  // Reading goes with the sign-in that was allowed it, and a show under another one checks again.
  const access = useAccountAccess({
    signIn: deps.signIn,
    drop: () => (state.allowRead = false),
    check: () => void checkLearningCard().catch(() => undefined),
  });
  const stopFollowing = deps.onSignOut(access.signOut);

  async function onLoad(query: Record<string, string>): Promise<void> {
    state.bookId = Number.parseInt(query.book_id ?? '', 10) || 0;
    // Failures are not the page's to report: a failed book leaves the fixed texts, a failed check no reading.
    void getBook().catch(() => undefined);
    void checkLearningCard().catch(() => undefined);
    // The launch's own measurement: a page loaded with the app would otherwise read the bar as 0.
    const info = await launchSystemInfo();
    state.viewHeight = catalogViewHeight(info.windowHeight, pageBars.pageCustomBarH);
  }

  function toDetail(bookId: unknown, chapter: unknown): void {
    const tap = chapterTap(state.allowRead, bookId, chapter);
    if (tap.kind === 'read') void navigateTo(tap.url);
    else if (tap.kind === 'offer') deps.openWarn();
  }

  /** The read button and the cover open the book's start chapter. */
  const readBook = () => toDetail(state.book.bookId, state.book.startChapter);

  function toBuy(): void {
    void navigateTo(MEMBER_ROUTE);
  }

  function measure(cover: Element | null | undefined, info: Element | null | undefined): void {
    if (cover) state.coverHeight = cover.getBoundingClientRect().height;
    if (info) state.infoHeight = info.getBoundingClientRect().height;
  }

  function onPageScroll(offset: number): void {
    state.headHeight = headHeightOf(state.coverHeight, state.infoHeight);
    state.yScroll = isYScroll(offset, state.headHeight);
  }

  /** The sheet's taps are not this page's business. */
  function toShare(): Promise<void> {
    return showShareSheet(catalogShare(state.book, env.extra));
  }

  return {
    state,
    rows,
    toShare,
    onLoad,
    onShow: access.onShow,
    onUnload: stopFollowing,
    getBook,
    retryBook,
    checkLearningCard,
    toDetail,
    readBook,
    toBuy,
    measure,
    onPageScroll,
    back: () => navigateBack(),
  };
}
