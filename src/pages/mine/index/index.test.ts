/*
 * Runs the whole personal-centre tab against fake requests, from its load to its unload, and
 * through every kind of sign-out followed by a login. The tests act on the store and the page's
 * handlers, then read the reactive state and the list of posted calls. `settle` lets the pending
 * answers reach the state, so what is checked without it must have happened synchronously. The
 * sign-out cases rest on the centre's watch of `hasLogin`, which resets the strips and the header
 * for whichever caller signed out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getLearningCardInfo, queryLearningHistory, queryReadBooks } from '@/api/centre';
import { queryMessageSummary } from '@/api/home';
import { saveLearningRecord } from '@/api/reader';
import { appEvents, changeSeen } from '@/kit/events';
import { setLogSink } from '@/platform/log';
import { fakeRequests, heldPost, ok, settle, typeInto } from '@/platform/testing.fake';
import type { AppStore } from '@/store';
import { DEFAULT_CARD_IMG, DEFAULT_CARD_NAME } from './centreHeader';
import {
  LOADS,
  loads,
  logIn,
  P_HOST,
  pc,
  setup,
  signedIn,
  storedVideos,
  storeWith,
  video,
} from './centre.fake';
// The deregistration page's own sign-out, as the tab sees it.
// eslint-disable-next-line folders/folder-imports -- a test of the two pages together
import { createDeregistration } from '@/pages/mine/account-deregistration/account-deregistration';
import { fakeCall } from '@/request/call.fake';

beforeEach(() => setLogSink({ log: () => {}, error: () => {} }));

describe('opening the tab', () => {
  it('signed out: asks nothing, tells the plugin nothing, reads 0 with no unit', async () => {
    const store = await storeWith({});
    const requests = fakeRequests(loads());
    const { centre, state, textFinder } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    expect(requests.calls).toEqual([]);
    // An empty `setToken` shows that `loadIndex` returned before the hand-over, which would
    // otherwise pass a token on even with nobody signed in.
    expect(textFinder).toEqual({ setToken: [], device: [] });
    expect([state.readTime, state.unit, centre.nickName(), state.cardName]).toEqual([
      '0',
      '',
      '未登录',
      DEFAULT_CARD_NAME,
    ]);
  });

  it('hands the token over, then loads profile, figures, strips, card and badge', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads());
    const { centre, state, textFinder } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    expect(textFinder.setToken).toEqual(['access-1002']);
    // The list is compared in order: the profile is asked first, then the figures, and a load
    // moved within `loadIndex` fails here.
    expect(requests.calls.map((c) => c.url)).toEqual(LOADS);
    // Both history strips use one address and differ by category: the article strip asks 0 and,
    // called after it, the video strip asks 1.
    expect(requests.posted(queryLearningHistory.path)).toEqual([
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
    // With page 1 taken, the page numbers already stand at 2, the page to ask next.
    expect([state.bPageNo, state.bCount, state.aPageNo, state.aCount]).toEqual([2, 1, 2, 2]);
  });

  it('退出, then a login: the badge is asked with the login’s loads, and not again on the shows around it', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads());
    // The same check is handed to the centre as its `messagesChanged`, so the sign-out and both
    // shows below read one shared state.
    const check = changeSeen('messagesChanged');
    const { centre, state, handlers } = setup(store, requests.post, check);
    centre.onLoad();
    await settle();
    centre.quit();
    // No `settle` is needed: the watch is flushed synchronously, so the badge is reset before
    // `quit` returns.
    expect(state.msgNum).toBe(0);
    // The login page returns to the tab, which is shown, and then says `update`.
    store.login({ id: 1003, token: 'access-1003' });
    // The user is signed in again here, so `hasLogin` no longer holds the badge back; only the
    // check can. The sign-out has read it once already, which is why this show asks nothing.
    centre.onShow();
    appEvents.emit('update', { msg: '登录成功' });
    // The centre's own subscription sits in this array, so its `update` handler is run by hand
    // after the emit.
    for (const h of handlers) h();
    await settle();
    centre.onShow();
    await settle();
    check.stop();
    // Two asks in all: one with the first load, one with the login's `update`. A third would come
    // from one of the shows.
    expect(requests.calls.filter((c) => c.url === queryMessageSummary.path)).toHaveLength(2);
    expect(state.msgNum).toBe(5);
  });

  it('unload drops its own update and card handlers only', async () => {
    const store = await storeWith({});
    const { centre, handlers, heard } = setup(store, fakeRequests().post);
    const other = () => {};
    // A foreign handler on the same event: `off` must be given the very function that `on` got, or
    // it would leave the centre's handler behind or take this one away.
    handlers.push(other);
    centre.onLoad();
    expect(heard.cardChanged).toHaveLength(1);
    centre.onUnload();
    expect(handlers).toEqual([other]);
    expect(heard.cardChanged).toEqual([]);
  });
});

describe('every sign-out, then a login', () => {
  // Only the first way goes through the centre. The other two sign out at the store, so a cleanup
  // placed in `quit` instead of the watch would pass the first case and fail these.
  it.each([
    ['退出', (c: ReturnType<typeof setup>) => c.centre.quit()],
    ['a 401', (_c: ReturnType<typeof setup>, store: AppStore) => store.logout()],
    [
      'a deregistration',
      async (_c: ReturnType<typeof setup>, store: AppStore, requests: ReturnType<typeof fakeRequests>) => {
        const page = createDeregistration({
          call: fakeCall(requests.post, { pHost: P_HOST }),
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
      // Puts the changed map into storage too, so that the sign-out has a copy to clear in both
      // places.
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
      // The load had moved these on; a number left at 2 would make the next account's first ask
      // skip its page 1.
      expect([state.bPageNo, state.aPageNo, state.vPageNo, state.readTime]).toEqual([1, 1, 1, '0']);
      expect(store.videoHistory).toEqual({});
      expect(storedVideos()).toEqual({});

      // 退出 itself posts the kept record before it signs out. Emptying the list here leaves only
      // the calls of the second login, so a record found below would have gone out under the wrong
      // account.
      requests.calls.length = 0;
      // From now on the card is answered with no data, so a card name still on show could only be
      // the first account's.
      requests.table[getLearningCardInfo.path] = ok();
      logIn(store, page.handlers);
      await settle();
      expect(requests.posted(saveLearningRecord.path)).toEqual([]);
      expect(requests.posted(queryLearningHistory.path).map((b) => b.pageNo)).toEqual([1, 1]);
      expect(requests.posted(queryReadBooks.path)).toEqual([{ pageNo: 1, pageSize: 10 }]);
      expect(state.aData.map((r) => r.item.id)).toEqual([41]);
      // The new account holds no card: the first one's is not shown for it.
      expect([state.cardName, state.cardImg]).toEqual([DEFAULT_CARD_NAME, DEFAULT_CARD_IMG]);
    },
  );

  it('an answer of the first account that comes after the sign-out shows nothing', async () => {
    const store = await signedIn();
    const { calls, post } = heldPost();
    const { centre, state } = setup(store, post);
    // Called without `onLoad`, so no upload runs and the first held call is the profile's.
    void centre.loadIndex();
    calls[0].resolve(ok({ nickName: '陈知远' }));
    await settle();
    store.logout();
    // The six loads still out are answered only now, after the sign-out: the bookshelf with a row,
    // the others with one body that has both a name and reading seconds. Each would show something
    // if the header or the strips took an answer of an earlier session.
    for (const c of calls.slice(1))
      c.resolve(
        c.url === queryReadBooks.path ? ok([{ bookId: 1 }], pc(1)) : ok({ name: '时长卡', readSeconds: 60 }),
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
