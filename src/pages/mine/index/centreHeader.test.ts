/*
 * Drives the whole tab through `setup` and checks what its header shows: the name and picture, the
 * reading figures, the learning card and the badge. Held requests let a test answer one call at a
 * time and look at the tab in between. The others answer from the `loads` table, whose entries are
 * swapped during a test so that the next ask ends differently. `settle` lets answers land before
 * the state is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccount } from '@/api/account';
import { markedSignInRefusal } from '@/api/envelope';
import { getLearningCardInfo, getReadingStats } from '@/api/centre';
import { queryMessageSummary } from '@/api/home';
import { LOAD_FAILED_TOAST } from '@/components/list-state/listState';
import { setLogSink } from '@/platform/log';
import { fakeRequests, heldPost, ok, settle } from '@/platform/testing.fake';
import { DEFAULT_CARD_IMG, DEFAULT_CARD_NAME } from './centreHeader';
import { loads, logIn, P_HOST, setup, signedIn } from './centre.fake';

beforeEach(() => setLogSink({ log: () => {}, error: () => {} }));

describe('the header', () => {
  it('a slow profile: the stored name with a loading sign, the figures and strips meanwhile', async () => {
    const store = await signedIn({ userInfo: { id: 1002, nickName: '陈知远', headImgUrl: '/media/a.png' } });
    // Nothing is answered until the test resolves it, so the header can be read while the profile
    // is still under way.
    const { calls, post } = heldPost();
    const { centre, state } = setup(store, post);
    centre.onLoad();
    await settle();
    expect([centre.nickName(), centre.headImgUrl(), centre.profileLoading()]).toEqual([
      '陈知远',
      '/media/a.png',
      true,
    ]);
    // The figures are answered before the profile: 60 seconds must show as 1 although the profile
    // is still open.
    calls.find((c) => c.url === getReadingStats.path)!.resolve(ok({ readSeconds: 60 }));
    await settle();
    expect(state.readTime).toBe('1');
    // The profile is the first request of a load, as in `LOADS`, hence index 0.
    calls[0].resolve(ok({ nickName: '陈知远', headImgUrl: '' }));
    await settle();
    // The profile's own answer: no picture of its own.
    expect([centre.headImgUrl(), centre.profileLoading()]).toEqual(['', false]);
  });

  // The first two rows read the stored record, the third the profile's answer. There the stored
  // name no longer counts, and 13800000004 is shown with its middle four digits masked.
  it.each([
    ['a stored name', { nickName: '林小雨', mobile: '13800000001' }, {}, '林小雨'],
    ['no name: the masked number', { mobile: '13800000004' }, {}, '138****0004'],
    ['a profile without a name', { nickName: '旧名' }, { mobile: '13800000004' }, '138****0004'],
  ])('signed in, the header never reads as a visitor: %s', async (_name, user, profile, shown) => {
    const store = await signedIn({ userInfo: { id: 1002, ...user } });
    const requests = fakeRequests(loads({ [P_HOST + findAccount.path]: ok(profile) }));
    const { centre } = setup(store, requests.post);
    void centre.loadIndex();
    // An empty profile marks a row that is read before the answer: without this wait the phase is
    // still loading and the stored record stands in.
    if (Object.keys(profile).length) await settle();
    expect(centre.nickName()).toBe(shown);
  });

  it('a failed profile says so and offers a retry; the rest loads beside it; a failed figure keeps the one shown', async () => {
    const store = await signedIn({ userInfo: { id: 1002, nickName: '陈知远' } });
    const requests = fakeRequests(loads({ [P_HOST + findAccount.path]: new Error('offline') }));
    const { centre, state, seen } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    expect(seen.toasts).toEqual([LOAD_FAILED_TOAST]);
    // The name still comes from the stored record, as the phase is failed and not done; 3660
    // seconds over 3600 give 1.02.
    expect([centre.nickName(), centre.profileFailed(), state.readTime, state.aData.length]).toEqual([
      '陈知远',
      true,
      '1.02',
      1,
    ]);
    // Emptied in place, since the fake goes on recording into this array; the list below then
    // holds the retry's requests alone.
    requests.calls.length = 0;
    requests.table[P_HOST + findAccount.path] = ok({ nickName: '陈知远' });
    await centre.retryLoad();
    await settle();
    // The strips that loaded are not asked again.
    expect(requests.calls.map((c) => c.url)).toEqual([
      P_HOST + findAccount.path,
      getReadingStats.path,
      getLearningCardInfo.path,
      queryMessageSummary.path,
    ]);
    expect(centre.profileFailed()).toBe(false);
    // `findFactor` catches the failure before `showFactor` runs, so number and unit both stay as
    // they were.
    requests.table[getReadingStats.path] = new Error('500');
    await centre.findFactor();
    expect([state.readTime, state.unit]).toEqual(['1.02', '小时']);
  });

  // The load and the retry each ask for the profile, and both have to keep a late refusal from the
  // next account.
  it.each<[string, (c: ReturnType<typeof setup>['centre']) => void]>([
    ['the load', (c) => c.onLoad()],
    ['a retry', (c) => void c.retryLoad()],
  ])(
    'a profile of %s answered 401 once another account has signed in says nothing to it',
    async (_n, start) => {
      const store = await signedIn();
      const { calls, post } = heldPost();
      const { centre, handlers, seen } = setup(store, post);
      start(centre);
      // Picked out before the accounts change, so this is the request of the one that leaves.
      const asked = calls.find((c) => c.url === P_HOST + findAccount.path)!;
      store.logout();
      logIn(store, handlers);
      // `loadProfile` leaves the phase alone for an ended session but still rethrows, so its
      // caller has to keep this error from showing a toast or signing out the new account.
      asked.reject(markedSignInRefusal({ success: false, retinfo: '登录已过期，请重新登录' }));
      await settle();
      expect(store.hasLogin).toBe(true);
      expect(seen.toasts).toEqual([]);
    },
  );

  // A pull asks for the profile only because the last ask failed; after a good load it leaves the
  // profile out.
  it('a pull after a failed profile asks it again with the figures and strips', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads({ [P_HOST + findAccount.path]: new Error('offline') }));
    const { centre } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    requests.table[P_HOST + findAccount.path] = ok({ nickName: '陈知远' });
    centre.onPullDownRefresh();
    await settle();
    expect([centre.nickName(), centre.profileFailed()]).toEqual(['陈知远', false]);
  });
});

describe('the card and the badge', () => {
  it('the card and the badge go with the account; failed requests of the next one leave the defaults', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads());
    const page = setup(store, requests.post);
    page.centre.onLoad();
    await settle();
    const { state } = page;
    // The card's name is the prefix plus the service's name. The badge adds 3, 0 and 2 and ignores
    // the -1.
    expect([state.cardName, state.msgNum]).toEqual(['Quorila时长卡', 5]);
    // Leaving has to clear card and badge at once, before another account signs in.
    page.centre.quit();
    const signedOutLook = [DEFAULT_CARD_NAME, DEFAULT_CARD_IMG, 0];
    expect([state.cardName, state.cardImg, state.msgNum]).toEqual(signedOutLook);
    // With both requests failing, the defaults seen after the next login can only come from the
    // reset. A value left over from the first account would show here.
    requests.table[getLearningCardInfo.path] = new Error('500');
    requests.table[queryMessageSummary.path] = new Error('500');
    requests.table[P_HOST + findAccount.path] = ok({ nickName: '林小雨' });
    logIn(store, page.handlers);
    await settle();
    expect([page.centre.nickName(), state.cardName, state.cardImg, state.msgNum]).toEqual([
      '林小雨',
      ...signedOutLook,
    ]);
  });

  it('a completed purchase asks the card again; the badge is asked again on the show after a change to the messages only', async () => {
    const store = await signedIn();
    // An answer without a result writes nothing to the card, so the default name stays until the
    // purchase.
    const requests = fakeRequests(loads({ [getLearningCardInfo.path]: ok() }));
    const { centre, state, emit } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    expect(state.cardName).toBe(DEFAULT_CARD_NAME);
    requests.table[getLearningCardInfo.path] = ok({ name: '时长卡', coverImg: '/covers/cards/timing.svg' });
    emit('cardChanged');
    await settle();
    expect([state.cardName, state.cardImg]).toEqual(['Quorila时长卡', '/covers/cards/timing.svg']);

    requests.calls.length = 0;
    // No change has been reported since the load, so this show must ask nothing.
    centre.onShow();
    requests.table[queryMessageSummary.path] = ok([{ num: 0 }]);
    // Two changes before one show make one request: the first show takes the flag and the second
    // finds it cleared.
    emit('messagesChanged');
    emit('messagesChanged');
    centre.onShow();
    centre.onShow();
    await settle();
    expect(requests.calls.map((c) => c.url)).toEqual([queryMessageSummary.path]);
    expect(state.msgNum).toBe(0);
  });
});
