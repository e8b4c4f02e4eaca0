// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { queryCategoryArticles, queryLearning } from '@/api/home';
import { navigateTo } from '@/platform/router';
import PageOne from './PageOne.vue';
import PageTwo from './PageTwo.vue';
import { homeListKey } from './useCategoryList';

// The client's sending, seen through its call: these lists' calls go to bare paths.
const requestClient = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('@/request/client', () => ({
  requestClient: { call: (e: { path: string }, body: object) => requestClient.post(e.path, body) },
}));
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }));

/**
 * The two rows have different ids, so the click test can tell that the second card opens its own
 * article, 32, and not the first.
 */
const rows = [
  {
    id: 31,
    tag: '体育',
    title: 'A Quiet Marathon',
    desc: 'Runners at dawn.',
    coverImg: '/covers/31.svg',
    difficulty: '中级',
    len: 240,
  },
  {
    id: 32,
    tag: '体育',
    title: 'Table Tennis Club',
    desc: 'Fast hands.',
    coverImg: '/covers/32.svg',
    difficulty: '初级',
    len: 180,
  },
];

beforeEach(() => {
  // mockReset drops the recorded calls and any answer set before, so the answer has to be given
  // again right after it.
  vi.mocked(requestClient.post).mockReset();
  vi.mocked(requestClient.post).mockResolvedValue({
    success: true,
    result: rows,
    attach: { pc: '{"pageNo":1,"count":1,"pageCount":1}' },
  });
  vi.mocked(navigateTo).mockClear();
});

// The window needs a real layout (browser tests hold it); here every row is drawn.
const EveryRow = defineComponent({
  props: { rows: { type: Array, required: true } },
  // Returns a render function that calls the default slot with row and index, the two values the
  // lists' card templates get here.
  setup:
    (props, { slots }) =>
    () =>
      h(
        'div',
        props.rows.map((row, index) => slots.default?.({ row, index })),
      ),
});

/**
 * By default the current tab equals the category, so the list loads on mount through the immediate
 * watch. Passing 0 as tabIndex mounts it hidden instead.
 */
function mountList(component: Component, categoryId: number, tabIndex = categoryId) {
  const tab = ref(tabIndex);
  const wrapper = mount(component, {
    props: { categoryId },
    global: {
      provide: { [homeListKey as symbol]: { tabIndex: tab, endRefresh: vi.fn() } },
      stubs: { VirtualList: EveryRow },
    },
  });
  // The tab ref is handed back so that a test can switch tabs after mounting; the provided context
  // holds this same ref.
  return { wrapper, tab };
}

describe.each([
  ['PageOne', PageOne, 1, queryCategoryArticles.path],
  ['PageTwo', PageTwo, 4, queryLearning.path],
])('%s', (_name, component, categoryId, path) => {
  it('loads its first page when its tab is shown while it is empty', async () => {
    const { wrapper, tab } = mountList(component, categoryId, 0);
    await flushPromises();
    // Mounting alone must send nothing: the watch runs at once, but index 0 does not match the
    // category.
    expect(requestClient.post).not.toHaveBeenCalled();
    tab.value = categoryId;
    await nextTick();
    await flushPromises();
    expect(requestClient.post).toHaveBeenCalledWith(path, { categoryId, pageNo: 1, pageSize: 10 });
    expect(wrapper.findAll('.home-card')).toHaveLength(2);
    expect(wrapper.text()).toContain('A Quiet Marathon');
    expect(wrapper.text()).toContain('240词');

    tab.value = 0;
    // The tick lets the watcher see tab 0. Without it both changes would fall into one flush, the
    // value would look unchanged and the return to the tab would go untested.
    await nextTick();
    tab.value = categoryId;
    await flushPromises();
    // Coming back finds two rows, so show asks for nothing and the count of requests stays at 1.
    expect(requestClient.post).toHaveBeenCalledTimes(1);
  });

  it('opens the article from the body of a card, not from its tag or bottom line', async () => {
    const { wrapper } = mountList(component, categoryId);
    await flushPromises();
    const second = wrapper.findAll('.home-card')[1];
    await second.find('.tag-line').trigger('click');
    await second.find('.word-line').trigger('click');
    expect(navigateTo).not.toHaveBeenCalled();
    await second.find('.title').trigger('click');
    // The selector leaves out the two icon images, so the click lands on the cover. Together with
    // the title this gives two openings of article 32.
    await second.find('img:not(.tag-icon):not(.word-icon)').trigger('click');
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/detail/detail?id=32'],
      ['/pages/detail/detail?id=32'],
    ]);
  });
});
