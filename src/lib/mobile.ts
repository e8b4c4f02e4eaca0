// Mainland mobile numbers as the service accepts them.
import { MOBILE_PATTERN } from '../api/account';

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}
