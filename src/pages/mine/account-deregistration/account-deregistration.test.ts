/*
 * Tests the account deregistration page: requesting a code by phone number, the countdown that
 * blocks a re-send, and the final request that signs the user out. `harness` builds the page on a
 * table of prepared answers and collects its toasts, requests and logouts. Tests that involve the
 * countdown switch to fake timers before they use the page, so that time can be advanced and
 * pending timers counted. One test connects the real store and storage to show what a logout
 * removes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deregister, sendAccountCode } from '@/api/account';
import { CODE_BUTTON_TEXT, COUNTDOWN_SUFFIX_TEXT, RESEND_TEXT } from '@/composables/useCountdown';
import { NETWORK_FAILURE_TEXT } from '@/lib/accountAnswer';
import { memoryBackend, storage } from '@/platform/storage';
import { deferred, fakeRequests, ok, settle, typeInto, type AnswerTable } from '@/platform/testing.fake';
import { createAppStore } from '@/store';
import { createDeregistration, texts } from './account-deregistration';
import { fakeCall } from '@/request/call.fake';

const P_HOST = 'https://account.example.cn';
/**
 * A refusal whose message sits in `failText`; the tests expect exactly that text as the toast.
 */
const refused = (failText: string) => ({ success: false, retinfo: '', failText });

function harness(table: AnswerTable = {}, logout: () => void = () => undefined) {
  // Tests name bare API paths. The host is added here and again in `posted`, and the two must
  // agree or an answer would not be found.
  const requests = fakeRequests(Object.fromEntries(Object.entries(table).map(([k, v]) => [P_HOST + k, v])));
  const toasts: string[] = [];
  // Wrapped in a spy so that a test can count logouts and still have the given function run.
  const logouts = vi.fn(logout);
  const page = createDeregistration({
    call: fakeCall(requests.post, { pHost: P_HOST }),
    logout: logouts,
    toast: (text) => void toasts.push(text),
    log: () => undefined,
  });
  const type = (fields: Record<string, string>) => typeInto(page.inputChange, fields);
  const posted = (path: string) => requests.posted(P_HOST + path);
  // The button text is count and suffix joined: a running countdown reads 60 followed by the
  // suffix.
  const label = () => `${page.countdown.count.value}${page.countdown.suffix.value}`;
  return { page, toasts, type, posted, label, logouts, calls: requests.calls };
}

// Fake timers are global to the test file, so they must be undone or they would carry over into
// the next test.
afterEach(() => vi.useRealTimers());

describe('getCode', () => {
  // The middle case has the full eleven digits and fails only on its second digit, which shows
  // that length is not the only rule.
  it.each([
    ['empty', ''],
    ['second digit 6', '16800000001'],
    ['ten digits', '1380000000'],
  ])('refuses a number that is %s before any request, with no countdown', async (_why, mobile) => {
    vi.useFakeTimers();
    const h = harness();
    h.type({ mobile });
    await h.page.getCode();
    expect(h.toasts).toEqual([texts.mobileInvalid]);
    expect(h.calls).toEqual([]);
    expect([h.label(), vi.getTimerCount()]).toEqual([CODE_BUTTON_TEXT, 0]);
  });

  it('sends the number, shows the service text and counts down to a re-send', async () => {
    vi.useFakeTimers();
    const h = harness({ [sendAccountCode.path]: ok('验证码已发送') });
    h.type({ mobile: '13800000001' });
    await h.page.getCode();
    expect(h.posted(sendAccountCode.path)).toEqual([{ mobile: '13800000001' }]);
    expect(h.toasts).toEqual(['验证码已发送']);
    expect(h.label()).toBe(`60${COUNTDOWN_SUFFIX_TEXT}`);
    // One second more than the 60 counted, so the countdown has certainly ended and the lock is
    // released.
    vi.advanceTimersByTime(61_000);
    expect([h.label(), h.page.countdown.locked.value]).toEqual([RESEND_TEXT, false]);
  });

  it('does nothing at all for a tap while blocked, not even the number test', async () => {
    vi.useFakeTimers();
    const h = harness();
    h.type({ mobile: '13800000001' });
    await h.page.getCode();
    // An invalid number on purpose: if the number were tested before the lock, this tap would add
    // a toast.
    h.type({ mobile: '12' });
    await h.page.getCode();
    expect(h.posted(sendAccountCode.path)).toHaveLength(1);
    expect(h.toasts).toEqual([]);
  });

  it.each([
    ["another account's number", refused('手机号与当前账号不一致'), '手机号与当前账号不一致'],
    ['no answer', new TypeError('Failed to fetch'), NETWORK_FAILURE_TEXT],
  ])('after a refusal for %s says so and frees the button', async (_why, answer, toast) => {
    vi.useFakeTimers();
    const h = harness({ [sendAccountCode.path]: answer });
    h.type({ mobile: '13900000004' });
    await h.page.getCode();
    expect(h.toasts).toEqual([toast]);
    // After a failure the button returns to its first text, not to the re-send text, and no timer
    // is left running.
    expect([h.label(), h.page.countdown.locked.value, vi.getTimerCount()]).toEqual([
      CODE_BUTTON_TEXT,
      false,
      0,
    ]);
  });
});

describe('toDeregister', () => {
  // The number is asked for before the code, and only its presence is tested: `12` passes and the
  // missing code is reported.
  it.each([
    ['an empty number, even with a code', { code: '472913' }, texts.mobileRequired],
    ['a number and no code', { mobile: '13800000001' }, texts.codeRequired],
    ['a number of any form and no code', { mobile: '12' }, texts.codeRequired],
  ])('with %s says what is missing and sends nothing', async (_why, fields, toast) => {
    const h = harness();
    h.type(fields);
    await h.page.toDeregister();
    expect([h.toasts, h.calls]).toEqual([[toast], []]);
  });

  it('sends number and code untested, so a number the code request refused goes to the service', async () => {
    const h = harness({ [deregister.path]: refused('验证码错误或已过期') });
    h.type({ mobile: '16800000001', code: '0000' });
    await h.page.toDeregister();
    expect(h.posted(deregister.path)).toEqual([{ mobile: '16800000001', code: '0000' }]);
    expect(h.logouts).not.toHaveBeenCalled();
    expect(h.toasts).toEqual(['验证码错误或已过期']);
  });

  it('signs out on success: no user, no token, while the page keeps its form', async () => {
    // The login has to be in storage and loaded before the store is created, or there would be
    // nothing to sign out of.
    storage.setBackends(memoryBackend({ token: '"tok-9f3a61c2e8"', userInfo: '{"id":1001}' }));
    await storage.load();
    const store = createAppStore();
    store.$reset();
    expect(store.hasLogin).toBe(true);
    const h = harness({ [deregister.path]: ok() }, () => store.logout());
    h.type({ mobile: '13800000001', code: '472913' });
    await h.page.toDeregister();
    expect(store.hasLogin).toBe(false);
    expect(storage.get('token')).toBeUndefined();
    expect(storage.get('userInfo')).toBeUndefined();
    expect(h.toasts).toEqual([texts.done]);
    expect([h.page.form.mobile, h.page.form.code]).toEqual(['13800000001', '472913']);
  });

  it('after a refusal frees the code button, which then tests the number and sends nothing while it counts', async () => {
    vi.useFakeTimers();
    const h = harness({ [deregister.path]: refused('验证码错误或已过期') });
    h.type({ mobile: '13800000001' });
    await h.page.getCode();
    h.type({ code: '111111' });
    await h.page.toDeregister();
    // A refusal by the service lifts the lock although the countdown is still running. The next
    // tap therefore gets as far as the number test, while the tap with a valid number is silent
    // and sends nothing. That leaves one code request in total.
    expect(h.page.countdown.locked.value).toBe(false);
    h.type({ mobile: '16800000001' });
    await h.page.getCode();
    h.type({ mobile: '13800000001' });
    await h.page.getCode();
    expect(h.posted(sendAccountCode.path)).toHaveLength(1);
    expect(h.toasts).toEqual(['验证码错误或已过期', texts.mobileInvalid]);
  });

  it('keeps the block when no answer came, and sends once for a double tap', async () => {
    vi.useFakeTimers();
    const answer = deferred();
    const h = harness({ [deregister.path]: answer.promise });
    h.type({ mobile: '13800000001' });
    await h.page.getCode();
    h.type({ code: '472913' });
    // Kept pending while the second tap runs. That tap must return by itself, since the shared
    // answer is settled only after it.
    const first = h.page.toDeregister();
    await h.page.toDeregister();
    answer.reject(new TypeError('Failed to fetch'));
    await first;
    await settle();
    expect(h.posted(deregister.path)).toHaveLength(1);
    // Unlike a refusal by the service, a lost connection does not lift the lock on the code
    // button.
    expect(h.page.countdown.locked.value).toBe(true);
    expect(h.toasts.at(-1)).toBe(NETWORK_FAILURE_TEXT);
  });
});
