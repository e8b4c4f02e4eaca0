/*
 * Runs `useMemberRenewal` against fake dependencies and checks what the user would see and what
 * would be sent. `setup` records effects such as toasts and view openings as lines in one `log`,
 * so tests can compare their order, and it holds requests open until a test answers them. `loaded`
 * takes a page to the point where offers are shown, and `paying` takes it on to a loaded pay view.
 * After an answer, `settle` has to run before the state is read, because the page continues in
 * promise callbacks. Frames, logins and view events are raised by calling the functions the page
 * registered.
 */
import { describe, expect, it } from 'vitest';
import { payCompletedType } from '@/api/app';
import { markedSignInRefusal } from '@/api/envelope';
import { buyMember, queryMemberCards, type MemberCard } from '@/api/member';
import { checkLearningCard } from '@/api/reader';
import { heldPost, settle } from '@/platform/testing.fake';
import {
  isPayCompleted,
  MEMBER_PAY_LISTENER,
  memberTexts,
  payHeaders,
  useMemberRenewal,
  WXPAY,
  type MemberDeps,
} from './member-renewal';
import { fakeCall } from '@/request/call.fake';

/**
 * Prices come as text and as a number on purpose: the page passes the value through unchanged, so
 * tests expect `'25'` but `198`.
 */
const CARDS: MemberCard[] = [
  { cardTitle: '月卡', cardImage: '/c/0.svg', price: '25' },
  { cardTitle: '季卡', cardImage: '/c/1.svg', price: '68' },
  { cardTitle: '年卡', cardImage: '/c/2.svg', price: 198 },
];
const ORIGIN = 'https://api.example.cn';
/**
 * `n` goes into both the address and the view id, so `order(2)` can be told from `order(1)` in
 * `loads` and `log`. The address lies on `ORIGIN`, which `serviceOrigins` returns, so it passes
 * the address check while `payHosts` is empty.
 */
const order = (n: number) => ({
  success: true,
  result: { payUrl: `${ORIGIN}/pay/checkout?order=o${n}`, referer: `${ORIGIN}/`, webviewId: `pay-${n}` },
});

function setup(over: Partial<MemberDeps> = {}) {
  const { calls, post } = heldPost();
  // Keyed like the real listener slot: setting the same key again replaces the earlier function.
  const listeners = new Map<string, (frame: Record<string, unknown>) => void>();
  const loginFns = new Set<() => void>();
  const closedFns = new Set<(id: string) => void>();
  const movedFns = new Set<(id: string) => void>();
  const log: string[] = [];
  // `done` resolves the promise `openPayView` returned. Until a test calls it, `buy` stays
  // suspended and the button stays disabled.
  const loads: Array<{ id: string; url: string; headers: Record<string, string>; done(): void }> = [];
  const deps: MemberDeps = {
    call: fakeCall(post),
    platform: () => 'android',
    settings: () => ({ payHosts: [], payLinkSchemes: ['alipays'], payRefererSuffix: '://' }),
    serviceOrigins: () => [ORIGIN],
    openSocket: () => void log.push('socket'),
    setListener: (key, fn) => void listeners.set(key, fn),
    onLogin: (fn) => {
      loginFns.add(fn);
      return () => loginFns.delete(fn);
    },
    openPayView: (setup, url, headers) =>
      new Promise<void>((done) => {
        log.push(`view ${setup.id}`);
        loads.push({ id: setup.id, url, headers, done });
      }),
    closePayView: async (id) => void log.push(`close ${id}`),
    onPayViewClosed: (fn) => {
      closedFns.add(fn);
      return () => closedFns.delete(fn);
    },
    openAgreement: () => void log.push('agreement'),
    closeAgreement: () => void log.push('agreement closed'),
    openPayConfirm: () => void log.push('payConfirm'),
    closePayConfirm: () => void log.push('payConfirm closed'),
    onPayPageLoaded: (fn) => {
      movedFns.add(fn);
      return () => movedFns.delete(fn);
    },
    cardChanged: () => void log.push('card changed'),
    toast: (text) => void log.push(`toast ${text}`),
    logError: () => {},
    ...over,
  };
  const page = useMemberRenewal(deps);
  const of = (url: string) => calls.filter((c) => c.url === url);
  // Looks the listener up at the time of the call, so a frame reaches whichever page registered
  // last. It throws if `onLoad` has not run.
  const frame = (f: Record<string, unknown>) => listeners.get(MEMBER_PAY_LISTENER)!(f);
  return { page, state: page.state, calls, of, log, loads, listeners, loginFns, closedFns, movedFns, frame };
}

/** Loaded with the three offers shown. */
async function loaded(over: Partial<MemberDeps> = {}) {
  const t = setup(over);
  t.page.onLoad();
  // The request is already recorded here, since `loadCards` runs synchronously up to its first
  // await.
  t.of(queryMemberCards.path)[0].resolve({ success: true, result: CARDS });
  await settle();
  return t;
}

/** Ordered and its pay page loaded. */
async function paying(t: Awaited<ReturnType<typeof loaded>>, n = 1) {
  // Not awaited: `buy` finishes only after the order is answered and the view has loaded, and both
  // happen below.
  void t.page.buy();
  // The last order is the one just made, which lets a test call this helper twice on the same
  // page.
  t.of(buyMember.path).at(-1)!.resolve(order(n));
  await settle();
  // Lets `buy` reach its `finally` block, which clears `disabled`. Without this a second `paying`
  // would return early at the button check and make no order.
  t.loads.at(-1)!.done();
  await settle();
}

describe('load', () => {
  it('chooses the first card with its price, Alipay and the agreement ticked, and opens the socket', async () => {
    const t = await loaded();
    expect(t.of(queryMemberCards.path)[0].body).toEqual({});
    expect(t.state).toMatchObject({ itemIndex: 0, price: '25', payType: 2, agree: true });
    expect(t.page.buttonDisabled.value).toBe(false);
    expect(t.log).toContain('socket');
  });

  // The two cases take different paths, the `catch` in `loadCards` and an empty list from
  // `offersOf`, but both leave `cards` empty. The `price` getter then falls back to 0 and
  // `buttonDisabled` is true.
  it.each([
    ['fail', (c: { reject(e: unknown): void }) => c.reject({ success: false })],
    ['bring no offers', (c: { resolve(a: unknown): void }) => c.resolve({ success: true, result: [] })],
  ])('when the offers %s, the amount stays 0 and no order can be made', async (_case, answer) => {
    const t = setup();
    t.page.onLoad();
    answer(t.of(queryMemberCards.path)[0] as never);
    await settle();
    expect(t.state.price).toBe(0);
    expect(t.page.buttonDisabled.value).toBe(true);
    // Can be awaited, because a disabled button makes `buy` return before it sends a request.
    await t.page.buy();
    expect(t.of(buyMember.path)).toEqual([]);
  });

  it("two openings of the page leave one listener, the newest page's", async () => {
    const first = await loaded();
    // The second page registers in the first page's map, as two pages sharing one socket would.
    // Its own `listeners` stays empty, so the frame below has to go through `first.frame`.
    const second = await loaded({ setListener: (key, fn) => void first.listeners.set(key, fn) });
    await paying(first, 1);
    await paying(second, 2);
    expect([...first.listeners.keys()]).toEqual([MEMBER_PAY_LISTENER]);
    first.frame({ type: payCompletedType });
    expect(second.state.payStatus).toBe('支付已完成');
    expect(first.state.payStatus).toBe('');
  });

  it('opened signed out, it opens the socket again after a login, until it is closed', async () => {
    const t = await loaded();
    const opens = () => t.log.filter((l) => l === 'socket').length;
    expect(opens()).toBe(1);
    // The first opening came from `onLoad` itself; this raises a login and accounts for the
    // second.
    for (const fn of t.loginFns) fn();
    expect(opens()).toBe(2);
    t.page.onUnload();
    expect(t.loginFns.size).toBe(0);
    expect(t.closedFns.size).toBe(0);
  });

  // `onUnload` closes the view but leaves both `underWay` and the socket listener in place. That
  // is why the later frame still passes the check in `onFrame` and leads to the toast.
  it('leaving the page closes its pay view; a notice that comes later still counts', async () => {
    const t = await loaded();
    await paying(t, 1);
    t.page.onUnload();
    expect(t.log).toContain('close pay-1');
    t.frame({ type: payCompletedType });
    expect(t.log).toContain(`toast ${memberTexts.paid}`);
  });
});

describe('offers', () => {
  it('an offer without a title or a price above 0 is not shown; an order names the position the service gave', async () => {
    const t = setup();
    t.page.onLoad();
    // Positions 0 to 4 are dropped: no price, nothing at all, null, a price of 0, no title.
    // Positions 5 and 6 remain, and an empty image does not rule an offer out.
    t.of(queryMemberCards.path)[0].resolve({
      success: true,
      result: [
        { cardTitle: '月卡' },
        {},
        null,
        { cardTitle: '免费卡', price: 0 },
        { price: '68' },
        CARDS[1],
        { ...CARDS[2], cardImage: '' },
      ],
    });
    await settle();
    expect(t.state.cards.map((c) => [c.cardTitle, c.position])).toEqual([
      ['季卡', 5],
      ['年卡', 6],
    ]);
    expect(t.state.price).toBe('68');
    // Index 1 counts the shown cards, here the one with position 6, so the order must carry 6 and
    // not 1.
    t.page.selectItem(1);
    void t.page.buy();
    expect(t.of(buyMember.path).map((c) => c.body)).toEqual([{ payType: 2, index: 6 }]);
  });

  it('nothing to buy when every offer is incomplete', async () => {
    const t = setup();
    t.page.onLoad();
    t.of(queryMemberCards.path)[0].resolve({ success: true, result: [{ cardTitle: '月卡' }, {}] });
    await settle();
    expect([t.state.cards, t.state.price, t.page.buttonDisabled.value]).toEqual([[], 0, true]);
    await t.page.buy();
    expect(t.of(buyMember.path)).toEqual([]);
  });
});

describe('choosing', () => {
  it('the amount follows the card; the pay method changes neither; an unknown card changes nothing', async () => {
    const t = await loaded();
    t.page.selectItem(2);
    expect(t.state).toMatchObject({ itemIndex: 2, price: 198 });
    t.page.selectPayType(WXPAY);
    expect(t.state).toMatchObject({ itemIndex: 2, price: 198, payType: 1 });
    // Only indexes 0 to 2 exist. `selectItem` returns before it touches `itemIndex`, so the amount
    // cannot fall to 0 through a bad index.
    t.page.selectItem(5);
    expect(t.state).toMatchObject({ itemIndex: 2, price: 198 });
  });

  it('the third card with WeChat Pay orders index 2 and pay type 1, and no amount', async () => {
    const t = await loaded();
    t.page.selectItem(2);
    t.page.selectPayType(WXPAY);
    void t.page.buy();
    // Compares the whole body, so a price added to the order would fail here. Since no offer was
    // dropped, position and shown index are both 2.
    expect(t.of(buyMember.path).map((c) => c.body)).toEqual([{ payType: 1, index: 2 }]);
  });

  it('unticked, "确认支付" only says why; ticked again, it orders', async () => {
    const t = await loaded();
    // The page starts ticked, so this first change unticks it. The agreement is tested before
    // `disabled` is set, which leaves the button usable for the second try.
    t.page.changeAgree();
    await t.page.buy();
    expect(t.of(buyMember.path)).toEqual([]);
    expect(t.log).toContain(`toast ${memberTexts.mustAgree}`);
    t.page.changeAgree();
    void t.page.buy();
    expect(t.of(buyMember.path)).toHaveLength(1);
  });
});

describe('paying', () => {
  it('one order at a time: disabled from the order until its pay page has loaded', async () => {
    const t = await loaded();
    void t.page.buy();
    // `buy` sets `disabled` before its first await, so this second tap in the same tick already
    // finds the button blocked.
    void t.page.buy();
    expect(t.page.buttonDisabled.value).toBe(true);
    expect(t.of(buyMember.path)).toHaveLength(1);
    t.of(buyMember.path)[0].resolve(order(1));
    await settle();
    // The order is answered but the view is still loading, so the block must hold until `done` is
    // called.
    expect(t.page.buttonDisabled.value).toBe(true);
    void t.page.buy();
    expect(t.of(buyMember.path)).toHaveLength(1);
    t.loads[0].done();
    await settle();
    expect(t.page.buttonDisabled.value).toBe(false);
  });

  it('a new order closes the last pay view before it opens its own', async () => {
    const t = await loaded();
    await paying(t, 1);
    await paying(t, 2);
    // The order of the lines matters: `buy` awaits the close of `pay-1` before it opens `pay-2`.
    // The filter leaves out the socket and other effects.
    expect(t.log.filter((l) => /^(view|close)/.test(l))).toEqual(['view pay-1', 'close pay-1', 'view pay-2']);
  });

  it.each([
    ['android', { Referer: `${ORIGIN}/` }],
    ['ios', { Referer: 'pay-1://' }],
    ['web', {}],
  ])('on %s the pay page is loaded with %j', async (platform, headers) => {
    const t = await loaded({ platform: () => platform });
    await paying(t, 1);
    expect(t.loads[0]).toMatchObject({ id: 'pay-1', url: `${ORIGIN}/pay/checkout?order=o1`, headers });
  });

  // The order itself succeeds here; only its address is refused. `buy` returns before
  // `openPayView`, and its `finally` block frees the button for another try.
  it.each([
    ['a foreign pay host', 'https://pay.evil.cn/checkout'],
    ['plain http', 'http://api.example.cn/pay/checkout'],
    ['javascript:', 'javascript:alert(1)'],
    ['no address', ''],
  ])('%s makes no view and says so', async (_case, payUrl) => {
    const t = await loaded();
    void t.page.buy();
    t.of(buyMember.path)[0].resolve({ success: true, result: { ...order(1).result, payUrl } });
    await settle();
    expect(t.loads).toEqual([]);
    expect(t.log).toContain(`toast ${memberTexts.badPayPage}`);
    expect(t.page.buttonDisabled.value).toBe(false);
  });

  // Order 1 points to `ORIGIN`, which would pass with an empty `payHosts` but is refused once a
  // host is configured. The second order uses the configured host and opens its view.
  it('a configured pay host replaces the service hosts', async () => {
    const t = await loaded({
      settings: () => ({ payHosts: ['pay.example.cn'], payLinkSchemes: [], payRefererSuffix: '' }),
    });
    void t.page.buy();
    t.of(buyMember.path)[0].resolve(order(1));
    await settle();
    expect(t.loads).toEqual([]);
    const onPayHost = 'https://pay.example.cn/checkout?order=o2';
    void t.page.buy();
    t.of(buyMember.path)[1].resolve({ success: true, result: { ...order(2).result, payUrl: onPayHost } });
    await settle();
    expect(t.loads).toMatchObject([{ id: 'pay-2', url: onPayHost }]);
  });

  // The first three cases reject and reach the `catch` in `buy`. The last two resolve but fail its
  // test for an order object. Both ways take the service's `retinfo` when there is one and the
  // general network text otherwise.
  it.each([
    [
      'a refused order',
      (c: { reject(e: unknown): void }) => c.reject({ success: false, retinfo: '会员卡已下架' }),
      '会员卡已下架',
    ],
    [
      'a 500 without text',
      (c: { reject(e: unknown): void }) => c.reject({ success: false }),
      '网络异常，请稍后重试',
    ],
    [
      'no answer',
      (c: { reject(e: unknown): void }) => c.reject(new TypeError('Failed to fetch')),
      '网络异常，请稍后重试',
    ],
    [
      'an answer without result',
      (c: { resolve(a: unknown): void }) => c.resolve({ success: false, retinfo: '请稍后再试' }),
      '请稍后再试',
    ],
    [
      'a result that is no order',
      (c: { resolve(a: unknown): void }) => c.resolve({ success: true, result: 'ok' }),
      '网络异常，请稍后重试',
    ],
  ])('%s says so in a toast and the button is free again', async (_case, answer, text) => {
    const t = await loaded();
    void t.page.buy();
    // The cast is needed because each case's function accepts only the half of the held call it
    // uses, `reject` or `resolve`.
    answer(t.of(buyMember.path)[0] as never);
    await settle();
    expect(t.loads).toEqual([]);
    expect(t.log.filter((l) => l.startsWith('toast'))).toEqual([`toast ${text}`]);
    expect(t.page.buttonDisabled.value).toBe(false);
  });
});

describe('the payment notice', () => {
  it('a completion frame shows "支付已完成" on the button, which stays disabled, tells of the new card and closes the pay view', async () => {
    const t = await loaded();
    await paying(t, 1);
    t.frame({ type: payCompletedType });
    expect(t.state.payStatus).toBe('支付已完成');
    expect([t.page.buttonText.value, t.page.buttonDisabled.value]).toEqual(['支付已完成', true]);
    expect(t.log).toContain('close pay-1');
    expect(t.log).toContain('card changed');
    // `disabled` is already false at this point. The paid status alone keeps the button blocked,
    // so no second order goes out.
    await t.page.buy();
    expect(t.of(buyMember.path)).toHaveLength(1);
  });

  it('the pay page moving on checks the card quietly; a card there completes without a notice', async () => {
    const t = await loaded();
    await paying(t, 1);
    // `pay-0` is not the view under way, so the page returns before it asks for the card.
    for (const fn of t.movedFns) fn('pay-0');
    expect(t.of(checkLearningCard.path)).toEqual([]);
    for (const fn of t.movedFns) fn('pay-1');
    // The inner `result` says whether a card exists. False leaves the purchase under way, so the
    // next page load may check again.
    t.of(checkLearningCard.path)[0].resolve({ success: true, result: { result: false } });
    await settle();
    expect(t.state.payStatus).toBe('');
    expect(t.log.filter((l) => l.startsWith('toast'))).toEqual([]);
    for (const fn of t.movedFns) fn('pay-1');
    t.of(checkLearningCard.path)[1].resolve({ success: true, result: { result: true, type: 'Timing' } });
    await settle();
    expect(t.state.payStatus).toBe('支付已完成');
    expect(t.log).toContain('close pay-1');
  });

  // Both sides are compared as text, so `7` and `'7'` match, while letter case counts. `[7]` would
  // also become `'7'` as text, but the type test rejects anything other than a string or number
  // first.
  it.each([
    [{ type: 7 }, 7, true],
    [{ type: '7' }, 7, true],
    [{ type: 7 }, '7', true],
    [{ type: 'PAY_COMPLETED' }, 'PAY_COMPLETED', true],
    [{ type: 'pay_completed' }, 'PAY_COMPLETED', false],
    [{ type: [7] }, 7, false],
    [{}, 7, false],
  ])('frame %j against %j: %s', (frame, expected, match) => {
    expect(isPayCompleted(frame, expected)).toBe(match);
  });

  it('another frame type, or a completion with no purchase under way, changes nothing', async () => {
    const t = await loaded();
    // No order has been made, so `underWay` is null and the frame is dropped although its type
    // matches.
    t.frame({ type: payCompletedType });
    expect(t.state.payStatus).toBe('');
    await paying(t, 1);
    t.frame({ type: 'NEWS' });
    t.frame({ type: { toString: () => payCompletedType } });
    expect(t.state.payStatus).toBe('');
  });

  it('leaving the pay view without a notice asks; "已支付" checks the card', async () => {
    const t = await loaded();
    await paying(t, 1);
    for (const fn of t.closedFns) fn('pay-1');
    expect(t.log).toContain('payConfirm');
    void t.page.confirmPay();
    // A card not found yet ends in a toast but keeps the purchase under way, so the user can
    // confirm again.
    t.of(checkLearningCard.path)[0].resolve({ success: true, result: { result: false, type: '' } });
    await settle();
    expect(t.state.payStatus).toBe('');
    expect(t.log).toContain(`toast ${memberTexts.notPaidYet}`);
    void t.page.confirmPay();
    t.of(checkLearningCard.path)[1].resolve({ success: true, result: { result: true, type: 'Timing' } });
    await settle();
    expect(t.state.payStatus).toBe('支付已完成');
  });

  it('a completion told twice (the pay page’s check, then "已支付" or the notice) is told once', async () => {
    const t = await loaded();
    await paying(t, 1);
    for (const fn of t.movedFns) fn('pay-1');
    void t.page.confirmPay();
    // Both checks are pending together. The first answer calls `paid`, which clears `underWay` and
    // sets the status; the second meets the guard in `paid`. The frame after that is ignored
    // because nothing is under way.
    for (const c of t.of(checkLearningCard.path))
      c.resolve({ success: true, result: { result: true, type: 'Timing' } });
    await settle();
    t.frame({ type: payCompletedType });
    expect(t.state.payStatus).toBe('支付已完成');
    expect(t.log.filter((l) => l.startsWith('toast') || l === 'card changed')).toEqual([
      `toast ${memberTexts.paid}`,
      'card changed',
    ]);
  });

  // Both failures leave the status empty. They differ in the toast: `confirmPay` stays silent for
  // a sign-in refusal.
  it.each<[string, unknown, string[]]>([
    ['fails', new Error('offline'), [`toast ${memberTexts.notPaidYet}`]],
    // The login page has opened and tells it all.
    ['is answered 401', markedSignInRefusal({ success: false, retinfo: '登录已过期，请重新登录' }), []],
  ])('"已支付" whose card check %s', async (_n, failure, told) => {
    const t = await loaded();
    await paying(t, 1);
    void t.page.confirmPay();
    t.of(checkLearningCard.path)[0].reject(failure);
    await settle();
    expect(t.state.payStatus).toBe('');
    expect(t.log.filter((l) => l.startsWith('toast'))).toEqual(told);
  });

  it('a view closed after its notice, or an older one, asks nothing', async () => {
    const t = await loaded();
    await paying(t, 1);
    await paying(t, 2);
    // The second order made `pay-2` the view under way, so closing `pay-1` no longer matches. The
    // frame then clears `underWay`, and closing `pay-2` matches nothing either.
    for (const fn of t.closedFns) fn('pay-1');
    t.frame({ type: payCompletedType });
    for (const fn of t.closedFns) fn('pay-2');
    expect(t.log).not.toContain('payConfirm');
  });
});

describe('payHeaders', () => {
  it('the iOS suffix is a setting', () => {
    expect(payHeaders('ios', { referer: 'r', webviewId: 'pay.example.cn' }, '/')).toEqual({
      Referer: 'pay.example.cn/',
    });
  });
});
