// Account calls, all on `pHost`: the sign-in of the login page, the signed-in account's profile and
// its changes, the password, and the account's deletion.
import type { ResponseEnvelope } from './envelope';
import type { UserRecord } from './records';

/** The one-tap login: the token the phone's login plugin obtained. */
export const loginByPhoneToken = '/pipes/user/login_by_phone_token';
export const loginByPassword = '/pipes/user/login_by_password';
export const loginByCode = '/pipes/user/login_by_code';
export const sendLoginCode = '/pipes/user/send_login_code';
/** Body {}; `result` is the signed-in account's `AccountProfile`. */
export const findAccount = '/pipes/user/find';
/** Body {}; the same `AccountProfile` as `findAccount`, for the profile page. */
export const getAccountProfile = '/pipes/user/profile';
export const saveNickName = '/pipes/user/save_nick_name';
export const saveGender = '/pipes/user/save_gender';
export const saveBirthday = '/pipes/user/save_birthday';
/** Multipart, one image under `HEAD_IMAGE_FIELD`, header `token`; the body is `UploadedPictures` as JSON text. */
export const uploadHeadImage = '/pipes/user/upload_head_img';
/** Saves an avatar taken with the camera. */
export const updateHeadImage = '/pipes/user/update_head_img';
/** Saves an avatar picked from the album. */
export const saveHeadImage = '/pipes/user/save_head_img';
/** Body {}: a code to the signed-in account's own number, for `changePassword`. */
export const sendPasswordCode = '/pipes/user/pwd_code';
export const changePassword = '/pipes/user/change_pwd';
/** A code to the number given, which must be the signed-in account's, for `deregister`. */
export const sendAccountCode = '/pipes/user/mobile_login_code';
export const deregister = '/pipes/user/deregist';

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

/** Saves, code requests, the password and the deletion: failure text in `failText`. */
export type AccountAnswer = ResponseEnvelope<string | undefined>;
