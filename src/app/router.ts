// The router, derived from the page table: every page under its table path.
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import { ENTRY_PAGE, pages } from './pages';

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/' + ENTRY_PAGE },
  ...pages.map((p) => ({ path: '/' + p.path, component: p.component, meta: { page: p.path } })),
  { path: '/:rest(.*)*', redirect: '/' + ENTRY_PAGE },
];

export const router = createRouter({ history: createWebHistory(), routes });
