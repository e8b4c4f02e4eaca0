// The account service's sign-in calls (one-tap, password, SMS code and the code request), the
// signed-in account's profile, the password change and the account's deletion, each proven by an SMS
// code sent for that purpose to the account's own number.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  MOBILE_PATTERN,
  PASSWORD_MIN_LENGTH,
  changePassword,
  deregister,
  findAccount,
  loginByCode,
  loginByPassword,
  loginByPhoneToken,
  sendAccountCode,
  sendLoginCode,
  sendPasswordCode,
} from '../../../src/api/account';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { BAD_BODY_TEXT, field, withBody } from '../schema';
import {
  accountByMobile,
  accountProfile,
  issueToken,
  onReset,
  publicAccount,
  removeAccount,
  type Account,
} from '../state';
import { serve } from '../serve';

/** One code per number and purpose in this time, as the app's countdown says. */
export const CODE_INTERVAL_MS = 60_000;
export const CODE_VALID_MS = 5 * 60_000;
/** Wrong tries a code takes; the last of them spends it, so six digits cannot be guessed. */
export const CODE_MAX_WRONG = 5;
/**
 * The phone's login plugin stands in with tokens of this form for a known number: taken from this
 * machine or in test mode only, since anyone who can reach the stand-in could name any number.
 */
export const ONE_TAP_PREFIX = 'onetap-';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export const PASSWORD_MAX_LENGTH = 20;

/** What a code was sent for: it proves only that. */
export type CodePurpose = 'login' | 'password' | 'deregister';

interface SentCode {
  mobile: string;
  purpose: CodePurpose;
  code: string;
  sentAt: number;
  wrong: number;
}

const codes = new Map<string, SentCode>();
/** When a code last went out, per number and purpose; kept when that code is used or spent. */
const sentAt = new Map<string, number>();
onReset(() => {
  codes.clear();
  sentAt.clear();
});
const codeKey = (mobile: string, purpose: CodePurpose) => `${purpose}:${mobile}`;
const valid = (sent: SentCode | undefined): sent is SentCode =>
  !!sent && Date.now() - sent.sentAt < CODE_VALID_MS;

/**
 * The code last sent to a number for a purpose, or for any purpose, and still valid (tests read it
 * instead of the console).
 */
export function lastCode(mobile: string, purpose?: CodePurpose): string | null {
  if (purpose) {
    const sent = codes.get(codeKey(mobile, purpose));
    return valid(sent) ? sent.code : null;
  }
  const latest = [...codes.values()]
    .filter((c) => c.mobile === mobile && valid(c))
    .sort((a, b) => b.sentAt - a.sentAt)[0];
  return latest?.code ?? null;
}

const CODE_TOO_SOON = '验证码发送太频繁，请稍后再试';
const CODE_WRONG = '验证码错误或已过期';
const CODE_SPENT = '验证码错误次数过多，请重新获取';

/** Sends (prints) a new code; the failure text when one went out for this less than a minute ago. */
function sendCode(mobile: string, purpose: CodePurpose): string | null {
  const key = codeKey(mobile, purpose);
  const before = sentAt.get(key);
  if (before !== undefined && Date.now() - before < CODE_INTERVAL_MS) return CODE_TOO_SOON;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = Date.now();
  codes.set(key, { mobile, purpose, code, sentAt: now, wrong: 0 });
  sentAt.set(key, now);
  console.log(`[sms] code for ${mobile}: ${code}`);
  return null;
}

/**
 * Null once for the right code (a code proves one thing once); else the failure text. A wrong code
 * counts against the one sent, and the last try it takes spends it.
 */
function useCode(mobile: string, purpose: CodePurpose, code: unknown): string | null {
  const key = codeKey(mobile, purpose);
  const sent = codes.get(key);
  if (!valid(sent) || typeof code !== 'string' || !code) return CODE_WRONG;
  if (sent.code === code) {
    codes.delete(key);
    return null;
  }
  sent.wrong += 1;
  if (sent.wrong < CODE_MAX_WRONG) return CODE_WRONG;
  codes.delete(key);
  return CODE_SPENT;
}

function dropCodes(mobile: string): void {
  for (const purpose of ['login', 'password', 'deregister'] as const) codes.delete(codeKey(mobile, purpose));
}

const NOT_OWN_NUMBER = '手机号与当前账号不一致';

function signedIn(account: Account) {
  return ok(publicAccount(account), { token: issueToken(account.id) });
}

// The code calls carry their failure text in `failText`.
const codeFailure = (text: string) => fail('', { failText: text });
/** A body the code calls cannot read, answered as they answer their failures. */
const codeBody = (properties: Parameters<typeof withBody>[0]) =>
  withBody(properties, { refusal: codeFailure(BAD_BODY_TEXT) });
/** The same for the password and one-tap logins, whose failure text is `retinfo`. */
const loginBody = (properties: Parameters<typeof withBody>[0]) =>
  withBody(properties, { refusal: fail(BAD_BODY_TEXT) });

export default function register(app: FastifyInstance): void {
  serve(app, sendLoginCode, codeBody({ mobile: field.text, type: field.integer }), async (req) => {
    const { mobile } = req.body;
    if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) return codeFailure('手机号格式不正确');
    if (!accountByMobile(mobile)) return codeFailure('该手机号尚未开通账号');
    const refused = sendCode(mobile, 'login');
    return refused ? codeFailure(refused) : ok('验证码已发送');
  });

  serve(
    app,
    loginByCode,
    codeBody({
      mobile: field.text,
      code: field.text,
      langCode: field.text,
      inviteCode: field.text,
      latitude: field.number,
      longitude: field.number,
    }),
    async (req) => {
      const { mobile, code } = req.body;
      const account = accountByMobile(mobile);
      if (!account || typeof mobile !== 'string') return codeFailure(CODE_WRONG);
      const refused = useCode(mobile, 'login', code);
      return refused ? codeFailure(refused) : signedIn(account);
    },
  );

  serve(app, loginByPassword, loginBody({ account: field.text, pwd: field.text }), async (req) => {
    const { account: mobile, pwd } = req.body;
    const account = accountByMobile(mobile);
    // An account without a password signs in by code only.
    if (!account || typeof pwd !== 'string' || !account.password || account.password !== pwd)
      return fail('手机号或密码错误');
    return signedIn(account);
  });

  serve(app, loginByPhoneToken, loginBody({ token: field.text }), async (req) => {
    const { token } = req.body;
    const trusted = app.testMode || LOOPBACK.test(req.socket.remoteAddress ?? '');
    const account =
      trusted && typeof token === 'string' && token.startsWith(ONE_TAP_PREFIX)
        ? accountByMobile(token.slice(ONE_TAP_PREFIX.length))
        : null;
    if (!account) return fail('一键登录失败，请使用验证码登录');
    return signedIn(account);
  });

  serve(app, findAccount, withBody({}), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    return ok(accountProfile(account));
  });

  // The password's code goes to the token's own number: the request names none.
  serve(app, sendPasswordCode, codeBody({}), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const refused = sendCode(account.mobile, 'password');
    return refused ? codeFailure(refused) : ok('验证码已发送');
  });

  serve(app, changePassword, codeBody({ code: field.text, pwd: field.text }), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { code, pwd } = req.body;
    const length = typeof pwd === 'string' ? Array.from(pwd).length : 0;
    if (typeof pwd !== 'string' || length < PASSWORD_MIN_LENGTH)
      return codeFailure(`密码不能少于${PASSWORD_MIN_LENGTH}位`);
    if (length > PASSWORD_MAX_LENGTH) return codeFailure(`密码不能超过${PASSWORD_MAX_LENGTH}位`);
    const refused = useCode(account.mobile, 'password', code);
    if (refused) return codeFailure(refused);
    account.password = pwd;
    return ok('密码修改成功');
  });

  // The deletion's code: only to the signed-in account's own number.
  serve(app, sendAccountCode, codeBody({ mobile: field.text }), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { mobile } = req.body;
    if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) return codeFailure('手机号格式不正确');
    if (mobile !== account.mobile) return codeFailure(NOT_OWN_NUMBER);
    const refused = sendCode(mobile, 'deregister');
    return refused ? codeFailure(refused) : ok('验证码已发送');
  });

  serve(app, deregister, codeBody({ mobile: field.text, code: field.text }), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { mobile, code } = req.body;
    if (mobile !== account.mobile) return codeFailure(NOT_OWN_NUMBER);
    const refused = useCode(account.mobile, 'deregister', code);
    if (refused) return codeFailure(refused);
    dropCodes(account.mobile);
    removeAccount(account.id);
    return ok('账号已注销');
  });
}
