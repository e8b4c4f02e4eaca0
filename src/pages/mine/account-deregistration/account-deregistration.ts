// Account deregistration: the account's number, an SMS code sent to it, and the deletion. The
// service decides whether number and code belong to the signed-in account; on success the app signs
// out and the page stays with its form.
import type { Call } from '@/api/endpoint';
import { reactive } from 'vue';
import { deregister, sendAccountCode, type AccountCodeBody, type DeregisterBody } from '@/api/account';
import { usePageHandles } from '@/kit/handles';
import { sendCodeRequest, startCodeFor, useCountdown } from '@/composables/useCountdown';
import { confirmed, failureText } from '@/lib/accountAnswer';
import { CODE_REQUIRED_TEXT, MOBILE_INVALID_TEXT, MOBILE_REQUIRED_TEXT } from '@/lib/mobile';
import { keyedInput } from '@/lib/keyedInput';
import { log } from '@/platform/log';
import { showToast, type ToastIcon } from '@/platform/ui';

export const texts = {
  heading: '注销账号',
  note: '注销后，账号的阅读记录、收藏、消息和会员权益都将被清除且无法恢复。请输入本账号绑定的手机号，获取验证码后确认注销。',
  mobileLabel: '手机号码',
  mobilePlaceholder: '请输入本账号的手机号',
  codeLabel: '验证码',
  codePlaceholder: '请输入验证码',
  mobileRequired: MOBILE_REQUIRED_TEXT,
  mobileInvalid: MOBILE_INVALID_TEXT,
  codeRequired: CODE_REQUIRED_TEXT,
  done: '账号已注销',
} as const;

export const MOBILE_MAX_LENGTH = 11;
export const CODE_MAX_LENGTH = 20;

export interface DeregistrationDeps {
  call: Call;
  logout(): void;
  toast(text: string, icon?: ToastIcon): void;
  log(...args: unknown[]): void;
}

export function createDeregistration(deps: DeregistrationDeps) {
  const form = reactive({ mobile: '', code: '', busy: false });
  const countdown = useCountdown();

  async function getCode(): Promise<void> {
    const mobile = form.mobile;
    if (!startCodeFor(countdown, mobile, deps.toast)) return;
    const body: AccountCodeBody = { mobile };
    // Another account's number, a code asked for too soon, no answer: said, and the button is free.
    const send = () => deps.call(sendAccountCode, body);
    if (!(await sendCodeRequest(countdown, send, deps.toast))) deps.log(`${sendAccountCode.path} refused`);
  }

  async function toDeregister(): Promise<void> {
    if (form.busy) return;
    if (form.mobile === '') return deps.toast(texts.mobileRequired);
    if (form.code === '') return deps.toast(texts.codeRequired);
    const body: DeregisterBody = { mobile: form.mobile, code: form.code };
    form.busy = true;
    let answer: unknown;
    try {
      answer = await deps.call(deregister, body);
    } catch (e) {
      // Nothing changed on the service: the block stays as it was.
      deps.log(`${deregister.path} failed`);
      deps.toast(failureText(e, 'failText'));
      return;
    } finally {
      form.busy = false;
    }
    if (confirmed(answer)) {
      deps.logout();
      deps.toast(texts.done, 'success');
      return;
    }
    deps.log(`${deregister.path} refused`);
    countdown.unlock();
    deps.toast(failureText(answer, 'failText'));
  }

  const inputChange = keyedInput(form, ['mobile', 'code']);

  return { form, countdown, getCode, toDeregister, inputChange };
}

export type DeregistrationPage = ReturnType<typeof createDeregistration>;

export function useDeregistrationPage(): DeregistrationPage {
  const { $request, $store } = usePageHandles();
  return createDeregistration({
    call: $request.call,
    logout: () => $store.logout(),
    toast: (title, icon) => void showToast({ title, icon }),
    log: (...args) => log('pages/mine/account-deregistration', ...args),
  });
}
