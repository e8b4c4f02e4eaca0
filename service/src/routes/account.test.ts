/*
 * Runs the sign-in, profile, password and deletion calls against a real server instance, with
 * requests injected instead of sent over a port. One server in test mode is shared by the tests,
 * while the state behind it is reset before each of them. Codes are read from the captured console
 * lines or through lastCode. Most signed-in tests skip the login and take a token from issueToken,
 * which travels in the `token` header. The seeded accounts 1001, 1002 and 1004 own the numbers
 * that end in the same digit, and 1004 starts without a password.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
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
import { CODE_INTERVAL_MS, CODE_MAX_WRONG, lastCode, type CodePurpose } from './account';
import { buildServer } from '../server';
import { issueToken, resetState } from '../state';

let app: FastifyInstance;
/**
 * The console lines of the current test; sendCode writes one for each code it sends.
 */
let printed: string[];

/**
 * Returns the parsed body only; tests that need the status code call app.inject themselves.
 */
const post = async (url: string, payload: object) =>
  (await app.inject({ method: 'POST', url, payload })).json();

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  // Also clears the codes and their send times. Without it, a number used by the test before would
  // still be inside its one-minute wait.
  resetState();
  printed = [];
  // The callback looks up `printed` when it is called, so lines land in the array made for this
  // test.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});

describe('stand-in sign-in', () => {
  it('prints the SMS code, which signs in once', async () => {
    expect(await post(sendLoginCode.path, { mobile: '13800000001', type: 1 })).toMatchObject({
      success: true,
    });
    // Reads the code as a user would, from the printed line; \d{6} also proves that leading zeros
    // are kept.
    const code = /^\[sms\] code for 13800000001: (\d{6})$/.exec(printed[0])?.[1];
    expect(code).toBeDefined();
    const first = await post(loginByCode.path, { mobile: '13800000001', code });
    expect(first).toMatchObject({ success: true, result: { mobile: '13800000001' } });
    expect(first.result).not.toHaveProperty('password');
    expect(first.attach.token).toMatch(/^[0-9a-f]{48}$/);
    // The first login deleted the code, so the same digits now get the answer of a wrong one.
    expect(await post(loginByCode.path, { mobile: '13800000001', code })).toMatchObject({
      success: false,
      failText: '验证码错误或已过期',
    });
  });

  it('sends one code per number a minute', async () => {
    await post(sendLoginCode.path, { mobile: '13800000001', type: 1 });
    expect(await post(sendLoginCode.path, { mobile: '13800000001', type: 1 })).toMatchObject({
      success: false,
      failText: '验证码发送太频繁，请稍后再试',
    });
    // The wait is kept per number, so a second number is served at once.
    expect(await post(sendLoginCode.path, { mobile: '13800000002', type: 1 })).toMatchObject({
      success: true,
    });
    // Three requests but two lines: the refused one printed nothing.
    expect(printed).toHaveLength(2);
  });

  // Each row is the test mode, the caller's address and whether the login succeeds. Outside test
  // mode only loopback passes, in its IPv4, IPv6 and IPv4-mapped forms; in test mode the address
  // does not matter.
  it.each([
    [false, '192.168.1.20', false],
    [false, '10.0.0.7', false],
    [false, '127.0.0.1', true],
    [false, '::1', true],
    [false, '::ffff:127.0.0.1', true],
    [true, '192.168.1.20', true],
  ])('with test mode %s, a one-tap token from %s signs in: %s', async (testMode, remoteAddress, success) => {
    // The shared server is in test mode, so the other rows build one without it. Accounts live in
    // the state module, which both servers use.
    const server = testMode ? app : await buildServer({});
    try {
      const res = await server.inject({
        method: 'POST',
        url: loginByPhoneToken.path,
        payload: { token: 'onetap-13800000002' },
        remoteAddress,
      });
      expect(res.json()).toMatchObject(
        success
          ? { success: true, result: { mobile: '13800000002' } }
          : { success: false, retinfo: '一键登录失败，请使用验证码登录' },
      );
    } finally {
      // Closes only a server built for this row; closing the shared one would break the tests that
      // follow.
      if (server !== app) await server.close();
    }
  });

  // The second row differs in one capital letter, so it proves that passwords are compared with
  // case.
  it.each([
    ['reader2026', true, undefined],
    ['Reader2026', false, '手机号或密码错误'],
  ])('password %s signs in: %s', async (pwd, success, retinfo) => {
    const answer = await post(loginByPassword.path, { account: '13800000003', pwd });
    expect(answer.success).toBe(success);
    if (retinfo) expect(answer.retinfo).toBe(retinfo);
    else expect(answer.attach.token).toBeTruthy();
  });
});

describe('stand-in codes against guessing', () => {
  // Signs in without a login call, so no login code is sent or used up on the way.
  const as = (id: number) => ({ token: issueToken(id) });
  const signed = async (url: string, payload: object, headers: Record<string, string> = {}) =>
    (await app.inject({ method: 'POST', url, payload, headers })).json();

  // Each purpose: how its code is asked for, and the call it proves with a given code.
  const purposes: Array<
    [
      CodePurpose,
      (h: Record<string, string>) => Promise<unknown>,
      (code: string, h: Record<string, string>) => Promise<{ success: boolean; failText?: string }>,
    ]
  > = [
    [
      'login',
      () => signed(sendLoginCode.path, { mobile: '13800000001', type: 1 }),
      (code) => signed(loginByCode.path, { mobile: '13800000001', code }),
    ],
    [
      'password',
      (h) => signed(sendPasswordCode.path, {}, h),
      (code, h) => signed(changePassword.path, { code, pwd: 'guessed1' }, h),
    ],
    [
      'deregister',
      (h) => signed(sendAccountCode.path, { mobile: '13800000001' }, h),
      (code, h) => signed(deregister.path, { mobile: '13800000001', code }, h),
    ],
  ];
  // Steps upward from the right code and wraps after 999999, so the tries differ from each other
  // and never hit it. For code 999999 and i = 0 it gives "000000".
  const wrongFor = (code: string, i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

  it.each(purposes)('a %s code is spent by its fifth wrong try', async (purpose, send, prove) => {
    const h = as(1001);
    await send(h);
    const code = lastCode('13800000001', purpose)!;
    const answers = [];
    // One try at a time, since the count decides the answer: with a limit of 5, four tries get the
    // plain text and the fifth the text for a spent code.
    for (let i = 0; i < CODE_MAX_WRONG; i++) answers.push((await prove(wrongFor(code, i), h)).failText);
    expect(answers).toEqual([
      ...Array(CODE_MAX_WRONG - 1).fill('验证码错误或已过期'),
      '验证码错误次数过多，请重新获取',
    ]);
    // Even the right code fails now, and with the plain text, because the entry is gone and no
    // count is left to report.
    expect(await prove(code, h)).toMatchObject({ success: false, failText: '验证码错误或已过期' });
    expect(lastCode('13800000001', purpose)).toBeNull();
  });

  it.each(purposes)('a %s code still proves after fewer wrong tries', async (purpose, send, prove) => {
    const h = as(1001);
    await send(h);
    const code = lastCode('13800000001', purpose)!;
    // Four wrong tries leave the count one below the limit, so the entry is still there for the
    // right code.
    for (let i = 0; i < CODE_MAX_WRONG - 1; i++) await prove(wrongFor(code, i), h);
    expect(await prove(code, h)).toMatchObject({ success: true });
  });

  it.each(purposes)(
    'a %s code used or spent does not free the number for a new one within the minute',
    async (purpose, send, prove) => {
      // Only Date is faked: the send times are compared with it, while real timers keep running
      // for the server's asynchronous work.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const h = as(1001);
        await send(h);
        // Deregistering with the right code would remove the account, and its number could ask for
        // no further code. That purpose therefore spends its code on wrong guesses, while the
        // other two use theirs.
        const code = lastCode('13800000001', purpose)!;
        // Spent by guesses, or used: either way the next code waits for its minute.
        if (purpose === 'deregister')
          for (let i = 0; i < CODE_MAX_WRONG; i++) await prove(wrongFor(code, i), h);
        else await prove(code, h);
        expect(await send(h)).toMatchObject({ success: false, failText: '验证码发送太频繁，请稍后再试' });
        // The faked clock stands still between calls, so this is exactly 59 seconds after the send
        // and still refused.
        vi.setSystemTime(Date.now() + CODE_INTERVAL_MS - 1000);
        expect(await send(h)).toMatchObject({ success: false, failText: '验证码发送太频繁，请稍后再试' });
        // Now exactly 60 seconds: the wait is tested with "less than", so the full minute is
        // already enough.
        vi.setSystemTime(Date.now() + 1000);
        expect(await send(h)).toMatchObject({ success: true });
        // The first and the last send; the two refusals between them printed nothing.
        expect(printed).toHaveLength(2);
      } finally {
        // In finally, so that a failed expectation does not leave the fake clock to later tests.
        vi.useRealTimers();
      }
    },
  );
});

describe('stand-in profile', () => {
  it("answers the token's own account without its password, and 401 to a guest", async () => {
    const res = await app.inject({
      method: 'POST',
      url: findAccount.path,
      payload: {},
      headers: { token: issueToken(1002) },
    });
    // toEqual compares the whole object, so an extra field such as the password would fail here;
    // havePwd only says that there is one.
    expect(res.json().result).toEqual({
      nickName: '陈知远',
      gender: 1,
      birthday: 0,
      headImgUrl: '',
      havePwd: true,
      mobile: '13800000002',
    });
    expect((await app.inject({ method: 'POST', url: findAccount.path, payload: {} })).statusCode).toBe(401);
  });
});

describe('stand-in password change', () => {
  const as = (id: number) => ({ token: issueToken(id) });
  const signedPost = async (url: string, payload: object, headers: Record<string, string>) =>
    (await app.inject({ method: 'POST', url, payload, headers })).json();

  it("sends a code to the token's own number, which changes the password once", async () => {
    const headers = as(1001);
    expect(await signedPost(sendPasswordCode.path, {}, headers)).toMatchObject({ success: true });
    // The request body named no number, so the printed one must come from the token's account.
    expect(printed).toEqual([`[sms] code for 13800000001: ${lastCode('13800000001', 'password')}`]);
    const code = lastCode('13800000001')!;
    expect(await signedPost(changePassword.path, { code, pwd: 'newpass6' }, headers)).toMatchObject({
      success: true,
    });
    expect(await post(loginByPassword.path, { account: '13800000001', pwd: 'newpass6' })).toMatchObject({
      success: true,
    });
    // The old password must stop working, not just the new one start.
    expect(await post(loginByPassword.path, { account: '13800000001', pwd: 'reader2026' })).toMatchObject({
      success: false,
    });
    // The new password has a valid length, so the refusal can only come from the used code.
    expect(await signedPost(changePassword.path, { code, pwd: 'again666' }, headers)).toMatchObject({
      success: false,
      failText: '验证码错误或已过期',
    });
  });

  // Lengths just outside the allowed 6 to 20; a missing password counts as too short.
  it.each([
    ['five characters', 'abcde', '密码不能少于6位'],
    ['21 characters', 'a'.repeat(21), '密码不能超过20位'],
    ['no password', undefined, '密码不能少于6位'],
  ])('refuses %s and keeps the code for a better try', async (_why, pwd, failText) => {
    const headers = as(1001);
    await signedPost(sendPasswordCode.path, {}, headers);
    const code = lastCode('13800000001', 'password');
    expect(await signedPost(changePassword.path, { code, pwd }, headers)).toMatchObject({
      success: false,
      failText,
    });
    // Works because the length is checked before the code is used. Six characters is also the
    // shortest password accepted.
    expect(await signedPost(changePassword.path, { code, pwd: 'abcdef' }, headers)).toMatchObject({
      success: true,
    });
  });

  // Codes are stored by purpose and number together, so the login code is not found when a
  // password change looks for its own.
  it('takes no code sent for another purpose', async () => {
    await post(sendLoginCode.path, { mobile: '13800000001', type: 1 });
    const loginCode = lastCode('13800000001', 'login');
    expect(await signedPost(changePassword.path, { code: loginCode, pwd: 'abcdef' }, as(1001))).toMatchObject(
      {
        success: false,
      },
    );
  });

  it('gives a password to an account without one, which then signs in with it', async () => {
    // An empty password must not match an account that has none.
    expect(await post(loginByPassword.path, { account: '13800000004', pwd: '' })).toMatchObject({
      success: false,
    });
    const headers = as(1004);
    await signedPost(sendPasswordCode.path, {}, headers);
    await signedPost(changePassword.path, { code: lastCode('13800000004'), pwd: 'first-pw' }, headers);
    expect((await signedPost(findAccount.path, {}, headers)).result.havePwd).toBe(true);
    expect(await post(loginByPassword.path, { account: '13800000004', pwd: 'first-pw' })).toMatchObject({
      success: true,
    });
  });
});

describe('stand-in deregistration', () => {
  // Returns the whole response, since some of these tests look at the status code.
  const signedPost = async (url: string, payload: object, token: string) =>
    app.inject({ method: 'POST', url, payload, headers: { token } });

  it('removes the account and every sign-in of it, for its own number and a code sent for this', async () => {
    const token = issueToken(1001);
    // A second sign-in of the same account, used below to show that the deletion ends more than
    // the token that asked for it.
    const other = issueToken(1001);
    expect((await signedPost(sendAccountCode.path, { mobile: '13800000001' }, token)).json()).toMatchObject({
      success: true,
    });
    const code = lastCode('13800000001', 'deregister');
    expect((await signedPost(deregister.path, { mobile: '13800000001', code }, token)).json()).toMatchObject({
      success: true,
    });
    expect((await signedPost(findAccount.path, {}, other)).statusCode).toBe(401);
    expect(await post(loginByPassword.path, { account: '13800000001', pwd: 'reader2026' })).toMatchObject({
      success: false,
    });
    // Refused because the number has no account any more. The one-minute wait plays no part: the
    // earlier code was sent for another purpose.
    expect(await post(sendLoginCode.path, { mobile: '13800000001', type: 1 })).toMatchObject({
      success: false,
    });
  });

  it("refuses another account's number, at the code and at the deletion", async () => {
    const token = issueToken(1001);
    expect((await signedPost(sendAccountCode.path, { mobile: '13800000002' }, token)).json()).toMatchObject({
      success: false,
      failText: '手机号与当前账号不一致',
    });
    // Even with a code really sent to that number, by its own account.
    await signedPost(sendAccountCode.path, { mobile: '13800000002' }, issueToken(1002));
    const code = lastCode('13800000002', 'deregister');
    // The number is compared with the token's account before the code is looked at, so a valid
    // code of the other account does not help.
    expect((await signedPost(deregister.path, { mobile: '13800000002', code }, token)).json()).toMatchObject({
      success: false,
    });
    // The other account is still there and keeps its password.
    expect(await post(loginByPassword.path, { account: '13800000002', pwd: 'reader2026' })).toMatchObject({
      success: true,
    });
  });

  // The codes are functions because the table is built before any test runs, when no code has been
  // sent yet.
  it.each([
    ['a wrong code', () => '000000'],
    ['a login code', () => lastCode('13800000001', 'login')],
    ['no code', () => undefined],
  ])('keeps the account for %s', async (_why, code) => {
    // Sent for each row, though only the login row reads it. It stands beside the deletion code,
    // as the two purposes have separate entries.
    await post(sendLoginCode.path, { mobile: '13800000001', type: 1 });
    const token = issueToken(1001);
    await signedPost(sendAccountCode.path, { mobile: '13800000001' }, token);
    const res = await signedPost(deregister.path, { mobile: '13800000001', code: code() }, token);
    expect(res.json()).toMatchObject({ success: false, failText: '验证码错误或已过期' });
    // The same token still gets 200, so both the account and its sign-in have survived the
    // refusal.
    expect((await signedPost(findAccount.path, {}, token)).statusCode).toBe(200);
  });

  // The sign-in is checked before the body's number and code, so their values do not matter here.
  it('answers 401 without a sign-in', async () => {
    const res = await app.inject({
      method: 'POST',
      url: deregister.path,
      payload: { mobile: '13800000001', code: '1' },
    });
    expect(res.statusCode).toBe(401);
  });
});
