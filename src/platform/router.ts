// Page navigation by route path with query parameters: open on top, redirect, switch tab, back.
// Paths are the page table's, with a leading "/" (`/pages/detail/detail?id=3`).
import type { UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';

let router: Router | null = null;
let ionRouter: UseIonRouterResult | null = null;

/** What the last navigation did to the page it left: kept below (push) or closed (pop, replace, tab). */
export type LeaveKind = 'push' | 'pop' | 'replace' | 'tab';
let lastLeave: LeaveKind = 'push';

export function setRouter(r: Router): void {
  router = r;
  // The browser's and the phone's back button pop the page on top.
  if (typeof window !== 'undefined') window.addEventListener('popstate', () => noteLeave('pop'));
}

/** Ionic's router, taken from the app frame's setup (it is only reachable inside a component). */
export function setIonRouter(r: UseIonRouterResult): void {
  ionRouter = r;
}

export function getRouter(): Router {
  if (!router) throw new Error('router not ready');
  return router;
}

/** How the page that is being left now leaves: read by the page lifecycle. */
export function lastLeaveKind(): LeaveKind {
  return lastLeave;
}

export function noteLeave(kind: LeaveKind): void {
  lastLeave = kind;
}

/** The path of the page on top, without its query. */
export function currentPath(): string {
  return router?.currentRoute.value.path ?? '';
}

async function settled(): Promise<void> {
  // Ionic's navigate() does not return the navigation; wait for the router to arrive.
  const r = getRouter();
  await r.isReady();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Opens a page on top of the current one. */
export async function navigateTo(url: string): Promise<void> {
  noteLeave('push');
  if (ionRouter) {
    ionRouter.navigate(url, 'forward', 'push');
    return settled();
  }
  await getRouter().push(url);
}

/** Replaces the current page, which is closed. */
export async function redirectTo(url: string): Promise<void> {
  noteLeave('replace');
  if (ionRouter) {
    ionRouter.navigate(url, 'forward', 'replace');
    return settled();
  }
  await getRouter().replace(url);
}

/** Shows a tab page; every page above the tab frame is closed. */
export async function switchTab(url: string): Promise<void> {
  noteLeave('tab');
  if (ionRouter) {
    ionRouter.navigate(url, 'root', 'replace');
    return settled();
  }
  await getRouter().replace(url);
}

/** Goes back `delta` pages; the pages left are closed. */
export function navigateBack(delta = 1): void {
  noteLeave('pop');
  if (ionRouter && delta === 1) {
    ionRouter.back();
    return;
  }
  getRouter().go(-delta);
}
