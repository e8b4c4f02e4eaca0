// @vitest-environment happy-dom
// The callers of the video screen over its browser stand-in: extras per caller, the one result
// handler that each start replaces, and the alerts each caller shows.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedStart } from '@/platform/videoScreen';

/**
 * Made with `vi.hoisted` because the hoisted `vi.mock` factory below reads it as soon as the
 * module is mocked. It resolves at once, so a chain of alerts runs through unless a test holds one
 * back.
 */
const showModal = vi.hoisted(() => vi.fn(async () => ({ confirm: true, cancel: false })));
vi.mock('@/platform/ui', () => ({ showModal }));
const sent = vi.hoisted(() => [] as Array<{ url: string; body: unknown }>);
vi.mock('@/platform/http', () => ({
  request: vi.fn(async (req: { url: string; data: unknown }) => {
    // Keeps only the address and the body of a request, which is what the progress tests compare.
    sent.push({ url: req.url, body: req.data });
    return { status: 200, data: { success: true }, header: () => null };
  }),
}));

const { env } = await import('./env');
const { memoryBackend, storage } = await import('@/platform/storage');
const { FLAG_ACTIVITY_NEW_TASK, RESULT_CANCELED, RESULT_OK } = await import('@/platform/videoScreen');
const { openVideoScreen, resultAlerts, searchRowItem, videoRowExtras } = await import('./videoScreen');

const TOKEN = 'tok-9f8e7d6c5b';
const HOST = 'https://api.example.cn';
const switches = () =>
  window.__appTest!.VideoScreen as { starts: RecordedStart[]; open: number; finish(code?: number): boolean };
/**
 * Five timer turns, each of which lets the pending promise callbacks run first. Alerts are awaited
 * one after another and nothing hands the test their promise, so it waits this way before it
 * looks.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const alerts = () => showModal.mock.calls.map((c) => (c as unknown as [{ content: string }])[0].content);

const row = {
  src: `${HOST}/media/grammar/7.mp4`,
  position: 42.5,
  item: { id: 7, gid: 2, title: '现在完成时' },
};

// The order matters: screens left open are closed first, the flush lets their answers arrive, and
// only then are the recorded alerts and requests cleared. Cleared earlier, a late answer of one
// test would be counted in the next.
beforeEach(async () => {
  env.host = HOST;
  env.pHost = HOST;
  env.sHost = HOST;
  storage.setBackends(memoryBackend());
  await storage.load();
  storage.set('token', TOKEN);
  switches().starts.length = 0;
  // Closes one screen per call and ends when `finish` returns false, with none left open.
  while (switches().finish(RESULT_CANCELED));
  await flush();
  showModal.mockClear();
  sent.length = 0;
});

describe('extras per caller', () => {
  it('gives a row its address, position, item JSON, token and the record address on the API host', () => {
    // The item travels as JSON text, not as an object, and the token is read from storage at the
    // time of the call, which is why the setup stores one.
    expect(videoRowExtras(row)).toEqual({
      src: row.src,
      position: 42.5,
      item: JSON.stringify(row.item),
      token: TOKEN,
      domain: `${HOST}/pipes/learning_user/save_history`,
    });
    expect(videoRowExtras({ ...row, category: 3 })).toMatchObject({ category: 3 });
  });

  it('makes a search row item with an empty description and no length', () => {
    expect(searchRowItem({ id: 3, title: '虚拟语气', coverImg: '/c.png' })).toEqual({
      id: 3,
      title: '虚拟语气',
      coverImg: '/c.png',
      desc: '',
      durations: 0,
    });
  });

  // Columns are the caller, its request code, `flags` and `setFlags`; undefined means that the
  // caller's rule has no such entry.
  it.each([
    ['centreHistory', 10000, undefined, undefined],
    ['favorite', 10000, undefined, undefined],
    ['searchHot', 1000, undefined, undefined],
    ['searchResult', 1000, FLAG_ACTIVITY_NEW_TASK, undefined],
  ] as const)('%s starts the named screen with code %i', async (caller, code, flags, setFlags) => {
    await openVideoScreen(caller, videoRowExtras(row));
    const [start] = switches().starts;
    expect(start).toMatchObject({
      className: 'com.vantiro.quorila.pages.VideoDetailActivity',
      requestCode: code,
    });
    expect(start.flags).toBe(flags);
    expect(start.setFlags).toBe(setFlags);
    // The token never reaches the test record (or any log); the rest does.
    expect(start.extras).toEqual({ ...videoRowExtras(row), token: '***' });
    // The check above covers the extras alone; this one searches the whole record, so a token
    // copied into another field would fail it too.
    expect(JSON.stringify(switches().starts)).not.toContain(TOKEN);
  });

  it('sets the learning history flags with setFlags, and the grammar page adds the new-task flag', async () => {
    await openVideoScreen('learningHistory', videoRowExtras(row));
    await openVideoScreen('grammarPage', { src: `${HOST}/media/lessons/1.mp4` });
    const [history, grammar] = switches().starts;
    // `flags` and `setFlags` are separate fields of a start, so the history start must fill one
    // and leave the other undefined.
    expect(history.setFlags).toBeGreaterThan(0);
    expect(history.flags).toBeUndefined();
    expect(grammar).toMatchObject({ requestCode: 1000, flags: FLAG_ACTIVITY_NEW_TASK });
    // The extras go through as the caller gave them: `openVideoScreen` adds no token, position or
    // record address of its own.
    expect(Object.keys(grammar.extras)).toHaveLength(1);
  });
});

describe('the result handler', () => {
  const result = { requestCode: 1000, resultCode: RESULT_OK, data: { position: 3 } };

  // A result with another caller's code gives no alerts: `favorite` owns 10000, so 1000 yields an
  // empty list. `searchResult` does own 1000 but shows no parts, so its list is empty as well.
  // Null data still gets its alert, with 无 in place of the JSON.
  it.each([
    ['grammarPage', result, ['请求码：1000', '结果码：-1', '返回数据：{"position":3}']],
    ['searchHot', { ...result, data: null }, ['请求码：1000', '结果码：-1', '返回数据：无']],
    ['grammarPage', { ...result, requestCode: 10000 }, []],
    ['searchResult', result, []],
    ['centreHistory', { ...result, requestCode: 10000 }, ['请求码：10000', '结果码：-1']],
    ['favorite', result, []],
  ] as const)('%s shows %j as %j', (caller, r, texts) => {
    expect(resultAlerts(caller, r)).toEqual(texts);
  });

  it('shows the three alerts one after the other when the grammar page screen closes', async () => {
    let release = () => {};
    // Holds only the first alert open; later calls fall back to the mock that resolves at once.
    // With the first one pending, the second must not appear, which proves that the alerts are
    // awaited in turn.
    showModal.mockImplementationOnce(
      () => new Promise((r) => (release = () => r({ confirm: true, cancel: false }))),
    );
    await openVideoScreen('grammarPage', { src: `${HOST}/media/lessons/1.mp4` });
    expect(switches().open).toBe(1);
    expect(switches().finish(RESULT_OK)).toBe(true);
    await flush();
    expect(alerts()).toEqual(['请求码：1000']);
    release();
    await flush();
    expect(alerts()).toEqual(['请求码：1000', '结果码：-1', '返回数据：{"position":0}']);
  });

  it('answers a start without an address at once with a cancel', async () => {
    // Without `src` no screen opens, yet the handler still runs, with code 0 and null data, so a
    // caller is never left without an answer.
    await openVideoScreen('grammarPage', { note: 'x' });
    await flush();
    expect(switches().open).toBe(0);
    expect(alerts()).toEqual(['请求码：1000', '结果码：0', '返回数据：无']);
  });

  // There is one handler for all open screens, the one of the latest start. The first `finish`
  // closes the upper screen with 10000, which matches `centreHistory`. The second closes the lower
  // one with 1000, which the same handler compares with its own 10000 and drops, so the list of
  // alerts stays at two.
  it('is replaced by a later start, which then answers the earlier screen too', async () => {
    await openVideoScreen('grammarPage', { src: `${HOST}/media/lessons/1.mp4` });
    await openVideoScreen('centreHistory', videoRowExtras(row));
    expect(switches().open).toBe(2);
    switches().finish(RESULT_OK);
    await flush();
    expect(alerts()).toEqual(['请求码：10000', '结果码：-1']);
    // The grammar page's screen answers 1000, which the personal centre's handler does not show.
    switches().finish(RESULT_OK);
    await flush();
    expect(alerts()).toEqual(['请求码：10000', '结果码：-1']);
  });
});

describe('the browser screen', () => {
  // The second column is spread over the row's extras and the third is the category expected in
  // the post. The text '3' must arrive as the number 3, while an absent kind and 0 both become 1.
  it.each([
    ['a row without a kind: a grammar video', {}, 1],
    ['a lesson video', { category: 3 }, 3],
    ['a lesson video named by a text', { category: '3' }, 3],
    ['a grammar video', { category: 1 }, 1],
    ['a kind that is no video: a grammar video', { category: 0 }, 1],
  ])(
    'plays the address over the app and on close posts the position for %s',
    async (_name, kind: Record<string, number | string>, category) => {
      await openVideoScreen('centreHistory', { ...videoRowExtras(row), ...kind });
      const screen = document.querySelector('.video-screen')!;
      expect(screen.querySelector('video')!.getAttribute('src')).toBe(row.src);
      // Closes through the button on the screen, not through `finish`, so the path a user takes is
      // covered.
      (screen.querySelector('[aria-label="关闭"]') as HTMLElement).click();
      await flush();
      expect(document.querySelector('.video-screen')).toBeNull();
      // The item is an object again here, parsed from the JSON text of the extras. Nothing plays
      // in the test, so the 42.5 the row started at comes back as `learnSeconds`.
      expect(sent).toEqual([
        {
          url: `${HOST}/pipes/learning_user/save_history`,
          body: { category, item: row.item, learnSeconds: 42.5 },
        },
      ]);
    },
  );

  it('posts nothing to an address outside the service hosts, and still answers', async () => {
    // The later `domain` replaces the one from `videoRowExtras`. Its origin is not among the
    // service origins, so the post is dropped, but the result alerts must not depend on that post.
    await openVideoScreen('centreHistory', {
      ...videoRowExtras(row),
      domain: 'https://elsewhere.example/steal',
    });
    switches().finish(RESULT_OK);
    await flush();
    expect(sent).toEqual([]);
    expect(alerts()).toEqual(['请求码：10000', '结果码：-1']);
  });

  it('shows the item title as text, never as markup', async () => {
    // The title reaches the screen inside the item's JSON. If it were inserted as HTML, an `img`
    // element would exist and the literal text would be gone, so both sides are checked.
    const item = { id: 1, title: '<img src=x onerror=alert(1)>' };
    await openVideoScreen('searchHot', { ...videoRowExtras({ ...row, item }) });
    const screen = document.querySelector('.video-screen')!;
    expect(screen.querySelector('img')).toBeNull();
    expect(screen.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
