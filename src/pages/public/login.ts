// The login page's state and decisions: one-tap login, SMS-code login with its countdown, password
// login. Every success stores the user, returns to the page below and then announces `update`.
import type { Call, Endpoint } from '@/api/endpoint';
import { reactive } from 'vue';
import {
  loginByCode,
  loginByPassword,
  loginByPhoneToken,
  sendLoginCode,
  type CodeLoginBody,
  type LoginAnswer,
  type LoginAttach,
  type LoginCodeAnswer,
} from '@/api/account';
import { PRIVACY_POLICY_ID, USER_AGREEMENT_ID } from '@/api/content';
import type { GeoLocation, UserRecord } from '@/api/records';
import { appEvents, type UpdatePayload } from '@/kit/events';
import { usePageHandles } from '@/kit/handles';
import { usePageLifecycle } from '@/kit/lifecycle';
import { documentRoute, HOME_TAB_ROUTE } from '@/kit/routes';
import { startCodeFor, useCountdown } from '@/composables/useCountdown';
import { failureText, signedInRecord, type FailureField } from '@/lib/accountAnswer';
import { CODE_REQUIRED_TEXT, MOBILE_INVALID_TEXT, MOBILE_REQUIRED_TEXT } from '@/lib/mobile';
import { keyedInput } from '@/lib/keyedInput';
import { log } from '@/platform/log';
import { navigateBackOrTab, navigateTo } from '@/platform/router';
import { getLoginToken, setToken } from '@/platform/textFinder';
import { showModal, showToast } from '@/platform/ui';

export const texts = {
  heading: '你好，欢迎登录英语阅读',
  subheading: '登录后可同步阅读记录和学习卡',
  mobileLabel: '手机号',
  mobilePlaceholder: '请输入手机号',
  codeLabel: '验证码',
  codePlaceholder: '请输入验证码',
  passwordLabel: '密码',
  passwordPlaceholder: '请输入密码',
  login: '登录',
  toCodeMode: '验证码登录',
  oneTap: '本机号码一键登录',
  toPasswordMode: '密码登录',
  passwordHint: '忘记密码？可用验证码登录',
  agreementLead: '我已阅读并同意',
  agreement: '《用户协议》',
  and: '和',
  privacy: '《隐私政策》',
  registerLead: '还没有账号？',
  register: '注册说明',
  mobileRequired: MOBILE_REQUIRED_TEXT,
  codeRequired: CODE_REQUIRED_TEXT,
  passwordRequired: '请输入密码！',
  agreementRequired: '请先阅读并同意用户协议和隐私政策',
  mobileInvalid: MOBILE_INVALID_TEXT,
  registerNoticeTitle: '注册说明',
  registerNoticeText: '新用户请联系客服开通账号，开通后可用手机号和验证码直接登录。',
  updateMsg: '登录成功',
} as const;

export const documentPages = {
  agreement: documentRoute(USER_AGREEMENT_ID),
  privacy: documentRoute(PRIVACY_POLICY_ID),
} as const;

export type DocumentKey = keyof typeof documentPages;

export interface LoginForm {
  codeLogin: boolean;
  mobile: string;
  code: string;
  password: string;
  isread: boolean;
}

/** The toast of the first check a login attempt fails, in the page's order; null: send it. */
export function loginProblem(f: LoginForm): string | null {
  if (f.mobile === '') return texts.mobileRequired;
  if (f.codeLogin && f.code === '') return texts.codeRequired;
  if (!f.codeLogin && f.password === '') return texts.passwordRequired;
  if (!f.isread) return texts.agreementRequired;
  return null;
}

/** What the log may show of a login answer: never the record or its token. */
function outcome(answer: unknown): Record<string, unknown> {
  if (!answer || typeof answer !== 'object') return { answer: typeof answer };
  const a = answer as LoginAnswer;
  return { success: a.success, retinfo: a.retinfo, failText: a.failText };
}

export interface LoginDeps {
  call: Call;
  store: {
    readonly inviteCode: string;
    readonly location: GeoLocation;
    login(record: UserRecord): void;
    agree(value: unknown): void;
  };
  toast(text: string, icon?: 'error'): void;
  notice(title: string, text: string): void;
  open(url: string): void;
  /** Goes back one page; resolves once the page below is shown again. */
  back(): Promise<void>;
  emitUpdate(payload: UpdatePayload): void;
  getLoginToken(): Promise<string>;
  setToken(token: string): void;
  log(...args: unknown[]): void;
}

export function createLogin(deps: LoginDeps) {
  const form = reactive({
    codeLogin: true,
    mobile: '',
    code: '',
    password: '',
    isread: false,
    /** A login request is under way, in whatever mode; "登录" is disabled. */
    busy: false,
  });
  const countdown = useCountdown();
  /** Signed in: the page returns once, whatever else answers later. */
  let leaving = false;

  async function signIn(record: UserRecord, opts: { agree?: boolean; handOver: boolean }): Promise<void> {
    if (leaving) return;
    leaving = true;
    deps.store.login(record);
    if (opts.agree) deps.store.agree(1);
    if (opts.handOver) deps.setToken(String(record.token ?? ''));
    await deps.back();
    deps.emitUpdate({ msg: texts.updateMsg });
  }

  /**
   * One login request at a time, in every mode: a second tap while one is out sends nothing. The
   * user record when the answer signs in; otherwise the failure is shown and the form is free again.
   */
  async function sendLogin<B>(
    login: Endpoint<B, UserRecord, LoginAttach>,
    body: NoInfer<B>,
    failure: { field: FailureField; icon?: 'error' },
  ): Promise<UserRecord | null> {
    form.busy = true;
    let answer: unknown;
    try {
      answer = await deps.call(login, body);
    } catch (e) {
      // A failed request rejects with the body, if there was one.
      answer = e;
      deps.log(`${login.path} failed`);
    }
    deps.log(login.path, outcome(answer));
    const record = signedInRecord(answer);
    if (record) return record;
    deps.toast(failureText(answer, failure.field), failure.icon);
    form.busy = false;
    countdown.unlock();
    return null;
  }

  const idle = () => !form.busy && !leaving;

  async function phoneLogin(): Promise<void> {
    const token = await deps.getLoginToken();
    if (!token || !idle()) return;
    const record = await sendLogin(loginByPhoneToken, { token }, { field: 'retinfo', icon: 'error' });
    if (record) return signIn(record, { agree: true, handOver: true });
  }

  async function passwordLogin(): Promise<void> {
    const body = { account: form.mobile, pwd: form.password };
    const record = await sendLogin(loginByPassword, body, { field: 'retinfo', icon: 'error' });
    if (record) return signIn(record, { handOver: false });
  }

  async function codeLogin(): Promise<void> {
    const body: CodeLoginBody = {
      mobile: form.mobile,
      code: form.code,
      inviteCode: deps.store.inviteCode,
      latitude: deps.store.location.latitude,
      longitude: deps.store.location.longitude,
    };
    const record = await sendLogin(loginByCode, body, { field: 'failText' });
    if (record) return signIn(record, { handOver: true });
  }

  async function toLogin(): Promise<void> {
    if (!idle()) return;
    const problem = loginProblem(form);
    if (problem) {
      deps.toast(problem);
      return;
    }
    deps.store.agree(1);
    return form.codeLogin ? codeLogin() : passwordLogin();
  }

  async function getCode(): Promise<void> {
    const mobile = form.mobile;
    if (!startCodeFor(countdown, mobile, deps.toast)) return;
    let answer: LoginCodeAnswer;
    try {
      answer = await deps.call(sendLoginCode, { mobile, type: 1 });
    } catch (e) {
      // No code went out: say so, and let the user ask again at once.
      deps.log('sendLoginCode failed');
      countdown.reset();
      deps.toast(failureText(e, 'failText'));
      return;
    }
    const sent = answer && typeof answer === 'object' && answer.success;
    if (sent && typeof answer.result === 'string' && answer.result) deps.toast(answer.result);
    else if (!sent) deps.toast(failureText(answer, 'failText'));
  }

  function switchLogin(): void {
    form.codeLogin = !form.codeLogin;
    // The password input comes back empty; what is sent must be what it shows.
    if (!form.codeLogin) form.password = '';
  }

  function toRegist(): void {
    deps.notice(texts.registerNoticeTitle, texts.registerNoticeText);
    form.codeLogin = true;
  }

  function goPage(key: DocumentKey): void {
    deps.open(documentPages[key]);
  }

  const inputChange = keyedInput(form, ['mobile', 'code', 'password']);

  function change(): void {
    form.isread = !form.isread;
  }

  return { form, countdown, phoneLogin, toLogin, getCode, switchLogin, toRegist, goPage, inputChange, change };
}

export type LoginPage = ReturnType<typeof createLogin>;

export function useLoginPage(): LoginPage {
  const { $request, $store } = usePageHandles();
  const page = createLogin({
    call: $request.call,
    store: $store,
    toast: (title, icon) => void showToast({ title, icon }),
    notice: (title, content) => void showModal({ title, content, showCancel: false }),
    open: (u) => void navigateTo(u),
    // Opened by its address or after a reload, the login page has nothing below: 首页 then.
    back: () =>
      navigateBackOrTab(HOME_TAB_ROUTE).catch((e: unknown) => log('pages/public/login', 'return failed', e)),
    emitUpdate: (payload) => appEvents.emit('update', payload),
    getLoginToken,
    setToken,
    log: (...args) => log('pages/public/login', ...args),
  });
  usePageLifecycle({ onLoad: () => void page.phoneLogin() });
  return page;
}
