// The membership purchase: the offers, the pay method, the agreement, one order at a time into the
// pay view, and the payment notice on the store's socket. The service prices the order from its own
// list by the offer's position; the page shows the offer's price text and computes nothing.
import type { Call } from '@/api/endpoint';
import { computed, reactive } from 'vue';
import { payCompletedType } from '@/api/app';
import { isSignInRefusal } from '@/api/envelope';
import {
  buyMember,
  queryMemberCards,
  type BuyMemberRequest,
  type BuyMemberResult,
  type MemberCard,
  type PayType,
} from '@/api/member';
import { checkLearningCard as checkLearningCardPath } from '@/api/reader';
import { failureText } from '@/lib/accountAnswer';
import type { LoadPhase } from '@/lib/paging';
import { checkWebAddress } from '@/lib/webAddress';

export const MEMBER_PAY_LISTENER = 'memberPayListener';
export const ALIPAY: PayType = 2;
export const WXPAY: PayType = 1;

export const memberTexts = {
  title: 'Quorila会员',
  priceLine: '全部内容畅读，每天低至 ￥0.99',
  subLine: '开通即享全文译文、全部图书、逐段音频与语法课程',
  benefits: [
    { icon: '/static/images/trans_orange.png', text: '全文译文' },
    { icon: '/static/images/book_orange.png', text: '全部图书' },
    { icon: '/static/images/audio_orange.png', text: '逐段音频' },
    { icon: '/static/images/lession_orange.png', text: '语法课程' },
  ],
  bestValue: '超值',
  payMethods: [
    { payType: ALIPAY, icon: '/static/images/alipay.png', text: '支付宝支付' },
    { payType: WXPAY, icon: '/static/images/wxpay.png', text: '微信支付' },
  ],
  amountLabel: '支付金额：',
  agreeLead: '我已阅读并同意',
  agreementLink: '《会员服务协议》',
  payButton: '确认支付',
  noCards: '暂无可开通的会员',
  mustAgree: '请先阅读并同意《会员服务协议》',
  badPayPage: '支付页面地址无效，请稍后再试',
  paid: '支付已完成',
  notPaidYet: '暂未查到支付结果，请稍后再试',
};

export const agreementTexts = {
  heading: '会员服务协议',
  clauses: [
    '1.会员权益自支付完成之时起生效，有效期按所购会员卡计算，到期后自动失效，不自动续费。',
    '2.Quorila会员仅限个人使用,请注意保密,请勿给予他人使用,以免导致权益受限。',
    '3.会员可在有效期内阅读全部文章译文与图书，收听逐段音频，观看全部语法课程。',
    '4.会员卡为虚拟商品，一经开通不支持退款；如遇重复扣款，请联系客服处理。',
    '5.本协议的解释与修改以平台公布的最新版本为准，继续使用即视为同意。',
  ],
  confirm: '确定',
};

export const payConfirmTexts = {
  title: '支付确认',
  content: '请确认本次支付是否已经完成',
  confirmText: '已支付',
  cancelText: '未支付',
};

export interface PaySettings {
  /** Origins a pay page may come from; empty: the service's own hosts. */
  payHosts: string[];
  payLinkSchemes: string[];
  payRefererSuffix: string;
}

/** The pay page's `Referer`: the service's on Android, the view's id with the suffix on iOS; a
 * browser sets none. */
export function payHeaders(
  platform: string,
  result: Pick<BuyMemberResult, 'referer' | 'webviewId'>,
  suffix: string,
): Record<string, string> {
  if (platform === 'android') return { Referer: result.referer };
  if (platform === 'ios') return { Referer: result.webviewId + suffix };
  return {};
}

/** An offer as shown: with its position in the service's list, which the order names. */
export interface ShownCard extends MemberCard {
  position: number;
}

const priceOf = (price: unknown): number =>
  typeof price === 'number' || (typeof price === 'string' && price.trim() !== '') ? Number(price) : NaN;

/**
 * The offers that can be bought: each with a title and a price above 0. Any other entry is left out,
 * and the rest keep their positions in the service's list.
 */
export function offersOf(result: unknown): ShownCard[] {
  if (!Array.isArray(result)) return [];
  return result.flatMap((card: unknown, position) => {
    if (!card || typeof card !== 'object') return [];
    const c = card as MemberCard;
    const titled = typeof c.cardTitle === 'string' && c.cardTitle.trim() !== '';
    return titled && priceOf(c.price) > 0 ? [{ ...c, position }] : [];
  });
}

/** A `type` sent as a number matches the same number written as text. */
export function isPayCompleted(
  frame: { type?: unknown } | null | undefined,
  expected: string | number = payCompletedType,
): boolean {
  const t = frame?.type;
  return (typeof t === 'string' || typeof t === 'number') && String(t) === String(expected);
}

export interface MemberDeps {
  call: Call;
  platform(): string;
  settings(): PaySettings;
  serviceOrigins(): string[];
  openSocket(): void;
  setListener(key: string, fn: (frame: Record<string, unknown>) => void): void;
  /** Calls `fn` after each login; gives the function that stops it. */
  onLogin(fn: () => void): () => void;
  openPayView(
    setup: { id: string; allowedOrigins: string[]; externalSchemes: string[] },
    url: string,
    headers: Record<string, string>,
  ): Promise<void>;
  closePayView(id: string): Promise<void>;
  /** Hears the user leave a pay view; gives the function that stops it. */
  onPayViewClosed(fn: (id: string) => void): () => void;
  openAgreement(): void;
  closeAgreement(): void;
  openPayConfirm(): void;
  closePayConfirm(): void;
  /** Hears a pay view load a further page (the pay page's own next page); gives the function that stops it. */
  onPayPageLoaded(fn: (id: string) => void): () => void;
  /** Tells the app that the learning card has changed. */
  cardChanged(): void;
  toast(text: string, success?: boolean): void;
  logError(...args: unknown[]): void;
}

export function useMemberRenewal(deps: MemberDeps) {
  const state = reactive({
    cards: [] as ShownCard[],
    cardsPhase: 'idle' as LoadPhase,
    itemIndex: 0,
    payType: ALIPAY,
    /** The chosen offer's price; 0 while there is none. */
    get price(): MemberCard['price'] {
      return this.cards[this.itemIndex]?.price ?? 0;
    },
    /** From the order request until its pay page has loaded. */
    disabled: false,
    agree: true,
    /** "支付已完成" once the purchase under way is paid. */
    payStatus: '',
  });

  /** No order before the offers are shown, one order at a time, and none after a completed one. */
  const buttonDisabled = computed(
    () => state.disabled || state.cards.length === 0 || state.payStatus === memberTexts.paid,
  );
  const buttonText = computed(() =>
    state.payStatus === memberTexts.paid ? memberTexts.paid : memberTexts.payButton,
  );

  /** The pay view of the purchase under way; null when none is. */
  let underWay: string | null = null;
  const stops: Array<() => void> = [];

  async function loadCards(): Promise<void> {
    state.cardsPhase = 'loading';
    try {
      const res = await deps.call(queryMemberCards, {});
      state.cards = offersOf(res?.result);
      if (state.itemIndex >= state.cards.length) state.itemIndex = 0;
      state.cardsPhase = 'done';
    } catch (e) {
      deps.logError('member cards', e);
      state.cardsPhase = 'failed';
    }
  }

  function selectItem(index: number): void {
    if (!state.cards[index]) return;
    state.itemIndex = index;
  }

  function selectPayType(payType: PayType): void {
    state.payType = payType;
  }

  function changeAgree(): void {
    state.agree = !state.agree;
  }

  function paid(): void {
    // The pay page's check, "已支付" and the notice may each tell it: once is enough.
    if (state.payStatus === memberTexts.paid) return;
    const view = underWay;
    underWay = null;
    state.payStatus = memberTexts.paid;
    deps.closePayConfirm();
    deps.toast(memberTexts.paid, true);
    deps.cardChanged();
    if (view) deps.closePayView(view).catch((e: unknown) => deps.logError('close pay view', e));
  }

  function onFrame(frame: Record<string, unknown>): void {
    if (isPayCompleted(frame) && underWay !== null) paid();
  }

  async function buy(): Promise<void> {
    if (buttonDisabled.value) return;
    if (!state.agree) {
      deps.toast(memberTexts.mustAgree);
      return;
    }
    const card = state.cards[state.itemIndex];
    if (!card || !(priceOf(card.price) > 0)) return;
    state.disabled = true;
    try {
      const body: BuyMemberRequest = { payType: state.payType, index: card.position };
      const res = await deps.call(buyMember, body);
      const order = res?.result;
      if (!order || typeof order !== 'object') {
        deps.toast(failureText(res, 'retinfo'));
        return;
      }
      const settings = deps.settings();
      const hosts = settings.payHosts.length ? settings.payHosts : deps.serviceOrigins();
      const check = checkWebAddress(order.payUrl, hosts);
      if (!check.ok) {
        deps.logError('pay page refused', check.problem);
        deps.toast(memberTexts.badPayPage);
        return;
      }
      // The last purchase's view goes: a new order replaces it.
      if (underWay !== null) await deps.closePayView(underWay).catch(() => undefined);
      const id = order.webviewId || `pay-${Date.now()}`;
      underWay = id;
      state.payStatus = '';
      await deps.openPayView(
        { id, allowedOrigins: hosts, externalSchemes: settings.payLinkSchemes },
        check.url,
        payHeaders(deps.platform(), order, settings.payRefererSuffix),
      );
    } catch (e) {
      deps.logError('buy', e);
      deps.toast(failureText(e, 'retinfo'));
    } finally {
      state.disabled = false;
    }
  }

  /** Back from a pay view without a notice: the user says whether it was paid. */
  function onViewClosed(id: string): void {
    if (id === underWay) deps.openPayConfirm();
  }

  /**
   * The pay page moved on (its page after paying): the card is checked at once, without a word while
   * it is not there yet, so that a socket that is down still leads to "支付已完成".
   */
  async function onPayPageLoaded(id: string): Promise<void> {
    if (id !== underWay) return;
    try {
      const res = await deps.call(checkLearningCardPath, {});
      if (res?.result?.result && id === underWay) paid();
    } catch (e) {
      deps.logError('card check', e);
    }
  }

  async function confirmPay(): Promise<void> {
    try {
      const res = await deps.call(checkLearningCardPath, {});
      if (res?.result?.result) paid();
      else deps.toast(memberTexts.notPaidYet);
    } catch (e) {
      deps.logError('card check', e);
      if (!isSignInRefusal(e)) deps.toast(memberTexts.notPaidYet);
    }
  }

  function onLoad(): void {
    void loadCards();
    deps.openSocket();
    deps.setListener(MEMBER_PAY_LISTENER, onFrame);
    // Opened signed out, the socket waits for the login.
    stops.push(deps.onLogin(() => deps.openSocket()));
    stops.push(deps.onPayViewClosed(onViewClosed));
    stops.push(deps.onPayPageLoaded((id) => void onPayPageLoaded(id)));
  }

  /** The pay view goes with the page (in a browser it would cover the page below); a notice that
   * comes later still counts, since the listener stays. */
  function onUnload(): void {
    for (const stop of stops.splice(0)) stop();
    if (underWay !== null)
      deps.closePayView(underWay).catch((e: unknown) => deps.logError('close pay view', e));
  }

  return {
    state,
    buttonDisabled,
    buttonText,
    loadCards,
    selectItem,
    selectPayType,
    changeAgree,
    viewAgreement: () => deps.openAgreement(),
    closeAgreement: () => deps.closeAgreement(),
    buy,
    confirmPay,
    onFrame,
    onLoad,
    onUnload,
  };
}
