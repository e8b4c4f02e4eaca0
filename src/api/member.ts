// The membership offers and their purchase.
import { endpoint, type NoBody } from './endpoint';

/** The offers, in the order the service sells them; empty body. */
export const queryMemberCards = endpoint<NoBody, MemberCard[]>('/pipes/learning/member_cards');

/** Makes a payment order for the offer at `index`; the service prices it from its own list. */
export const buyMember = endpoint<BuyMemberRequest, BuyMemberResult>('/pipes/learning/buy_member');

export interface MemberCard {
  cardTitle: string;
  cardImage: string;
  /** Shown after "￥" as it comes. */
  price: string | number;
}

/** 2: Alipay; 1: WeChat Pay. */
export type PayType = 1 | 2;

export interface BuyMemberRequest {
  payType: PayType;
  /** The offer's position in the list, from 0. */
  index: number;
}

export interface BuyMemberResult {
  payUrl: string;
  /** The `Referer` of the pay page on Android. */
  referer: string;
  /** The pay view's id; on iOS also the start of its `Referer`. */
  webviewId: string;
}
