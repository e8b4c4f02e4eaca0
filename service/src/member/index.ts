// Membership offers and payment orders. The order is priced here from the offer list by position;
// the app sends no amount. Paying gives the account a timed card and announces it on its socket.
import { randomBytes } from 'node:crypto';
import { payCompletedType } from '../../../src/api/app';
import type { MemberCard, PayType } from '../../../src/api/member';
import { sendFrame } from '../routes/socket';
import { onReset, state } from '../state';
import { escapeHtml } from '../escape';

/**
 * An offer has no id: its position in OFFERS stands for it everywhere, in orders, card images and
 * drawings.
 */
export interface Offer {
  title: string;
  days: number;
  /** As the service shows it after "￥". */
  price: string;
  colour: string;
}

/**
 * The order here is the order cardsFor lists, and Order.offer and cardSvg count by the same
 * positions, from 0.
 */
const OFFERS: readonly Offer[] = [
  { title: '月卡', days: 30, price: '25', colour: '#f0a43c' },
  { title: '季卡', days: 90, price: '68', colour: '#e8841a' },
  { title: '年卡', days: 365, price: '198', colour: '#c8661a' },
];

const PAY_METHODS: Record<PayType, string> = { 2: '支付宝支付', 1: '微信支付' };

export interface Order {
  id: string;
  accountId: number;
  /**
   * An index into OFFERS that placeOrder has checked, which is why completeOrder and checkoutPage
   * read the offer without a test of their own.
   */
  offer: number;
  payType: PayType;
  /**
   * Copied from the offer when the order is placed; the pay page shows this copy.
   */
  amount: string;
  paid: boolean;
}

/**
 * Kept in memory only. A Map iterates in the order of insertion, and latestOpenOrder depends on
 * that to find the newest.
 */
const orders = new Map<string, Order>();
onReset(() => orders.clear());

export function cardsFor(origin: string): MemberCard[] {
  return OFFERS.map((o, i) => ({
    cardTitle: o.title,
    cardImage: `${origin}/member/cards/${i}.svg`,
    price: o.price,
  }));
}

/**
 * Strict comparison: the string "1" is refused, only the numbers 1 and 2 pass.
 */
export function isPayType(v: unknown): v is PayType {
  return v === 1 || v === 2;
}

/** Null for an unknown offer. */
export function placeOrder(accountId: number, offer: number, payType: PayType): Order | null {
  const o = OFFERS[offer];
  // The integer test refuses a string such as "1", which would index the array just as well; -1 or
  // 3 finds no entry and fails the second test.
  if (!Number.isInteger(offer) || !o) return null;
  const order: Order = {
    id: randomBytes(12).toString('hex'),
    accountId,
    offer,
    payType,
    amount: o.price,
    paid: false,
  };
  orders.set(order.id, order);
  return order;
}

export function orderById(id: unknown): Order | null {
  // Takes unchecked input: a value that is no string, or an id not in the map, gives null.
  return (typeof id === 'string' && orders.get(id)) || null;
}

/** The newest unpaid order, of one account when given. */
export function latestOpenOrder(accountId?: number): Order | null {
  // Without an account id the orders of all accounts are searched.
  const open = [...orders.values()].filter(
    (o) => !o.paid && (accountId === undefined || o.accountId === accountId),
  );
  return open.at(-1) ?? null;
}

/** Pays the order once: the card is extended and the account's socket hears of it. */
export function completeOrder(order: Order): boolean {
  // A second call for the same order stops here, so one payment cannot extend the card twice.
  if (order.paid) return false;
  const account = state.accounts.find((a) => a.id === order.accountId);
  // With the account gone, the order stays unpaid and nothing is sent.
  if (!account) return false;
  order.paid = true;
  const now = Math.floor(Date.now() / 1000);
  // A timed card still running is extended from its end, a lapsed one or another type from now.
  // With now at 1,000,000 and an end at 1,864,000 (10 days left), the 30-day offer gives 1,864,000
  // + 2,592,000 = 4,456,000, so 40 days from now.
  const from = account.card?.type === 'Timing' ? Math.max(now, account.card.expires ?? 0) : now;
  account.card = { type: 'Timing', expires: from + OFFERS[order.offer].days * 86400 };
  // Sent after the card is written, so an app that asks for its card on this message gets the new
  // end.
  sendFrame({ type: payCompletedType, order: order.id }, account.id);
  return true;
}

export function cardSvg(index: number): string | null {
  const o = OFFERS[index];
  if (!o) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect x="8" y="24" width="112" height="80" rx="12" fill="${o.colour}"/><rect x="8" y="44" width="112" height="12" fill="#fff" opacity="0.35"/><text x="64" y="92" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="22" fill="#fff">${o.days} 天</text></svg>`;
}

/**
 * Escapes the title but inserts the body as markup, so callers must escape the text they put into
 * it.
 */
const frame = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:24px 20px;font:16px/1.6 sans-serif;color:#333;background:#f7f7f7}
.box{background:#fff;border-radius:12px;padding:20px}.amount{font-size:32px;font-weight:bold;color:#e8841a;margin:8px 0 16px}
.row{display:flex;justify-content:space-between;padding:8px 0;border-bottom:1px solid #f0f0f0;font-size:14px;color:#666}
button{width:100%;height:48px;margin-top:24px;border:0;border-radius:24px;background:#1677ff;color:#fff;font-size:17px}
.done{text-align:center;color:#1f8a4c;font-size:20px;padding:32px 0}</style></head><body>${body}</body></html>`;

/** The pay page of an order: the offer, the amount and the button that pays. */
export function checkoutPage(order: Order | null): string {
  if (!order) return frame('订单不存在', '<div class="box"><p>订单不存在或已失效。</p></div>');
  // A paid order gets no form, so a reload of the page does not offer to pay again.
  if (order.paid) return frame('支付成功', '<div class="box"><div class="done">该订单已支付</div></div>');
  const o = OFFERS[order.offer];
  return frame(
    '收银台',
    `<div class="box"><div>Quorila会员 · ${escapeHtml(o.title)}</div>
<div class="amount">￥${escapeHtml(order.amount)}</div>
<div class="row"><span>支付方式</span><span>${escapeHtml(PAY_METHODS[order.payType])}</span></div>
<div class="row"><span>有效期</span><span>${o.days} 天</span></div>
<form method="post" action="/pay/checkout"><input type="hidden" name="order" value="${escapeHtml(order.id)}">
<button type="submit">确认付款</button></form></div>`,
  );
}

export function paidPage(): string {
  return frame('支付成功', '<div class="box"><div class="done">支付成功，请返回应用</div></div>');
}
