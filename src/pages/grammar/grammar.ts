// The grammar tab: the group cards, the unread badge, and the way into a group's lesson feed.
import type { Call } from '@/api/endpoint';
import { reactive } from 'vue';
import { queryGrammarGroups, type GrammarGroup } from '@/api/grammar';
import { grammarLiveRoute, MESSAGE_BOX_ROUTE, SEARCH_ROUTE } from '@/kit/routes';
import { startDetached } from '@/lib/detached';
import { loadRows, refusalText, type LoadPhase } from '@/lib/paging';
import { queryUnread } from '@/lib/unread';

export interface GrammarTabDeps {
  call: Call;
  open(url: string): unknown;
  /** Starts the offline dictionary for the readers' fallback lookups; its answer is not read. */
  startService(): unknown;
  log(...args: unknown[]): void;
  /** True once after each change to the messages (a read mark, 全部已读, a sign-in or sign-out) since it was last asked. */
  messagesChanged?(): boolean;
}

export function createGrammarTab(deps: GrammarTabDeps) {
  const state = reactive({
    list: [] as GrammarGroup[],
    msgNum: 0,
    /** The group list's request: on its way, failed, or answered. */
    load: 'loading' as LoadPhase,
    /** The service's text of a refused group list, for the retry line. */
    failText: '',
  });

  const report = (what: string) => (e: unknown) => deps.log(what, e);

  // A phone package without the plugin throws or rejects; the tab loads all the same.
  const startDictionary = () => startDetached(deps.startService, report('dictionary not started'));

  const queryList = (): Promise<void> =>
    loadRows(
      () => deps.call(queryGrammarGroups, {}),
      (phase) => (state.load = phase),
      (rows) => (state.list = rows),
    ).catch((e: unknown) => {
      state.failText = refusalText(e);
      throw e;
    });

  async function queryMessageItems(): Promise<void> {
    state.msgNum = await queryUnread(deps.call);
  }

  function onLoad(): void {
    startDictionary();
    void queryList().catch(report('group list failed'));
    void queryMessageItems().catch(report('message summary failed'));
  }

  /** Shown again: the badge is asked anew only after the messages changed, not on every show. */
  function onShow(): void {
    if (deps.messagesChanged?.()) void queryMessageItems().catch(report('message summary failed'));
  }

  return {
    state,
    onLoad,
    onShow,
    queryList,
    queryMessageItems,
    /** Asks for the groups again after a failed load. */
    retry: () => void queryList().catch(report('group list failed')),
    toDetail: (id: number) => deps.open(grammarLiveRoute(id, state.msgNum)),
    toSearchIndex: () => deps.open(SEARCH_ROUTE),
    toMessageBox: () => deps.open(MESSAGE_BOX_ROUTE),
  };
}

export type GrammarTab = ReturnType<typeof createGrammarTab>;
