// The router, derived from the page table: every page under its table path.
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import { exitApp, onBackButton } from '@/platform/backButton';
import { backOrExit, hasPageBelow, overOwnEntries, setRouter, type PageStack } from '@/platform/router';
import HomePage from '@/pages/index/index.vue';
import {
  EAGER,
  ENTRY_PAGE,
  FIRST_TAB,
  leavesAppOnBack,
  pageByPath,
  pages,
  type PageEntry,
  type PageLoader,
} from './pages';

// Every way into the app ends on the home tab: its code is part of the app's own script, which spares
// the first screen a round of fetches and their set-up. (Here, not in the page table, which holds
// no page's code.)
const eagerPages: Record<string, Component> = { [FIRST_TAB]: HomePage };

/** The component of a page the table marks eager, or the table's loader of its own chunk. */
function routeComponent(p: PageEntry): Component | PageLoader {
  if (p.component !== EAGER) return p.component;
  const component = eagerPages[p.path];
  if (!component) throw new Error(`${p.path} is marked eager, but the router imports no page for it`);
  return component;
}

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/' + ENTRY_PAGE },
  ...pages.map((p) => ({
    path: '/' + p.path,
    component: routeComponent(p),
    // The page's frame reads its settings from here (src/kit/frame.ts).
    meta: { frame: p },
  })),
  { path: '/:rest(.*)*', redirect: '/' + ENTRY_PAGE },
];

export const router = createRouter({ history: overOwnEntries(createWebHistory()), routes });

/**
 * The phone's back button: it leaves the app on the entry and tab pages, and on any page with
 * nothing below it (the onboarding page, a page opened by its address); elsewhere it goes back.
 */
export function backPress(path: string, stack: PageStack): 'exit' | 'back' {
  return leavesAppOnBack(path) || !hasPageBelow(stack) ? 'exit' : 'back';
}

/** Hands the router to the platform's navigation, which checks every path against the page table. */
export function installRouter(): void {
  setRouter(router, {
    exists: (path) => pageByPath(path) !== undefined,
    isTab: (path) => pageByPath(path)?.tab ?? false,
  });
  onBackButton(() => void backOrExit((path, stack) => backPress(path, stack) === 'exit', exitApp));
}
