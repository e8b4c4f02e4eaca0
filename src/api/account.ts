// Account calls, all on `pHost`: the sign-in of the login page and the signed-in account's profile.
import type { ResponseEnvelope } from './envelope';
import type { UserRecord } from './records';

/** The one-tap login: the token the phone's login plugin obtained. */
export const loginByPhoneToken = '/pipes/user/login_by_phone_token';
export const loginByPassword = '/pipes/user/login_by_password';
export const loginByCode = '/pipes/user/login_by_code';
export const sendLoginCode = '/pipes/user/send_login_code';
/** Body {}; `result` is the signed-in account's `AccountProfile`. */
export const findAccount = '/pipes/user/find';

/** Mobile numbers the service accepts: 11 digits, 1, then one of 3, 4, 5, 7, 8, 9. */
export const MOBILE_PATTERN = /^1[345789]\d{9}$/;

export interface PhoneTokenLoginBody {
  token: string;
}

export interface PasswordLoginBody {
  account: string;
  pwd: string;
}

export interface CodeLoginBody {
  mobile: string;
  code: string;
  /** The store keeps no language, so the app never sends it. */
  langCode?: string;
  inviteCode: string;
  /** 360 and 180 when no position is known. */
  latitude: number;
  longitude: number;
}

export interface LoginCodeBody {
  mobile: string;
  /** 1: a code for signing in. */
  type: 1;
}

/** `result`: the account record; `attach.token`: the new access token. Failure text in `retinfo`,
 * or in `failText` for the code login. */
export type LoginAnswer = ResponseEnvelope<UserRecord>;

/** `result`: a text to show; failure text in `failText`. */
export type LoginCodeAnswer = ResponseEnvelope<string>;

/** The signed-in account as the account service keeps it. */
export interface AccountProfile {
  nickName?: string;
  /** 0 女, 1 男, 2 未知. */
  gender?: number;
  /** Unix seconds; 0 or absent when not set. */
  birthday?: number;
  /** The avatar picture's address; empty when none was set. */
  headImgUrl?: string;
  havePwd?: boolean;
  mobile?: string;
}
