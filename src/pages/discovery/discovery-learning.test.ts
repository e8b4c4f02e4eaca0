/*
 * Runs the discovery tab's logic without a page or a network. Requests go through a held post, so
 * a test calls `onLoad`, picks a pending call by its path, resolves or rejects it, and lets the
 * promises run with `settle` before it reads `state`. Whatever is checked before `settle` is
 * therefore what the user sees while nothing has been answered. `setup` builds a new tab with its
 * own call list, opened routes and start counter, so the tests share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  DISCOVERY_VIDEO_CATEGORY,
  getDiscoveryBanner,
  queryBooks,
  queryDiscoveryVideos,
  type DiscoveryBanner,
} from '@/api/discovery';
import { heldPost, settle } from '@/platform/testing.fake';
import { createDiscovery, dateBox, DEFAULT_BANNER, MONTH_LABELS } from './discovery-learning';
import { fakeCall } from '@/request/call.fake';

/**
 * The number runs through all three fields, so a banner put together from two different records
 * would not equal either one.
 */
const motto = (n: number): DiscoveryBanner => ({
  words: `Motto ${n}.`,
  translates: `格言${n}`,
  imgUrl: `/m/${n}.svg`,
});

/**
 * `startService` can be replaced by one that throws or rejects.
 */
function setup(startService: () => unknown = () => Promise.resolve({})) {
  const { calls, post } = heldPost();
  const opened: string[] = [];
  let starts = 0;
  const discovery = createDiscovery({
    call: fakeCall(post),
    open: (url) => opened.push(url),
    // The count goes up before the service runs, so a start that throws is counted too.
    startService: () => (starts++, startService()),
    // Months count from 0, so 6 is July. The parts are local time, as `dateBox` reads them, and
    // the result is 25 July in whatever time zone the tests run.
    now: () => new Date(2026, 6, 25, 9, 30),
    log: () => {},
  });
  // Finds the first call to a path. After a retry this is still the original call, which is why
  // the retry is checked through `calls.at(-1)`.
  const call = (url: string) => calls.find((c) => c.url === url)!;
  return { discovery, state: discovery.state, calls, call, opened, starts: () => starts };
}

describe('the date box', () => {
  it('has twelve distinct labels, January first', () => {
    expect(new Set(MONTH_LABELS).size).toBe(12);
    expect(MONTH_LABELS[0]).toBe('Jan');
  });

  // The last row, 23:59 on 31 December, would turn into January wherever the date was read in UTC
  // and local time lies behind it.
  it.each([
    [new Date(2026, 6, 25), 'Jul', 25],
    [new Date(2026, 7, 3), 'Aug', 3],
    [new Date(2026, 11, 31, 23, 59), 'Dec', 31],
  ])('%s shows %s and %i', (day, month, date) => {
    expect(dateBox(day)).toEqual({ month, day: date });
  });
});

describe('load', () => {
  it('shows the date and the default motto at once, sends the three requests and starts the dictionary once', () => {
    const { discovery, state, calls, starts } = setup();
    discovery.onLoad();
    expect([state.month, state.day]).toEqual(['Jul', 25]);
    expect(state.banner).toEqual(DEFAULT_BANNER);
    expect(state.banner.translates).toBe('千里之行始于足下');
    expect([state.books, state.videos]).toEqual([[], []]);
    // The order is that of the calls in `onLoad`: motto, videos, books. Moving one there breaks
    // this check, although the answers may come in any order.
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      [getDiscoveryBanner.path, {}],
      [queryDiscoveryVideos.path, { categoryId: DISCOVERY_VIDEO_CATEGORY, pageNo: 1, pageSize: 10 }],
      [queryBooks.path, { pageNo: 1, pageSize: 10 }],
    ]);
    expect(starts()).toBe(1);
  });

  it.each([
    ['several records: the first', { success: true, result: [motto(1), motto(2)] }, motto(1)],
    ['an empty result: the default stays', { success: true, result: [] }, DEFAULT_BANNER],
    ['no result: the default stays', { success: true }, DEFAULT_BANNER],
  ])('a banner answer with %s', async (_name, answer, shown) => {
    const { discovery, state, call } = setup();
    discovery.onLoad();
    call(getDiscoveryBanner.path).resolve(answer);
    await settle();
    expect(state.banner).toEqual(shown);
  });

  // `mottoOf` decides field by field: null is not a string and '' is blank, so both fall back. The
  // empty record is still an object, goes through the same merge and comes out equal to the
  // default.
  it.each([
    [
      'only its words',
      { words: 'Well begun is half done.' },
      { ...DEFAULT_BANNER, words: 'Well begun is half done.' },
    ],
    [
      'an empty picture and a null translation',
      { words: 'Look before you leap.', translates: null, imgUrl: '' },
      { ...DEFAULT_BANNER, words: 'Look before you leap.' },
    ],
    ['nothing of its own', {}, DEFAULT_BANNER],
  ])('a motto record with %s keeps the default for the rest', async (_name, record, shown) => {
    const { discovery, state, call } = setup();
    discovery.onLoad();
    call(getDiscoveryBanner.path).resolve({ success: true, result: [record] });
    await settle();
    expect(state.banner).toEqual(shown);
  });

  it('leaves out the books and videos that come without an id', async () => {
    const { discovery, state, call } = setup();
    discovery.onLoad();
    // Of the four rows only bookId 2 passes: the first has no id, '' is blank, and the null row is
    // why the filter reads `b?.bookId`.
    call(queryBooks.path).resolve({
      success: true,
      result: [
        { coverImg: '/b0.svg', name: 'No id' },
        { bookId: 2, coverImg: '/b2.svg', name: 'Postcards' },
        { bookId: '', coverImg: '/b3.svg', name: 'Empty id' },
        null,
      ],
    });
    call(queryDiscoveryVideos.path).resolve({
      success: true,
      result: [
        { id: 203, coverImg: '/c.svg', title: '比较级' },
        { coverImg: '/d.svg', title: 'No id' },
      ],
    });
    await settle();
    expect(state.books.map((b) => b.name)).toEqual(['Postcards']);
    expect(state.videos.map((v) => v.title)).toEqual(['比较级']);
  });

  it('takes each answer as it comes; a failed one keeps its list and can be asked again', async () => {
    const { discovery, state, call, calls } = setup();
    discovery.onLoad();
    call(queryBooks.path).resolve({
      success: true,
      result: [{ bookId: 2, coverImg: '/b2.svg', name: 'Postcards' }],
    });
    call(queryDiscoveryVideos.path).reject(new Error('offline'));
    call(getDiscoveryBanner.path).reject(new Error('offline'));
    await settle();
    // The books arrive although the other two requests fail, since each request has its own catch.
    expect(state.books.map((b) => b.bookId)).toEqual([2]);
    expect(state.videos).toEqual([]);
    expect(state.banner).toEqual(DEFAULT_BANNER);
    expect([state.bookPhase, state.videoPhase]).toEqual(['done', 'failed']);
    discovery.retryVideos();
    expect(calls.at(-1)!.url).toBe(queryDiscoveryVideos.path);
  });

  // A throw happens inside `onLoad` itself, while a rejection comes later as a promise, so the
  // detached start has to catch both kinds.
  it.each([
    [
      'throws',
      () => {
        throw new Error('plugin DictionaryService not implemented');
      },
    ],
    ['rejects', () => Promise.reject(new Error('not implemented'))],
  ])('loads all the same when the dictionary %s', (_name, start) => {
    const { discovery, calls } = setup(start);
    expect(() => discovery.onLoad()).not.toThrow();
    expect(calls).toHaveLength(3);
  });
});

describe('taps', () => {
  // Neither tap needs `onLoad` first. The two routes name their parameter differently, `book_id`
  // and `id`.
  it('a book opens its catalog by its bookId, a video the lesson page by its id', () => {
    const { discovery, opened } = setup();
    discovery.toBook(2);
    discovery.toVideoDetail({ id: 203, coverImg: '/c.svg', title: '比较级' });
    expect(opened).toEqual([
      '/pages/book/book-catalog/book-catalog?book_id=2',
      '/pages/video-detail/video-detail?id=203',
    ]);
  });
});
