// The password change page: the account's number masked, an SMS code to that number, the new
// password twice, and the change. The code request names no number: the token says whose it is.
import type { Call } from '@/api/endpoint';
import { reactive } from 'vue';
import {
  changePassword,
  findAccount,
  PASSWORD_MIN_LENGTH,
  sendPasswordCode,
  type AccountProfile,
  type ChangePasswordBody,
} from '@/api/account';
import { usePageHandles } from '@/kit/handles';
import { usePageLifecycle } from '@/kit/lifecycle';
import { sendCodeRequest, useCountdown } from '@/composables/useCountdown';
import { confirmed, failureText } from '@/lib/accountAnswer';
import { CODE_REQUIRED_TEXT, markPhone } from '@/lib/mobile';
import { keyedInput } from '@/lib/keyedInput';
import { log } from '@/platform/log';
import { showToast, type ToastIcon } from '@/platform/ui';

export const texts = {
  mobileLabel: '手机号',
  codeLabel: '验证码',
  codePlaceholder: '请输入验证码',
  newLabel: '新密码',
  confirmLabel: '确认密码',
  passwordPlaceholder: '请输入6-20位新密码',
  submit: '确认修改',
  codeRequired: CODE_REQUIRED_TEXT,
  newRequired: '请输入新密码!',
  confirmRequired: '请输入确认新密码!',
  mismatch: '两次输入的密码不一致',
  tooShort: `密码不能少于${PASSWORD_MIN_LENGTH}位`,
  done: '密码修改成功',
} as const;

/** The service's SMS codes are six digits. */
export const CODE_MAX_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 20;

export interface PasswordForm {
  code: string;
  nPwd: string;
  cPwd: string;
}

export interface Problem {
  text: string;
  icon: ToastIcon;
}

/** The first check the entries fail, in the page's order; null: send them. */
export function passwordProblem(f: PasswordForm): Problem | null {
  if (f.code === '') return { text: texts.codeRequired, icon: 'none' };
  if (f.nPwd === '') return { text: texts.newRequired, icon: 'none' };
  if (f.cPwd === '') return { text: texts.confirmRequired, icon: 'error' };
  if (f.nPwd !== f.cPwd) return { text: texts.mismatch, icon: 'none' };
  // Characters, not UTF-16 units, as the service counts them.
  if (Array.from(f.nPwd).length < PASSWORD_MIN_LENGTH) return { text: texts.tooShort, icon: 'error' };
  return null;
}

export interface UpdatePwdDeps {
  call: Call;
  toast(text: string, icon?: ToastIcon): void;
  log(...args: unknown[]): void;
}

export function createUpdatePwd(deps: UpdatePwdDeps) {
  const form = reactive({
    info: {} as AccountProfile,
    code: '',
    nPwd: '',
    cPwd: '',
    /** A change is under way; a second tap sends nothing. */
    busy: false,
  });
  const countdown = useCountdown();

  async function load(): Promise<void> {
    try {
      const answer = await deps.call(findAccount, {});
      const result = answer?.result;
      if (result && typeof result === 'object') form.info = result;
    } catch (e) {
      deps.log('the account did not load', e);
    }
  }

  /** The service's answer is not shown when a code is on its way: the countdown says so. */
  async function getCode(): Promise<void> {
    if (!countdown.start()) return;
    const send = () => deps.call(sendPasswordCode, {});
    if (!(await sendCodeRequest(countdown, send, deps.toast, false)))
      deps.log(`${sendPasswordCode.path} refused`);
  }

  async function submit(): Promise<void> {
    if (form.busy) return;
    const problem = passwordProblem(form);
    if (problem) {
      deps.toast(problem.text, problem.icon);
      return;
    }
    const body: ChangePasswordBody = { code: form.code, pwd: form.nPwd };
    form.busy = true;
    let answer: unknown;
    try {
      answer = await deps.call(changePassword, body);
    } catch (e) {
      answer = e;
    } finally {
      form.busy = false;
    }
    const done = confirmed(answer);
    deps.log(changePassword.path, done ? 'done' : 'refused');
    if (done) deps.toast(texts.done, 'success');
    else deps.toast(failureText(answer, 'failText'));
  }

  const inputChange = keyedInput(form, ['code', 'nPwd', 'cPwd']);

  const maskedMobile = () => markPhone(form.info.mobile);

  return { form, countdown, load, getCode, submit, inputChange, maskedMobile };
}

export type UpdatePwdPage = ReturnType<typeof createUpdatePwd>;

export function useUpdatePwdPage(): UpdatePwdPage {
  const { $request } = usePageHandles();
  const page = createUpdatePwd({
    call: $request.call,
    toast: (title, icon) => void showToast({ title, icon }),
    log: (...args) => log('pages/mine/update-pwd', ...args),
  });
  usePageLifecycle({ onLoad: () => void page.load() });
  return page;
}
