/*
 * Checks createUpdatePwd through its form entries, its submit, its code button and its loading of
 * the account. Each test gives a table of answers by path, and the harness collects toasts, logs
 * and posted bodies for comparison. Tests that start the countdown switch to fake timers first, so
 * a minute passes without waiting. Secrets typed into the form are also looked for in the logs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changePassword, findAccount, sendPasswordCode } from '@/api/account';
import { CODE_BUTTON_TEXT, COUNTDOWN_SUFFIX_TEXT, RESEND_TEXT } from '@/composables/useCountdown';
import { NETWORK_FAILURE_TEXT } from '@/lib/accountAnswer';
import { deferred, fakeRequests, ok, settle, typeInto, type AnswerTable } from '@/platform/testing.fake';
import { createUpdatePwd, texts } from './update-pwd';
import { fakeCall } from '@/request/call.fake';

const P_HOST = 'https://account.example.cn';

function harness(table: AnswerTable = {}) {
  // Table keys are bare paths; the host is put in front here and again in posted, so the tests can
  // use the paths of the endpoints as they are.
  const requests = fakeRequests(Object.fromEntries(Object.entries(table).map(([k, v]) => [P_HOST + k, v])));
  const toasts: Array<[string, string?]> = [];
  const logs: unknown[][] = [];
  const page = createUpdatePwd({
    call: fakeCall(requests.post, { pHost: P_HOST }),
    // The icon is recorded only when given, so [[text]] also asserts that a toast had no icon.
    toast: (text, icon) => void toasts.push(icon ? [text, icon] : [text]),
    log: (...args) => void logs.push(args),
  });
  const type = (fields: Record<string, string>) => typeInto(page.inputChange, fields);
  const posted = (path: string) => requests.posted(P_HOST + path);
  // Count and suffix are joined as the button shows them, for example 59 followed by the countdown
  // suffix; the idle and re-send texts are read the same way.
  const label = () => `${page.countdown.count.value}${page.countdown.suffix.value}`;
  return { page, toasts, logs, type, posted, label, calls: requests.calls };
}

// Restores the real clock even when a test fails midway, so fake timers do not leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('the change', () => {
  // The rows fix the order of the checks: code, new password, confirmation, equality, then length.
  // So "abc" with "abd" is told as a mismatch although both are also too short. "ab😀cd" has a
  // JavaScript length of 6, because the emoji takes two units, but it must count as five
  // characters.
  it.each([
    ['every field empty', {}, texts.codeRequired],
    ['the code only', { code: '472913' }, texts.newRequired],
    ['no code, both passwords', { nPwd: 'secret1', cPwd: 'secret1' }, texts.codeRequired],
    ['no confirmation', { code: '472913', nPwd: 'secret1' }, texts.confirmRequired],
    ['a confirmation only', { code: '472913', cPwd: 'secret1' }, texts.newRequired],
    [
      'a confirmation differing in case only',
      { code: '472913', nPwd: 'Secret1', cPwd: 'secret1' },
      texts.mismatch,
    ],
    ['five characters twice', { code: '472913', nPwd: 'abcde', cPwd: 'abcde' }, texts.tooShort],
    ['a short pair that also differs', { code: '472913', nPwd: 'abc', cPwd: 'abd' }, texts.mismatch],
    [
      'five characters, one of them outside the basic plane',
      { code: '1', nPwd: 'ab😀cd', cPwd: 'ab😀cd' },
      texts.tooShort,
    ],
  ])('with %s toasts its first failing check and sends nothing', async (_why, fields, toast) => {
    const h = harness();
    h.type(fields);
    await h.page.submit();
    expect(h.toasts.map((t) => t[0])).toEqual([toast]);
    expect(h.calls).toEqual([]);
  });

  // Six is the shortest length that passes, against the five refused above. The confirmation is
  // only compared on the page and is not part of the request.
  it('sends six characters as the code and the password, and says it is done', async () => {
    const h = harness({ [changePassword.path]: ok() });
    h.type({ code: '472913', nPwd: 'abcdef', cPwd: 'abcdef' });
    await h.page.submit();
    expect(h.posted(changePassword.path)).toEqual([{ code: '472913', pwd: 'abcdef' }]);
    expect(h.toasts).toEqual([[texts.done, 'success']]);
    // The page stays as it was: the entries are kept.
    expect([h.page.form.code, h.page.form.nPwd, h.page.form.cPwd]).toEqual(['472913', 'abcdef', 'abcdef']);
  });

  // The refusal's text is in failText while retinfo is empty, so the empty field must not win. In
  // each case busy must fall back to false, or the form would stay locked.
  it.each([
    [
      'a refusal with its text',
      { success: false, retinfo: '', failText: '验证码错误或已过期' },
      '验证码错误或已过期',
    ],
    ['a refusal without text', { success: false, retinfo: '' }, NETWORK_FAILURE_TEXT],
    ['no answer', new TypeError('Failed to fetch'), NETWORK_FAILURE_TEXT],
  ])('shows %s', async (_why, answer, toast) => {
    const h = harness({ [changePassword.path]: answer });
    h.type({ code: '472913', nPwd: 'abcdef', cPwd: 'abcdef' });
    await h.page.submit();
    expect(h.toasts).toEqual([[toast]]);
    expect(h.page.form.busy).toBe(false);
  });

  it.each([
    ['done', ok()],
    ['refused', { success: false, retinfo: '', failText: '验证码错误或已过期' }],
    ['not answered', new TypeError('Failed to fetch')],
  ])('logs neither the code nor the password when %s', async (_why, answer) => {
    // A successful getCode starts the countdown, so the clock is faked before it.
    vi.useFakeTimers();
    const h = harness({ [changePassword.path]: answer, [sendPasswordCode.path]: answer });
    await h.page.getCode();
    h.type({ code: '472913', nPwd: 'n3w-secret', cPwd: 'n3w-secret' });
    await h.page.submit();
    // Without this the search for secrets would also pass on a page that logs nothing.
    expect(h.logs.length).toBeGreaterThan(0);
    const written = JSON.stringify(h.logs);
    for (const secret of ['472913', 'n3w-secret']) expect(written).not.toContain(secret);
  });

  it('sends once for a double tap', async () => {
    const answer = deferred();
    const h = harness({ [changePassword.path]: answer.promise });
    h.type({ code: '472913', nPwd: 'abcdef', cPwd: 'abcdef' });
    const first = h.page.submit();
    // This await returns while the first request is still pending, so the second tap must be
    // dropped at once; were it queued behind the first, the test would hang here.
    await h.page.submit();
    answer.resolve(ok());
    await first;
    expect(h.posted(changePassword.path)).toHaveLength(1);
  });
});

describe('the code button', () => {
  // The clock moves 1 s, 59 s and 1 s, so the 0 is still shown for a full second and the button is
  // free at 61 s, not 60. The tap after that sends a second code.
  it('reads 60 at the tap, 59 a second later, 0 at 60 s and offers a re-send at 61 s', async () => {
    vi.useFakeTimers();
    const h = harness();
    expect(h.label()).toBe(CODE_BUTTON_TEXT);
    await h.page.getCode();
    expect(h.posted(sendPasswordCode.path)).toEqual([{}]);
    expect([h.label(), h.page.countdown.running.value]).toEqual([`60${COUNTDOWN_SUFFIX_TEXT}`, true]);
    vi.advanceTimersByTime(1000);
    expect(h.label()).toBe(`59${COUNTDOWN_SUFFIX_TEXT}`);
    vi.advanceTimersByTime(59_000);
    expect(h.label()).toBe(`0${COUNTDOWN_SUFFIX_TEXT}`);
    vi.advanceTimersByTime(1000);
    expect([h.label(), h.page.countdown.running.value]).toEqual([RESEND_TEXT, false]);
    await h.page.getCode();
    expect(h.posted(sendPasswordCode.path)).toHaveLength(2);
  });

  it('sends nothing for a tap while it counts, and counts on', async () => {
    vi.useFakeTimers();
    const h = harness();
    await h.page.getCode();
    vi.advanceTimersByTime(5000);
    await h.page.getCode();
    expect(h.posted(sendPasswordCode.path)).toHaveLength(1);
    // Five seconds have passed, so 60 - 5 = 55; a restart by the second tap would show 60 again.
    expect(h.label()).toBe(`55${COUNTDOWN_SUFFIX_TEXT}`);
  });

  it.each([
    [
      'a refusal',
      { success: false, retinfo: '', failText: '验证码发送太频繁，请稍后再试' },
      '验证码发送太频繁，请稍后再试',
    ],
    ['no answer', new TypeError('Failed to fetch'), NETWORK_FAILURE_TEXT],
  ])('after %s says so and is free again at once', async (_why, answer, toast) => {
    vi.useFakeTimers();
    const h = harness({ [sendPasswordCode.path]: answer });
    await h.page.getCode();
    expect(h.toasts).toEqual([[toast]]);
    // A timer count of zero shows that no countdown is left running behind the idle label, so the
    // user can ask again without waiting.
    expect([h.label(), vi.getTimerCount()]).toEqual([CODE_BUTTON_TEXT, 0]);
  });
});

describe('load', () => {
  it('shows the account number masked', async () => {
    const h = harness({ [findAccount.path]: ok({ mobile: '13800000001', havePwd: true }) });
    await h.page.load();
    expect(h.posted(findAccount.path)).toEqual([{}]);
    // The first three and last four of the eleven digits stay, and the four between them become
    // asterisks.
    expect(h.page.maskedMobile()).toBe('138****0001');
  });

  it('leaves the number empty when the account does not load, and the rest works', async () => {
    const h = harness({ [findAccount.path]: new TypeError('Failed to fetch') });
    // load must resolve even though its request fails; a rejection would end the test here.
    await h.page.load();
    await settle();
    expect(h.page.maskedMobile()).toBe('');
    // With a code entered, the next check in order is the new password, which shows that submit
    // still works without the account.
    h.type({ code: '1' });
    await h.page.submit();
    expect(h.toasts.map((t) => t[0])).toEqual([texts.newRequired]);
  });
});
