/*
 * Drives the login page object with fakes in place of its request, store, toast and navigation
 * dependencies, while the countdown is the real one. The harness writes requests and side effects
 * into one shared list, so a test can check their order as well as their content; log lines go to
 * a list of their own. Answers are looked up by request path and must be set before the action
 * that sends the request, or it receives undefined. The tests go from input checks through the
 * form and one-tap logins to overlapping logins, the code countdown and the links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loginByCode, loginByPassword, loginByPhoneToken, sendLoginCode } from '@/api/account';
import { CODE_BUTTON_TEXT, RESEND_TEXT } from '@/composables/useCountdown';
import { settle } from '@/platform/testing.fake';
import { NETWORK_FAILURE_TEXT } from '@/lib/accountAnswer';
import { createLogin, texts, type LoginDeps } from './login';
import { fakeCall } from '@/request/call.fake';

/**
 * Handed to fakeCall as pHost and cut off again in the harness, so recorded requests compare
 * directly with an endpoint's path.
 */
const P_HOST = 'https://account.example.cn';
const TOKEN = 'tok-9f3a61c2e8';
const USER = { id: 1001, nickName: '林小雨', mobile: '13800000001' };
/**
 * The token sits in attach, apart from the user record in result; a login needs both, and the
 * store receives them merged into one object.
 */
const signedIn = { success: true, result: USER, attach: { token: TOKEN }, retinfo: '' };

/**
 * unknown absorbs the other two members, so for the compiler this is just unknown. The reject and
 * hold shapes tell the reader what the harness understands, and are why it needs casts.
 */
type Answer = unknown | { reject: unknown } | { hold: Promise<unknown> };

interface Options {
  loginToken?: string;
  inviteCode?: string;
  location?: { latitude: number; longitude: number };
  /** Holds `back` until the test releases it. */
  holdBack?: boolean;
}

function harness(opts: Options = {}) {
  const calls: unknown[][] = [];
  const logs: unknown[][] = [];
  const answers = new Map<string, Answer>();
  // Does nothing until back runs with holdBack set, which puts the promise's resolver here.
  let releaseBack: () => void = () => undefined;
  const deps: LoginDeps = {
    call: fakeCall(
      async (url, data) => {
        const path = url.replace(P_HOST, '');
        calls.push(['post', path, data]);
        // An answer is read, not used up: the same path gives it again until a test sets another
        // one.
        const a = answers.get(path);
        // The in operator throws on a string or undefined, and typeof null is also "object", so
        // both checks have to come before it.
        if (a && typeof a === 'object' && 'reject' in a) throw (a as { reject: unknown }).reject;
        // Keeps the request pending until the test resolves the promise, which opens a window for
        // a second tap.
        if (a && typeof a === 'object' && 'hold' in a) return await (a as { hold: Promise<unknown> }).hold;
        return a;
      },
      { pHost: P_HOST },
    ),
    store: {
      inviteCode: opts.inviteCode ?? '',
      location: opts.location ?? { latitude: 360, longitude: 180 },
      login: (r) => void calls.push(['login', r]),
      agree: (v) => void calls.push(['agree', v]),
    },
    // The icon is left out of the entry when there is none, so an expected toast of two items also
    // proves that no icon was passed.
    toast: (text, icon) => void calls.push(icon ? ['toast', text, icon] : ['toast', text]),
    notice: (title, text) => void calls.push(['notice', title, text]),
    open: (url) => void calls.push(['open', url]),
    // The entry is written when back is called, not when its promise settles. With holdBack a test
    // can look at the state between the two.
    back: () => {
      calls.push(['back']);
      return opts.holdBack ? new Promise<void>((r) => (releaseBack = r)) : Promise.resolve();
    },
    emitUpdate: (p) => void calls.push(['update', p]),
    // Not recorded in calls, so asking the plugin for a token leaves the list empty.
    getLoginToken: async () => opts.loginToken ?? '',
    setToken: (t) => void calls.push(['setToken', t]),
    log: (...args) => void logs.push(args),
  };
  const page = createLogin(deps);
  // Only the field key and the value are supplied, hence the cast through unknown to Event.
  const type = (key: string, value: string) =>
    page.inputChange({ target: { dataset: { key }, value } } as unknown as Event);
  return {
    page,
    calls,
    logs,
    answers,
    type,
    // A wrapper, because releaseBack is reassigned later; returning the variable itself would hand
    // out the initial empty function.
    release: () => releaseBack(),
    names: () => calls.map((c) => c[0]),
    posts: () => calls.filter((c) => c[0] === 'post'),
    toasts: () => calls.filter((c) => c[0] === 'toast'),
  };
}

// Runs after a failing test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('toLogin checks', () => {
  // The rows also fix the order of the checks: number first, then the code or password, then the
  // tick. With number, code and tick all missing, only the number is asked for. Text in the other
  // mode's field does not count: a password does not replace a missing code.
  it.each([
    ['code', { mobile: '', code: '1234' }, true, texts.mobileRequired],
    ['password', { mobile: '', password: 'pw' }, true, texts.mobileRequired],
    ['code', { mobile: '', code: '' }, false, texts.mobileRequired],
    ['code', { mobile: '13800000001', code: '' }, true, texts.codeRequired],
    ['code', { mobile: '13800000001', code: '', password: 'pw' }, true, texts.codeRequired],
    ['password', { mobile: '13800000001', password: '', code: '1234' }, true, texts.passwordRequired],
    ['code', { mobile: '13800000001', code: '1234' }, false, texts.agreementRequired],
    ['password', { mobile: '13800000001', password: 'pw' }, false, texts.agreementRequired],
  ])('%s mode with %o and tick %s: "%s", nothing sent', async (mode, fields, tick, toast) => {
    const h = harness();
    // The mode is switched before typing, since a round trip between the modes empties the
    // password.
    if (mode === 'password') h.page.switchLogin();
    for (const [k, v] of Object.entries(fields)) h.type(k, v);
    if (tick) h.page.change();
    await h.page.toLogin();
    // The whole list is compared, so neither a request nor an agree entry may slip in beside the
    // toast.
    expect(h.calls).toEqual([['toast', toast]]);
  });
});

describe('loginByCode', () => {
  // With nothing stored, the harness defaults of 360 and 180 must reach the request unchanged, and
  // the invitation goes out as an empty string.
  it.each([
    ['nothing stored', {}, { inviteCode: '', latitude: 360, longitude: 180 }],
    [
      'a stored invitation and position',
      { inviteCode: 'INV9', location: { latitude: 31.2, longitude: 121.5 } },
      { inviteCode: 'INV9', latitude: 31.2, longitude: 121.5 },
    ],
  ])('with %s sends exactly the form and the store values, no langCode', async (_n, opts, expected) => {
    const h = harness(opts);
    h.answers.set(loginByCode.path, signedIn);
    // The form logins do not test the number's pattern.
    h.type('mobile', '12800000001');
    h.type('code', '472913');
    h.page.change();
    await h.page.toLogin();
    const [, path, body] = h.posts()[0];
    expect(path).toBe(loginByCode.path);
    expect(body).toEqual({ mobile: '12800000001', code: '472913', ...expected });
    // toEqual treats a key holding undefined as absent, so the missing langCode needs a check of
    // its own.
    expect(body).not.toHaveProperty('langCode');
  });

  // Three ways to fail: the request rejects, the service refuses, or it confirms with the token or
  // user record missing. A text from the service is shown where there is one; otherwise the toast
  // is NETWORK_FAILURE_TEXT.
  it.each([
    ['a status other than 200/201 with the service\'s text', { reject: { success: false, retinfo: '服务繁忙' } }, '服务繁忙'],
    ['a 500 whose body is not JSON', { reject: 'Internal Server Error' }, NETWORK_FAILURE_TEXT],
    ['no answer', { reject: new TypeError('Failed to fetch') }, NETWORK_FAILURE_TEXT],
    ['success false without failText', { success: false, retinfo: '' }, NETWORK_FAILURE_TEXT],
    // A login the service confirms without the means to stay signed in is a failed one.
    ['success without a token', { success: true, result: USER, attach: { token: '' } }, NETWORK_FAILURE_TEXT],
    ['success without a user record', { success: true, attach: { token: TOKEN } }, NETWORK_FAILURE_TEXT],
  ])('after %s says so, clears the busy flag, and "登录" works again', async (_n, failure, toast) => {
    const h = harness();
    h.answers.set(loginByCode.path, failure);
    h.type('mobile', '13800000001');
    h.type('code', '472913');
    h.page.change();
    // Not awaited, because busy must already be true when toLogin hands back its promise. A flag
    // set after the first await would let a quick second tap through.
    const run = h.page.toLogin();
    expect(h.page.form.busy).toBe(true);
    await run;
    expect(h.page.form.busy).toBe(false);
    expect(h.toasts()).toEqual([['toast', toast]]);
    expect(h.names()).not.toContain('login');
    h.answers.set(loginByCode.path, signedIn);
    // The form is not filled in again: the second request shows that the failure released the page
    // and kept number, code and tick.
    await h.page.toLogin();
    expect(h.posts()).toHaveLength(2);
    expect(h.names()).toContain('login');
  });

  it('shows failText of a refused code, clears busy flag and code lock, keeps the fields', async () => {
    const h = harness();
    h.answers.set(loginByCode.path, { success: false, retinfo: '', failText: '验证码错误或已过期' });
    h.type('mobile', '13800000001');
    h.type('code', '000000');
    h.page.change();
    await h.page.toLogin();
    expect(h.toasts()).toEqual([['toast', '验证码错误或已过期']]);
    // The refused code stays in its field, so the reader can correct it instead of typing
    // everything again.
    expect(h.page.form).toMatchObject({ busy: false, mobile: '13800000001', code: '000000' });
    expect(h.page.countdown.locked.value).toBe(false);
  });
});

describe('loginByPassword', () => {
  it('sends the typed number and password, shows retinfo with an icon on refusal', async () => {
    const h = harness();
    h.answers.set(loginByPassword.path, { success: false, retinfo: '手机号或密码错误' });
    h.page.switchLogin();
    h.type('mobile', '13800000001');
    h.type('password', 'wrong');
    h.page.change();
    await h.page.toLogin();
    // The request uses the names account and pwd, unlike the form fields mobile and password.
    expect(h.posts()).toEqual([['post', loginByPassword.path, { account: '13800000001', pwd: 'wrong' }]]);
    // Here the refusal carries the error icon; a refused code login shows its text without one.
    expect(h.toasts()).toEqual([['toast', '手机号或密码错误', 'error']]);
  });

  it('after a switch of mode sends what the password input shows, not the earlier text', async () => {
    const h = harness();
    h.answers.set(loginByPassword.path, signedIn);
    h.page.switchLogin();
    h.type('mobile', '13800000001');
    h.type('password', 'earlier1');
    h.page.change();
    // Two switches lead to code mode and back to password mode, where the earlier text must be
    // gone from the form as well as from the input.
    h.page.switchLogin();
    h.page.switchLogin();
    // The input is empty again: the login asks for a password instead of sending "earlier1".
    await h.page.toLogin();
    expect(h.calls).toEqual([['toast', texts.passwordRequired]]);
    h.type('password', 'reader2026');
    // change is not called again, so this login also shows that the tick survived both switches.
    await h.page.toLogin();
    expect(h.posts()).toEqual([['post', loginByPassword.path, { account: '13800000001', pwd: 'reader2026' }]]);
  });

  it('switching keeps the number and the code, and the countdown goes on', async () => {
    // The fake clock has to be in place before getCode starts the countdown, or advancing it would
    // not move the count.
    vi.useFakeTimers();
    const h = harness();
    h.answers.set(sendLoginCode.path, { success: true, result: '验证码已发送' });
    h.type('mobile', '13800000001');
    h.type('code', '1234');
    await h.page.getCode();
    h.page.switchLogin();
    vi.advanceTimersByTime(5000);
    h.page.switchLogin();
    expect(h.page.form).toMatchObject({ codeLogin: true, mobile: '13800000001', code: '1234' });
    // The count starts at 60 and five seconds passed in password mode, so 55 shows that switching
    // neither stopped nor restarted it.
    expect(h.page.countdown.count.value).toBe(55);
  });
});

describe('successful logins', () => {
  type H = ReturnType<typeof harness>;
  // Builds a runner that fills in the form and returns the login's promise without awaiting it, so
  // the caller can look at the page midway.
  const formLogin = (path: string, field: 'code' | 'password', value: string) => (h: H) => {
    h.answers.set(path, signedIn);
    if (field === 'password') h.page.switchLogin();
    h.type('mobile', '13800000001');
    h.type(field, value);
    h.page.change();
    return h.page.toLogin();
  };
  const oneTap = (h: H) => {
    h.answers.set(loginByPhoneToken.path, signedIn);
    return h.page.phoneLogin();
  };

  // The form logins record agree before the request goes out; one-tap records it only after the
  // store has the login. In each row the store is filled before back is called.
  it.each([
    ['one-tap', oneTap, loginByPhoneToken.path, ['post', 'login', 'agree', 'setToken', 'back']],
    ['SMS code', formLogin(loginByCode.path, 'code', '472913'), loginByCode.path, ['agree', 'post', 'login', 'setToken', 'back']],
    // The password login hands no token to the phone side.
    ['password', formLogin(loginByPassword.path, 'password', 'reader2026'), loginByPassword.path, ['agree', 'post', 'login', 'back']],
  ])('%s: store, hand-over, back, then one update', async (_n, run, path, steps) => {
    const h = harness({ loginToken: 'onetap-13800000001', holdBack: true });
    // Awaiting here would hang: the login cannot finish while back is held, and release comes
    // further down.
    const done = run(h);
    await settle();
    expect(h.names()).toEqual(steps);
    expect(h.posts()[0][1]).toBe(path);
    // The store gets one flat object, the user record with the token added to it.
    expect(h.calls.find((c) => c[0] === 'login')).toEqual(['login', { ...USER, token: TOKEN }]);
    if (steps.includes('agree')) expect(h.calls.find((c) => c[0] === 'agree')).toEqual(['agree', 1]);
    if (steps.includes('setToken')) expect(h.calls.find((c) => c[0] === 'setToken')).toEqual(['setToken', TOKEN]);
    // Nobody is told before the return has completed.
    h.release();
    await done;
    // The exact list proves that update comes last and only once.
    expect(h.names()).toEqual([...steps, 'update']);
    expect(h.calls.at(-1)).toEqual(['update', { msg: texts.updateMsg }]);
  });

  it('the one-tap login sends the plugin\'s token', async () => {
    const h = harness({ loginToken: 'onetap-13800000001' });
    await oneTap(h);
    expect(h.posts()).toEqual([['post', loginByPhoneToken.path, { token: 'onetap-13800000001' }]]);
  });

  it.each([
    ['one-tap', oneTap],
    ['SMS code', formLogin(loginByCode.path, 'code', '472913')],
    ['password', formLogin(loginByPassword.path, 'password', 'reader2026')],
  ])('the %s login never logs its answer with the token', async (_n, run) => {
    const h = harness({ loginToken: 'onetap-13800000001' });
    await run(h);
    expect(h.names()).toContain('login');
    // Without this an empty log would pass the next check and prove nothing.
    expect(h.logs.length).toBeGreaterThan(0);
    // Serialising the whole list also finds a token nested inside a logged object.
    expect(JSON.stringify(h.logs)).not.toContain(TOKEN);
  });
});

describe('one-tap login', () => {
  it('sends nothing when the plugin answers an empty token', async () => {
    const h = harness({ loginToken: '' });
    await h.page.phoneLogin();
    // An empty token ends the attempt silently, with no request and no toast.
    expect(h.calls).toEqual([]);
  });

  // The first row has both a user record and a token, so success false alone must be enough to
  // refuse. The next three confirm the login but lack one of the parts needed to stay signed in.
  it.each([
    ['success false', { success: false, result: USER, attach: { token: TOKEN } }],
    ['no attach', { success: true, result: USER }],
    ['an empty token', { success: true, result: USER, attach: { token: '' } }],
    ['no user record', { success: true, attach: { token: TOKEN } }],
    ['a failed request', { reject: { success: false } }],
  ])('with %s does not sign in, says so and stays', async (_n, answer) => {
    const h = harness({ loginToken: 'onetap-13800000001' });
    h.answers.set(loginByPhoneToken.path, answer);
    await h.page.phoneLogin();
    // The exact list rules out login, setToken and back after the failed answer.
    expect(h.names()).toEqual(['post', 'toast']);
    expect(h.toasts()).toEqual([['toast', NETWORK_FAILURE_TEXT, 'error']]);
    expect(h.page.form.busy).toBe(false);
  });

  it('needs no agreement tick', async () => {
    const h = harness({ loginToken: 'onetap-13800000001' });
    h.answers.set(loginByPhoneToken.path, signedIn);
    await h.page.phoneLogin();
    // The form's tick stays false even though a successful one-tap login records agree with 1 in
    // the store.
    expect(h.page.form.isread).toBe(false);
    expect(h.names()).toContain('login');
  });
});

describe('one login at a time', () => {
  type H = ReturnType<typeof harness>;
  const fill = (mode: 'code' | 'password') => (h: H) => {
    if (mode === 'password') h.page.switchLogin();
    h.type('mobile', '13800000001');
    h.type(mode, mode === 'code' ? '472913' : 'reader2026');
    h.page.change();
  };

  it.each([
    ['password', loginByPassword.path, fill('password')],
    ['code', loginByCode.path, fill('code')],
  ] as const)('a double tap on "登录" in %s mode sends one login and returns once', async (_n, path, prepare) => {
    const h = harness();
    // The promise executor runs at once, so answer is assigned before it is called; the compiler
    // cannot see that, hence the exclamation mark.
    let answer!: (a: unknown) => void;
    h.answers.set(path, { hold: new Promise((r) => (answer = r)) });
    prepare(h);
    const first = h.page.toLogin();
    // The second tap comes while the first request is still held. Its promise must settle too, or
    // Promise.all below would never finish.
    const second = h.page.toLogin();
    expect(h.page.form.busy).toBe(true);
    answer(signedIn);
    await Promise.all([first, second]);
    expect(h.posts()).toHaveLength(1);
    expect(h.names().filter((n) => n === 'login' || n === 'back')).toEqual(['login', 'back']);
  });

  it('a one-tap token that arrives while a form login is out sends nothing', async () => {
    const h = harness({ loginToken: 'onetap-13800000001' });
    let answer!: (a: unknown) => void;
    h.answers.set(loginByCode.path, { hold: new Promise((r) => (answer = r)) });
    fill('code')(h);
    const form = h.page.toLogin();
    // This await ends only if phoneLogin gives up by itself. If it waited for the form login, the
    // test would hang, because the answer is released on the next line.
    await h.page.phoneLogin();
    answer(signedIn);
    await form;
    expect(h.posts().map((c) => c[1])).toEqual([loginByCode.path]);
  });

  it('once signed in, the page returns once and sends no further login', async () => {
    // Holding back keeps the page in the short state where the user is signed in but the page has
    // not yet left.
    const h = harness({ loginToken: 'onetap-13800000001', holdBack: true });
    h.answers.set(loginByPhoneToken.path, signedIn);
    // The password login has a good answer ready, so a second login that got through would succeed
    // and show up in the counts below.
    h.answers.set(loginByPassword.path, signedIn);
    const oneTap = h.page.phoneLogin();
    await settle();
    fill('password')(h);
    // Both further attempts must return while back is still held; release comes only after them.
    await h.page.toLogin();
    await h.page.phoneLogin();
    h.release();
    await oneTap;
    expect(h.posts()).toHaveLength(1);
    expect(h.names().filter((n) => n === 'login' || n === 'back' || n === 'update')).toEqual(['login', 'back', 'update']);
  });
});

describe('getCode', () => {
  // The first two numbers have eleven digits but a refused beginning, the next two are one digit
  // short and one too long, and the last ends in a letter. The form logins accept such a number;
  // only the code request checks it.
  it.each(['12800000001', '16800000001', '1380000000', '138000000012', '1380000000a'])(
    'refuses %s with a toast and no countdown',
    async (mobile) => {
      const h = harness();
      h.type('mobile', mobile);
      await h.page.getCode();
      expect(h.calls).toEqual([['toast', texts.mobileInvalid, 'error']]);
      expect(h.page.countdown.count.value).toBe(CODE_BUTTON_TEXT);
    },
  );

  // A refusal by the service still starts the countdown, so the button stays blocked as it does
  // after a sent code: three seconds in, 60 has become 57.
  it.each([
    ['the sent text', { success: true, result: '验证码已发送' }, '验证码已发送'],
    ['failText', { success: false, retinfo: '', failText: '验证码发送太频繁，请稍后再试' }, '验证码发送太频繁，请稍后再试'],
  ])('shows %s and counts down either way', async (_n, answer, toast) => {
    vi.useFakeTimers();
    const h = harness();
    h.answers.set(sendLoginCode.path, answer);
    h.type('mobile', '13800000001');
    await h.page.getCode();
    expect(h.posts()).toEqual([['post', sendLoginCode.path, { mobile: '13800000001', type: 1 }]]);
    expect(h.toasts()).toEqual([['toast', toast]]);
    vi.advanceTimersByTime(3000);
    expect(h.page.countdown.count.value).toBe(57);
  });

  // A rejected request is treated differently from a refusal that arrives as an answer: the button
  // is free again at once, even when the service supplied a text.
  it.each([
    ['no answer', { reject: new TypeError('Failed to fetch') }, NETWORK_FAILURE_TEXT],
    ['a 500 with the service\'s text', { reject: { success: false, failText: '短信服务暂不可用' } }, '短信服务暂不可用'],
  ])('a request with %s says so and frees the button at once', async (_n, failure, toast) => {
    vi.useFakeTimers();
    const h = harness();
    h.answers.set(sendLoginCode.path, failure);
    h.type('mobile', '13800000001');
    await h.page.getCode();
    expect(h.toasts()).toEqual([['toast', toast]]);
    expect(h.page.countdown.count.value).toBe(CODE_BUTTON_TEXT);
    expect(h.page.countdown.locked.value).toBe(false);
    // No timer may be left running, or it would go on changing the button text after the failure.
    expect(vi.getTimerCount()).toBe(0);
    h.answers.set(sendLoginCode.path, { success: true, result: '验证码已发送' });
    await h.page.getCode();
    expect(h.posts()).toHaveLength(2);
    // The retry starts a full countdown from 60, with nothing carried over from the failed
    // request.
    expect(h.page.countdown.count.value).toBe(60);
  });

  it('a refusal without failText shows the fixed text, not an empty toast', async () => {
    vi.useFakeTimers();
    const h = harness();
    h.answers.set(sendLoginCode.path, { success: false, retinfo: '' });
    h.type('mobile', '13800000001');
    await h.page.getCode();
    expect(h.toasts()).toEqual([['toast', NETWORK_FAILURE_TEXT]]);
  });

  it('ignores a second tap during the countdown and asks again only after "重新获取"', async () => {
    vi.useFakeTimers();
    const h = harness();
    h.answers.set(sendLoginCode.path, { success: true, result: '验证码已发送' });
    h.type('mobile', '13800000001');
    await h.page.getCode();
    vi.advanceTimersByTime(20_000);
    // The number is made invalid on purpose. If it were checked before the running countdown, this
    // tap would add a second toast; the count staying at one shows that the countdown is checked
    // first.
    h.type('mobile', '12800000001');
    await h.page.getCode();
    expect(h.posts()).toHaveLength(1);
    expect(h.toasts()).toHaveLength(1);
    // 20 and 41 seconds make 61, just past the full 60, so the button now offers to send again.
    vi.advanceTimersByTime(41_000);
    expect(h.page.countdown.count.value).toBe(RESEND_TEXT);
    h.type('mobile', '13800000001');
    await h.page.getCode();
    expect(h.posts()).toHaveLength(2);
  });

  it('after a failed login mid-countdown a tap neither restarts the countdown nor asks again', async () => {
    vi.useFakeTimers();
    const h = harness();
    h.answers.set(sendLoginCode.path, { success: true, result: '验证码已发送' });
    h.answers.set(loginByCode.path, { success: false, failText: '验证码错误或已过期' });
    h.type('mobile', '13800000001');
    await h.page.getCode();
    vi.advanceTimersByTime(10_000);
    h.type('code', '000000');
    h.page.change();
    await h.page.toLogin();
    // The failed login clears the lock while the countdown is still at 50, so locked alone cannot
    // be what stops the next tap.
    expect(h.page.countdown.locked.value).toBe(false);
    await h.page.getCode();
    expect(h.posts().filter((c) => c[1] === sendLoginCode.path)).toHaveLength(1);
    // 60 less the 10 seconds passed; a restarted countdown would show 60 here.
    expect(h.page.countdown.count.value).toBe(50);
    vi.advanceTimersByTime(51_000);
    expect(h.page.countdown.count.value).toBe(RESEND_TEXT);
    // Checks that the extra tap left no second timer running beside the one that has just ended.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('links', () => {
  it('the register notice shows and puts the page back in code mode at once', () => {
    const h = harness();
    // Leaves code mode first, so that the return to it below is a real change.
    h.page.switchLogin();
    h.page.toRegist();
    expect(h.calls).toEqual([['notice', texts.registerNoticeTitle, texts.registerNoticeText]]);
    expect(h.page.form.codeLogin).toBe(true);
  });

  // The ids 5 and 6 travel as query text to the document page, whose onLoad sends them on
  // unchanged. The as const keeps the keys as literal types instead of widening them to string.
  it.each([
    ['agreement', '/pages/news-detail/news-detail?id=5'],
    ['privacy', '/pages/news-detail/news-detail?id=6'],
  ] as const)('%s opens %s', (key, url) => {
    const h = harness();
    h.page.goPage(key);
    expect(h.calls).toEqual([['open', url]]);
  });
});
