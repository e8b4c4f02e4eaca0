// The page table: every page of the app in a fixed order, with its route path, its code, flags and
// window settings. The router is derived from it, and hands each page's frame its settings.
import type { Component } from 'vue';
import { END_REACHED_PX, FEED_END_REACHED_PX, TAB_BAR, type PageFrame, type WindowStyle } from '@/kit/frame';
import { ONBOARDING_ROUTE, tablePath } from '@/kit/routes';

/**
 * A page whose code is part of the app's own script: the router imports it, and the table names no
 * loader for it (a loader beside that import would split nothing off, and the build warns of it).
 * Here only the mark: the table holds no page's code, so what reads it (the app frame's swipe rule,
 * the first screen) loads no page.
 */
export const EAGER = 'eager';

/** Loads a page's own chunk. */
export type PageLoader = () => Promise<Component | { default: Component }>;

export interface PageEntry extends PageFrame {
  component: PageLoader | typeof EAGER;
  /** Drawn by native views on the phone; an ordinary page here. */
  native: boolean;
  /**
   * The page has horizontal gestures of its own (a slider, page turns, a player): the page stack's
   * swipe from the edge would take them, so it is off; the back control and back button still work.
   */
  ownSwipes: boolean;
}

export const ENTRY_PAGE = 'pages/guide/judge';
const BUTTON_FONT = '15px';

type PageOptions = Partial<Omit<PageEntry, 'style' | 'path' | 'component'>> & {
  style?: Partial<WindowStyle>;
};

const defaults: WindowStyle = {
  titleBar: 'platform',
  title: '',
  pullDownRefresh: false,
  endReachedDistance: END_REACHED_PX,
  bounce: true,
  buttons: [],
};

function page(path: string, component: PageEntry['component'], options: PageOptions = {}): PageEntry {
  return {
    path,
    component,
    quitsApp: options.quitsApp ?? false,
    tab: options.tab ?? false,
    native: options.native ?? false,
    ownSwipes: options.ownSwipes ?? false,
    style: { ...defaults, ...options.style },
  };
}

const own = { titleBar: 'none' } as const;

export const pages: PageEntry[] = [
  page('pages/guide/judge', () => import('@/pages/guide/judge.vue'), { quitsApp: true, style: own }),
  page(
    'pages/mine/user-favorite/user-favorite',
    () => import('@/pages/mine/user-favorite/user-favorite.vue'),
    {
      style: { ...own, title: '我的收藏', bounce: false },
    },
  ),
  page('pages/index/index', EAGER, {
    quitsApp: true,
    tab: true,
    style: own,
  }),
  page('pages/mine/index/index', () => import('@/pages/mine/index/index.vue'), {
    quitsApp: true,
    tab: true,
    style: { ...own, pullDownRefresh: true },
  }),
  page('pages/grammar/grammar', () => import('@/pages/grammar/grammar.vue'), {
    quitsApp: true,
    tab: true,
    style: own,
  }),
  page(
    'pages/grammar/grammar-detail/grammar-detail',
    () => import('@/pages/grammar/grammar-detail/grammar-detail.vue'),
    { ownSwipes: true },
  ),
  page('pages/detail/detail', () => import('@/pages/detail/detail.vue'), { ownSwipes: true, style: own }),
  page('pages/mine/user-info/user-info', () => import('@/pages/mine/user-info/user-info.vue')),
  page('pages/mine/user-history/user-history', () => import('@/pages/mine/user-history/user-history.vue')),
  page(
    'pages/stream-video-test/stream-video-test',
    () => import('@/pages/stream-video-test/stream-video-test.vue'),
    { ownSwipes: true },
  ),
  page(
    'pages/grammar/grammar-live/grammar-live',
    () => import('@/pages/grammar/grammar-live/grammar-live.vue'),
    {
      native: true,
      ownSwipes: true,
      style: { ...own, endReachedDistance: FEED_END_REACHED_PX },
    },
  ),
  page('pages/book/book-catalog/book-catalog', () => import('@/pages/book/book-catalog/book-catalog.vue'), {
    style: own,
  }),
  page('pages/news-detail/news-detail', () => import('@/pages/news-detail/news-detail.vue')),
  page('pages/mine/update-pwd/update-pwd', () => import('@/pages/mine/update-pwd/update-pwd.vue')),
  page('pages/public/login', () => import('@/pages/public/login.vue'), {
    style: { title: '登录', titleBarBackground: '#fff' },
  }),
  page(
    'pages/mine/customer-service/customer-service',
    () => import('@/pages/mine/customer-service/customer-service.vue'),
    {
      style: { title: '联系客服' },
    },
  ),
  page('pages/tooltip-demo/tooltip-demo', () => import('@/pages/tooltip-demo/tooltip-demo.vue')),
  page('pages/member-renewal/member-renewal', () => import('@/pages/member-renewal/member-renewal.vue'), {
    style: { title: '开通会员' },
  }),
  page('pages/motto-card/motto-card', () => import('@/pages/motto-card/motto-card.vue'), {
    style: { title: '发现' },
  }),
  page('pages/search/search', () => import('@/pages/search/search.vue'), { ownSwipes: true, style: own }),
  page('pages/guide/onboarding', () => import('@/pages/guide/onboarding.vue'), {
    style: { ...own, bounce: false },
  }),
  page('pages/search/search-index', () => import('@/pages/search/search-index.vue'), { style: own }),
  page('pages/discovery/discovery-learning', () => import('@/pages/discovery/discovery-learning.vue'), {
    quitsApp: true,
    tab: true,
    style: { title: '发现', bounce: false },
  }),
  page('pages/video-detail/video-detail', () => import('@/pages/video-detail/video-detail.vue'), {
    native: true,
    ownSwipes: true,
  }),
  page('pages/book/book-detail/book-detail', () => import('@/pages/book/book-detail/book-detail.vue'), {
    ownSwipes: true,
    style: own,
  }),
  page(
    'pages/book/book-detail-flow/book-detail-flow',
    () => import('@/pages/book/book-detail-flow/book-detail-flow.vue'),
    {
      ownSwipes: true,
      style: own,
    },
  ),
  page('pages/mine/message-box/message-box', () => import('@/pages/mine/message-box/message-box.vue'), {
    style: {
      title: '消息中心',
      buttons: [{ text: '全部已读', fontSize: BUTTON_FONT, width: 'auto', marginRight: '12px' }],
    },
  }),
  page('pages/mine/message-box/message-detail', () => import('@/pages/mine/message-box/message-detail.vue'), {
    style: { buttons: [{ text: '分享', fontSize: BUTTON_FONT, width: 'auto', marginRight: '12px' }] },
  }),
  page('pages/mine/message-box/message-list', () => import('@/pages/mine/message-box/message-list.vue')),
  page(
    'pages/mine/account-deregistration/account-deregistration',
    () => import('@/pages/mine/account-deregistration/account-deregistration.vue'),
    { style: { title: '账号注销' } },
  ),
];

const byPath = new Map(pages.map((p) => [p.path, p]));

/** The entry of a route path, with or without its leading "/" and query. */
export function pageByPath(path: string): PageEntry | undefined {
  return byPath.get(tablePath(path));
}

export const TAB_PAGES = TAB_BAR.map((t) => t.page);

/**
 * Whether a swipe from the left edge goes back: not on the entry and tab pages (nothing to swipe back
 * to), nor on pages with horizontal gestures of their own.
 */
export function swipesBack(path: string): boolean {
  const entry = pageByPath(path);
  return !!entry && !entry.quitsApp && !entry.ownSwipes;
}

/** A back press on the entry page or a tab page leaves the app; elsewhere it goes back a page. */
export function leavesAppOnBack(path: string): boolean {
  return pageByPath(path)?.quitsApp ?? false;
}

export const ONBOARDING_PAGE = tablePath(ONBOARDING_ROUTE);
/** The bar's first tab, 首页 (HOME_TAB_ROUTE): where every way out of the onboarding page leads. */
export const FIRST_TAB = TAB_PAGES[0];
