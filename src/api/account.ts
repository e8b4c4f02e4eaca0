// Account calls, all on `pHost`: the sign-in of the login page, the signed-in account's profile and
// its changes, the password, and the account's deletion.
import { endpoint, rawEndpoint, type NoBody } from './endpoint';
import type { ResponseEnvelope } from './envelope';
import type { UserRecord } from './records';

/** The one-tap login: the token the phone's login plugin obtained. */
export const loginByPhoneToken = endpoint<PhoneTokenLoginBody, UserRecord, LoginAttach>(
  '/pipes/user/login_by_phone_token',
  'pHost',
);
export const loginByPassword = endpoint<PasswordLoginBody, UserRecord, LoginAttach>(
  '/pipes/user/login_by_password',
  'pHost',
);
export const loginByCode = endpoint<CodeLoginBody, UserRecord, LoginAttach>(
  '/pipes/user/login_by_code',
  'pHost',
);
/** `result`: a text to show. */
export const sendLoginCode = endpoint<LoginCodeBody, string>('/pipes/user/send_login_code', 'pHost');
/** The signed-in account. */
export const findAccount = endpoint<NoBody, AccountProfile>('/pipes/user/find', 'pHost');
/** The same `AccountProfile` as `findAccount`, for the profile page. */
export const getAccountProfile = endpoint<NoBody, AccountProfile>('/pipes/user/profile', 'pHost');
export const saveNickName = endpoint<NickNameBody, AccountResult>('/pipes/user/save_nick_name', 'pHost');
export const saveGender = endpoint<GenderBody, AccountResult>('/pipes/user/save_gender', 'pHost');
export const saveBirthday = endpoint<BirthdayBody, AccountResult>('/pipes/user/save_birthday', 'pHost');
/**
 * Multipart, one image under `HEAD_IMAGE_FIELD`, its own header `token` (uploads do not pass the
 * request hook); the answer's body is `UploadedPictures` as JSON text.
 */
export const uploadHeadImage = rawEndpoint<HeadImageUpload, string>('/pipes/user/upload_head_img', 'pHost');
/** Saves an avatar taken with the camera. */
export const updateHeadImage = endpoint<HeadImageBody, AccountResult>('/pipes/user/update_head_img', 'pHost');
/** Saves an avatar picked from the album. */
export const saveHeadImage = endpoint<HeadImageBody, AccountResult>('/pipes/user/save_head_img', 'pHost');
/** A code to the signed-in account's own number, for `changePassword`. */
export const sendPasswordCode = endpoint<NoBody, AccountResult>('/pipes/user/pwd_code', 'pHost');
export const changePassword = endpoint<ChangePasswordBody, AccountResult>('/pipes/user/change_pwd', 'pHost');
/** A code to the number given, which must be the signed-in account's, for `deregister`. */
export const sendAccountCode = endpoint<AccountCodeBody, AccountResult>(
  '/pipes/user/mobile_login_code',
  'pHost',
);
export const deregister = endpoint<DeregisterBody, AccountResult>('/pipes/user/deregist', 'pHost');

export const HEAD_IMAGE_FIELD = 'file';
/** The largest avatar picture the account service takes. */
export const HEAD_IMAGE_MAX_BYTES = 5 * 1024 * 1024;
/** The account service's refusals of an avatar; the app gives the same before it uploads. */
export const HEAD_IMAGE_TOO_LARGE = `图片不能超过${HEAD_IMAGE_MAX_BYTES / 1024 / 1024}MB`;
export const HEAD_IMAGE_WRONG_KIND = '只能上传 PNG、JPEG、GIF 或 WebP 图片';
/** The first bytes that tell the picture kinds apart. */
export const HEAD_IMAGE_SNIFF_BYTES = 12;

export interface HeadImageKind {
  type: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
  ext: string;
}

const bytesAt = (bytes: Uint8Array, at: number, expected: readonly number[]) =>
  expected.every((v, i) => bytes[at + i] === v);
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** A picture's kind from its first bytes, as the account service reads it; what a file is called does not count. */
export function headImageKind(bytes: Uint8Array): HeadImageKind | null {
  if (bytesAt(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { type: 'image/png', ext: 'png' };
  if (bytesAt(bytes, 0, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' };
  if (bytesAt(bytes, 0, ascii('GIF8'))) return { type: 'image/gif', ext: 'gif' };
  if (bytesAt(bytes, 0, ascii('RIFF')) && bytesAt(bytes, 8, ascii('WEBP')))
    return { type: 'image/webp', ext: 'webp' };
  return null;
}

/** The longest nickname the account service takes, in characters. */
export const NICKNAME_MAX_LENGTH = 20;
/** The shortest new password the account service takes, in characters. */
export const PASSWORD_MIN_LENGTH = 6;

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

/** `attach` of a login's answer. */
export interface LoginAttach {
  /** The new access token. */
  token?: string;
}

/** `result`: the account record; `attach.token`: the new access token. Failure text in `retinfo`,
 * or in `failText` for the code login. */
export type LoginAnswer = ResponseEnvelope<UserRecord, LoginAttach>;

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

export interface NickNameBody {
  nickName: string;
}

export interface GenderBody {
  /** 0 女, 1 男, 2 未知. */
  gender: number;
}

export interface BirthdayBody {
  /** 00:00 UTC of the day, in Unix seconds. */
  birthday: number;
}

export interface HeadImageBody {
  headImgUrl: string;
}

/** The upload's form: the picture under `HEAD_IMAGE_FIELD`. */
export interface HeadImageUpload {
  [HEAD_IMAGE_FIELD]: Blob;
}

/** The upload's answer: the stored picture first. */
export type UploadedPictures = Array<{ url: string; [field: string]: unknown }>;

export interface ChangePasswordBody {
  code: string;
  pwd: string;
}

export interface AccountCodeBody {
  mobile: string;
}

export interface DeregisterBody {
  mobile: string;
  code: string;
}

/** What the saves, the code requests, the password and the deletion answer: a text to show, or none. */
export type AccountResult = string | undefined;

/** Saves, code requests, the password and the deletion: failure text in `failText`. */
