// The message box: the kinds, most recently updated first, each with its unread badge; the title-bar
// button marks everything read and shows the box afresh (a box with nothing unread has nothing to
// mark); a row opens that kind's messages. The kinds and their counts are the sign-in's that asked
// for them: they go as it signs out, and a show under another one loads afresh.
import type { Call } from '@/api/endpoint';
import { reactive } from 'vue';
import {
  postMessageBoxAction,
  queryMessageItems as queryMessageItemsPath,
  type MessageKind,
} from '@/api/messages';
import { MESSAGE_BOX_ROUTE } from '@/kit/routes';
import { useAccountRows, type SignInFollow } from '@/composables/useAccountAccess';
import { hasBadge, sortKinds } from '@/lib/messages';
import { oneAtATime } from '@/lib/oneAtATime';
import type { LoadPhase } from '@/lib/paging';
import { routeUrl } from '@/lib/routeUrl';

export const MESSAGE_LIST_ROUTE = '/pages/mine/message-box/message-list';

export const EMPTY_TEXT = '暂无消息';

/** The frame's style class is this prefix with the kind, so that each kind can have its own. */
export const FRAME_CLASS_PREFIX = 'kind-frame-';

export const messageListUrl = (kind: MessageKind) =>
  routeUrl(MESSAGE_LIST_ROUTE, { heading: kind.title, type: kind.type });

export interface MessageBoxDeps extends SignInFollow {
  call: Call;
  navigateTo(url: string): Promise<unknown>;
  redirectTo(url: string): Promise<unknown>;
  /** Tells the pages with a message badge that the counts have changed. */
  changed(): void;
  /** True once after each change to the messages since it was last asked. */
  messagesChanged?(): boolean;
  logError(...args: unknown[]): void;
}

export function useMessageBox(deps: MessageBoxDeps) {
  const state = reactive({ list: [] as MessageKind[], phase: 'idle' as LoadPhase });
  let generation = 0;

  const account = useAccountRows(deps, {
    drop() {
      generation += 1;
      state.list = [];
      state.phase = 'idle';
    },
    load: () => void queryMessageItems(),
  });

  async function queryMessageItems(): Promise<void> {
    if (account.waiting()) return;
    const gen = ++generation;
    // This load shows every change made so far.
    deps.messagesChanged?.();
    state.phase = 'loading';
    try {
      const res = await deps.call(queryMessageItemsPath, {});
      if (gen !== generation) return;
      state.list = Array.isArray(res?.result) ? sortKinds(res.result) : [];
      state.phase = 'done';
    } catch (e) {
      if (gen !== generation) return;
      deps.logError('message kinds', e);
      state.list = [];
      state.phase = 'failed';
    }
  }

  /** "全部已读": the action, then the box afresh; one at a time. */
  const readAll = oneAtATime(
    async () => {
      // The second tap of a double tap finds the box reloaded, all read.
      if (state.phase === 'done' && !state.list.some(hasBadge)) return;
      const res = await deps.call(postMessageBoxAction, {});
      if (!res?.success) return;
      deps.changed();
      // Redirecting to the page's own route keeps this page and runs no load, so it reloads itself.
      await deps.redirectTo(MESSAGE_BOX_ROUTE);
      await queryMessageItems();
    },
    (e) => deps.logError('read all', e),
  );

  /** A double tap opens the list once. */
  const toDetail = oneAtATime(
    (kind: MessageKind) => deps.navigateTo(messageListUrl(kind)),
    (e) => deps.logError('open list', e),
  );

  /**
   * Back from a list: the badges are asked anew after a read mark there, not on every show; under
   * another sign-in the box is loaded afresh, which shows the changes too.
   */
  function onShow(): void {
    account.onShow();
    if (deps.messagesChanged?.()) void queryMessageItems();
  }

  return {
    state,
    queryMessageItems,
    readAll,
    toDetail,
    onLoad: () => void queryMessageItems(),
    onShow,
    onUnload: account.stop,
  };
}
