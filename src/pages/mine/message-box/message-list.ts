// One kind's messages, page after page at the end of the list. An unread message is marked read
// with the service before its page opens; when the mark fails nothing opens. The messages are the
// sign-in's that asked for them: they go as it signs out, and a show under another one loads afresh.
import type { Call } from '@/api/endpoint';
import { reactive } from 'vue';
import { isSignInRefusal } from '@/api/envelope';
import {
  markMessageRead,
  queryMessages,
  type MarkReadRequest,
  type MessageListRequest,
  type MessageRecord,
} from '@/api/messages';
import { useAccountRows, type SignInFollow } from '@/composables/useAccountAccess';
import { failureText } from '@/lib/accountAnswer';
import { needsReadMark } from '@/lib/messages';
import { oneAtATime } from '@/lib/oneAtATime';
import { createPager, PAGE_SIZE, type LoadPhase } from '@/lib/paging';
import { wholeNumber } from '@/lib/routeQuery';
import { routeUrl } from '@/lib/routeUrl';
import { LOAD_FAILED_TOAST } from '@/components/list-state/listState';

export const MESSAGE_DETAIL_ROUTE = '/pages/mine/message-box/message-detail';

export const messageDetailUrl = (m: MessageRecord) =>
  routeUrl(MESSAGE_DETAIL_ROUTE, { img: m.img ?? '', title: m.title, url: m.url ?? '' });

export interface MessageListDeps extends SignInFollow {
  call: Call;
  navigateTo(url: string): Promise<unknown>;
  setTitle(title: string): void;
  /** Tells of a failed further page, under rows that stay, and of a failed read mark. */
  toast(text: string): void;
  /** Tells the pages with a message badge that the counts have changed. */
  changed(): void;
  log(...args: unknown[]): void;
  logError(...args: unknown[]): void;
}

export function useMessageList(deps: MessageListDeps) {
  const state = reactive({
    type: 0,
    name: '',
    data: [] as MessageRecord[],
    pageNo: 0,
    pageSize: PAGE_SIZE,
    count: 0,
    phase: 'idle' as LoadPhase,
    ended: false,
  });

  const pager = createPager<MessageRecord, typeof state>(
    state,
    (page) =>
      deps.call(queryMessages, {
        type: state.type,
        ...page,
      } satisfies MessageListRequest),
    { pageSize: state.pageSize, countField: 'pageCount' },
  );

  const account = useAccountRows(deps, {
    drop: () => pager.restart(),
    load: () => void queryMessageDetails(),
  });

  /** The next page, while `pageCount` says there is one. */
  async function queryMessageDetails(): Promise<void> {
    if (account.waiting()) return;
    try {
      await pager.next();
    } catch (e) {
      deps.logError('messages', e);
      if (state.data.length && !isSignInRefusal(e)) deps.toast(LOAD_FAILED_TOAST);
    }
  }

  // A second tap while the first is marking or opening opens nothing more. A mark that fails opens
  // nothing and says why.
  const toDetail = oneAtATime(
    async (m: MessageRecord) => {
      if (needsReadMark(m)) {
        const body: MarkReadRequest = { type: m.type, msgId: m.id, time: m.time };
        try {
          deps.log('message read', await deps.call(markMessageRead, body));
        } catch (e) {
          deps.logError('read mark', e);
          deps.toast(failureText(e, 'retinfo'));
          return;
        }
        deps.changed();
      }
      await deps.navigateTo(messageDetailUrl(m));
    },
    (e) => deps.logError('open message', e),
  );

  function onLoad(query: Record<string, string>): void {
    state.type = wholeNumber(query.type) ?? 0;
    state.name = query.heading ?? '';
    deps.setTitle(state.name);
    void queryMessageDetails();
  }

  return {
    state,
    queryMessageDetails,
    toDetail,
    onLoad,
    onReachBottom: () => void queryMessageDetails(),
    onShow: account.onShow,
    onUnload: account.stop,
  };
}
