// The document page: one rich-text document by its number, titled from the document itself.
import { computed, reactive } from 'vue';
import type { ResponseEnvelope } from '@/api/envelope';
import { getContentPage, type ContentPage } from '@/api/content';
import { usePageHandles } from '@/app/handles';
import { usePageLifecycle, type PageHooks, type PageQuery } from '@/app/lifecycle';
import { richHtml } from '@/lib/richText';
import { log } from '@/platform/log';

export interface NewsDetailDeps {
  post<T>(url: string, data: object): Promise<T>;
  setTitle(title: string): void;
  log(...args: unknown[]): void;
}

export function createNewsDetail(deps: NewsDetailDeps) {
  const state = reactive({ title: '', content: '' });
  const html = computed(() => richHtml(state.content));

  async function onLoad(query: PageQuery): Promise<void> {
    let answer: ResponseEnvelope<ContentPage>;
    try {
      // The number goes out as the text it arrived as.
      answer = await deps.post<ResponseEnvelope<ContentPage>>(getContentPage, { id: query.id });
    } catch {
      deps.log('getContentPage failed', query.id);
      return;
    }
    const doc = answer?.result;
    if (!doc) return;
    state.title = doc.title ?? '';
    state.content = doc.content ?? '';
    deps.setTitle(state.title);
  }

  return { state, html, onLoad };
}

export function useNewsDetail() {
  const { $request } = usePageHandles();
  // The hooks are read when the page mounts, so the load handler can be set after the title control exists.
  const hooks: PageHooks = {};
  const { setTitle } = usePageLifecycle(hooks);
  const page = createNewsDetail({
    post: (url, data) => $request.post(url, data),
    setTitle,
    log: (...args) => log('pages/news-detail/news-detail', ...args),
  });
  hooks.onLoad = (q) => void page.onLoad(q);
  return page;
}
