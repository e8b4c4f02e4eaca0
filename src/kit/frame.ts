// What a page's frame (`AppPage`) draws for it: the title bar or none, the pull-down, the distance at
// which the end is reported, and on the tab pages the tab bar. The page table (src/shell/pages.ts)
// holds each page's settings; the router hands them to the frame with the page's route.
import type { RouteLocationNormalizedLoaded } from 'vue-router';

export interface TitleBarButton {
  text: string;
  fontSize: string;
  width: string;
  marginRight: string;
}

export interface WindowStyle {
  /** `platform`: the app draws a title bar above the page; `none`: the page draws its own top bar. */
  titleBar: 'platform' | 'none';
  title: string;
  titleBarBackground?: string;
  pullDownRefresh: boolean;
  /** How far from the bottom the page is told that its end was reached, in px. */
  endReachedDistance: number;
  bounce: boolean;
  buttons: TitleBarButton[];
}

export const END_REACHED_PX = 50;
/** The grammar lesson feed's end distance; its list reads it too, to ask for the next page. */
export const FEED_END_REACHED_PX = 200;

/** A page's settings as its frame reads them. */
export interface PageFrame {
  /** The table path: no leading "/". */
  path: string;
  /** A back press on this page leaves the app. */
  quitsApp: boolean;
  /** Shown with the tab bar. */
  tab: boolean;
  style: WindowStyle;
}

declare module 'vue-router' {
  interface RouteMeta {
    /** Set by the router on the route of every page of the table. */
    frame?: PageFrame;
  }
}

/** The settings of the page a route shows; none for an address the table does not hold. */
export function pageFrame(route: Pick<RouteLocationNormalizedLoaded, 'meta'>): PageFrame | undefined {
  return route.meta.frame;
}

export interface TabBarEntry {
  text: string;
  page: string;
  icon: string;
  selectedIcon: string;
}

/** The tab bar, in its order; icons under public/. */
export const TAB_BAR: TabBarEntry[] = [
  {
    text: '首页',
    page: 'pages/index/index',
    icon: 'static/tab-home.png',
    selectedIcon: 'static/tab-home-current.png',
  },
  {
    text: '语法',
    page: 'pages/grammar/grammar',
    icon: 'static/tab-yufa.png',
    selectedIcon: 'static/tab-yufa-current.png',
  },
  {
    text: '发现',
    page: 'pages/discovery/discovery-learning',
    icon: 'static/tab-find.png',
    selectedIcon: 'static/tab-find-current.png',
  },
  {
    text: '我的',
    page: 'pages/mine/index/index',
    icon: 'static/tab-my.png',
    selectedIcon: 'static/tab-my-current.png',
  },
];

export const TAB_BAR_STYLE = {
  height: 50,
  backgroundColor: '#ffffff',
  color: '#C0C4CC',
  selectedColor: '#fa436a',
};
