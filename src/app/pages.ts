// The page table: every page with its route path. The router is derived from it.
import type { Component } from 'vue';

export interface PageEntry {
  path: string;
  component: () => Promise<Component | { default: Component }>;
}

export const ENTRY_PAGE = 'pages/guide/judge';

export const pages: PageEntry[] = [
  { path: 'pages/guide/judge', component: () => import('@/pages/guide/judge.vue') },
  { path: 'pages/index/index', component: () => import('@/pages/index/index.vue') },
  { path: 'pages/public/login', component: () => import('@/pages/public/login.vue') },
];
