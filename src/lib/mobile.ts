// Mainland mobile numbers as the service accepts them.
import { MOBILE_PATTERN } from '../api/account';

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

export const MOBILE_REQUIRED_TEXT = '请输入手机号！';
export const MOBILE_INVALID_TEXT = '手机号格式不正确';
export const CODE_REQUIRED_TEXT = '请输入验证码！';
export const PHONE_MASK = '****';

/** A number of the accepted form with its middle four digits masked; any other text as it is. */
export function markPhone(text: unknown): string {
  if (typeof text !== 'string') return '';
  return isMobile(text) ? text.slice(0, 3) + PHONE_MASK + text.slice(7) : text;
}
