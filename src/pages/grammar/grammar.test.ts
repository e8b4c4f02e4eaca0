/*
 * Runs the tab from createGrammarTab against a held post, so each request stays open until its
 * test resolves or rejects it. onLoad sends the group list first and the message summary second,
 * which is why tests that call it find these at calls[0] and calls[1], and a later list request at
 * calls[2]. After an answer, settle is awaited before the state is read, because the tab updates
 * it in promise callbacks.
 */
import { describe, expect, it } from 'vitest';
import { queryGrammarGroups, type GrammarGroup } from '@/api/grammar';
import { queryMessageSummary } from '@/api/home';
import { appEvents, changeSeen } from '@/kit/events';
import { heldPost, settle } from '@/platform/testing.fake';
import { createGrammarTab } from './grammar';
import { fakeCall } from '@/request/call.fake';

const group = (id: number): GrammarGroup => ({
  id,
  coverImg: `/covers/grammar/${id}.svg`,
  title: `组 ${id}`,
  desc: '说明',
  learners: 10 * id,
  lessonCount: id,
});

type Call = ReturnType<typeof heldPost>['calls'][number];

/**
 * Without messagesChanged the tab's onShow sends nothing, so tests of the badge on show must pass
 * one in.
 */
function setup(startService: () => unknown = () => Promise.resolve({}), messagesChanged?: () => boolean) {
  const { calls, post } = heldPost();
  const opened: string[] = [];
  const logged: unknown[][] = [];
  const tab = createGrammarTab({
    call: fakeCall(post),
    open: (url) => opened.push(url),
    startService,
    log: (...args) => logged.push(args),
    messagesChanged,
  });
  // Finds the first request for a path, so it must be called after the tab has sent one. Repeated
  // requests to the same path are reached by index or by filtering calls.
  const call = (url: string) => calls.find((c) => c.url === url)!;
  return { tab, state: tab.state, calls, call, opened, logged };
}

describe('grammar tab load', () => {
  // The dictionary is started before the two requests, so a synchronous throw that escaped from it
  // would stop both of them. A rejection takes another route and has its own case.
  it.each([
    ['answers', () => Promise.resolve({})],
    [
      'throws',
      () => {
        throw new Error('plugin DictionaryService not implemented');
      },
    ],
    ['rejects', () => Promise.reject(new Error('not implemented on android'))],
  ])('sends both requests, with empty bodies, when the dictionary %s', async (_name, start) => {
    const { tab, calls } = setup(start);
    tab.onLoad();
    await settle();
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      [queryGrammarGroups.path, {}],
      [queryMessageSummary.path, {}],
    ]);
  });

  it('shows the groups in the order of the answer, whichever request answers first', async () => {
    const { tab, state, call } = setup();
    tab.onLoad();
    // The summary was sent second but is answered first. The groups come back as 3, 1, so sorting
    // by id would fail the check below.
    call(queryMessageSummary.path).resolve({ success: true, result: [{ num: 3 }] });
    call(queryGrammarGroups.path).resolve({ success: true, result: [group(3), group(1)] });
    await settle();
    expect(state.list.map((g) => g.id)).toEqual([3, 1]);
    expect(state.msgNum).toBe(3);
    expect(state.load).toBe('done');
  });

  // A missing result keeps the group loaded before, while an empty array replaces it.
  it.each([
    ['without result', { success: true }, [1]],
    ['with an empty list', { success: true, result: [] }, []],
  ])('an answer %s leaves the list %j', async (_name, answer, ids) => {
    const { tab, state, calls } = setup();
    tab.onLoad();
    calls[0].resolve({ success: true, result: [group(1)] });
    await settle();
    // Not awaited here, since the promise cannot settle before calls[2] is answered on the next
    // line.
    void tab.queryList();
    calls[2].resolve(answer);
    await settle();
    expect(state.list.map((g) => g.id)).toEqual(ids);
  });

  // The refusal carries a group 9 that must not reach the list, and its retinfo becomes the retry
  // text. The rejected request has a retinfo too, yet failText stays empty.
  it.each([
    ['a failed request', (c: Call) => c.reject({ success: false, retinfo: 'stand-in fault 500' }), ''],
    [
      'a refusal',
      (c: Call) => c.resolve({ success: false, retinfo: '服务繁忙', result: [group(9)] }),
      '服务繁忙',
    ],
  ])('%s keeps the list empty, fails with a retry line and asks again on retry', async (_n, answer, text) => {
    const { tab, state, calls, logged } = setup();
    tab.onLoad();
    answer(calls[0]);
    await settle();
    expect(state.load).toBe('failed');
    expect(state.failText).toBe(text);
    expect(state.list).toEqual([]);
    expect(logged.map((l) => l[0])).toContain('group list failed');
    tab.retry();
    // Read without settling first: the phase must change as soon as retry is called, before an
    // answer arrives.
    expect(state.load).toBe('loading');
    calls[2].resolve({ success: true, result: [group(2)] });
    await settle();
    expect(state.list.map((g) => g.id)).toEqual([2]);
  });
});

describe('badge', () => {
  // Negative counts are skipped, not subtracted: -4, 3 and -1 give 3, where a plain sum would give
  // -2.
  it.each([
    ['2, 0 and 5', { result: [{ num: 2 }, { num: 0 }, { num: 5 }] }, 7],
    ['negatives', { result: [{ num: -4 }, { num: 3 }, { num: -1 }] }, 3],
    ['an empty list', { result: [] }, 0],
    ['no result', { success: true }, 0],
    ['a null result', { result: null }, 0],
  ])('sums the positive counts of %s', async (_name, answer, badge) => {
    const { tab, state, call } = setup();
    tab.onLoad();
    call(queryMessageSummary.path).resolve(answer);
    await settle();
    expect(state.msgNum).toBe(badge);
  });

  it('is asked again on the show after a change to the messages, not on every show', async () => {
    const changed = changeSeen('messagesChanged');
    const { tab, state, calls } = setup(undefined, changed);
    // A function, so that each use filters the calls sent up to that moment.
    const summaries = () => calls.filter((c) => c.url === queryMessageSummary.path);
    tab.onLoad();
    summaries()[0].resolve({ result: [{ num: 5 }] });
    await settle();
    tab.onShow();
    expect(summaries()).toHaveLength(1);
    // A read mark and 全部已读 while the tab was hidden: one request on the next show.
    appEvents.emit('messagesChanged');
    appEvents.emit('messagesChanged');
    tab.onShow();
    tab.onShow();
    // Two events and two shows add one request: the first show uses up the change, and the second
    // finds nothing new.
    expect(summaries()).toHaveLength(2);
    summaries()[1].resolve({ result: [{ num: 0 }] });
    await settle();
    expect(state.msgNum).toBe(0);
    // appEvents is shared through its module, so the subscription is ended with the test.
    changed.stop();
  });

  it('a failed summary keeps the badge it had', async () => {
    const { tab, state, calls } = setup();
    void tab.queryMessageItems();
    calls[0].resolve({ result: [{ num: 4 }] });
    await settle();
    // The promise is kept because queryMessageItems passes the failure to its caller; only onLoad
    // and onShow catch and log it. The badge is assigned after the await, so a rejection leaves 4
    // in place.
    const again = tab.queryMessageItems();
    calls[1].reject(new Error('offline'));
    await expect(again).rejects.toThrow('offline');
    expect(state.msgNum).toBe(4);
  });
});

describe('ways out', () => {
  it('opens the feed of the tapped group with the badge at the tap, search and the message box', async () => {
    const { tab, call, opened } = setup();
    tab.onLoad();
    // Tapped before the summary is answered, so the link carries the initial unread=0. The later
    // tap on 12 carries 2 + 5 = 7.
    tab.toDetail(4);
    call(queryMessageSummary.path).resolve({ result: [{ num: 2 }, { num: 5 }] });
    await settle();
    tab.toDetail(12);
    tab.toSearchIndex();
    tab.toMessageBox();
    expect(opened).toEqual([
      '/pages/grammar/grammar-live/grammar-live?id=4&unread=0',
      '/pages/grammar/grammar-live/grammar-live?id=12&unread=7',
      '/pages/search/search-index',
      '/pages/mine/message-box/message-box',
    ]);
  });
});
