// The first screen's rows wait for one answer: the home feed's first page. It is asked for as soon
// as the store and the settings stand, in parallel with the pages' set-up, on every way into the app
// that ends on the home tab (the entry page and the onboarding page lead there).
import type { Call } from '@/api/endpoint';
import { queryLearning, type ArticleListRequest } from '@/api/home';
import { PAGE_SIZE } from '@/lib/paging';
import { requestClient } from '@/request/client';
import { sendEarly } from '@/request/early';
import { ENTRY_PAGE, FIRST_TAB, ONBOARDING_PAGE } from './pages';

// The onboarding page leaves for the first tab, the home tab. The home feed takes the request with
// `callTakingEarly` (src/kit/handles.ts).

export const FIRST_FEED_PAGE: ArticleListRequest = { categoryId: 0, pageNo: 1, pageSize: PAGE_SIZE };

const leadingHome = new Set(['', ENTRY_PAGE, ONBOARDING_PAGE, FIRST_TAB].map((p) => '/' + p));

function leadsHome(path: string): boolean {
  return leadingHome.has(path);
}

export function startFirstScreen(path: string, call: Call = requestClient.call): void {
  if (leadsHome(path)) sendEarly(queryLearning, FIRST_FEED_PAGE, call);
}
