// Start-up: the request hook and the store first, then the endpoint settings, the page-wide handles,
// and the app frame.
import { onSignOut } from '@/request/hook';
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { env, setEndpointSettings } from '@/kit/env';
import { startFirstScreen } from '@/shell/firstScreen';
import { installHandles } from '@/kit/handles';
import { endpointSettingsFrom, extraSettingsFrom } from '@/shell/settings';
import { pageTransition } from '@/platform/pageTransition';
import { installRouter, router } from '@/shell/router';
import { log } from '@/platform/log';
import { storage } from '@/platform/storage';
import { setModalPresenter } from '@/platform/ui';
import { createAppStore, pinia } from '@/store';
import App from './App.vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import './kit/app.css';

async function start(): Promise<void> {
  // The storage map is filled before anything reads it; the store reads it once, now.
  await storage.load().catch((e: unknown) => log('main', 'storage unreadable; starting empty', e));
  const store = createAppStore();

  const build = import.meta.env as unknown as Record<string, string | undefined>;
  setEndpointSettings(
    endpointSettingsFrom(build, window.location.origin),
    extraSettingsFrom(build, window.location.origin),
  );
  // A 401 to the sign-in still held signs the store out.
  onSignOut(() => store.logout());
  // Every modal dialog, the launch update offer first, has the app's own look; its code loads with
  // the first dialog, which the first screen does not show.
  setModalPresenter(async (opts) => (await import('@/components/popup/showDialog')).showDialog(opts));
  startFirstScreen(window.location.pathname);
  log('main', 'endpoint settings', {
    host: env.host,
    pHost: env.pHost,
    sHost: env.sHost,
    wsHost: env.wsHost,
  });

  // The app's own back-button rule (src/shell/router.ts) replaces Ionic's.
  const app = createApp(App)
    .use(IonicVue, { mode: 'ios', hardwareBackButton: false, navAnimation: pageTransition })
    .use(pinia)
    .use(router);
  installRouter();
  installHandles(app, store);
  await router.isReady();
  app.mount('#app');
}

void start();
