/*
 * Pins how an answer of unknown shape becomes either a failure text or a signed-in user record.
 * Both tables feed raw values straight into pure functions, so no request is made and no case
 * depends on another. A failure ends in the service's own text, the fixed network text or an empty
 * string; a login ends in null unless every condition holds.
 */
import { describe, expect, it } from 'vitest';
import { markedSignInRefusal } from '@/api/envelope';
import { failureText, NETWORK_FAILURE_TEXT, signedInRecord } from './accountAnswer';

describe('failureText', () => {
  // Typing the answer column as unknown lets envelopes, plain strings, an Error and null share one
  // table.
  it.each<[string, unknown, 'retinfo' | 'failText', string]>([
    ['the call’s own field', { success: false, retinfo: '手机号或密码错误' }, 'retinfo', '手机号或密码错误'],
    [
      'failText of a code call',
      { success: false, failText: '验证码错误或已过期', retinfo: '' },
      'failText',
      '验证码错误或已过期',
    ],
    [
      'the other field when the own one is empty',
      { success: false, retinfo: '  ', failText: '账号已停用' },
      'retinfo',
      '账号已停用',
    ],
    ['the own field before the other', { retinfo: '甲', failText: '乙' }, 'failText', '乙'],
    ['an envelope without any text', { success: false }, 'retinfo', NETWORK_FAILURE_TEXT],
    ['a text that is not a string', { success: false, retinfo: 500 }, 'retinfo', NETWORK_FAILURE_TEXT],
    ['a body that is not JSON', '<html>Bad Gateway</html>', 'failText', NETWORK_FAILURE_TEXT],
    ['an empty body', '', 'retinfo', NETWORK_FAILURE_TEXT],
    ['no answer at all', new TypeError('Failed to fetch'), 'retinfo', NETWORK_FAILURE_TEXT],
    ['null', null, 'failText', NETWORK_FAILURE_TEXT],
    // The request hook's mark on a 401: the login page tells it, or nobody is to be told of it.
    ['a 401, with its text', markedSignInRefusal({ success: false, retinfo: '登录已过期' }), 'retinfo', ''],
    ['a 401, with an empty body', markedSignInRefusal(''), 'failText', ''],
  ])('%s', (_n, answer, field, text) => {
    // The two 401 rows need the exact empty string: the refusal check returns before either field
    // is read, so even a present text is dropped.
    expect(failureText(answer, field)).toBe(text);
  });
});

describe('signedInRecord', () => {
  const USER = { id: 7, nickName: '林小雨' };
  // The envelope rows break one login condition each and keep the rest valid. The list row needs
  // its own check because typeof gives "object" for an array too.
  it.each<[string, unknown]>([
    ['success false', { success: false, result: USER, attach: { token: 't' } }],
    ['success as a text', { success: 'true', result: USER, attach: { token: 't' } }],
    ['no user record', { success: true, attach: { token: 't' } }],
    ['a user record that is a list', { success: true, result: [USER], attach: { token: 't' } }],
    ['a user record that is a text', { success: true, result: 'ok', attach: { token: 't' } }],
    ['no attach', { success: true, result: USER }],
    ['an empty token', { success: true, result: USER, attach: { token: '' } }],
    ['a token that is not a text', { success: true, result: USER, attach: { token: 12 } }],
    ['a body that is not an envelope', 'OK'],
    ['nothing', undefined],
  ])('%s signs nobody in', (_n, answer) => {
    expect(signedInRecord(answer)).toBeNull();
  });

  it('a confirmed answer gives the user record with the token copied in, the answer unchanged', () => {
    // The stale token in the record tests the spread order: the token from attach is written last
    // and wins.
    const answer = { success: true, result: { ...USER, token: 'stale' }, attach: { token: 'tok-1' } };
    expect(signedInRecord(answer)).toEqual({ ...USER, token: 'tok-1' });
    // Fails if the token were written into the answer's own record instead of a copy.
    expect(answer.result.token).toBe('stale');
  });
});
