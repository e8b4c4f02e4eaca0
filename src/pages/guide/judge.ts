// The entry page: it reads `launchFlag` for the log only and always hands over to the onboarding page.
import { ONBOARDING_ROUTE } from '@/kit/routes';
import { log } from '@/platform/log';
import { redirectTo } from '@/platform/router';
import { storage } from '@/platform/storage';

export function checkGuide(): Promise<void> {
  log('pages/guide/judge', 'launchFlag', storage.get('launchFlag'));
  return redirectTo(ONBOARDING_ROUTE);
}
