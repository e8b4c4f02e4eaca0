/*
 * Drives the favourites and learning history pages without a screen: their factories get fake
 * dependencies, and the tests call the page's own hooks and read its state. Requests are either
 * answered at once by path or held until a test resolves or rejects them, which fixes the order of
 * answers, taps and sign-outs. What a page does outwardly lands in lists of opened addresses,
 * started videos and toasts. The same fake account feeds the page its sign-in, so a sign-out in a
 * test reaches the lists as it would in use.
 */
import { describe, expect, it } from 'vitest';
import { queryFavorites, queryLearningHistory, type ListedRecord } from '@/api/centre';
import { markedSignInRefusal } from '@/api/envelope';
import { getGrammarVideo } from '@/api/grammar';
import { getLessonVideo } from '@/api/lessons';
import type { VideoRow } from '@/kit/videoScreen';
import { LOAD_FAILED_TOAST } from '@/components/list-state/listState';
import { createFavorites } from '@/pages/mine/user-favorite/user-favorite';
import { createHistory } from '@/pages/mine/user-history/user-history';
import { fakeRequests, fakeSignIn, heldPost, ok, settle } from '@/platform/testing.fake';
import { VIDEO_FAILED_TOAST } from '@/lib/videoRow';
import { fakeCall } from '@/request/call.fake';
import type { Send } from '@/request/client';

/**
 * The paging part of an answer is JSON text inside the body, not an object, and `count` in it is
 * what tells a list whether more pages follow.
 */
const pc = (count: number) => ({ pc: JSON.stringify({ pageNo: 1, count, pageCount: count }) });
/**
 * The 42 learned seconds come back in the video tests as the start position. `extra` is spread
 * last, so it can add fields or replace the defaults.
 */
const row = (category: number, id: number, extra: Record<string, unknown> = {}): ListedRecord => ({
  category,
  item: { id, title: `第${id}条`, coverImg: `/covers/${id}.svg`, ...extra },
  learnSeconds: 42,
});

/**
 * The account is spread into the page's dependencies and also returned, so a test signs out on the
 * very object the page listens to.
 */
function deps(post: Send) {
  const opened: string[] = [];
  const videos: VideoRow[] = [];
  const toasts: string[] = [];
  const account = fakeSignIn();
  return {
    opened,
    videos,
    toasts,
    account,
    deps: {
      ...account,
      call: fakeCall(post),
      open: (url: string) => opened.push(url),
      startVideo: async (v: VideoRow) => void videos.push(v),
      toast: (t: string) => toasts.push(t),
      log: () => {},
    },
  };
}

/** Asks as (categoryId, pageNo), in order. */
const asked = (calls: Array<{ url: string; body: Record<string, unknown> }>, url: string) =>
  calls.filter((c) => c.url === url).map((c) => [c.body.categoryId, c.body.pageNo]);

describe('tabbed lists', () => {
  it('load the first tab at open; every change of tab asks that list for its next page', async () => {
    // This one answer serves all requests to the path, whatever tab or page they ask for.
    const requests = fakeRequests({ [queryFavorites.path]: ok([row(0, 1)], pc(2)) });
    const page = createFavorites(deps(requests.post).deps);
    page.onLoad();
    await settle();
    expect(requests.calls[0]).toEqual({
      url: queryFavorites.path,
      body: { categoryId: -1, pageNo: 1, pageSize: 10 },
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(requests.calls[0].body)).toEqual(['categoryId', 'pageNo', 'pageSize']);
    // Tab 1 asks with category 0 and tab 0 with -1. Coming back to tab 0 asks its page 2, because
    // each list keeps its own page number and the count of 2 allows one more.
    page.swiperChange(1);
    await settle();
    page.swiperChange(0);
    await settle();
    expect(asked(requests.calls, queryFavorites.path)).toEqual([
      [-1, 1],
      [0, 1],
      [-1, 2],
    ]);
    expect(page.state.tabIndex).toBe(0);
    // The fake gave the same row for both pages, so two rows mean the second page was added to the
    // first and did not replace it.
    expect(page.state.lists[0].data).toHaveLength(2);
  });

  // A count of 1 ends the list after page 1, so both further calls ask nothing. A count of 0 is
  // not read as an end, and the pages go on to 2 and 3.
  it.each([
    ['count 1', 1, [[-1, 1]]],
    [
      'count 0',
      0,
      [
        [-1, 1],
        [-1, 2],
        [-1, 3],
      ],
    ],
  ])('a list whose answers report %s', async (_name, count, pages) => {
    const requests = fakeRequests({ [queryFavorites.path]: ok([row(0, 1)], pc(count)) });
    const page = createFavorites(deps(requests.post).deps);
    page.onLoad();
    await settle();
    await page.loadNextPage();
    await page.loadNextPage();
    expect(asked(requests.calls, queryFavorites.path)).toEqual(pages);
  });

  it('a second end while a page is out asks nothing; a failed page is asked again, told in a toast over rows', async () => {
    const { calls, post } = heldPost();
    const d = deps(post);
    const page = createFavorites(d.deps);
    page.onLoad();
    // The first page is still held, so this call must be dropped; otherwise the next held request
    // would be it and not page 2.
    void page.loadNextPage();
    calls[0].resolve(ok([row(0, 1)], pc(3)));
    await settle();
    void page.loadNextPage();
    calls[1].reject(new Error('offline'));
    await settle();
    expect(d.toasts).toEqual([LOAD_FAILED_TOAST]);
    void page.loadNextPage();
    // The page number moves on only with an answer: after page 2 fails, the next call asks for 2
    // again, not 3.
    expect(calls.map((c) => c.body.pageNo)).toEqual([1, 2, 2]);
  });

  it('a row without its item is left out and the rest of the page shown', async () => {
    // Two rows without an item, a null row, and an item that is an array and so no record.
    const bad = [{ category: 0, learnSeconds: 5 }, { category: 1 }, null, { category: 0, item: [] }];
    const requests = fakeRequests({ [queryFavorites.path]: ok([row(0, 1), ...bad, row(1, 2)], pc(1)) });
    const page = createFavorites(deps(requests.post).deps);
    page.onLoad();
    await settle();
    const list = page.state.lists[0];
    expect([list.data.map((r) => r.item.id), list.phase, list.ended]).toEqual([[1, 2], 'done', true]);
  });

  it('a failed first page shows no toast: the list says so in its place', async () => {
    // An Error in the table makes the request fail. With no rows there is nothing to keep on
    // screen, so the list itself shows the failure.
    const requests = fakeRequests({ [queryFavorites.path]: new Error('500') });
    const d = deps(requests.post);
    const page = createFavorites(d.deps);
    page.onLoad();
    await settle();
    expect(page.state.lists[0].phase).toBe('failed');
    expect(d.toasts).toEqual([]);
  });
});

describe('tabbed lists follow the sign-in', () => {
  // Built anew for each case, as the refusal marked as a sign-in one.
  const expired = () => markedSignInRefusal({ success: false, retinfo: '登录已过期，请重新登录' });

  it.each<[string, (page: ReturnType<typeof createFavorites>) => Promise<void>, string]>([
    ['a next page', (page) => page.loadNextPage(), queryFavorites.path],
    ["a video's address", (page) => page.toDetail(row(1, 103)), getGrammarVideo.path],
  ])('%s answered 401 over rows shows no toast: the login page tells it', async (_n, act, path) => {
    const { calls, post } = heldPost();
    const d = deps(post);
    const page = createFavorites(d.deps);
    page.onLoad();
    // A row must be on screen first, because that is when another failure would bring up a toast.
    calls[0].resolve(ok([row(0, 1)], pc(3)));
    await settle();
    // Not awaited yet: the request is held, and waiting before it is rejected would never end.
    const done = act(page);
    // The next page has the same path as the first load, so the first call is excluded by
    // identity.
    calls.find((c) => c.url === path && c !== calls[0])!.reject(expired());
    await done;
    await settle();
    expect(page.state.lists[0].data).toHaveLength(1);
    expect(d.toasts).toEqual([]);
  });

  it("drop the rows at a sign-out, ask nothing signed out, and load the shown tab for the next sign-in's show", async () => {
    const requests = fakeRequests({ [queryLearningHistory.path]: ok([row(0, 1), row(1, 2)], pc(3)) });
    const d = deps(requests.post);
    const page = createHistory(d.deps);
    // Type 1 opens tab 1, so category 0 is asked first and -1 only after the change to tab 0. The
    // show right after the load adds no second request.
    page.onLoad({ type: '1' });
    page.onShow();
    await settle();
    page.swiperChange(0);
    await settle();
    expect(page.state.lists.map((l) => l.data.length)).toEqual([2, 2, 0, 0]);

    // All four lists go back to page 0 and idle, the shown one and the hidden alike, so none keeps
    // rows of the account that left.
    d.account.signOut();
    expect(page.state.lists.map((l) => [l.data.length, l.pageNo, l.phase])).toEqual([
      [0, 0, 'idle'],
      [0, 0, 'idle'],
      [0, 0, 'idle'],
      [0, 0, 'idle'],
    ]);
    // Back from the login page without signing in: a request would only open it again.
    page.onShow();
    // Showing, reaching the end and changing tab would all ask when signed in. Here they ask
    // nothing, yet the change to tab 1 holds: that tab is loaded after the next sign-in.
    void page.loadNextPage();
    page.swiperChange(1);
    await settle();
    const asA = [
      [0, 1],
      [-1, 1],
    ];
    expect(asked(requests.calls, queryLearningHistory.path)).toEqual(asA);

    d.account.signInAs('tok-B');
    // The show after the sign-in loads just the shown tab, from page 1. Tab 0 stays empty until
    // someone goes to it.
    page.onShow();
    await settle();
    // Shown again under the same sign-in: nothing is asked again.
    page.onShow();
    await settle();
    expect(asked(requests.calls, queryLearningHistory.path)).toEqual([...asA, [0, 1]]);
    expect(page.state.lists.map((l) => l.data.length)).toEqual([0, 2, 0, 0]);
  });

  it('an answer asked under the last sign-in is not shown; a sign-in that gives the same token back loads again', async () => {
    const { calls, post } = heldPost();
    const d = deps(post);
    const page = createFavorites(d.deps);
    page.onLoad();
    page.onShow();
    // Signs out while the first page is still out; its answer then arrives late and must not fill
    // the emptied list.
    d.account.signOut();
    calls[0].resolve(ok([row(0, 1)], pc(1)));
    await settle();
    expect(page.state.lists[0].data).toEqual([]);
    // The token is the same as before, so comparing tokens could not tell the two sign-ins apart.
    d.account.signInAs('tok-A');
    page.onShow();
    // That this second request exists shows the return loaded again; its row 2 is then the only
    // one in the list.
    calls[1].resolve(ok([row(0, 2)], pc(1)));
    await settle();
    expect(page.state.lists[0].data.map((r) => r.item.id)).toEqual([2]);
  });

  it('stop following the sign-outs as the page closes', () => {
    const d = deps(fakeRequests().post);
    const page = createFavorites(d.deps);
    // Listening starts when the page is created, before any load, and has to end with the unload,
    // or a closed page would still react to sign-outs.
    expect(d.account.listening()).toBe(1);
    page.onUnload();
    expect(d.account.listening()).toBe(0);
  });
});

describe('learning history', () => {
  // The category asked is the tab less one: type 2 opens tab 2 and asks category 1. A missing
  // type, one beyond the four tabs and one that is no number all fall back to tab 0.
  it.each([
    ['2', 2, [[1, 1]]],
    ['0', 0, [[-1, 1]]],
    [undefined, 0, [[-1, 1]]],
    ['9', 0, [[-1, 1]]],
    ['语法', 0, [[-1, 1]]],
  ])('type %s opens tab %i and loads only its list', async (type, tab, pages) => {
    const requests = fakeRequests({ [queryLearningHistory.path]: ok([], pc(1)) });
    const page = createHistory(deps(requests.post).deps);
    page.onLoad(type === undefined ? {} : { type });
    await settle();
    expect(page.state.tabIndex).toBe(tab);
    expect(asked(requests.calls, queryLearningHistory.path)).toEqual(pages);
  });

  it.each([
    [row(0, 46), '/pages/detail/detail?id=46'],
    [
      row(2, 1, { chapterId: 1, paraId: 6 }),
      '/pages/book/book-detail-flow/book-detail-flow?book_id=1&chapter_id=1&para_id=6',
    ],
    [row(3, 202), '/pages/video-detail/video-detail?id=202'],
  ])('a row of category %# opens its page', async (r, url) => {
    const requests = fakeRequests();
    const d = deps(requests.post);
    // Opening a row needs no loaded list; the row alone decides where it goes, and none of these
    // kinds asks the service first.
    await createHistory(d.deps).toDetail(r);
    expect(d.opened).toEqual([url]);
    expect(requests.calls).toEqual([]);
  });

  it('a grammar video starts the screen at its position once its address has come; kind 7 opens nothing', async () => {
    const src = 'http://127.0.0.1/media/grammar/present-questions.mp4';
    const requests = fakeRequests({ [getGrammarVideo.path]: ok({ src }) });
    const d = deps(requests.post);
    const page = createHistory(d.deps);
    const video = row(1, 103, { durations: 26.96, gid: 1 });
    await page.toDetail(video);
    // Kind 7 must not even ask for an address, so the one posted request below belongs to the
    // video before it.
    await page.toDetail(row(7, 9));
    expect(requests.posted(getGrammarVideo.path)).toEqual([{ category: 1, id: 103 }]);
    // The position is the row's learned seconds, 42, not the video's length in `durations`, and
    // the item is handed on whole.
    expect(d.videos).toEqual([{ src, position: 42, item: video.item }]);
    expect(d.opened).toEqual([]);
  });
});

describe('favourites open', () => {
  it('every kind but an article as a video, one start for a double tap, a toast when the address fails', async () => {
    const { calls, post } = heldPost();
    const d = deps(post);
    const page = createFavorites(d.deps);
    // A book from the favourites plays as a video, while the same kind of row in the history opens
    // the book's page.
    const book = row(2, 1);
    const first = page.toDetail(book);
    // The second tap comes while the address is still out, so there must be one request and not
    // two.
    void page.toDetail(book);
    expect(calls.map((c) => [c.url, c.body])).toEqual([[getGrammarVideo.path, { category: 1, id: 1 }]]);
    calls[0].resolve({ success: false, retinfo: '没有找到这个视频' });
    await first;
    expect(d.videos).toEqual([]);
    // The toast is the app's fixed text, not the service's own words from `retinfo`.
    expect(d.toasts).toEqual([VIDEO_FAILED_TOAST]);
    await page.toDetail(row(0, 46));
    expect(d.opened).toEqual(['/pages/detail/detail?id=46']);
  });

  const lessonSrc = 'http://127.0.0.1/media/lessons/lesson-202.mp4';
  const grammarSrc = 'http://127.0.0.1/media/grammar/past-regular.mp4';
  // The two kinds differ in the request and in what is started: a lesson is asked for by its id
  // with paging, and its start carries category 3; a grammar video's start carries no category.
  it.each([
    [
      'a grammar video by its source, recorded as one',
      row(1, 103),
      [getGrammarVideo.path, { category: 1, id: 103 }],
      { src: grammarSrc },
    ],
    [
      'a lesson video by its own lesson, recorded as a lesson',
      row(3, 202),
      [getLessonVideo.path, { id: 202, pageNo: 1, pageSize: 10 }],
      { src: lessonSrc, category: 3 },
    ],
  ])('plays %s at its saved position', async (_name, r, request, started) => {
    // Both addresses can be answered, so a row sent to the wrong one shows up as a wrong request
    // and a wrong source.
    const requests = fakeRequests({
      [getGrammarVideo.path]: ok({ src: grammarSrc }),
      [getLessonVideo.path]: ok([{ id: 202, title: '第202课', src: lessonSrc, format: 2 }]),
    });
    const d = deps(requests.post);
    await createFavorites(d.deps).toDetail(r);
    expect(requests.calls.map((c) => [c.url, c.body])).toEqual([request]);
    expect(d.videos).toEqual([{ ...started, position: 42, item: r.item }]);
  });

  // In both cases the request itself succeeds, so the missing address has to be noticed in the
  // answer; no error is thrown to catch.
  it.each([
    ['no lesson', ok([])],
    ['a lesson without an address', ok([{ id: 202, title: '第202课' }])],
  ])('a lesson that comes back with %s starts nothing and says so', async (_name, answer) => {
    const requests = fakeRequests({ [getLessonVideo.path]: answer });
    const d = deps(requests.post);
    await createFavorites(d.deps).toDetail(row(3, 202));
    expect(d.videos).toEqual([]);
    expect(d.toasts).toEqual([VIDEO_FAILED_TOAST]);
  });
});
