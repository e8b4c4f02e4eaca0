// The personal-centre tab: the profile, reading figures, learning card, unread badge and three strips
// (bookshelf, video history, article history), loaded for the signed-in user beside the sending of the
// video progress kept on the phone; the token hand-over and the device registration; the pull-down; the
// sign-out; and every way out of the tab.
import { reactive, watch } from 'vue';
import { findAccount, type AccountProfile } from '@/api/account';
import {
  DEVICE_APP_ID,
  getLearningCardInfo,
  getReadingStats,
  queryLearningHistory,
  queryReadBooks,
  registerDevice,
  type DeviceRegistration,
  type LearningCardInfo,
  type ListedRecord,
  type ReadBook,
  type ReadingStats,
  type RecordListRequest,
} from '@/api/centre';
import { USER_AGREEMENT_ID, PRIVACY_POLICY_ID } from '@/api/content';
import type { ResponseEnvelope } from '@/api/envelope';
import { getGrammarVideo } from '@/api/grammar';
import { queryMessageSummary } from '@/api/home';
import { saveLearningRecord } from '@/api/reader';
import type { LearningRecord, UserRecord, VideoRecordMap } from '@/api/records';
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
} from '@/app/routes';
import { LOAD_FAILED_TOAST } from '@/components/list-state/listState';
import { oneAtATime } from '@/lib/oneAtATime';
import { markPhone } from '@/lib/mobile';
import {
  appendRows,
  createPager,
  pagedFields,
  type FieldNames,
  type LoadPhase,
  type PagedList,
} from '@/lib/paging';
import { formatReadTime, formatReadTimeItem, formatVideoTime } from '@/lib/readTime';
import { isListedRecord } from '@/lib/recordRows';
import { unreadTotal } from '@/lib/unread';
import { VIDEO_FAILED_TOAST, videoRowOf, type StartableVideo } from '@/lib/videoRow';

export const DEFAULT_CARD_NAME = '暂无学习卡';
export const DEFAULT_CARD_IMG = '/static/images/centre/card.svg';
export const CARD_PREFIX = 'Quorila';
export const GUEST_NAME = '未登录';
export const REFRESH_TOAST = '正在刷新';
export const REFRESH_TOAST_MS = 1000;
/** `toHistory`'s first tabs. */
export const HISTORY_ALL = 0;
export const HISTORY_GRAMMAR = 2;
const ARTICLE_CATEGORY = 0;
const VIDEO_CATEGORY = 1;

/** The pages `toPage` opens by key; any other key opens customer service. */
export const pageKeys: Record<string, string> = {
  member: MEMBER_ROUTE,
  policy: documentRoute(PRIVACY_POLICY_ID),
  agreement: documentRoute(USER_AGREEMENT_ID),
  deregister: DEREGISTRATION_ROUTE,
};
export const FALLBACK_PAGE = CUSTOMER_SERVICE_ROUTE;

/** A history row with the texts its card shows. */
export interface HistoryRow extends ListedRecord {
  formatReadTime: string;
  /** Video rows: the length. */
  formatDuration?: string;
}

export interface CentreStore {
  hasLogin: boolean;
  /** The stored user record: what the tab shows of the account until its profile comes. */
  userInfo: UserRecord;
  videoHistory: VideoRecordMap;
  watch(map: VideoRecordMap): void;
  logout(): void;
}

/** `update` (a login, an avatar change) and a completed purchase. */
export type CentreEvent = 'update' | 'cardChanged';

export interface CentreDeps {
  post<T>(url: string, data?: object): Promise<ResponseEnvelope<T>>;
  store: CentreStore;
  pHost(): string;
  /** The stored access token. */
  token(): string;
  /** `TextFinder`: the token hand-over and the device text. */
  setToken(token: string): void;
  getDeviceToken(token: string, onText: (text: string) => void): void;
  now(): number;
  open(url: string): Promise<unknown> | unknown;
  startVideo(row: StartableVideo): Promise<unknown>;
  toast(text: string, ms?: number): void;
  /** Ends the pull-down: its indicator and its toast. */
  endRefresh(): void;
  events: {
    on(type: CentreEvent, handler: () => void): void;
    off(type: CentreEvent, handler: () => void): void;
  };
  /** True once after each change to the messages (a read mark, 全部已读, a sign-in or sign-out) since it was last asked. */
  messagesChanged(): boolean;
  log(...args: unknown[]): void;
}

/** The device text: a JSON object with the device token and the OS type; anything else registers nothing. */
export function deviceRegistration(text: string, nowMs: number): DeviceRegistration | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { deviceToken, osType } = parsed as Record<string, unknown>;
  if (typeof deviceToken !== 'string' || !deviceToken) return null;
  if (typeof osType !== 'string' && typeof osType !== 'number') return null;
  return { token: deviceToken, appId: DEVICE_APP_ID, osType, updateTime: Math.floor(nowMs / 1000) };
}

/** A bookshelf row the tab can show and open. */
function isReadBook(row: unknown): row is ReadBook {
  return !!row && typeof row === 'object' && (row as ReadBook).bookId != null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

const articleRow = (r: ListedRecord): HistoryRow => ({
  ...r,
  formatReadTime: formatReadTimeItem(r.learnSeconds),
});
const videoRow = (r: ListedRecord): HistoryRow => ({
  ...r,
  formatReadTime: formatVideoTime(r.learnSeconds),
  formatDuration: formatVideoTime(r.item?.durations),
});

export function createCentre(deps: CentreDeps) {
  const state = reactive({
    info: {} as AccountProfile,
    /** The profile request of the last load. */
    profilePhase: 'idle' as LoadPhase,
    factor: {} as ReadingStats,
    /** The reading-time figure's number; its unit is `unit`. */
    readTime: '0',
    unit: '',
    cardName: DEFAULT_CARD_NAME,
    cardImg: DEFAULT_CARD_IMG,
    msgNum: 0,
    bData: [] as ReadBook[],
    bPageNo: 1,
    bCount: 0,
    aData: [] as HistoryRow[],
    aPageNo: 1,
    aCount: 0,
    vData: [] as HistoryRow[],
    vPageNo: 1,
    vCount: 0,
  });

  /** Grows at every sign-out: an answer asked for before it belongs to the account that left. */
  let session = 0;

  const report = (what: string) => (e: unknown) => deps.log(what, e);

  // A row the strips cannot show is left out; the rest of its page is shown.
  const bookList = pagedFields<ReadBook>(state, { data: 'bData', nextPage: 'bPageNo', count: 'bCount' });
  const books = createPager<ReadBook, PagedList<ReadBook>>(
    bookList,
    (page) => deps.post<ReadBook[]>(queryReadBooks, page),
    { place: (list, rows) => appendRows(list, rows.filter(isReadBook)) },
  );
  /** A history strip; its rows get their card texts as they are placed. */
  const historyPager = (
    list: PagedList<HistoryRow>,
    categoryId: number,
    texts: (r: ListedRecord) => HistoryRow,
  ) =>
    createPager<HistoryRow, PagedList<HistoryRow>>(
      list,
      (page) =>
        deps.post<HistoryRow[]>(queryLearningHistory, { categoryId, ...page } satisfies RecordListRequest),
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

  function showFactor(factor: ReadingStats): void {
    state.factor = factor;
    const { text, unit } = formatReadTime(factor.readSeconds);
    state.readTime = text;
    if (unit !== null) state.unit = unit;
  }

  async function findFactor(): Promise<void> {
    const mine = session;
    try {
      if (!deps.store.hasLogin) return;
      const answer = await deps.post<ReadingStats>(getReadingStats, {});
      const result = answer?.result;
      if (mine === session) showFactor(result && typeof result === 'object' ? result : {});
    } catch (e) {
      report('reading figures failed')(e);
    } finally {
      deps.endRefresh();
    }
  }

  async function getLearningCard(): Promise<void> {
    const mine = session;
    const answer = await deps.post<LearningCardInfo>(getLearningCardInfo, {});
    if (mine !== session) return;
    const card = answer?.result;
    if (card && typeof card === 'object') {
      state.cardName = CARD_PREFIX + String(card.name ?? '');
      if (card.coverImg) state.cardImg = card.coverImg;
    }
  }

  async function queryMessageItems(): Promise<void> {
    const mine = session;
    // This ask counts every change so far: a login's `update` brings one beside its own loads.
    deps.messagesChanged();
    const answer = await deps.post(queryMessageSummary, {});
    if (mine === session) state.msgNum = unreadTotal(answer);
  }

  function registerDeviceText(text: string, mine: number): void {
    const body = deviceRegistration(text, deps.now());
    // A text that comes after a sign-out registers nobody.
    if (!body || mine !== session || !deps.store.hasLogin) return;
    deps
      .post(registerDevice, body)
      .then(() => deps.log('device registered'))
      .catch(report('device registration failed'));
  }

  /** The profile once it came; signed in, the stored user record stands for it until then. */
  function shownProfile(): Record<string, unknown> {
    if (state.profilePhase === 'done' || !deps.store.hasLogin) return state.info as Record<string, unknown>;
    return deps.store.userInfo;
  }

  async function loadProfile(mine: number): Promise<void> {
    state.profilePhase = 'loading';
    try {
      const answer = await deps.post<AccountProfile>(deps.pHost() + findAccount, {});
      if (mine !== session) return;
      const profile = answer?.result;
      state.info = profile && typeof profile === 'object' ? profile : {};
      state.profilePhase = 'done';
    } catch (e) {
      if (mine === session) state.profilePhase = 'failed';
      throw e;
    }
  }

  /** The token hand-over, then the profile with the six loads beside it: none of them needs its answer. */
  async function loadIndex(): Promise<void> {
    if (!deps.store.hasLogin) return;
    const mine = session;
    const token = deps.token();
    deps.setToken(token);
    deps.getDeviceToken(token, (text) => registerDeviceText(text, mine));
    const profile = loadProfile(mine);
    // The figures first: they are what the tab is opened for, and their answer is drawn soonest.
    void findFactor();
    void queryUserBooks();
    void queryArticleHistory();
    void queryVideoHistory();
    void getLearningCard().catch(report('learning card failed'));
    void queryMessageItems().catch(report('message summary failed'));
    await profile;
  }

  /** The retry of a failed load: the profile, the figures, card and badge, and each strip whose page failed. */
  async function retryLoad(): Promise<void> {
    if (!deps.store.hasLogin || state.profilePhase === 'loading') return;
    const mine = session;
    const profile = loadProfile(mine);
    void findFactor();
    void getLearningCard().catch(report('learning card failed'));
    void queryMessageItems().catch(report('message summary failed'));
    if (bookList.phase === 'failed') void queryUserBooks();
    if (articleList.phase === 'failed') void queryArticleHistory();
    if (videoList.phase === 'failed') void queryVideoHistory();
    await profile.catch((e: unknown) => {
      report('profile failed')(e);
      if (deps.store.hasLogin) deps.toast(LOAD_FAILED_TOAST);
    });
  }

  /**
   * Sends the video progress kept on the phone, one record at a time in key order. A sent record
   * leaves the map and storage at once, unless the feed has put a newer one under its key meanwhile;
   * a refused one stays for the next time, and the rest go on.
   */
  let uploading: Promise<number> | null = null;
  /** The record whose post is out, so that the sign-out does not post it again. */
  let sending: LearningRecord | null = null;
  /**
   * One upload at a time: a second call (an update during the first) waits for it, posting nothing
   * twice. Gives the number of records the service took.
   */
  function postVideoLog(): Promise<number> {
    uploading ??= upload().finally(() => (uploading = null));
    return uploading;
  }

  async function upload(): Promise<number> {
    const mine = session;
    const map = deps.store.videoHistory;
    let sent = 0;
    for (const key of Object.keys(map)) {
      // What is left after a sign-out is no longer this account's to send.
      if (mine !== session || !deps.store.hasLogin) return sent;
      const record = map[key];
      if (!record) continue;
      sending = record;
      try {
        await deps.post(saveLearningRecord, record);
        sent += 1;
      } catch (e) {
        report(`video record ${key} not sent; kept`)(e);
        continue;
      } finally {
        sending = null;
      }
      if (map[key] === record) delete map[key];
      deps.store.watch(map);
    }
    deps.store.watch(map);
    return sent;
  }

  /**
   * At 退出: every kept record not already on its way is posted at once, so that each request carries
   * the account's token, and leaves the kept map before the sign-out. A record refused on the way goes
   * with the account, as the sign-out would drop it anyway.
   */
  function sendKeptNow(): void {
    const map = deps.store.videoHistory;
    let taken = false;
    for (const key of Object.keys(map)) {
      const record = map[key];
      if (!record || record === sending) continue;
      deps.post(saveLearningRecord, record).catch(report(`video record ${key} not sent at sign-out`));
      delete map[key];
      taken = true;
    }
    if (taken) deps.store.watch(map);
  }

  /** What the page shows of an account goes with it, whatever signed it out. */
  function signedOut(): void {
    session += 1;
    books.restart();
    articles.restart();
    videos.restart();
    state.info = {};
    state.profilePhase = 'idle';
    state.factor = {};
    state.readTime = '0';
    state.unit = '';
    state.cardName = DEFAULT_CARD_NAME;
    state.cardImg = DEFAULT_CARD_IMG;
    state.msgNum = 0;
    // The signed-out badge is shown already, and the next login loads its own: no ask on the next show.
    deps.messagesChanged();
  }
  watch(
    () => deps.store.hasLogin,
    (now, before) => {
      if (before && !now) signedOut();
    },
    { flush: 'sync' },
  );

  /**
   * Load, and every `update` (a login, an avatar change): the kept progress goes out beside the loads;
   * once the service has taken some of it, the video strip is asked again from its first page, so that
   * it shows them.
   */
  async function refreshAll(): Promise<void> {
    if (deps.store.hasLogin) {
      const mine = session;
      void postVideoLog().then((sent) => {
        if (sent > 0 && mine === session) {
          videos.restart();
          void queryVideoHistory();
        }
      });
    }
    await loadIndex();
  }
  // A 401 has opened the login page instead; anything else says so, and the header offers a retry.
  const onUpdate = () =>
    void refreshAll().catch((e: unknown) => {
      report('profile failed')(e);
      if (deps.store.hasLogin) deps.toast(LOAD_FAILED_TOAST);
    });
  const onCardChanged = () => void getLearningCard().catch(report('learning card failed'));

  function onLoad(): void {
    deps.events.on('update', onUpdate);
    deps.events.on('cardChanged', onCardChanged);
    onUpdate();
  }

  /** The badge is asked again when the tab is shown after the messages changed, not on every show. */
  function onShow(): void {
    if (deps.messagesChanged() && deps.store.hasLogin)
      void queryMessageItems().catch(report('message summary failed'));
  }

  function onUnload(): void {
    deps.events.off('update', onUpdate);
    deps.events.off('cardChanged', onCardChanged);
  }

  function onPullDownRefresh(): void {
    // A profile that failed is asked again with the pull.
    if (state.profilePhase === 'failed' && deps.store.hasLogin)
      void loadProfile(session).catch(report('profile failed'));
    deps.toast(REFRESH_TOAST, REFRESH_TOAST_MS);
    void findFactor();
    books.restart();
    articles.restart();
    videos.restart();
    void queryUserBooks();
    void queryVideoHistory();
    void queryArticleHistory();
  }

  /** 退出, shown at once: the kept progress goes out with the token that is still valid, beside it. */
  function quit(): void {
    if (!deps.store.hasLogin) return;
    sendKeptNow();
    deps.store.logout();
    void loadIndex();
  }

  const open = oneAtATime(
    (url: string) => deps.open(url),
    (e) => deps.log('could not open', e),
  );

  const toVideoDetail = oneAtATime(
    async (row: HistoryRow) => deps.startVideo(await videoRowOf(deps.post, getGrammarVideo, row)),
    (e) => {
      deps.log('video not opened', e);
      deps.toast(VIDEO_FAILED_TOAST);
    },
  );

  return {
    state,
    onLoad,
    onShow,
    onUnload,
    onPullDownRefresh,
    retryLoad,
    postVideoLog,
    loadIndex,
    queryUserBooks,
    queryArticleHistory,
    queryVideoHistory,
    findFactor,
    getLearningCard,
    queryMessageItems,
    quit,
    /** Signed in, an account without a name shows its masked number, never the visitor's text. */
    nickName: () => {
      const p = shownProfile();
      if (text(p.nickName)) return text(p.nickName);
      return deps.store.hasLogin ? markPhone(p.mobile) : GUEST_NAME;
    },
    headImgUrl: () => text(shownProfile().headImgUrl),
    /** The header's loading sign, or its retry, for the signed-in account's profile. */
    profileLoading: () => deps.store.hasLogin && state.profilePhase === 'loading',
    profileFailed: () => deps.store.hasLogin && state.profilePhase === 'failed',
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

export type Centre = ReturnType<typeof createCentre>;

export interface MenuRow {
  label: string;
  icon: string;
  go(centre: Centre): unknown;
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
