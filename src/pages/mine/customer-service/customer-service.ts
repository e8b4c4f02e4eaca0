// The customer-service page: the support QQ number, shown and copied.
import { env } from '@/kit/env';
import { copy } from '@/platform/share';
import { log } from '@/platform/log';
import { showToast } from '@/platform/ui';

export const texts = {
  lead: '客服QQ:',
  note: '添加客服QQ，工作时间内尽快为您解答。',
  copy: '复制QQ号',
  // A number, not a link: the share sheet's "链接已复制" would mislead here.
  copied: '已复制',
} as const;

export interface CustomerServiceDeps {
  number(): string;
  copy(text: string): Promise<void>;
  toast(text: string): void;
  log(...args: unknown[]): void;
}

export function createCustomerService(deps: CustomerServiceDeps) {
  /** The clipboard refused: nothing to show, the number is still on screen. */
  async function copyQQ(): Promise<void> {
    try {
      await deps.copy(deps.number());
    } catch (e) {
      deps.log('the clipboard refused the number', e);
      return;
    }
    deps.toast(texts.copied);
  }
  return { number: deps.number(), copyQQ };
}

export function useCustomerService() {
  return createCustomerService({
    number: () => env.extra.supportQQ,
    copy,
    toast: (title) => void showToast({ title }),
    log: (...args) => log('pages/mine/customer-service', ...args),
  });
}
