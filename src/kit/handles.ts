// Makes the page-wide handles readable on every page: as `$request` and friends in templates, and
// through `usePageHandles()` in `<script setup>`.
import type { App } from 'vue';
import { pageBars } from './globals';
import { util } from '@/lib/formatDate';
import { requestClient, type RequestClient } from '@/request/client';
import type { AppStore } from '@/store';
import type { PermissionStore } from '@/store/permission';

/** The request client for page logic that runs outside a component's setup. */
export { requestClient };
/** The home feed's call: its first page takes the request the first screen sent at start-up. */
export { callTakingEarly } from '@/request/early';

let theStore: AppStore | null = null;

export function installHandles(app: App, store: AppStore): void {
  theStore = store;
  app.config.globalProperties.$request = requestClient;
  app.config.globalProperties.$store = store;
  app.config.globalProperties.$util = util;
  Object.defineProperty(app.config.globalProperties, 'pageStatusBarH', {
    get: () => pageBars.pageStatusBarH,
  });
  Object.defineProperty(app.config.globalProperties, 'pageCustomBarH', {
    get: () => pageBars.pageCustomBarH,
  });
}

/** The permission store, loaded with the first page that asks for a permission. */
export async function permissionStore(): Promise<PermissionStore> {
  const { usePermissionStore } = await import('@/store/permission');
  return usePermissionStore();
}

export function usePageHandles() {
  if (!theStore) throw new Error('the store is made at start-up');
  return { $request: requestClient, $store: theStore, $util: util, bars: pageBars };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: RequestClient;
    $store: AppStore;
    $util: typeof util;
    readonly pageStatusBarH: number;
    readonly pageCustomBarH: number;
  }
}
