/*
 * Checks that secrets are masked before a line is logged. redact is tried alone on plain values,
 * where the field name decides what is masked. Then log writes to a sink that collects its lines,
 * with a token registered as secret text beforehand. Registered secrets outlast a test, so the
 * list is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { log, redact, setLogSecrets, setLogSink } from './log';

afterEach(() => setLogSecrets([]));

describe('redact', () => {
  it.each([
    ['the access token', { token: 'tok-9f3a61c2e8' }],
    ['a password login', { account: '13800000001', pwd: 'reader2026' }],
    ['a password change', { code: '472913', pwd: 'n3w-secret' }],
    ['the form of the password page', { nPwd: 'n3w-secret', cPwd: 'n3w-secret' }],
    ['a stored password', { password: 'reader2026', oldPassword: 'old-one' }],
    ['other code fields', { smsCode: '472913', verify_code: '8841' }],
  ])('masks %s', (_what, value) => {
    const text = JSON.stringify(redact(value));
    // The account number is no secret and may stay, so the login row checks only its password.
    for (const secret of Object.values(value).filter((v) => v !== '13800000001')) {
      expect(text).not.toContain(secret);
    }
  });

  it('masks secrets inside lists and records, and keeps the rest', () => {
    const out = redact({
      body: [{ mobile: '13800000001', code: '472913' }],
      resultCode: 0,
      requestCode: 10000,
    });
    // code is masked, yet resultCode and requestCode keep their numbers: ending in Code is not
    // enough.
    expect(out).toEqual({
      body: [{ mobile: '13800000001', code: '***' }],
      resultCode: 0,
      requestCode: 10000,
    });
  });

  it('keeps empty secrets empty, so a log shows that none was given', () => {
    expect(redact({ pwd: '', code: null })).toEqual({ pwd: '', code: null });
  });
});

describe('log', () => {
  it('writes no line with a password, a code or the token text', () => {
    const lines: string[] = [];
    setLogSink({
      log: (...a) => void lines.push(JSON.stringify(a)),
      error: (...a) => void lines.push(JSON.stringify(a)),
    });
    setLogSecrets(['tok-9f3a61c2e8']);
    // The token sits inside a plain sentence with no field name to tell it, so only the registered
    // text can catch it.
    log('pages/mine/update-pwd', 'change', { code: '472913', pwd: 'n3w-secret' }, 'sent with tok-9f3a61c2e8');
    expect(lines).toHaveLength(1);
    for (const secret of ['472913', 'n3w-secret', 'tok-9f3a61c2e8']) expect(lines[0]).not.toContain(secret);
  });
});
