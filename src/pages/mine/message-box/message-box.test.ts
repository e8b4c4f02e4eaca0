/*
 * Drives useMessageBox with posts that stay pending until a test resolves or rejects them, so each
 * test decides when an answer lands relative to shows, taps and sign-outs. Navigation, redirects
 * and badge notices go into one steps array, which lets a test check their order as well as their
 * presence. The sign-in is a fake whose signOut and signInAs drive the dropping and reloading of
 * rows. Tests that need change notices pass a changeSeen reader to setup and stop it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { postMessageBoxAction, queryMessageItems, type MessageKind } from '@/api/messages';
import { fakeSignIn, heldPost, settle } from '@/platform/testing.fake';
import { appEvents, changeSeen } from '@/kit/events';
import { MESSAGE_BOX_ROUTE } from '@/kit/routes';
import { useMessageBox } from './message-box';
import { fakeCall } from '@/request/call.fake';

const kind = (type: number, title: string, updateTime: number): MessageKind => ({ type, title, updateTime });
/**
 * Both counts get the same number, so unread(1, 0) is a kind with nothing left to read and
 * unread(1, 3) one that still carries a badge.
 */
const unread = (type: number, num: number): MessageKind => ({ ...kind(type, 'a', 1), unread: num, num });

/**
 * Without the argument the box has no change reader, so onShow can reload only through the sign-in
 * follow.
 */
function setup(messagesChanged?: () => boolean) {
  const { calls, post } = heldPost();
  const steps: string[] = [];
  const account = fakeSignIn();
  const box = useMessageBox({
    ...account,
    call: fakeCall(post),
    navigateTo: vi.fn(async (url: string) => void steps.push(`open ${url}`)),
    redirectTo: vi.fn(async (url: string) => void steps.push(`redirect ${url}`)),
    changed: () => void steps.push('badges asked again'),
    messagesChanged,
    logError: () => {},
  });
  const of = (url: string) => calls.filter((c) => c.url === url);
  return { box, state: box.state, calls, of, steps, account };
}

describe('message box', () => {
  // The answer comes in the order 5, 9, 7 and must be shown as 9, 7, 5, so the order comes from
  // sortKinds and not from the service.
  it('loads the kinds with an empty body and shows them newest first', async () => {
    const t = setup();
    t.box.onLoad();
    expect(t.calls.map((c) => [c.url, c.body])).toEqual([[queryMessageItems.path, {}]]);
    t.calls[0].resolve({
      success: true,
      result: [kind(1, '系统通知', 5), kind(2, '学习提醒', 9), kind(3, '活动消息', 7)],
    });
    await settle();
    expect(t.state.list.map((k) => k.updateTime)).toEqual([9, 7, 5]);
    expect(t.state.phase).toBe('done');
  });

  // Both cases end with an empty list; the phase tells them apart. A missing result counts as a
  // finished load with no kinds, a rejection as a failed one.
  it.each([
    ['a failed request', (c: { reject(e: unknown): void }) => c.reject({ success: false }), 'failed'],
    ['an answer without a list', (c: { resolve(a: unknown): void }) => c.resolve({ success: true }), 'done'],
  ])('%s leaves the box empty', async (_case, answer, status) => {
    const t = setup();
    t.box.onLoad();
    answer(t.calls[0] as never);
    await settle();
    expect(t.state.list).toEqual([]);
    expect(t.state.phase).toBe(status);
  });

  it('全部已读: the action, then the box afresh; one action however often it is tapped', async () => {
    const t = setup();
    t.box.onLoad();
    t.calls[0].resolve({ success: true, result: [unread(1, 3)] });
    await settle();
    void t.box.readAll();
    void t.box.readAll();
    // The post goes out within the first tap, before anything is awaited, so the count can be
    // checked without settling.
    expect(t.of(postMessageBoxAction.path)).toHaveLength(1);
    t.of(postMessageBoxAction.path)[0].resolve({ success: true });
    await settle();
    // The fake redirect only records its route and loads nothing, so the second query checked next
    // must come from readAll itself.
    expect(t.steps).toEqual(['badges asked again', `redirect ${MESSAGE_BOX_ROUTE}`]);
    expect(t.of(queryMessageItems.path)).toHaveLength(2);
    // The tap after the box has come back all read posts nothing more.
    t.of(queryMessageItems.path)[1].resolve({ success: true, result: [unread(1, 0)] });
    await settle();
    // The reload ended in phase done with no badge, so readAll returns before its post. Awaiting
    // it is possible here because no held answer is involved.
    await t.box.readAll();
    expect(t.of(postMessageBoxAction.path)).toHaveLength(1);
  });

  // The reader answers true once per change, and a load reads it too. That keeps a change already
  // covered by a load from causing a second one at the next show.
  it('shown again after a read mark in a list, asks the kinds anew; a show after its own load asks nothing', async () => {
    const changed = changeSeen('messagesChanged');
    const t = setup(changed);
    // A change before the box opened is in its first load.
    appEvents.emit('messagesChanged');
    t.box.onLoad();
    t.box.onShow();
    expect(t.of(queryMessageItems.path)).toHaveLength(1);
    t.of(queryMessageItems.path)[0].resolve({ success: true, result: [unread(3, 2)] });
    await settle();
    appEvents.emit('messagesChanged');
    t.box.onShow();
    // The show before this one used up the change, so two shows after one change add a single
    // query: two in all with the first load.
    t.box.onShow();
    expect(t.of(queryMessageItems.path)).toHaveLength(2);
    t.of(queryMessageItems.path)[1].resolve({ success: true, result: [unread(3, 1)] });
    await settle();
    expect(t.state.list.map((k) => k.num)).toEqual([1]);
    changed.stop();
  });

  it("follows the sign-in: the kinds go at a sign-out, and the next sign-in's show loads them once", async () => {
    const changed = changeSeen('messagesChanged');
    const t = setup(changed);
    t.box.onLoad();
    t.box.onShow();
    // Signing out drops the rows and raises the generation, so the answer resolved next carries an
    // old number and is discarded.
    t.account.signOut();
    // Asked for the last sign-in: its kinds land nowhere.
    t.calls[0].resolve({ success: true, result: [unread(3, 2)] });
    await settle();
    expect(t.state).toMatchObject({ list: [], phase: 'idle' });
    appEvents.emit('messagesChanged');
    // The change makes onShow ask for the kinds, but queryMessageItems stops at account.waiting()
    // before it posts, so the count stays at one.
    t.box.onShow();
    expect(t.calls).toHaveLength(1);

    t.account.signInAs('tok-B');
    // The load started by the sign-in follow reads the change flag itself, so the second check in
    // onShow does not ask again: one new query, not two.
    t.box.onShow();
    expect(t.of(queryMessageItems.path)).toHaveLength(2);
    t.of(queryMessageItems.path)[1].resolve({ success: true, result: [unread(1, 1)] });
    await settle();
    expect(t.state.list.map((k) => k.type)).toEqual([1]);
    t.box.onUnload();
    expect(t.account.listening()).toBe(0);
    changed.stop();
  });

  // Only a finished load without badges lets readAll skip the post. A failed box has an empty list
  // as well, yet its unread state is unknown, so the action must still go out.
  it.each([
    ['failed', (c: { reject(e: unknown): void }) => c.reject(new Error('offline'))],
    [
      'shows unread kinds',
      (c: { resolve(a: unknown): void }) => c.resolve({ success: true, result: [unread(2, 1)] }),
    ],
  ])('a box that %s still sends 全部已读', async (_case, answer) => {
    const t = setup();
    t.box.onLoad();
    answer(t.calls[0] as never);
    await settle();
    void t.box.readAll();
    expect(t.of(postMessageBoxAction.path)).toHaveLength(1);
  });

  // Both endings stop before changed(), the redirect and the reload, so steps stays empty and the
  // one loaded kind remains.
  it.each([
    ['an answer without success', (c: { resolve(a: unknown): void }) => c.resolve({ success: false })],
    ['a failed action', (c: { reject(e: unknown): void }) => c.reject(new Error('offline'))],
  ])('%s changes nothing', async (_case, answer) => {
    const t = setup();
    t.box.onLoad();
    t.calls[0].resolve({ success: true, result: [unread(1, 2)] });
    await settle();
    void t.box.readAll();
    answer(t.of(postMessageBoxAction.path)[0] as never);
    await settle();
    expect(t.steps).toEqual([]);
    expect(t.of(queryMessageItems.path)).toHaveLength(1);
    expect(t.state.list).toHaveLength(1);
  });

  // Both taps fall before the first navigation settles, so the second is dropped. The title holds
  // "&" and "#", which unencoded would split the query or cut it off before the type.
  it('a row opens its list once, with the title encoded and the kind', async () => {
    const t = setup();
    t.box.toDetail(kind(3, '活动 & 福利 #1', 1));
    t.box.toDetail(kind(3, '活动 & 福利 #1', 1));
    await settle();
    expect(t.steps).toEqual([
      `open /pages/mine/message-box/message-list?heading=${encodeURIComponent('活动 & 福利 #1')}&type=3`,
    ]);
  });
});
