// Tests only: the personal-centre tab made on the real store, its ports recorded, and the answers of
// a signed-in account's loads.
import { findAccount } from '@/api/account';
import {
  getLearningCardInfo,
  getReadingStats,
  queryLearningHistory,
  queryReadBooks,
  type ListedRecord,
} from '@/api/centre';
import { queryMessageSummary } from '@/api/home';
import type { LearningRecord } from '@/api/records';
import { storedToken } from '@/platform/storage';
import type { Send } from '@/request/client';
import { fakeCall } from '@/request/call.fake';
import { ok, type AnswerTable } from '@/platform/testing.fake';
import type { AppStore } from '@/store';
import { storeWith as seeded, type MemoryBackend } from '@/store/store.fake';
import type { CentreEvent } from './centreDeps';
import { createCentre } from './index';

/**
 * In `LOADS` and `loads` only the profile's address carries this host; the other keys are bare
 * paths. `setup` hands the same host to the fake call, so the addresses match.
 */
export const P_HOST = 'https://account.example.cn';
/**
 * The paging part of a list answer, as a JSON string. One number fills both `count` and
 * `pageCount`, so `pc(2)` leaves a strip a second page to ask for and `pc(1)` leaves none.
 */
export const pc = (count: number) => ({ pc: JSON.stringify({ pageNo: 1, count, pageCount: count }) });
export const video = (id: number, at: number): LearningRecord => ({
  category: 1,
  item: { gid: 1, id, title: `第${id}课`, desc: '', coverImg: '', durations: 27 },
  learnSeconds: at,
});
export const articleRow = (id: number, seconds: number): ListedRecord => ({
  category: 0,
  item: { id, title: `文章 ${id}`, coverImg: `/covers/${id}.svg`, words: 200 },
  learnSeconds: seconds,
  completed: 0,
});

/** What a load asks, in order: the profile, the figures, the three strips, the card and the badge. */
export const LOADS = [
  P_HOST + findAccount.path,
  getReadingStats.path,
  queryReadBooks.path,
  queryLearningHistory.path,
  queryLearningHistory.path,
  getLearningCardInfo.path,
  queryMessageSummary.path,
];

/**
 * Belongs to the latest `storeWith`: a test that makes a second store reads that one's storage
 * from then on.
 */
let backend: MemoryBackend;

/** The real store, seeded as storage holds it. */
export async function storeWith(stored: Record<string, unknown>): Promise<AppStore> {
  const made = await seeded(stored);
  backend = made.backend;
  return made.store;
}
/**
 * `extra` is spread last, so a `userInfo` given there replaces the default whole and has to bring
 * its own `id`.
 */
export const signedIn = (extra: Record<string, unknown> = {}) =>
  storeWith({ userInfo: { id: 1002 }, token: 'access-1002', ...extra });
/**
 * Reads what reached storage, not the map the store holds in memory. It needs a `storeWith` first;
 * with nothing stored under the key it gives an empty record.
 */
export const storedVideos = () =>
  JSON.parse(backend.data.savedVideoHistory ?? '{}') as Record<string, unknown>;

/** The sign-in the login page makes, then its `update`. */
export function logIn(store: AppStore, handlers: Array<() => void>, token = 'access-1003'): void {
  // The login comes before the handlers, so that they find the new account in the store when they
  // run.
  store.login({ id: 1003, token });
  for (const h of handlers) h();
}

/** The centre on a fake of the request client's sending, which sees each call's address. */
export function setup(store: AppStore, post: Send, messagesCheck?: () => boolean) {
  const handlers: Array<() => void> = [];
  // `update` and `handlers` are the same array: a test can run the handlers itself, through
  // `logIn`, or through `emit`.
  const heard: Record<CentreEvent, Array<() => void>> = { update: handlers, cardChanged: [] };
  let messagesChanged = false;
  // A change to the messages sets a flag and calls no handler, so two emits before the next ask
  // count as one.
  const emit = (type: CentreEvent | 'messagesChanged') =>
    type === 'messagesChanged' ? (messagesChanged = true) : heard[type].forEach((h) => h());
  const seen = { opened: [] as string[], toasts: [] as string[], started: [] as unknown[], ended: 0 };
  const textFinder = { setToken: [] as string[], device: [] as Array<(text: string) => void> };
  const centre = createCentre({
    call: fakeCall(post, { pHost: P_HOST }),
    store,
    token: storedToken,
    setToken: (t) => textFinder.setToken.push(t),
    // The callback is kept, not called: the test decides when, or whether, the device text
    // arrives.
    getDeviceToken: (_t, onText) => textFinder.device.push(onText),
    now: () => 1_767_000_000_123,
    open: (url) => seen.opened.push(url),
    startVideo: async (row) => void seen.started.push(row),
    toast: (t) => seen.toasts.push(t),
    endRefresh: () => (seen.ended += 1),
    events: {
      on: (type, h) => heard[type].push(h),
      // Removes in place; a new array here would part `heard.update` from `handlers`.
      off: (type, h) => heard[type].splice(heard[type].indexOf(h), 1),
    },
    messagesChanged:
      messagesCheck ??
      (() => {
        // Asking clears the flag, which keeps the port's rule: true once after a change, then
        // false until the next one.
        const was = messagesChanged;
        messagesChanged = false;
        return was;
      }),
    log: () => {},
  });
  return { centre, state: centre.state, handlers, heard, emit, seen, textFinder };
}

/**
 * The defaults give figures the tests can tell apart: 3660 seconds show as 1.02 hours, and the
 * badge shows 5, from 3 + 0 + 2 with the -1 not counted. `table` is spread last, so a test's entry
 * replaces the default at the same address.
 */
export const loads = (table: AnswerTable = {}): AnswerTable => ({
  [P_HOST + findAccount.path]: ok({ nickName: '陈知远', headImgUrl: '' }),
  [getReadingStats.path]: ok({ readSeconds: 3660, readPages: 12, readWords: 2400 }),
  [getLearningCardInfo.path]: ok({ name: '时长卡', coverImg: '/covers/cards/timing.svg' }),
  [queryMessageSummary.path]: ok([{ num: 3 }, { num: 0 }, { num: -1 }, { num: 2 }]),
  [queryReadBooks.path]: ok([{ bookId: 1, chapterId: 1, paraId: 6 }], pc(1)),
  // Both histories share one address, so the body's category picks the rows. Article ids follow
  // the page (41 on page 1, 42 on page 2), which shows whether a page was added or replaced; the
  // video is 103 on both.
  [queryLearningHistory.path]: (body) =>
    ok(
      body.categoryId === 0
        ? [articleRow(40 + Number(body.pageNo), 45)]
        : [{ ...video(103, 125), completed: 0 }],
      pc(2),
    ),
  ...table,
});
