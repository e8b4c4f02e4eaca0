/*
 * Drives useMessageList with held posts, so paging, read marks and sign-in changes can be
 * interleaved at will. Opened addresses, titles and toasts are collected in arrays. Paging tests
 * answer queryMessages with pageOf and follow the page numbers asked for, while tap tests pass a
 * message straight to toDetail and need no loaded list. The fake sign-in checks that rows and late
 * answers of an earlier account do not survive a sign-out.
 */
import { describe, expect, it } from 'vitest';
import { markMessageRead, queryMessages, type MessageRecord } from '@/api/messages';
import { markedSignInRefusal } from '@/api/envelope';
import { LOAD_FAILED_TOAST } from '@/components/list-state/listState';
import { fakeSignIn, heldPost, settle } from '@/platform/testing.fake';
import { useMessageList } from './message-list';
import { fakeCall } from '@/request/call.fake';

/**
 * The time is derived from the id, so message 8 must be marked with 1700000008. The address holds
 * "?" and "&", which shows whether it is encoded when passed on as a parameter.
 */
const message = (id: number, isRead: number, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  id,
  type: 2,
  isRead,
  time: 1700000000 + id,
  date: '2026-03-01 09:00',
  title: `消息 ${id}`,
  desc: '',
  img: `https://img.example.cn/${id}.png`,
  url: `https://news.example.cn/m?id=${id}&from=app`,
  ...extra,
});

/**
 * The paging data is a JSON string inside attach, as the pager expects it. With ten rows a page, a
 * count of 99 would mean ten pages; it disagrees with pageCount on purpose of contrast, since only
 * pageCount decides the end.
 */
const pageOf = (ids: number[], pageCount: number) => ({
  success: true,
  result: ids.map((id) => message(id, 1)),
  attach: { pc: JSON.stringify({ pageNo: 1, count: 99, pageCount }) },
});

function setup() {
  const { calls, post } = heldPost();
  const opened: string[] = [];
  const titles: string[] = [];
  const toasts: string[] = [];
  const account = fakeSignIn();
  const page = useMessageList({
    ...account,
    call: fakeCall(post),
    navigateTo: async (url) => void opened.push(url),
    setTitle: (t) => void titles.push(t),
    toast: (text) => void toasts.push(text),
    // Badge notices share the toast array, so one comparison shows both that the notice came and
    // that no toast came with it.
    changed: () => void toasts.push('(badges asked again)'),
    log: () => {},
    logError: () => {},
  });
  const of = (url: string) => calls.filter((c) => c.url === url);
  return { page, state: page.state, calls, of, opened, titles, toasts, account };
}

describe('message list', () => {
  // The route gives the type as the text "2", while the request must carry the number 2.
  it('takes its kind and title from the route and asks for page 1 of that kind', () => {
    const t = setup();
    t.page.onLoad({ heading: '学习提醒 & 打卡', type: '2' });
    expect(t.titles).toEqual(['学习提醒 & 打卡']);
    expect(t.calls.map((c) => [c.url, c.body])).toEqual([
      [queryMessages.path, { type: 2, pageNo: 1, pageSize: 10 }],
    ]);
  });

  it('appends further pages at the end until pageCount, then asks no more', async () => {
    const t = setup();
    t.page.onLoad({ heading: 'h', type: '2' });
    t.calls[0].resolve(pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2));
    await settle();
    // Page 1 of 2 is in, so the list is not ended and reaching the bottom asks for page 2. After
    // that page the end is reached and a further reach posts nothing.
    expect(t.state).toMatchObject({ phase: 'done', ended: false });
    t.page.onReachBottom();
    expect(t.of(queryMessages.path).map((c) => c.body.pageNo)).toEqual([1, 2]);
    t.of(queryMessages.path)[1].resolve(pageOf([11, 12], 2));
    await settle();
    expect(t.state.data.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(t.state).toMatchObject({ phase: 'done', ended: true });
    t.page.onReachBottom();
    expect(t.of(queryMessages.path)).toHaveLength(2);
  });

  // The toast for a failed load depends on rows being present. A first page that fails has none,
  // so only the phase tells of it.
  it.each([
    ['a failed request', (c: { reject(e: unknown): void }) => c.reject({ success: false }), 'failed'],
    ['an answer without a list', (c: { resolve(a: unknown): void }) => c.resolve({ success: true }), 'done'],
  ])('%s leaves the list empty, quietly', async (_case, answer, phase) => {
    const t = setup();
    t.page.onLoad({ heading: 'h', type: '1' });
    answer(t.calls[0] as never);
    await settle();
    expect(t.state.data).toEqual([]);
    expect(t.state.phase).toBe(phase);
    expect(t.toasts).toEqual([]);
  });

  it.each<[string, unknown, string[]]>([
    ['no answer', new Error('offline'), [LOAD_FAILED_TOAST]],
    // The login page has opened over the list and tells it all.
    ['a 401', markedSignInRefusal({ success: false, retinfo: '登录已过期，请重新登录' }), []],
  ])(
    'a failed further page (%s) keeps the rows, says so but for a 401, and is asked for again',
    async (_n, failure, told) => {
      const t = setup();
      t.page.onLoad({ heading: 'h', type: '1' });
      t.calls[0].resolve(pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 3));
      await settle();
      t.page.onReachBottom();
      t.of(queryMessages.path)[1].reject(failure);
      await settle();
      expect(t.state.data).toHaveLength(10);
      expect(t.toasts).toEqual(told);
      // The failed page did not move the page number on, so the retry asks for page 2 again and no
      // rows are skipped.
      void t.page.queryMessageDetails();
      expect(t.of(queryMessages.path).map((c) => c.body.pageNo)).toEqual([1, 2, 2]);
    },
  );

  // Page 2 is still pending at the sign-out, so its answer arrives after the pager was restarted
  // and must not fill the emptied list.
  it("drops the messages at a sign-out, asks nothing signed out, and loads afresh on the next sign-in's show", async () => {
    const t = setup();
    t.page.onLoad({ heading: 'h', type: '2' });
    t.page.onShow();
    t.calls[0].resolve(pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2));
    await settle();
    t.page.onReachBottom();
    t.account.signOut();
    // The page 2 asked for the last sign-in lands nowhere.
    t.calls[1].resolve(pageOf([11, 12], 2));
    await settle();
    expect(t.state).toMatchObject({ data: [], phase: 'idle' });
    t.page.onShow();
    // Signed out, neither a show nor reaching the bottom may post, so the count stays at the two
    // requests of the earlier sign-in.
    t.page.onReachBottom();
    expect(t.calls).toHaveLength(2);

    t.account.signInAs('tok-B');
    t.page.onShow();
    // The third request is for page 1, not 2 or 3: the restart at sign-out also reset the page
    // number. The type from the route is kept.
    expect(t.calls.map((c) => c.body)).toEqual([
      { type: 2, pageNo: 1, pageSize: 10 },
      { type: 2, pageNo: 2, pageSize: 10 },
      { type: 2, pageNo: 1, pageSize: 10 },
    ]);
    t.calls[2].resolve(pageOf([21], 1));
    await settle();
    expect(t.state.data.map((m) => m.id)).toEqual([21]);
    t.page.onUnload();
    expect(t.account.listening()).toBe(0);
  });

  it('a read message opens at once, with the picture and address encoded and no summary', async () => {
    const t = setup();
    const m = message(7, 1, { title: '100% 完成 & 奖励' });
    // No mark is needed for a read message, so this finishes without any post being answered.
    await t.page.toDetail(m);
    expect(t.of(markMessageRead.path)).toEqual([]);
    expect(t.opened).toEqual([
      `/pages/mine/message-box/message-detail?img=${encodeURIComponent(m.img!)}` +
        `&title=${encodeURIComponent(m.title)}&url=${encodeURIComponent(m.url!)}`,
    ]);
  });

  it('an unread message is marked with its kind, id and time, and opens only after the answer', async () => {
    const t = setup();
    // Not awaited here, because toDetail stays pending until the held mark is answered.
    const done = t.page.toDetail(message(8, 0));
    // The list was never loaded, so its own type is still 0; the 2 in the body comes from the
    // message.
    expect(t.of(markMessageRead.path).map((c) => c.body)).toEqual([{ type: 2, msgId: 8, time: 1700000008 }]);
    await settle();
    expect(t.opened).toEqual([]);
    // An equal but separate object is dropped too, since what counts is that a tap is still
    // running, not which message was tapped.
    void t.page.toDetail(message(8, 0));
    expect(t.of(markMessageRead.path)).toHaveLength(1);
    t.of(markMessageRead.path)[0].resolve({ success: true });
    await done;
    expect(t.opened).toHaveLength(1);
    expect(t.toasts).toEqual(['(badges asked again)']);
  });

  // The service's retinfo is shown when there is one. A refusal without text and a missing answer
  // share the general network text.
  it.each([
    ['the service refuses it', { success: false, retinfo: '消息不存在' }, '消息不存在'],
    ['no text comes', { success: false }, '网络异常，请稍后重试'],
    ['no answer comes', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
  ])(
    'a failed mark opens nothing and says so (%s); the next tap tries again',
    async (_case, failure, text) => {
      const t = setup();
      const first = t.page.toDetail(message(9, 0));
      t.of(markMessageRead.path)[0].reject(failure);
      // The failed mark is caught inside toDetail, so the promise resolves and the tap is free
      // again, which the second post then proves.
      await first;
      expect([t.opened, t.toasts]).toEqual([[], [text]]);
      void t.page.toDetail(message(9, 0));
      expect(t.of(markMessageRead.path)).toHaveLength(2);
    },
  );

  it('a message without a picture passes an empty img', async () => {
    const t = setup();
    await t.page.toDetail(message(3, 1, { img: '' }));
    // The parameter stays in the address with an empty value instead of being left out.
    expect(t.opened[0]).toMatch(/\?img=&title=/);
  });
});
