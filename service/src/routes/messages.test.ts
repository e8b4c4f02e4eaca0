/*
 * Checks the message box of account 1001 from both ends: the per-kind counts must follow from the
 * message lists, and read marks must lower those counts and the home summary alike. The helpers
 * fetch the counts anew at each call, so a value taken before a mark can be compared with one
 * taken after it. Further cases cover refused marks, paging, guests, and the pages and pictures
 * the messages link to.
 */
import { describe, expect, it } from 'vitest';
import { queryMessageSummary } from '../../../src/api/home';
import {
  markMessageRead,
  postMessageBoxAction,
  queryMessageItems,
  queryMessages,
  type MessageKind,
  type MessageRecord,
} from '../../../src/api/messages';
import { useTestServer } from '../testClient';

const server = useTestServer(1001);
const post = server.post.bind(server);

const kinds = async () => (await post<MessageKind[]>(queryMessageItems.path)).body.result!;
/**
 * Adds the num of every summary row, starting from 0, so that a mark in any one kind shows as a
 * change in one total.
 */
const unreadSum = async () =>
  (await post<Array<{ num: number }>>(queryMessageSummary.path)).body.result!.reduce((s, r) => s + r.num, 0);

describe('message box', () => {
  it('gives three kinds whose counts, latest line and time come from their messages', async () => {
    const rows = await kinds();
    expect(rows.map((k) => k.title)).toEqual(['系统通知', '学习提醒', '活动消息']);
    for (const k of rows) {
      // A page size of 50 is meant to bring the whole kind at once; the unread count and the
      // latest time would not match if the list were cut short.
      const list = (
        await post<MessageRecord[]>(queryMessages.path, { type: k.type, pageNo: 1, pageSize: 50 })
      ).body.result!;
      expect(k.unread).toBe(list.filter((m) => m.isRead === 0).length);
      expect(k.num).toBe(k.unread);
      expect(k.updateTime).toBe(Math.max(...list.map((m) => m.time)));
      expect(k.desc).toBe(list[0].title);
    }
    // Sent in the file's order, which is not the newest first: sorting is the app's.
    const times = rows.map((k) => k.updateTime!);
    expect([...times].sort((a, b) => b - a)).not.toEqual(times);
  });

  it('a read mark and 全部已读 lower the counts the home badge shows too', async () => {
    const before = await unreadSum();
    // With nothing unread at the start there would be no message to mark, and the expected before
    // - 1 would make no sense.
    expect(before).toBeGreaterThan(0);
    const [unread] = (
      await post<MessageRecord[]>(queryMessages.path, { type: 1, pageNo: 1, pageSize: 10 })
    ).body.result!.filter((m) => m.isRead === 0);
    expect(
      (await post(markMessageRead.path, { type: 1, msgId: unread.id, time: unread.time })).body.success,
    ).toBe(true);
    expect(await unreadSum()).toBe(before - 1);
    // This call names no kind, and it must clear the unread messages of all of them, not just type
    // 1.
    expect((await post(postMessageBoxAction.path)).body.success).toBe(true);
    expect(await unreadSum()).toBe(0);
    expect((await kinds()).every((k) => k.unread === 0)).toBe(true);
  });

  it.each([
    ['another kind', { type: 2 }],
    ['another time', { time: 1 }],
    ['an unknown id', { msgId: 99999 }],
  ])('refuses a read mark with %s', async (_case, change) => {
    const [m] = (await post<MessageRecord[]>(queryMessages.path, { type: 1, pageNo: 1, pageSize: 10 })).body
      .result!;
    // The spread comes last, so each case replaces one field of an otherwise valid mark. That
    // shows type, msgId and time must all fit the same message.
    const { body } = await post(markMessageRead.path, { type: m.type, msgId: m.id, time: m.time, ...change });
    expect(body.success).toBe(false);
  });

  it('pages a kind of twelve messages, newest first, with pageCount', async () => {
    const one = (await post<MessageRecord[]>(queryMessages.path, { type: 2, pageNo: 1, pageSize: 10 })).body;
    const two = (await post<MessageRecord[]>(queryMessages.path, { type: 2, pageNo: 2, pageSize: 10 })).body;
    // The page count travels as JSON text in attach.pc. Twelve messages at ten a page make 2
    // pages, holding 10 and 2.
    expect(JSON.parse(one.attach!.pc!)).toMatchObject({ pageCount: 2 });
    expect(one.result).toHaveLength(10);
    expect(two.result).toHaveLength(2);
    // Both pages are joined before the order is checked, so a message on page two that is newer
    // than one on page one would fail too.
    const times = [...one.result!, ...two.result!].map((m) => m.time);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it.each([queryMessageItems.path, postMessageBoxAction.path, queryMessages.path, markMessageRead.path])(
    '%s asks a guest to sign in',
    async (path) => {
      // The body is empty even for calls that need fields, so the sign-in answer must win over any
      // complaint about the body.
      expect((await post(path, {}, null)).status).toBe(401);
    },
  );

  it("serves each message's own page with its picture; one message links to a plain http site", async () => {
    const list = (await post<MessageRecord[]>(queryMessages.path, { type: 1, pageNo: 1, pageSize: 50 })).body
      .result!;
    const own = list.find((m) => m.img)!;
    const page = await server.app.inject({ method: 'GET', url: new URL(own.url!).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(own.title);
    const img = await server.app.inject({ method: 'GET', url: new URL(own.img!).pathname });
    expect(img.headers['content-type']).toContain('image/svg+xml');
    expect(list.filter((m) => m.url!.startsWith('http://news.'))).toHaveLength(1);
  });
});
