/*
 * Covers the handlers that lead away from the tab. Plain ones are checked by the page address they
 * open; a video row first asks the service for the address of its video and starts the screen only
 * with the answer, so those tests hold the request and decide how it ends. `seen` collects the
 * opened pages, the started videos and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { markedSignInRefusal } from '@/api/envelope';
import { getGrammarVideo } from '@/api/grammar';
import { VIDEO_FAILED_TOAST } from '@/lib/videoRow';
import { setLogSink } from '@/platform/log';
import { fakeRequests, heldPost, ok } from '@/platform/testing.fake';
import { articleRow, setup, storeWith, video } from './centre.fake';

beforeEach(() => setLogSink({ log: () => {}, error: () => {} }));

describe('ways out', () => {
  it('each handler opens its page, ids encoded', async () => {
    const store = await storeWith({});
    const { centre, seen } = setup(store, fakeRequests().post);
    // The second article has an id with `&` and `=` in it: put into the address as it is, it would
    // add a `type` parameter of its own, so it must come out as `7%26type%3D1`.
    const steps = [
      () => centre.toBookDetail({ bookId: 1, chapterId: 1, paraId: 6 }),
      () => centre.toHistory(2),
      () => centre.toHistory(0),
      () => centre.toArticleDetail(articleRow(46, 0)),
      () => centre.toArticleDetail({ ...articleRow(0, 0), item: { id: '7&type=1' as unknown as number } }),
      () => centre.toPage('member'),
      () => centre.toPage('policy'),
      () => centre.toPage('agreement'),
      () => centre.toPage('deregister'),
      () => centre.toPage('service'),
      () => centre.toSetting(),
      () => centre.toFavorite(),
      () => centre.toMessageBox(),
    ];
    // One at a time, so that the opened addresses line up with the steps.
    for (const step of steps) await step();
    expect(seen.opened).toEqual([
      '/pages/book/book-detail-flow/book-detail-flow?book_id=1&chapter_id=1&para_id=6',
      '/pages/mine/user-history/user-history?type=2',
      '/pages/mine/user-history/user-history?type=0',
      '/pages/detail/detail?id=46',
      '/pages/detail/detail?id=7%26type%3D1',
      '/pages/member-renewal/member-renewal',
      '/pages/news-detail/news-detail?id=6',
      '/pages/news-detail/news-detail?id=5',
      '/pages/mine/account-deregistration/account-deregistration',
      '/pages/mine/customer-service/customer-service',
      '/pages/mine/user-info/user-info',
      '/pages/mine/user-favorite/user-favorite',
      '/pages/mine/message-box/message-box',
    ]);
  });

  // Both failures start nothing; they differ in the toast, which a marked sign-in refusal must not
  // set off.
  it.each<[string, unknown, string[]]>([
    ['fails', new Error('offline'), [VIDEO_FAILED_TOAST]],
    ['is answered 401', markedSignInRefusal({ success: false }), []],
  ])(
    "a video row whose address %s starts nothing; a toast says so but for a 401's",
    async (_n, failure, told) => {
      const store = await storeWith({});
      const { calls, post } = heldPost();
      const { centre, seen } = setup(store, post);
      const done = centre.toVideoDetail({ ...video(103, 42), formatReadTime: '0:42' });
      calls[0].reject(failure);
      await done;
      expect([seen.started, seen.toasts]).toEqual([[], told]);
    },
  );

  it('a video row starts the screen at its position once its address came, once for a double tap', async () => {
    const store = await storeWith({});
    const { calls, post } = heldPost();
    const { centre, seen } = setup(store, post);
    const row = { ...video(103, 42), formatReadTime: '0:42' };
    const first = centre.toVideoDetail(row);
    // The second tap falls while the first one's request is out, and the check right after it
    // finds a single request.
    void centre.toVideoDetail(row);
    expect(calls.map((c) => [c.url, c.body])).toEqual([[getGrammarVideo.path, { category: 1, id: 103 }]]);
    calls[0].resolve(ok({ src: 'http://127.0.0.1/media/grammar/present-questions.mp4' }));
    await first;
    // The position is the row's seconds, 42, which the row shows as 0:42; one entry also means
    // that the double tap started one screen.
    expect(seen.started).toEqual([
      { src: 'http://127.0.0.1/media/grammar/present-questions.mp4', position: 42, item: row.item },
    ]);
  });
});
