import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findAccount, loginByCode, loginByPassword, sendLoginCode } from '../../../src/api/account';
import { buildServer } from '../server';
import { issueToken, resetState } from '../state';

let app: FastifyInstance;
let printed: string[];

const post = async (url: string, payload: object) =>
  (await app.inject({ method: 'POST', url, payload })).json();

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  resetState();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});

describe('stand-in sign-in', () => {
  it('prints the SMS code, which signs in once', async () => {
    expect(await post(sendLoginCode, { mobile: '13800000001', type: 1 })).toMatchObject({ success: true });
    const code = /^\[sms\] code for 13800000001: (\d{6})$/.exec(printed[0])?.[1];
    expect(code).toBeDefined();
    const first = await post(loginByCode, { mobile: '13800000001', code });
    expect(first).toMatchObject({ success: true, result: { mobile: '13800000001' } });
    expect(first.result).not.toHaveProperty('password');
    expect(first.attach.token).toMatch(/^[0-9a-f]{48}$/);
    expect(await post(loginByCode, { mobile: '13800000001', code })).toMatchObject({
      success: false,
      failText: '验证码错误或已过期',
    });
  });

  it('sends one code per number a minute', async () => {
    await post(sendLoginCode, { mobile: '13800000001', type: 1 });
    expect(await post(sendLoginCode, { mobile: '13800000001', type: 1 })).toMatchObject({
      success: false,
      failText: '验证码发送太频繁，请稍后再试',
    });
    expect(await post(sendLoginCode, { mobile: '13800000002', type: 1 })).toMatchObject({ success: true });
    expect(printed).toHaveLength(2);
  });

  it.each([
    ['reader2026', true, undefined],
    ['Reader2026', false, '手机号或密码错误'],
  ])('password %s signs in: %s', async (pwd, success, retinfo) => {
    const answer = await post(loginByPassword, { account: '13800000003', pwd });
    expect(answer.success).toBe(success);
    if (retinfo) expect(answer.retinfo).toBe(retinfo);
    else expect(answer.attach.token).toBeTruthy();
  });
});

describe('stand-in profile', () => {
  it("answers the token's own account without its password, and 401 to a guest", async () => {
    const res = await app.inject({
      method: 'POST',
      url: findAccount,
      payload: {},
      headers: { token: issueToken(1002) },
    });
    expect(res.json().result).toEqual({
      nickName: '陈知远',
      gender: 1,
      birthday: 0,
      headImgUrl: '',
      havePwd: true,
      mobile: '13800000002',
    });
    expect((await app.inject({ method: 'POST', url: findAccount, payload: {} })).statusCode).toBe(401);
  });
});
