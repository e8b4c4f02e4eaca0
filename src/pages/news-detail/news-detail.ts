// The document page: one rich-text document by its number, titled from the document itself.
import type { Call } from '@/api/endpoint';
import { computed, reactive } from 'vue';
import { isEnvelope, type ResponseEnvelope } from '@/api/envelope';
import { getContentPage, type ContentPage } from '@/api/content';
import { serviceOrigins } from '@/kit/env';
import { usePageHandles } from '@/kit/handles';
import { usePageLifecycle, type PageHooks, type PageQuery } from '@/kit/lifecycle';
import type { LoadPhase } from '@/lib/paging';
import { richHtml } from '@/lib/richText';
import { log } from '@/platform/log';

export interface NewsDetailDeps {
  call: Call;
  setTitle(title: string): void;
  log(...args: unknown[]): void;
  /** The service's own origins, for the document's links. */
  serviceOrigins(): string[];
}

export function createNewsDetail(deps: NewsDetailDeps) {
  const state = reactive({
    title: '',
    content: '',
    phase: 'idle' as LoadPhase,
    /** The service's word on a document it does not give, shown in its place. */
    notice: '',
  });
  const html = computed(() => richHtml(state.content, { own: deps.serviceOrigins() }));
  let lastQuery: PageQuery = {};

  async function onLoad(query: PageQuery): Promise<void> {
    lastQuery = query;
    state.phase = 'loading';
    let answer: ResponseEnvelope<ContentPage>;
    try {
      // The number goes out as the text it arrived as.
      answer = await deps.call(getContentPage, { id: query.id });
      if (!isEnvelope(answer)) throw answer;
    } catch {
      deps.log('getContentPage failed', query.id);
      state.phase = 'failed';
      return;
    }
    state.phase = 'done';
    const doc = answer.result;
    if (!doc) {
      state.notice = answer.retinfo ?? '';
      return;
    }
    state.title = doc.title ?? '';
    state.content = doc.content ?? '';
    deps.setTitle(state.title);
  }

  /** The tap on the failed line: the same document again. */
  const retry = () => onLoad(lastQuery);

  return { state, html, onLoad, retry };
}

export function useNewsDetail() {
  const { $request } = usePageHandles();
  // The hooks are read when the page mounts, so the load handler can be set after the title control exists.
  const hooks: PageHooks = {};
  const { setTitle } = usePageLifecycle(hooks);
  const page = createNewsDetail({
    call: $request.call,
    setTitle,
    log: (...args) => log('pages/news-detail/news-detail', ...args),
    serviceOrigins,
  });
  hooks.onLoad = (q) => void page.onLoad(q);
  return page;
}
