// The page lifecycle: load (with the query), show, hide, unload, pull-down refresh, reach bottom and
// the title-bar button, mapped onto Vue's and Ionic's hooks.
//
// Ionic fires leave and then unmount when a page is popped; a popped (or redirected) page runs
// unload only, not hide and then unload. A page left for one opened on top of it runs hide.
import {
  getCurrentInstance,
  onBeforeUnmount,
  onMounted,
  provide,
  ref,
  type InjectionKey,
  type Ref,
} from 'vue';
import { onIonViewDidEnter, onIonViewWillLeave } from '@ionic/vue';
import { useRoute } from 'vue-router';
import { lastLeaveKind } from '@/platform/router';
import { pageByPath } from './pages';

export type PageQuery = Record<string, string>;

export interface PageHooks {
  onLoad?(query: PageQuery): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onNavigationBarButtonTap?(button: { index: number; text: string }): void;
}

/** What a page's lifecycle shares with its frame (`AppPage`), which delivers the frame's events. */
export interface PageChannel {
  hooks: PageHooks;
  /** A title set by the page; null: the page table's. */
  title: Ref<string | null>;
  /** Ends the frame's pull-down refresh indicator. */
  stopRefresh: Ref<(() => void) | null>;
}

/** What a page can do to its own frame. */
export interface PageControls {
  setTitle(title: string): void;
  stopPullDownRefresh(): void;
}

export const pageChannelKey: InjectionKey<PageChannel> = Symbol('page');

/** Route parameters arrive as texts; the first value of a repeated key counts. */
export function queryOf(raw: Record<string, unknown>): PageQuery {
  const out: PageQuery = {};
  for (const [k, v] of Object.entries(raw)) {
    const first = Array.isArray(v) ? v[0] : v;
    if (first !== undefined && first !== null) out[k] = String(first);
  }
  return out;
}

export function usePageLifecycle(hooks: PageHooks = {}): PageControls {
  if (!getCurrentInstance()) throw new Error('usePageLifecycle runs in a page setup');
  const route = useRoute();
  const path = route.path;
  const isTab = pageByPath(path)?.tab ?? false;
  const channel: PageChannel = { hooks, title: ref(null), stopRefresh: ref(null) };
  provide(pageChannelKey, channel);

  let unloaded = false;
  let shown = false;

  const unload = () => {
    if (unloaded) return;
    unloaded = true;
    hooks.onUnload?.();
  };

  onMounted(() => hooks.onLoad?.(queryOf(route.query)));

  onIonViewDidEnter(() => {
    if (unloaded) return;
    shown = true;
    hooks.onShow?.();
  });

  onIonViewWillLeave(() => {
    if (!shown || unloaded) return;
    shown = false;
    const kind = lastLeaveKind();
    if (!isTab && (kind === 'pop' || kind === 'replace' || kind === 'tab')) unload();
    else hooks.onHide?.();
  });

  onBeforeUnmount(unload);

  return {
    setTitle: (title) => void (channel.title.value = title),
    stopPullDownRefresh: () => channel.stopRefresh.value?.(),
  };
}
