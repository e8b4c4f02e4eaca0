// The grammar lesson feed: one group's lesson videos, five more at a time (more while they do not fill
// the screen), each playing in place, one at a time; resume from the saved position, progress into the
// local video history on every time update and onto the service on pause, hide, close and sign-out;
// the favourite switch, whose stars are the sign-in's that asked for them.
import type { Call } from '@/api/endpoint';
import { reactive } from 'vue';
import { isSignInRefusal } from '@/api/envelope';
import {
  GRAMMAR_VIDEO_CATEGORY,
  queryGrammarVideos,
  type GrammarFavorite,
  type GrammarVideo,
  type GrammarVideoQuery,
} from '@/api/grammar';
import { queryLearningRecord, saveLearningRecord, toggleFavorite, type RecordQuery } from '@/api/reader';
import type { VideoRecordMap } from '@/api/records';
import type { PageQuery } from '@/kit/lifecycle';
import { useAccountAccess, type SignInFollow } from '@/composables/useAccountAccess';
import { MESSAGE_BOX_ROUTE, SEARCH_ROUTE } from '@/kit/routes';
import { LOAD_FAILED_TOAST } from '@/components/list-state/listState';
import {
  grammarVideoItem,
  grammarVideoRecord,
  leftPlayLine,
  PLAY_TOP_PX,
  resumePosition,
  rowAtPlayLine,
  VIDEO_BOX_PX,
  videoRecordKey,
} from '@/lib/grammarFeed';
import { createPager, pagedFields, refusalText, type LoadPhase, type PagedList } from '@/lib/paging';
import { wholeNumber } from '@/lib/routeQuery';
import { queryUnread } from '@/lib/unread';

export const FEED_PAGE_SIZE = 5;
/** The header below the status bar, in px; the list takes the rest of the window. */
export const FEED_HEADER_PX = 50;
export const PLAY_IMG = '/static/images/lesson_play.png';
export const LOAD_IMG = '/static/images/loading.png';

/** One row's video element, as the page hands it over. */
export interface RowPlayer {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
}

export interface FeedStore {
  videoHistory: VideoRecordMap;
  watch(map: VideoRecordMap): void;
}

export interface FeedDeps extends SignInFollow {
  call: Call;
  store: FeedStore;
  /** The video of a row; its element may be made on first play. */
  player(row: number): RowPlayer;
  open(url: string): unknown;
  back(): unknown;
  /** A short message; rows already shown stay. */
  toast(text: string): void;
  log(...args: unknown[]): void;
  /** True once after each change to the messages (a read mark, 全部已读) since it was last asked. */
  messagesChanged?(): boolean;
}

export interface SystemSize {
  windowHeight: number;
  statusBarHeight: number;
}

export function createGrammarLive(deps: FeedDeps) {
  const state = reactive({
    /** The group; null when the route named none. */
    id: null as number | null,
    msgNum: 0,
    statusBarHeight: 0,
    videoHeight: 0,
    videoList: [] as GrammarVideo[],
    /** The last page asked for; 0 before the first. */
    pageNo: 0,
    pageSize: FEED_PAGE_SIZE,
    /** Pages as the last answer reported; 0 until one did. */
    count: 0,
    /** The row started last; -1 while none was. */
    playIndex: -1,
    loading: false,
    playTop: PLAY_TOP_PX,
    videoBoxHeight: VIDEO_BOX_PX,
    lastRow: 0,
    lastPosition: 0,
    lastLength: 0,
    /** Kept by the pager. */
    phase: 'idle' as LoadPhase,
    ended: false,
    /** The service's text of a refused page, for the retry line. */
    failText: '',
  });

  /** Progress came in that no hide or close has posted yet. */
  let unposted = false;
  let closed = false;
  /**
   * The account that watched has signed out and its progress went with it: nothing is kept or posted
   * until a video plays again (the pause as it went would otherwise go to whoever comes next).
   */
  let held = false;
  /** Rows started whose saved position has not come back yet: their time from 0 is no progress. */
  const resuming = new Set<number>();

  const report = (what: string) => (e: unknown) => deps.log(what, e);

  // The pager's fields under the feed's own names.
  const paged = pagedFields<GrammarVideo>(state, {
    data: 'videoList',
    pageNo: 'pageNo',
    count: 'count',
    phase: 'phase',
    ended: 'ended',
  });
  // One page at a time, so rows keep their order and with it their keys in the video history; a
  // failed page is asked for again by the next load-more.
  const pager = createPager<GrammarVideo, PagedList<GrammarVideo>>(
    paged,
    (page) => {
      const id = state.id ?? 0;
      return deps.call(queryGrammarVideos, {
        id,
        ...page,
      } satisfies GrammarVideoQuery);
    },
    { pageSize: FEED_PAGE_SIZE },
  );

  let inFlight: Promise<void> | null = null;
  /** Rows the last answered page brought; -1 before one was. */
  let lastAdded = -1;

  /** Load-more events while a page is out wait for that page; a failure is told once. */
  function loadMore(): Promise<void> {
    if (inFlight) return inFlight;
    if (state.id === null || closed) return Promise.resolve();
    const before = state.videoList.length;
    state.failText = '';
    inFlight = pager
      .next()
      .then(() => void (lastAdded = state.videoList.length - before))
      .catch((e: unknown) => {
        report('lesson page failed')(e);
        state.failText = refusalText(e);
        if (state.videoList.length > 0 && !isSignInRefusal(e))
          deps.toast(state.failText || LOAD_FAILED_TOAST);
      })
      .finally(() => (inFlight = null));
    return inFlight;
  }

  let filling = false;

  /**
   * Asks page after page while the drawn list is `short` (a tall screen, or short pages, give no
   * scroll to ask with), until it is filled, its end is known, a page brings no rows or one fails.
   */
  async function fill(short: () => Promise<boolean>): Promise<void> {
    if (filling) return;
    filling = true;
    try {
      for (;;) {
        await inFlight;
        const stop = closed || state.id === null || state.ended || state.phase !== 'done' || lastAdded === 0;
        if (stop || !(await short())) return;
        await loadMore();
      }
    } finally {
      filling = false;
    }
  }

  /** Videos whose star was tapped since the stars were last asked for: the tap is the newer word. */
  let tappedSince = new Set<number>();

  /**
   * The stars of the rows held, as the sign-in held now has them: the pages shown are asked again
   * and only their flags are taken, so the feed keeps its place, its playing video and its row keys.
   */
  async function askStars(): Promise<void> {
    // A page still out when the sign-in changed comes in first, and is asked again with the rest.
    await inFlight;
    const id = state.id;
    if (id === null || closed) return;
    const current = access.sameSignIn();
    const tapped = (tappedSince = new Set());
    const pages = Array.from({ length: state.pageNo }, (_, i) =>
      deps
        .call(queryGrammarVideos, { id, pageNo: i + 1, pageSize: FEED_PAGE_SIZE } satisfies GrammarVideoQuery)
        .then((answer) => (Array.isArray(answer?.result) ? answer.result : []))
        .catch((e: unknown) => {
          report('stars not asked')(e);
          return [];
        }),
    );
    const stars = new Map<number, boolean>();
    for (const rows of await Promise.all(pages)) for (const row of rows) stars.set(row.id, !!row.favorite);
    if (!current() || closed) return;
    for (const video of state.videoList) {
      const star = stars.get(video.id);
      if (star !== undefined && !tapped.has(video.id)) video.favorite = star;
    }
  }

  // The stars go out as the account signs out (a guest has none); a show under another sign-in asks
  // for its own.
  const access = useAccountAccess({
    signIn: deps.signIn,
    drop() {
      for (const video of state.videoList) video.favorite = false;
    },
    check() {
      if (deps.signIn()) void askStars();
    },
  });

  function onLoad(query: PageQuery, size: SystemSize): void {
    state.statusBarHeight = size.statusBarHeight;
    state.videoHeight = size.windowHeight - size.statusBarHeight;
    const id = wholeNumber(query.id);
    state.id = id !== null && id >= 0 ? id : null;
    // No group named: an empty list, asked of nobody.
    if (state.id === null) state.phase = 'done';
    void loadMore();
    const unread = wholeNumber(query.unread);
    state.msgNum = unread !== null && unread > 0 ? unread : 0;
  }

  function getHistory(row: number): void {
    const video = state.videoList[row];
    if (!video) return;
    resuming.add(row);
    deps
      .call(queryLearningRecord, {
        itemId: video.id,
        category: GRAMMAR_VIDEO_CATEGORY,
      } satisfies RecordQuery)
      .then((answer) => {
        const seconds = resumePosition(Number(answer?.result?.learnSeconds), video.durations);
        // The row it was asked for, even if another row has been started since.
        if (seconds > 0) deps.player(row).seek(seconds);
      })
      .catch(report('saved position failed'))
      // Without an answer the row's own time is all there is.
      .finally(() => resuming.delete(row));
  }

  function play(row: number): void {
    if (state.loading || !state.videoList[row]) return;
    state.loading = true;
    if (state.playIndex >= 0) deps.player(state.playIndex).pause();
    state.playIndex = row;
    deps.player(row).play();
    getHistory(row);
    state.loading = false;
  }

  function changePlayIndex(scrollTop: number): void {
    const row = rowAtPlayLine(scrollTop, state.playTop, state.videoBoxHeight);
    if (leftPlayLine(row, state.playIndex)) deps.player(state.playIndex).pause();
  }

  function recordOf(row: number, position: number, length: number) {
    const video = state.videoList[row];
    return video && state.id !== null ? grammarVideoRecord(state.id, video, position, length) : null;
  }

  function onTimeUpdate(row: number, position: number, length: number): void {
    if (closed || held || resuming.has(row)) return;
    const record = recordOf(row, position, length);
    if (!record) return;
    state.lastRow = row;
    state.lastPosition = position;
    state.lastLength = length;
    unposted = true;
    // `watch` only writes storage: the state's own map takes the entry first.
    const history = deps.store.videoHistory;
    history[videoRecordKey(record.item.gid, row)] = record;
    deps.store.watch(history);
  }

  function post(row: number, position: number, length: number): void {
    const record = recordOf(row, position, length);
    if (record) void deps.call(saveLearningRecord, record).catch(report('progress not saved'));
  }

  function onPause(row: number, position: number, length: number): void {
    if (!closed && !held && !resuming.has(row)) post(row, position, length);
  }

  /** A row's video has started playing, by its ▶ or its own controls. */
  function onPlay(): void {
    held = false;
  }

  /** Pauses the started video and posts the progress no hide has posted yet. */
  function postLast(): void {
    if (state.playIndex < 0) return;
    deps.player(state.playIndex).pause();
    if (!unposted) return;
    unposted = false;
    post(state.lastRow, state.lastPosition, state.lastLength);
  }

  function onHide(): void {
    if (!closed) postLast();
  }

  /**
   * Back on top: under another sign-in (or none) the stars are its own; the badge handed over at load
   * is asked anew once the messages have changed.
   */
  function onShow(): void {
    if (closed) return;
    access.onShow();
    if (!deps.messagesChanged?.()) return;
    queryUnread(deps.call)
      .then((n) => (state.msgNum = n))
      .catch(report('message summary failed'));
  }

  /** Before the token goes: what the account watched is posted under it, and the video stops. */
  function onSignOut(): void {
    if (closed) return;
    postLast();
    held = true;
    access.signOut();
  }
  const stopFollowing = deps.onSignOut(onSignOut);

  /** A page closed by going back runs no hide: it posts here, once. */
  function onUnload(): void {
    if (closed) return;
    postLast();
    closed = true;
    stopFollowing();
  }

  function favorite(row: number): void {
    const video = state.videoList[row];
    if (!video || state.id === null) return;
    const body: GrammarFavorite = {
      category: GRAMMAR_VIDEO_CATEGORY,
      item: grammarVideoItem(state.id, video, video.durations),
    };
    video.favorite = !video.favorite;
    tappedSince.add(video.id);
    const current = access.sameSignIn();
    // The service flips on each request it takes, so a failed one is undone by flipping once more;
    // under another sign-in by now (a 401 signs out) the star is that one's.
    const undo = (e: unknown) => {
      if (current()) video.favorite = !video.favorite;
      deps.log('favourite not changed', e);
    };
    deps
      .call(toggleFavorite, body)
      .then((answer) => {
        if (!answer?.success) undo(answer?.retinfo);
      })
      .catch(undo);
  }

  return {
    state,
    onLoad,
    onShow,
    onHide,
    onUnload,
    loadMore,
    fill,
    play,
    getHistory,
    changePlayIndex,
    onTimeUpdate,
    onPause,
    onPlay,
    favorite,
    back: () => deps.back(),
    toSearchIndex: () => deps.open(SEARCH_ROUTE),
    toMessageBox: () => deps.open(MESSAGE_BOX_ROUTE),
  };
}

export type GrammarLive = ReturnType<typeof createGrammarLive>;
