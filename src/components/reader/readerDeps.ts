// What a reader's logic is handed: what the readers' common part takes (`ReaderBaseDeps`: the
// request client, the store, the dictionary, the scroll view, the sign-in held and its sign-outs),
// and the router, the share sheet and the clock besides. `readerDeps` builds them over the platform
// for a reader page from its name and its scroll view; each page adds what it alone has, such as its
// word card.
import { nextTick, type Ref } from 'vue';
import { env } from '@/kit/env';
import { signInWatch } from '@/kit/events';
import { usePageHandles } from '@/kit/handles';
import { showShareSheet } from '@/components/share-sheet/showShareSheet';
import { measureBlockTops } from '@/composables/useParagraphAudio';
import type { ReaderBaseDeps } from '@/composables/useReader';
import type { ShareOffer, ShareSettings } from '@/lib/share';
import { DictionaryService } from '@/platform/dictionary';
import { log, logError } from '@/platform/log';
import { navigateBack, navigateTo, redirectTo } from '@/platform/router';
import { getSystemInfo } from '@/platform/system';
import { showToast } from '@/platform/ui';

export interface ReaderDeps extends ReaderBaseDeps {
  navigateTo(url: string): unknown;
  /** Replaces this page: the next chapter does not stack a page per chapter. */
  redirectTo(url: string): unknown;
  /** Resolves once the paragraphs just taken are drawn, with their pictures, so their tops are final. */
  afterRender(): Promise<void>;
  shareSettings(): ShareSettings;
  /** Opens the share sheet. */
  share(offer: ShareOffer): Promise<void>;
  now(): number;
}

/** The platform's side of a reader page; `source` names the page in the log. Runs in a page setup. */
export function readerDeps(source: string, scroller: Ref<HTMLElement | null>): Omit<ReaderDeps, 'card'> {
  const { $request, $store } = usePageHandles();
  return {
    call: $request.call,
    store: $store,
    toast: (title) => void showToast({ title, icon: 'none' }),
    navigateTo,
    redirectTo,
    navigateBack: () => navigateBack(),
    dictionary: DictionaryService,
    windowHeight: async () => (await getSystemInfo()).windowHeight,
    measure: (count) => measureBlockTops(scroller.value, count),
    scrollTo: (top) => scroller.value?.scrollTo({ top, behavior: 'smooth' }),
    async afterRender() {
      await nextTick();
      const pending = [...(scroller.value?.querySelectorAll('img') ?? [])].filter((img) => !img.complete);
      await Promise.all(pending.map((img) => img.decode().catch(() => undefined)));
    },
    shareSettings: () => env.extra,
    share: (offer) => showShareSheet(offer, (index) => log(source, 'share row', index)),
    now: () => Date.now(),
    ...signInWatch(),
    logError: (...a) => logError(source, ...a),
  };
}
