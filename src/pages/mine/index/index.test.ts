import { beforeEach, describe, expect, it } from 'vitest';
import { findAccount } from '@/api/account';
import { appEvents, changeSeen } from '@/app/events';
import {
  getLearningCardInfo,
  getReadingStats,
  queryLearningHistory,
  queryReadBooks,
  registerDevice,
  type ListedRecord,
} from '@/api/centre';
import { getGrammarVideo } from '@/api/grammar';
import { queryMessageSummary } from '@/api/home';
import { saveLearningRecord } from '@/api/reader';
import type { LearningRecord } from '@/api/records';
import { LOAD_FAILED_TOAST } from '@/components/list-state/listState';
import { setLogSink } from '@/platform/log';
import { storage } from '@/platform/storage';
import { fakeRequests, heldPost, ok, settle, typeInto, type AnswerTable } from '@/platform/testing.fake';
import type { AppStore } from '@/store';
import { storeWith as seeded, type MemoryBackend } from '@/store/store.fake';
import {
  createCentre,
  DEFAULT_CARD_IMG,
  DEFAULT_CARD_NAME,
  deviceRegistration,
  REFRESH_TOAST,
  type CentreDeps,
  type CentreEvent,
} from './index';
// The deregistration page's own sign-out, as the tab sees it.
// eslint-disable-next-line folders/folder-imports -- a test of the two pages together
import { createDeregistration } from '@/pages/mine/account-deregistration/account-deregistration';

const P_HOST = 'https://account.example.cn';
const pc = (count: number) => ({ pc: JSON.stringify({ pageNo: 1, count, pageCount: count }) });
const video = (id: number, at: number): LearningRecord => ({
  category: 1,
  item: { gid: 1, id, title: `第${id}课`, desc: '', coverImg: '', durations: 27 },
  learnSeconds: at,
});
const articleRow = (id: number, seconds: number): ListedRecord => ({
  category: 0,
  item: { id, title: `文章 ${id}`, coverImg: `/covers/${id}.svg`, words: 200 },
  learnSeconds: seconds,
  completed: 0,
});

/** What a load asks, in order: the profile, the figures, the three strips, the card and the badge. */
const LOADS = [
  P_HOST + findAccount,
  getReadingStats,
  queryReadBooks,
  queryLearningHistory,
  queryLearningHistory,
  getLearningCardInfo,
  queryMessageSummary,
];

let backend: MemoryBackend;

/** The real store, seeded as storage holds it. */
async function storeWith(stored: Record<string, unknown>): Promise<AppStore> {
  const made = await seeded(stored);
  backend = made.backend;
  return made.store;
}
const signedIn = (extra: Record<string, unknown> = {}) =>
  storeWith({ userInfo: { id: 1002 }, token: 'access-1002', ...extra });
const storedVideos = () => JSON.parse(backend.data.savedVideoHistory ?? '{}') as Record<string, unknown>;

/** The sign-in the login page makes, then its `update`. */
function logIn(store: AppStore, handlers: Array<() => void>, token = 'access-1003'): void {
  store.login({ id: 1003, token });
  for (const h of handlers) h();
}

function setup(store: AppStore, post: CentreDeps['post'], messagesCheck?: () => boolean) {
  const handlers: Array<() => void> = [];
  const heard: Record<CentreEvent, Array<() => void>> = { update: handlers, cardChanged: [] };
  let messagesChanged = false;
  const emit = (type: CentreEvent | 'messagesChanged') =>
    type === 'messagesChanged' ? (messagesChanged = true) : heard[type].forEach((h) => h());
  const seen = { opened: [] as string[], toasts: [] as string[], started: [] as unknown[], ended: 0 };
  const textFinder = { setToken: [] as string[], device: [] as Array<(text: string) => void> };
  const centre = createCentre({
    post,
    store,
    pHost: () => P_HOST,
    token: () => String(storage.get('token') ?? ''),
    setToken: (t) => textFinder.setToken.push(t),
    getDeviceToken: (_t, onText) => textFinder.device.push(onText),
    now: () => 1_767_000_000_123,
    open: (url) => seen.opened.push(url),
    startVideo: async (row) => void seen.started.push(row),
    toast: (t) => seen.toasts.push(t),
    endRefresh: () => (seen.ended += 1),
    events: {
      on: (type, h) => heard[type].push(h),
      off: (type, h) => heard[type].splice(heard[type].indexOf(h), 1),
    },
    messagesChanged:
      messagesCheck ??
      (() => {
        const was = messagesChanged;
        messagesChanged = false;
        return was;
      }),
    log: () => {},
  });
  return { centre, state: centre.state, handlers, emit, seen, textFinder };
}

const loads = (table: AnswerTable = {}): AnswerTable => ({
  [P_HOST + findAccount]: ok({ nickName: '陈知远', headImgUrl: '' }),
  [getReadingStats]: ok({ readSeconds: 3660, readPages: 12, readWords: 2400 }),
  [getLearningCardInfo]: ok({ name: '时长卡', coverImg: '/covers/cards/timing.svg' }),
  [queryMessageSummary]: ok([{ num: 3 }, { num: 0 }, { num: -1 }, { num: 2 }]),
  [queryReadBooks]: ok([{ bookId: 1, chapterId: 1, paraId: 6 }], pc(1)),
  [queryLearningHistory]: (body) =>
    ok(
      body.categoryId === 0
        ? [articleRow(40 + Number(body.pageNo), 45)]
        : [{ ...video(103, 125), completed: 0 }],
      pc(2),
    ),
  ...table,
});

beforeEach(() => setLogSink({ log: () => {}, error: () => {} }));

describe('opening the tab', () => {
  it('signed out: asks nothing, tells the plugin nothing, reads 0 with no unit', async () => {
    const store = await storeWith({});
    const requests = fakeRequests(loads());
    const { centre, state, textFinder } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    expect(requests.calls).toEqual([]);
    expect(textFinder).toEqual({ setToken: [], device: [] });
    expect([state.readTime, state.unit, centre.nickName(), state.cardName]).toEqual([
      '0',
      '',
      '未登录',
      DEFAULT_CARD_NAME,
    ]);
  });

  it('signed in: loads at once and sends the kept records beside, one at a time in key order, skipping a refused one', async () => {
    const store = await signedIn({
      savedVideoHistory: { '1_2': video(103, 12), '1_0': video(101, 5), '2_1': video(202, 9) },
    });
    const { calls, post } = heldPost();
    const { centre } = setup(store, post);
    centre.onLoad();
    await settle();
    const records = () => calls.filter((c) => c.url === saveLearningRecord);
    // The profile and the six loads do not wait for the records.
    expect(calls.filter((c) => c.url !== saveLearningRecord).map((c) => c.url)).toEqual(LOADS);
    expect(records().map((c) => c.body)).toEqual([video(103, 12)]);
    records()[0].resolve(ok());
    await settle();
    // Gone from memory and storage as soon as it was taken.
    expect(Object.keys(store.videoHistory)).toEqual(['1_0', '2_1']);
    expect(Object.keys(storedVideos())).toEqual(['1_0', '2_1']);
    expect(records()[1].body).toEqual(video(101, 5));
    records()[1].reject({ success: false, retinfo: '记录格式不对' });
    await settle();
    expect(records()[2].body).toEqual(video(202, 9));
    records()[2].resolve(ok());
    await settle();
    expect(records()).toHaveLength(3);
    expect(Object.keys(store.videoHistory)).toEqual(['1_0']);
    expect(Object.keys(storedVideos())).toEqual(['1_0']);
  });

  it('once the kept records are in, the video strip is asked again from page 1 and shows them', async () => {
    const store = await signedIn({ savedVideoHistory: { '1_0': video(101, 5) } });
    const { calls, post } = heldPost();
    const { centre, state } = setup(store, post);
    centre.onLoad();
    await settle();
    const videoPages = () => calls.filter((c) => c.url === queryLearningHistory && c.body.categoryId === 1);
    videoPages()[0].resolve(ok([{ ...video(103, 125), completed: 0 }], pc(2)));
    await settle();
    expect(state.vData.map((r) => r.item.id)).toEqual([103]);
    calls.find((c) => c.url === saveLearningRecord)!.resolve(ok());
    await settle();
    expect(videoPages().map((c) => c.body.pageNo)).toEqual([1, 1]);
    videoPages()[1].resolve(ok([video(101, 5), { ...video(103, 125), completed: 0 }], pc(2)));
    await settle();
    expect(state.vData.map((r) => r.item.id)).toEqual([101, 103]);
  });

  it('an update while the records are being sent posts none of them twice', async () => {
    const store = await signedIn({ savedVideoHistory: { '1_0': video(101, 5), '1_1': video(102, 6) } });
    const { calls, post } = heldPost();
    const { centre, handlers } = setup(store, post);
    centre.onLoad();
    handlers[0]();
    await settle();
    calls[0].resolve(ok());
    await settle();
    calls[1].resolve(ok());
    await settle();
    const posts = calls.filter((c) => c.url === saveLearningRecord).map((c) => c.body.item);
    expect(posts.map((item) => (item as { id: number }).id)).toEqual([101, 102]);
  });

  it('a record the feed replaced while its post was out stays to be sent', async () => {
    const store = await signedIn({ savedVideoHistory: { '1_0': video(101, 5) } });
    const { calls, post } = heldPost();
    const { centre } = setup(store, post);
    void centre.postVideoLog();
    // The feed writes the row's newer position under the same key.
    store.videoHistory['1_0'] = video(101, 8);
    calls[0].resolve(ok());
    await settle();
    expect(store.videoHistory['1_0'].learnSeconds).toBe(8);
  });

  it('hands the token over, then loads profile, figures, strips, card and badge', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads());
    const { centre, state, textFinder } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    expect(textFinder.setToken).toEqual(['access-1002']);
    expect(requests.calls.map((c) => c.url)).toEqual(LOADS);
    expect(requests.posted(queryLearningHistory)).toEqual([
      { categoryId: 0, pageNo: 1, pageSize: 10 },
      { categoryId: 1, pageNo: 1, pageSize: 10 },
    ]);
    expect([centre.nickName(), state.readTime, state.unit, state.cardName, state.msgNum]).toEqual([
      '陈知远',
      '1.02',
      '小时',
      'Quorila时长卡',
      5,
    ]);
    expect(state.aData[0].formatReadTime).toBe('45秒');
    expect([state.vData[0].formatReadTime, state.vData[0].formatDuration]).toEqual(['2:05', '0:27']);
    expect([state.bPageNo, state.bCount, state.aPageNo, state.aCount]).toEqual([2, 1, 2, 2]);
  });

  it('a slow profile: the stored name with a loading sign, the figures and strips meanwhile', async () => {
    const store = await signedIn({ userInfo: { id: 1002, nickName: '陈知远', headImgUrl: '/media/a.png' } });
    const { calls, post } = heldPost();
    const { centre, state } = setup(store, post);
    centre.onLoad();
    await settle();
    expect([centre.nickName(), centre.headImgUrl(), centre.profileLoading()]).toEqual([
      '陈知远',
      '/media/a.png',
      true,
    ]);
    calls.find((c) => c.url === getReadingStats)!.resolve(ok({ readSeconds: 60 }));
    await settle();
    expect(state.readTime).toBe('1');
    calls[0].resolve(ok({ nickName: '陈知远', headImgUrl: '' }));
    await settle();
    // The profile's own answer: no picture of its own.
    expect([centre.headImgUrl(), centre.profileLoading()]).toEqual(['', false]);
  });

  it.each([
    ['a stored name', { nickName: '林小雨', mobile: '13800000001' }, {}, '林小雨'],
    ['no name: the masked number', { mobile: '13800000004' }, {}, '138****0004'],
    ['a profile without a name', { nickName: '旧名' }, { mobile: '13800000004' }, '138****0004'],
  ])('signed in, the header never reads as a visitor: %s', async (_name, user, profile, shown) => {
    const store = await signedIn({ userInfo: { id: 1002, ...user } });
    const requests = fakeRequests(loads({ [P_HOST + findAccount]: ok(profile) }));
    const { centre } = setup(store, requests.post);
    void centre.loadIndex();
    if (Object.keys(profile).length) await settle();
    expect(centre.nickName()).toBe(shown);
  });

  it('a failed profile says so and offers a retry; the rest loads beside it; a failed figure keeps the one shown', async () => {
    const store = await signedIn({ userInfo: { id: 1002, nickName: '陈知远' } });
    const requests = fakeRequests(loads({ [P_HOST + findAccount]: new Error('offline') }));
    const { centre, state, seen } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    expect(seen.toasts).toEqual([LOAD_FAILED_TOAST]);
    expect([centre.nickName(), centre.profileFailed(), state.readTime, state.aData.length]).toEqual([
      '陈知远',
      true,
      '1.02',
      1,
    ]);
    requests.calls.length = 0;
    requests.table[P_HOST + findAccount] = ok({ nickName: '陈知远' });
    await centre.retryLoad();
    await settle();
    // The strips that loaded are not asked again.
    expect(requests.calls.map((c) => c.url)).toEqual([
      P_HOST + findAccount,
      getReadingStats,
      getLearningCardInfo,
      queryMessageSummary,
    ]);
    expect(centre.profileFailed()).toBe(false);
    requests.table[getReadingStats] = new Error('500');
    await centre.findFactor();
    expect([state.readTime, state.unit]).toEqual(['1.02', '小时']);
  });

  it('a pull after a failed profile asks it again with the figures and strips', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads({ [P_HOST + findAccount]: new Error('offline') }));
    const { centre } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    requests.table[P_HOST + findAccount] = ok({ nickName: '陈知远' });
    centre.onPullDownRefresh();
    await settle();
    expect([centre.nickName(), centre.profileFailed()]).toEqual(['陈知远', false]);
  });
});

describe('device registration', () => {
  it.each([
    ['empty', ''],
    ['not JSON', 'android:7f3a'],
    ['a JSON text', '"7f3a"'],
    ['no device token', '{"osType":"android"}'],
    ['no OS type', '{"deviceToken":"7f3a"}'],
  ])('a device text that is %s registers nothing', (_name, text) => {
    expect(deviceRegistration(text, 0)).toBeNull();
  });

  it('posts the device token with the app, the OS type and the time in whole seconds; after a sign-out nothing', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads());
    const { centre, textFinder } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    textFinder.device[0]('{"deviceToken":"dev-7f3a","osType":"android"}');
    await settle();
    const [body] = requests.posted(registerDevice);
    expect(body).toEqual({ token: 'dev-7f3a', appId: 9001, osType: 'android', updateTime: 1_767_000_000 });
    expect(Object.keys(body)).toEqual(['token', 'appId', 'osType', 'updateTime']);
    store.logout();
    textFinder.device[0]('{"deviceToken":"dev-8b1c","osType":"android"}');
    await settle();
    expect(requests.posted(registerDevice)).toHaveLength(1);
  });
});

describe('every sign-out, then a login', () => {
  it.each([
    ['退出', (c: ReturnType<typeof setup>) => c.centre.quit()],
    ['a 401', (_c: ReturnType<typeof setup>, store: AppStore) => store.logout()],
    [
      'a deregistration',
      async (_c: ReturnType<typeof setup>, store: AppStore, requests: ReturnType<typeof fakeRequests>) => {
        const page = createDeregistration({
          post: requests.post as never,
          pHost: () => P_HOST,
          logout: () => store.logout(),
          toast: () => {},
          log: () => {},
        });
        typeInto(page.inputChange, { mobile: '13800000002', code: '482916' });
        await page.toDeregister();
      },
    ],
  ])(
    '%s leaves nothing of the first account: strips from page 1, no old rows, no old records posted',
    async (_way, signOut) => {
      const store = await signedIn();
      const requests = fakeRequests(loads());
      const page = setup(store, requests.post);
      page.centre.onLoad();
      await settle();
      // The first account watches on: its progress is kept on the phone.
      store.videoHistory['1_0'] = video(101, 30);
      store.watch(store.videoHistory);
      await signOut(page, store, requests);
      await settle();
      const { state } = page;
      expect([state.bData, state.aData, state.vData, state.info, state.factor, state.unit]).toEqual([
        [],
        [],
        [],
        {},
        {},
        '',
      ]);
      expect([state.bPageNo, state.aPageNo, state.vPageNo, state.readTime]).toEqual([1, 1, 1, '0']);
      expect(store.videoHistory).toEqual({});
      expect(storedVideos()).toEqual({});

      requests.calls.length = 0;
      requests.table[getLearningCardInfo] = ok();
      logIn(store, page.handlers);
      await settle();
      expect(requests.posted(saveLearningRecord)).toEqual([]);
      expect(requests.posted(queryLearningHistory).map((b) => b.pageNo)).toEqual([1, 1]);
      expect(requests.posted(queryReadBooks)).toEqual([{ pageNo: 1, pageSize: 10 }]);
      expect(state.aData.map((r) => r.item.id)).toEqual([41]);
      // The new account holds no card: the first one's is not shown for it.
      expect([state.cardName, state.cardImg]).toEqual([DEFAULT_CARD_NAME, DEFAULT_CARD_IMG]);
    },
  );

  it('退出 signs out at once; the kept records go out beside it with the token still valid, none twice', async () => {
    const store = await signedIn({ savedVideoHistory: { '1_0': video(101, 5), '1_1': video(102, 6) } });
    const held = heldPost();
    const tokens: unknown[] = [];
    const post: CentreDeps['post'] = (url, body) => {
      if (url === saveLearningRecord) tokens.push(storage.get('token'));
      return held.post(url, body);
    };
    const { centre, state } = setup(store, post);
    centre.onLoad();
    await settle();
    // The first record's post is out when 退出 is tapped.
    centre.quit();
    expect([store.hasLogin, centre.nickName(), state.cardName]).toEqual([false, '未登录', DEFAULT_CARD_NAME]);
    const posted = held.calls.filter((c) => c.url === saveLearningRecord).map((c) => c.body.item);
    expect(posted.map((item) => (item as { id: number }).id)).toEqual([101, 102]);
    expect(tokens).toEqual(['access-1002', 'access-1002']);
    for (const c of held.calls) c.resolve(ok());
    await settle();
    centre.quit();
    expect(held.calls.filter((c) => c.url === saveLearningRecord)).toHaveLength(2);
    expect(storedVideos()).toEqual({});
  });

  it('the card and the badge go with the account; failed requests of the next one leave the defaults', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads());
    const page = setup(store, requests.post);
    page.centre.onLoad();
    await settle();
    const { state } = page;
    expect([state.cardName, state.msgNum]).toEqual(['Quorila时长卡', 5]);
    page.centre.quit();
    const signedOutLook = [DEFAULT_CARD_NAME, DEFAULT_CARD_IMG, 0];
    expect([state.cardName, state.cardImg, state.msgNum]).toEqual(signedOutLook);
    requests.table[getLearningCardInfo] = new Error('500');
    requests.table[queryMessageSummary] = new Error('500');
    requests.table[P_HOST + findAccount] = ok({ nickName: '林小雨' });
    logIn(store, page.handlers);
    await settle();
    expect([page.centre.nickName(), state.cardName, state.cardImg, state.msgNum]).toEqual([
      '林小雨',
      ...signedOutLook,
    ]);
  });

  it('an answer of the first account that comes after the sign-out shows nothing', async () => {
    const store = await signedIn();
    const { calls, post } = heldPost();
    const { centre, state } = setup(store, post);
    void centre.loadIndex();
    calls[0].resolve(ok({ nickName: '陈知远' }));
    await settle();
    store.logout();
    for (const c of calls.slice(1))
      c.resolve(
        c.url === queryReadBooks ? ok([{ bookId: 1 }], pc(1)) : ok({ name: '时长卡', readSeconds: 60 }),
      );
    await settle();
    expect([state.bData, state.factor, state.cardName, centre.nickName()]).toEqual([
      [],
      {},
      DEFAULT_CARD_NAME,
      '未登录',
    ]);
  });
});

describe('strips', () => {
  it.each([
    ['count 1', 1, [1]],
    ['count 0', 0, [1, 2, 3]],
  ])('a bookshelf whose answers report %s asks %j', async (_name, count, pages) => {
    const store = await signedIn();
    const requests = fakeRequests(loads({ [queryReadBooks]: ok([{ bookId: 1 }], pc(count)) }));
    const { centre } = setup(store, requests.post);
    await centre.loadIndex();
    await settle();
    await centre.queryUserBooks();
    await centre.queryUserBooks();
    expect(requests.posted(queryReadBooks).map((b) => b.pageNo)).toEqual(pages);
  });

  it('a row the strips cannot show is left out; the rest of its page is shown', async () => {
    const store = await signedIn();
    const bad = [{ category: 0, learnSeconds: 5 }, { category: 1 }, null, { category: 0, item: 'x' }];
    const requests = fakeRequests(
      loads({
        [queryReadBooks]: ok([{ title: 'no id' }, null, { bookId: 2, title: 'The Lighthouse Key' }], pc(1)),
        [queryLearningHistory]: (body) =>
          ok([...bad, body.categoryId === 0 ? articleRow(41, 45) : video(103, 125)], pc(1)),
      }),
    );
    const { centre, state } = setup(store, requests.post);
    await centre.loadIndex();
    await settle();
    expect(state.bData.map((b) => b.bookId)).toEqual([2]);
    expect(state.aData.map((r) => [r.item.id, r.formatReadTime])).toEqual([[41, '45秒']]);
    expect(state.vData.map((r) => [r.item.id, r.formatReadTime])).toEqual([[103, '2:05']]);
  });

  it('an update adds the next page of each strip that has one and loads the badge anew, not on top', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads());
    const { centre, state, handlers } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    handlers[0]();
    await settle();
    expect(requests.posted(queryLearningHistory).map((b) => [b.categoryId, b.pageNo])).toEqual([
      [0, 1],
      [1, 1],
      [0, 2],
      [1, 2],
    ]);
    expect(requests.posted(queryReadBooks)).toHaveLength(1);
    expect(state.aData.map((r) => r.item.id)).toEqual([41, 42]);
    expect(state.msgNum).toBe(5);
    requests.table[queryMessageSummary] = ok();
    await centre.queryMessageItems();
    expect(state.msgNum).toBe(0);
  });

  it('a pull-down shows its toast, reloads the figures and the strips from page 1, and ends even when the figures fail', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads());
    const { centre, state, seen } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    requests.calls.length = 0;
    requests.table[getReadingStats] = new Error('500');
    centre.onPullDownRefresh();
    await settle();
    expect(seen.toasts).toEqual([REFRESH_TOAST]);
    expect(requests.calls.map((c) => [c.url, c.body.pageNo])).toEqual([
      [getReadingStats, undefined],
      [queryReadBooks, 1],
      [queryLearningHistory, 1],
      [queryLearningHistory, 1],
    ]);
    expect(state.aData).toHaveLength(1);
    expect(seen.ended).toBeGreaterThanOrEqual(1);
  });

  it('a completed purchase asks the card again; the badge is asked again on the show after a change to the messages only', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads({ [getLearningCardInfo]: ok() }));
    const { centre, state, emit } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    expect(state.cardName).toBe(DEFAULT_CARD_NAME);
    requests.table[getLearningCardInfo] = ok({ name: '时长卡', coverImg: '/covers/cards/timing.svg' });
    emit('cardChanged');
    await settle();
    expect([state.cardName, state.cardImg]).toEqual(['Quorila时长卡', '/covers/cards/timing.svg']);

    requests.calls.length = 0;
    centre.onShow();
    requests.table[queryMessageSummary] = ok([{ num: 0 }]);
    emit('messagesChanged');
    emit('messagesChanged');
    centre.onShow();
    centre.onShow();
    await settle();
    expect(requests.calls.map((c) => c.url)).toEqual([queryMessageSummary]);
    expect(state.msgNum).toBe(0);
  });

  it('退出, then a login: the badge is asked with the login’s loads, and not again on the shows around it', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads());
    const check = changeSeen('messagesChanged');
    const { centre, state, handlers } = setup(store, requests.post, check);
    centre.onLoad();
    await settle();
    centre.quit();
    expect(state.msgNum).toBe(0);
    // The login page returns to the tab, which is shown, and then says `update`.
    store.login({ id: 1003, token: 'access-1003' });
    centre.onShow();
    appEvents.emit('update', { msg: '登录成功' });
    for (const h of handlers) h();
    await settle();
    centre.onShow();
    await settle();
    check.stop();
    expect(requests.calls.filter((c) => c.url === queryMessageSummary)).toHaveLength(2);
    expect(state.msgNum).toBe(5);
  });

  it('unload drops its own update handler only', async () => {
    const store = await storeWith({});
    const { centre, handlers } = setup(store, fakeRequests().post);
    const other = () => {};
    handlers.push(other);
    centre.onLoad();
    centre.onUnload();
    expect(handlers).toEqual([other]);
  });
});

describe('ways out', () => {
  it('each handler opens its page, ids encoded', async () => {
    const store = await storeWith({});
    const { centre, seen } = setup(store, fakeRequests().post);
    const steps = [
      () => centre.toBookDetail({ bookId: 1, chapterId: 1, paraId: 6 }),
      () => centre.toHistory(2),
      () => centre.toHistory(0),
      () => centre.toArticleDetail(articleRow(46, 0)),
      () => centre.toArticleDetail({ ...articleRow(0, 0), item: { id: '7&type=1' as unknown as number } }),
      () => centre.toPage('member'),
      () => centre.toPage('policy'),
      () => centre.toPage('agreement'),
      () => centre.toPage('deregister'),
      () => centre.toPage('service'),
      () => centre.toSetting(),
      () => centre.toFavorite(),
      () => centre.toMessageBox(),
    ];
    for (const step of steps) await step();
    expect(seen.opened).toEqual([
      '/pages/book/book-detail-flow/book-detail-flow?book_id=1&chapter_id=1&para_id=6',
      '/pages/mine/user-history/user-history?type=2',
      '/pages/mine/user-history/user-history?type=0',
      '/pages/detail/detail?id=46',
      '/pages/detail/detail?id=7%26type%3D1',
      '/pages/member-renewal/member-renewal',
      '/pages/news-detail/news-detail?id=6',
      '/pages/news-detail/news-detail?id=5',
      '/pages/mine/account-deregistration/account-deregistration',
      '/pages/mine/customer-service/customer-service',
      '/pages/mine/user-info/user-info',
      '/pages/mine/user-favorite/user-favorite',
      '/pages/mine/message-box/message-box',
    ]);
  });

  it('a video row starts the screen at its position once its address came, once for a double tap', async () => {
    const store = await storeWith({});
    const { calls, post } = heldPost();
    const { centre, seen } = setup(store, post);
    const row = { ...video(103, 42), formatReadTime: '0:42' };
    const first = centre.toVideoDetail(row);
    void centre.toVideoDetail(row);
    expect(calls.map((c) => [c.url, c.body])).toEqual([[getGrammarVideo, { category: 1, id: 103 }]]);
    calls[0].resolve(ok({ src: 'http://127.0.0.1/media/grammar/present-questions.mp4' }));
    await first;
    expect(seen.started).toEqual([
      { src: 'http://127.0.0.1/media/grammar/present-questions.mp4', position: 42, item: row.item },
    ]);
  });
});
