// The paging shared by PageOne and PageTwo. They differ in the endpoint and in whether `reset` waits
// for page 1 before it ends the refresh.
import type { Call, Endpoint } from '@/api/endpoint';
import { reactive } from 'vue';
import type { ArticleListRequest } from '@/api/home';
import type { ContentItem } from '@/api/reading';
import { createPager, type PagedList } from '@/lib/paging';
import type { CategoryList } from '../index';
import { rowKey } from './cards';

/** The home tab's two article list calls, which take the same body and give the same rows. */
export type ArticleList = Endpoint<ArticleListRequest, ContentItem[]>;

export interface CategoryListDeps {
  list: ArticleList;
  categoryId: number;
  /** PageOne waits for page 1; PageTwo ends the refresh while page 1 is on its way. */
  resetWaits: boolean;
  call: Call;
  endRefresh(): void;
  log(...args: unknown[]): void;
}

export function createCategoryList(deps: CategoryListDeps) {
  const state = reactive<PagedList<ContentItem>>({ pageNo: 0, count: 0, data: [] });
  const pager = createPager(
    state,
    (page) =>
      deps.call(deps.list, {
        categoryId: deps.categoryId,
        ...page,
      } satisfies ArticleListRequest),
    { keyOf: rowKey },
  );
  deps.log('created for category', deps.categoryId);

  const query = () => pager.next();

  async function reset(): Promise<void> {
    pager.restart();
    if (deps.resetWaits) await query();
    // Nobody waits for this page, so its failure ends here.
    else query().catch((e: unknown) => deps.log('reset failed', e));
    deps.endRefresh();
  }

  /** Shown while empty: load the first page. */
  function show(): void {
    if (state.data.length === 0) query().catch((e: unknown) => deps.log('first page failed', e));
  }

  /** The tap on its failed line. */
  const retry = () => void query().catch((e: unknown) => deps.log('retry failed', e));

  const handle: CategoryList = { query, reset, rows: () => state.data.length };
  return { state, show, retry, ...handle };
}
