// Every way out of the tab: the readers and the video screen its strips open, the history pages, the
// account pages of its menu and header. Each opens once for a double tap.
import type { ListedRecord, ReadBook } from '@/api/centre';
import { USER_AGREEMENT_ID, PRIVACY_POLICY_ID } from '@/api/content';
import { isSignInRefusal } from '@/api/envelope';
import { getGrammarVideo } from '@/api/grammar';
import {
  detailRoute,
  chapterRoute,
  CUSTOMER_SERVICE_ROUTE,
  DEREGISTRATION_ROUTE,
  documentRoute,
  FAVORITES_ROUTE,
  historyRoute,
  MEMBER_ROUTE,
  MESSAGE_BOX_ROUTE,
  PROFILE_ROUTE,
} from '@/kit/routes';
import { oneAtATime } from '@/lib/oneAtATime';
import { VIDEO_FAILED_TOAST, videoRowOf } from '@/lib/videoRow';
import type { CentreDeps } from './centreDeps';
import type { HistoryRow } from './centreStrips';

/** `toHistory`'s first tabs. */
export const HISTORY_ALL = 0;
export const HISTORY_GRAMMAR = 2;

/** The pages `toPage` opens by key; any other key opens customer service. */
export const pageKeys: Record<string, string> = {
  member: MEMBER_ROUTE,
  policy: documentRoute(PRIVACY_POLICY_ID),
  agreement: documentRoute(USER_AGREEMENT_ID),
  deregister: DEREGISTRATION_ROUTE,
};
export const FALLBACK_PAGE = CUSTOMER_SERVICE_ROUTE;

export function createWaysOut(deps: Pick<CentreDeps, 'call' | 'open' | 'startVideo' | 'toast' | 'log'>) {
  const open = oneAtATime(
    (url: string) => deps.open(url),
    (e) => deps.log('could not open', e),
  );

  const toVideoDetail = oneAtATime(
    async (row: HistoryRow) => deps.startVideo(await videoRowOf(deps.call, getGrammarVideo, row)),
    (e) => {
      deps.log('video not opened', e);
      if (!isSignInRefusal(e)) deps.toast(VIDEO_FAILED_TOAST);
    },
  );

  return {
    toBookDetail: (b: Pick<ReadBook, 'bookId' | 'chapterId' | 'paraId'>) =>
      open(chapterRoute(b.bookId, b.chapterId, b.paraId)),
    toHistory: (type: number) => open(historyRoute(type)),
    toArticleDetail: (row: ListedRecord) => open(detailRoute(String(row.item.id))),
    toVideoDetail,
    toPage: (key: string) => open(pageKeys[key] ?? FALLBACK_PAGE),
    toSetting: () => open(PROFILE_ROUTE),
    toFavorite: () => open(FAVORITES_ROUTE),
    toMessageBox: () => open(MESSAGE_BOX_ROUTE),
  };
}

export type WaysOut = ReturnType<typeof createWaysOut>;

export interface MenuRow {
  label: string;
  icon: string;
  go(ways: WaysOut): unknown;
}

/** The menu, top to bottom. */
export const menuRows: readonly MenuRow[] = [
  { label: '我的收藏', icon: '/static/images/centre/favorite.svg', go: (c) => c.toFavorite() },
  // Its key names no page of the table: customer service, the fallback.
  { label: '联系客服', icon: '/static/images/centre/service.svg', go: (c) => c.toPage('service') },
  { label: '隐私政策', icon: '/static/images/privacy.png', go: (c) => c.toPage('policy') },
  { label: '用户协议', icon: '/static/images/centre/agreement.svg', go: (c) => c.toPage('agreement') },
  { label: '注销账号', icon: '/static/images/centre/deregister.svg', go: (c) => c.toPage('deregister') },
  { label: '设置', icon: '/static/images/setting.png', go: (c) => c.toSetting() },
];
