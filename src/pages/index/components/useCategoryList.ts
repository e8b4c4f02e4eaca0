// Wires a category list into the home tab: its request client, the page's refresh indicators, and
// its first page when its tab is shown while the list is empty.
import { inject, watch, type InjectionKey, type Ref } from 'vue';
import { log } from '@/platform/log';
import { navigateTo } from '@/platform/router';
import { requestClient } from '@/kit/handles';
import { detailRoute } from '@/kit/routes';
import { createCategoryList, type ArticleList } from './categoryList';

export interface HomeListContext {
  tabIndex: Readonly<Ref<number>>;
  endRefresh(): void;
}

export const homeListKey: InjectionKey<HomeListContext> = Symbol('home-list');

export function useCategoryList(name: string, source: ArticleList, categoryId: number, resetWaits: boolean) {
  const home = inject(homeListKey, null);
  const list = createCategoryList({
    list: source,
    categoryId,
    resetWaits,
    call: requestClient.call,
    endRefresh: () => home?.endRefresh(),
    log: (...args) => log(name, ...args),
  });
  if (home) {
    watch(
      home.tabIndex,
      (index) => {
        if (index === categoryId) list.show();
      },
      { immediate: true },
    );
  }
  return { ...list, toDetail: (id: number) => void navigateTo(detailRoute(id)) };
}
