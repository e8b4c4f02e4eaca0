/*
 * Checks the discovery tab from two sides: the motto functions are called directly with fixed
 * dates and texts, and the lists are asked over HTTP as a guest. Addresses found in an answer are
 * then requested from the same server, so a row naming a picture that is not served fails here.
 * The clock is faked for one request only and must be put back before other tests run.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  DISCOVERY_VIDEO_CATEGORY,
  getDiscoveryBanner,
  queryBooks,
  queryDiscoveryVideos,
  type DiscoveryBanner,
  type DiscoveryBook,
  type DiscoveryVideo,
} from '../../../src/api/discovery';
import { mottoOfDay, mottos, parseMottos } from '../discovery/mottos';
import { useTestServer } from '../testClient';

const server = useTestServer(1001);
// Puts the real clock back even when the motto test fails before its own call to useRealTimers.
afterAll(() => vi.useRealTimers());

/** Asked as the app asks before sign-in: no token. */
const post = async <T>(url: string, body: object) => (await server.post<T>(url, body, null)).body;

describe('mottos', () => {
  // Days are counted from 1 January 2026 and wrap at the number of mottos: 8 January is day 7, so
  // 7 mod 7 gives 0, and 31 December is day -1, which must wrap to 6 and not stay negative.
  it.each([
    ['the first day', new Date(2026, 0, 1, 23, 59), 0],
    ['the next day', new Date(2026, 0, 2, 0, 1), 1],
    ['a week on, with seven', new Date(2026, 0, 8), 0],
    ['the day before the first', new Date(2025, 11, 31), 6],
  ])('%s shows motto %i', (_name, day, index) => {
    expect(mottoOfDay(day, 7)).toBe(index);
  });

  it('lists every motto, the day’s first, with a picture the service serves', async () => {
    // Only Date is faked; the timers stay real, so the request below can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 3, 9));
    const answer = await post<DiscoveryBanner[]>(getDiscoveryBanner.path, {});
    vi.useRealTimers();
    const all = mottos();
    expect(answer.result).toHaveLength(all.length);
    // 3 January is two days after the first, hence index 2.
    expect(answer.result![0]).toMatchObject({ words: all[2].en, translates: all[2].zh });
    const res = await server.app.inject({ method: 'GET', url: new URL(answer.result![0].imgUrl).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/image\/svg\+xml/);
    // The encoded slash keeps this one path segment, so it reaches the picture route as a name,
    // and no motto has a picture of that name.
    expect(
      (await server.app.inject({ method: 'GET', url: '/media/mottos/..%2Fmottos.txt' })).statusCode,
    ).toBe(404);
  });

  it.each([
    ['a block without its picture', 'en: Hello.\nzh: 你好。\n', /needs en:, zh: and img:/],
    ['a picture that is not a name here', 'en: Hi.\nzh: 嗨。\nimg: ../x.svg\n', /not a picture name/],
    ['an unknown key', 'en: Hi.\nfr: Salut.\n', /:2: expected/],
  ])('a file with %s is refused with its line', (_name, text, message) => {
    expect(() => parseMottos(text)).toThrow(message);
  });
});

describe('lists', () => {
  it('answers the learning videos of category 1001 only', async () => {
    const videos = await post<DiscoveryVideo[]>(queryDiscoveryVideos.path, {
      categoryId: DISCOVERY_VIDEO_CATEGORY,
      pageNo: 1,
      pageSize: 10,
    });
    expect(videos.result!.length).toBeGreaterThan(0);
    // Comparing the sorted keys pins the exact set of fields: an extra one fails as well as a
    // missing one.
    expect(Object.keys(videos.result![0]).sort()).toEqual(['coverImg', 'id', 'title']);
    const other = await post<DiscoveryVideo[]>(queryDiscoveryVideos.path, {
      categoryId: 1,
      pageNo: 1,
      pageSize: 10,
    });
    expect(other.result).toEqual([]);
  });

  it('answers the books with their id, cover and name', async () => {
    const answer = await post<DiscoveryBook[]>(queryBooks.path, { pageNo: 1, pageSize: 10 });
    expect(answer.result!.length).toBeGreaterThan(1);
    const book = answer.result![0];
    expect(Object.keys(book).sort()).toEqual(['bookId', 'coverImg', 'name']);
    const cover = await server.app.inject({ method: 'GET', url: new URL(book.coverImg).pathname });
    expect(cover.statusCode).toBe(200);
  });
});
