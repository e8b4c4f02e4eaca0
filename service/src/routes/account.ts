// The account service's sign-in calls (one-tap, password, SMS code and the code request) and the
// signed-in account's profile.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  MOBILE_PATTERN,
  findAccount,
  loginByCode,
  loginByPassword,
  loginByPhoneToken,
  sendLoginCode,
  type CodeLoginBody,
  type LoginCodeBody,
  type PasswordLoginBody,
  type PhoneTokenLoginBody,
} from '../../../src/api/account';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { accountByMobile, accountProfile, issueToken, onReset, publicAccount, type Account } from '../state';

/** One code per number in this time. */
export const CODE_INTERVAL_MS = 60_000;
export const CODE_VALID_MS = 5 * 60_000;
/** The phone's login plugin stands in with tokens of this form for a known number. */
export const ONE_TAP_PREFIX = 'onetap-';

interface SentCode {
  code: string;
  sentAt: number;
}

const codes = new Map<string, SentCode>();
onReset(() => codes.clear());

/** The code last sent to a number and still valid (tests read it instead of the console). */
export function lastCode(mobile: string): string | null {
  const sent = codes.get(mobile);
  return sent && Date.now() - sent.sentAt < CODE_VALID_MS ? sent.code : null;
}

function signedIn(account: Account) {
  return ok(publicAccount(account), { token: issueToken(account.id) });
}

// The code calls carry their failure text in `failText`.
const codeFailure = (text: string) => fail('', { failText: text });

export default function register(app: FastifyInstance): void {
  app.post(sendLoginCode, async (req) => {
    const { mobile } = (req.body ?? {}) as Partial<LoginCodeBody>;
    if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) return codeFailure('手机号格式不正确');
    if (!accountByMobile(mobile)) return codeFailure('该手机号尚未开通账号');
    const before = codes.get(mobile);
    if (before && Date.now() - before.sentAt < CODE_INTERVAL_MS)
      return codeFailure('验证码发送太频繁，请稍后再试');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(mobile, { code, sentAt: Date.now() });
    console.log(`[sms] code for ${mobile}: ${code}`);
    return ok('验证码已发送');
  });

  app.post(loginByCode, async (req) => {
    const { mobile, code } = (req.body ?? {}) as Partial<CodeLoginBody>;
    const account = accountByMobile(mobile);
    if (!account || typeof mobile !== 'string' || !code || lastCode(mobile) !== code)
      return codeFailure('验证码错误或已过期');
    codes.delete(mobile);
    return signedIn(account);
  });

  app.post(loginByPassword, async (req) => {
    const { account: mobile, pwd } = (req.body ?? {}) as Partial<PasswordLoginBody>;
    const account = accountByMobile(mobile);
    if (!account || typeof pwd !== 'string' || account.password !== pwd) return fail('手机号或密码错误');
    return signedIn(account);
  });

  app.post(loginByPhoneToken, async (req) => {
    const { token } = (req.body ?? {}) as Partial<PhoneTokenLoginBody>;
    const account =
      typeof token === 'string' && token.startsWith(ONE_TAP_PREFIX)
        ? accountByMobile(token.slice(ONE_TAP_PREFIX.length))
        : null;
    if (!account) return fail('一键登录失败，请使用验证码登录');
    return signedIn(account);
  });

  app.post(findAccount, async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    return ok(accountProfile(account));
  });
}
