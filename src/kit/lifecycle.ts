// The page lifecycle: load (with the query), show, hide, unload, pull-down refresh, reach bottom and
// the title-bar button, mapped onto Vue's and Ionic's hooks.
//
// Ionic fires leave and then unmount when a page is popped; a popped (or redirected) page runs
// unload only, not hide and then unload. A page left for one opened on top of it, or a tab page left
// for another tab, runs hide. Load always comes before the first show.
import {
  effectScope,
  getCurrentInstance,
  inject,
  onBeforeUnmount,
  onMounted,
  provide,
  ref,
  shallowRef,
  watch,
  type EffectScope,
  type InjectionKey,
  type Ref,
  type ShallowRef,
} from 'vue';
import { onIonViewDidEnter, onIonViewWillLeave } from '@ionic/vue';
import { useRoute } from 'vue-router';
import { isPassingThrough, useLeaveCheck } from '@/platform/router';
import { onAppStateChange } from '@/platform/runtime';
import { registerTestHook } from '@/platform/testHook';
import { tablePath } from './routes';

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
  /** Parts of the page told when it is hidden (a player that must fall silent). */
  hideListeners: Set<() => void>;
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

/** Browser tests set `record` to follow the pages' lifecycle as "event path" lines. */
const probe = registerTestHook('lifecycle', { record: false, events: [] as string[] });

/**
 * The pages shown when the app goes to the background are hidden with it and shown again when it
 * comes back, so a reading page posts its seconds before the phone may end the app.
 */
const shownPages = new Set<{ hide(): void; show(): void }>();
let appInBackground = false;
let watchingApp = false;

function watchApp(): void {
  if (watchingApp) return;
  watchingApp = true;
  onAppStateChange((active) => {
    if (active === !appInBackground) return;
    appInBackground = !active;
    for (const page of [...shownPages]) {
      if (active) page.show();
      else page.hide();
    }
  });
}

/** Route parameters arrive as texts; the first value of a repeated key counts. */
export function queryOf(raw: Record<string, unknown>): PageQuery {
  const out: PageQuery = {};
  for (const [k, v] of Object.entries(raw)) {
    const first = Array.isArray(v) ? v[0] : v;
    if (first !== undefined && first !== null) out[k] = String(first);
  }
  return out;
}

/**
 * For a component inside a page: `listener` runs whenever its page is hidden (a page opened on top,
 * the app sent to the background), until the component is removed.
 */
export function onPageHide(listener: () => void): void {
  const channel = inject(pageChannelKey, null);
  if (!channel) return;
  channel.hideListeners.add(listener);
  onBeforeUnmount(() => channel.hideListeners.delete(listener));
}

export function usePageLifecycle(hooks: PageHooks = {}): PageControls {
  if (!getCurrentInstance()) throw new Error('usePageLifecycle runs in a page setup');
  const route = useRoute();
  const path = tablePath(route.path);
  const query = queryOf(route.query);
  const closesOnLeave = useLeaveCheck();
  const channel: PageChannel = {
    hooks,
    hideListeners: new Set(),
    title: ref(null),
    stopRefresh: ref(null),
  };
  provide(pageChannelKey, channel);

  const note = (event: string) => {
    if (probe.record) probe.events.push(`${event} ${path}`);
  };

  let loaded = false;
  let showWhenLoaded = false;
  let shown = false;
  let unloaded = false;
  let hiddenWithApp = false;

  const hide = () => {
    shown = false;
    note('hide');
    hooks.onHide?.();
    for (const listener of [...channel.hideListeners]) listener();
  };

  const show = () => {
    shown = true;
    note('show');
    hooks.onShow?.();
  };

  const withApp = {
    hide: () => {
      if (!shown || unloaded) return;
      hiddenWithApp = true;
      hide();
    },
    show: () => {
      if (!hiddenWithApp || unloaded) return;
      hiddenWithApp = false;
      show();
    },
  };
  watchApp();

  const unload = () => {
    if (unloaded) return;
    unloaded = true;
    shown = false;
    shownPages.delete(withApp);
    note('unload');
    hooks.onUnload?.();
  };

  onMounted(() => {
    loaded = true;
    note('load');
    hooks.onLoad?.(query);
    if (showWhenLoaded && !unloaded) show();
  });

  onIonViewDidEnter(() => {
    if (unloaded) return;
    shownPages.add(withApp);
    hiddenWithApp = false;
    if (shown || isPassingThrough()) return;
    // The first page of a stack can enter before its own mounted hook has run.
    if (!loaded) showWhenLoaded = true;
    else show();
  });

  onIonViewWillLeave(() => {
    showWhenLoaded = false;
    shownPages.delete(withApp);
    hiddenWithApp = false;
    if (unloaded) return;
    if (closesOnLeave()) unload();
    else if (shown) hide();
  });

  onBeforeUnmount(unload);

  return {
    setTitle: (title) => void (channel.title.value = title),
    stopPullDownRefresh: () => channel.stopRefresh.value?.(),
  };
}

/** A page's logic with the lifecycle hooks it runs. */
export type PageLogic = Pick<PageHooks, 'onLoad' | 'onShow' | 'onHide' | 'onUnload'>;

/**
 * Runs a page's logic, made anew when the page is opened again with a new query. The router keeps
 * one view per page path, so a page opened in place of itself (the next chapter) arrives here as a
 * new query on the same view: the old logic is closed as a page is closed, and the new one loads and
 * is shown. Each logic runs in its own effect scope, stopped when it closes. `reopened` runs between
 * the two, for what the view itself must reset (its scroll position).
 */
export function useReopenedPage<L extends PageLogic>(
  make: () => L,
  reopened?: () => void,
): Readonly<ShallowRef<L>> {
  function open(): [EffectScope, L] {
    const scope = effectScope();
    return [scope, scope.run(make)!];
  }
  let [scope, first] = open();
  const logic = shallowRef(first) as ShallowRef<L>;
  const close = () => {
    logic.value.onUnload?.();
    scope.stop();
  };

  usePageLifecycle({
    onLoad: (q) => logic.value.onLoad?.(q),
    onShow: () => logic.value.onShow?.(),
    onHide: () => logic.value.onHide?.(),
    onUnload: close,
  });

  const route = useRoute();
  const ownPath = route.path;
  let ownQuery = route.fullPath;
  watch(
    () => route.fullPath,
    (full) => {
      if (route.path !== ownPath || full === ownQuery) return;
      ownQuery = full;
      close();
      [scope, first] = open();
      logic.value = first;
      reopened?.();
      logic.value.onLoad?.(queryOf(route.query));
      logic.value.onShow?.();
    },
  );
  return logic;
}
