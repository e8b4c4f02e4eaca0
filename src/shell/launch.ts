// The app frame's launch: the splash closes after 3000 ms, the update check runs, the bars are measured.
// The three steps start one after another without waiting for each other.
import { env } from '@/kit/env';
import { measurementDone } from '@/kit/globals';
import { checkForUpdate } from './update';
import { requestClient } from '@/request/client';
import { log, logError } from '@/platform/log';
import { getAppInfo, hideSplash, installPackage, restartApp } from '@/platform/runtime';
import { getSystemInfo } from '@/platform/system';
import { download } from '@/platform/transfer';
import { showModal } from '@/platform/ui';

export const SPLASH_MS = 3000;

export function launch(): void {
  setTimeout(() => void hideSplash().catch(() => undefined), SPLASH_MS);

  void getAppInfo()
    .then((info) => {
      log('App', 'app id', info.id);
      return checkForUpdate(info, {
        get: requestClient.get,
        // The version request's path goes to the main host.
        answeredBy: () => env.host,
        download,
        install: installPackage,
        restart: restartApp,
        confirm: async (title, content) => (await showModal({ title, content })).confirm,
        trustedBases: () => [env.host, env.pHost, env.sHost, env.extra.updateHost].filter(Boolean),
        log: (...a) => log('App/update', ...a),
        logError: (...a) => logError('App/update', ...a),
      });
    })
    .catch((e: unknown) => log('App', 'version check skipped', e));

  void getSystemInfo()
    .then((info) => {
      log('App', 'system info', info);
      measurementDone(info);
    })
    .catch((e: unknown) => {
      log('App', 'system info unavailable', e);
      measurementDone(null);
    });
}
