/*
 * Drives the search, suggestion and hot-list endpoints through one test server and checks hit
 * order, counts, paging state and video addresses. `post` sends its requests without a token,
 * `find` asks for one page of ten hits, and `allPages` repeats `find` until it reaches the page
 * count given in `attach.pc`. The expectations rest on the content the server holds, so editing
 * that content can break the tests on 时, bike or id 201 while the code stays the same.
 */
import { describe, expect, it } from 'vitest';
import type { PageState, ResponseEnvelope } from '../../../src/api/envelope';
import {
  ARTICLE_HIT,
  HOT_SEARCH_CATEGORY,
  LESSON_HIT,
  queryHotSearch,
  querySearchSuggest,
  searchContent,
  VIDEO_HIT,
  type HotRow,
  type SearchHit,
  type SuggestRow,
} from '../../../src/api/search';
import { useTestServer } from '../testClient';

const server = useTestServer(1001);

/** Asked as the app asks before sign-in: no token. */
const post = async <T>(url: string, body: object) => (await server.post<T>(url, body, null)).body;

/**
 * The page size is fixed at ten, and the page counts expected below depend on it. Without a
 * category the key stays out of the body, which the route reads as both kinds.
 */
const find = (keywords: string, pageNo: number, category?: number) =>
  post<SearchHit[]>(searchContent.path, {
    keywords,
    pageNo,
    pageSize: 10,
    ...(category === undefined ? {} : { category }),
  });

/**
 * `attach.pc` is JSON text inside the JSON answer, so it needs a parse of its own. An answer
 * without it throws here and fails the test.
 */
const pc = (answer: ResponseEnvelope) => JSON.parse(answer.attach!.pc!) as PageState;

/** Every page of one tab, as the results page pages through it. */
async function allPages(keywords: string, category?: number): Promise<SearchHit[]> {
  // Page 1 is fetched ahead of the loop because its count sets the bound: a count of 3 leads to
  // requests for pages 2 and 3, a count of 1 to none.
  const first = await find(keywords, 1, category);
  const rows = [...first.result!];
  for (let n = 2; n <= pc(first).count; n++) rows.push(...(await find(keywords, n, category)).result!);
  return rows;
}

describe('search', () => {
  // The browser tests page through this word: three pages on each of 短文 and 视频.
  it.each([
    ['短文', ARTICLE_HIT, [ARTICLE_HIT]],
    ['视频', VIDEO_HIT, [VIDEO_HIT, LESSON_HIT]],
  ])(
    'the common word 时 fills three pages of %s, with the counts of both kinds on every page',
    async (_tab, kind, categories) => {
      const first = await find('时', 1, kind);
      // Three pages of ten mean 21 to 30 hits, hence the check for more than 20 rows.
      expect(pc(first).count).toBe(3);
      const rows = await allPages('时', kind);
      expect(rows.length).toBeGreaterThan(20);
      expect(new Set(rows.map((r) => r.category))).toEqual(new Set(categories));
      const third = await find('时', 3, kind);
      const counts = (a: ResponseEnvelope) => [a.attach!.articles, a.attach!.videos];
      // Equal counts on pages 1 and 3 show that they are totals of the whole search, not of the
      // page; both are present even though the request filters on one kind.
      expect(counts(third)).toEqual(counts(first));
      expect(first.attach!.articles).toBeGreaterThan(20);
      expect(first.attach!.videos).toBeGreaterThan(20);
    },
  );

  it('mixes both kinds on every page of all kinds, each hit once', async () => {
    const rows = await allPages('时');
    const first = await find('时', 1);
    expect(rows).toHaveLength(first.attach!.articles! + first.attach!.videos!);
    // An id alone does not tell hits apart, since different categories can share one, so the key
    // joins category, id and address.
    expect(new Set(rows.map((r) => `${r.category} ${r.id} ${r.src ?? ''}`)).size).toBe(rows.length);
    expect(first.result!.map((r) => r.category).slice(0, 4)).toEqual([
      ARTICLE_HIT,
      VIDEO_HIT,
      ARTICLE_HIT,
      VIDEO_HIT,
    ]);
  });

  it('ignores case, finds words in the text, and puts title hits first', async () => {
    const [upper, lower] = await Promise.all([allPages('BIKE'), allPages('bike')]);
    expect(upper.map((r) => r.id)).toEqual(lower.map((r) => r.id));
    // The first hit has the word in its title while some other hit does not, so that one must have
    // matched elsewhere.
    expect(upper[0].title).toMatch(/bike/i);
    expect(upper.some((r) => !/bike/i.test(r.title))).toBe(true);
  });

  it('names a lesson video hit as a lesson, apart from the grammar video of the same id', async () => {
    const rows = await allPages('现在完成时', VIDEO_HIT);
    const of = (id: number) => rows.filter((r) => r.id === id).map((r) => [r.category, r.tag]);
    // Comparing the whole list also proves that id 201 occurs just once in these results.
    expect(of(201)).toEqual([[LESSON_HIT, '课程']]);
    const grammar = await allPages('规则动词', VIDEO_HIT);
    expect(grammar.filter((r) => r.id === 201).map((r) => r.category)).toEqual([VIDEO_HIT]);
  });

  it('gives video hits an address the service plays, and article hits none', async () => {
    const rows = await allPages('时');
    const video = rows.find((r) => r.category === VIDEO_HIT)!;
    expect(rows.filter((r) => r.category === ARTICLE_HIT).every((r) => r.src === undefined)).toBe(true);
    // `new URL` needs an absolute address and would throw on a bare path; only its path goes to
    // the injected request.
    const res = await server.app.inject({ method: 'GET', url: new URL(video.src!).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/video\/mp4/);
  });

  it.each([
    ['a blank text', '  '],
    ['a text found nowhere', 'zzqx'],
  ])('answers %s with no hits, its paging state and zero counts', async (_name, keywords) => {
    const answer = await find(keywords, 1);
    expect(answer.result).toEqual([]);
    // An empty result still counts as one page, so `allPages` stops after its first request.
    expect(pc(answer)).toMatchObject({ pageNo: 1, count: 1 });
    expect(answer.attach).toMatchObject({ articles: 0, videos: 0 });
  });

  it('refuses a filter of another kind', async () => {
    // 3 is an integer and passes the body schema; `kindOf` then turns it into null and the route
    // answers with a failure.
    expect(await find('时', 1, 3)).toMatchObject({ success: false });
  });
});

describe('suggestions', () => {
  it('offers texts that begin with the typed text, ignoring case, at most a page', async () => {
    const answer = await post<SuggestRow[]>(querySearchSuggest.path, {
      keywords: 'The',
      pageNo: 1,
      pageSize: 10,
    });
    const texts = answer.result!.map((r) => r.keyword);
    // Without this lower bound the `every` check below would also pass on an empty list.
    expect(texts.length).toBeGreaterThan(1);
    expect(texts.length).toBeLessThanOrEqual(10);
    expect(texts.every((t) => t.toLowerCase().startsWith('the'))).toBe(true);
  });

  it.each(['', 'zzqx'])('offers nothing for %j', async (keywords) => {
    const answer = await post<SuggestRow[]>(querySearchSuggest.path, { keywords, pageNo: 1, pageSize: 10 });
    expect(answer.result).toEqual([]);
  });
});

describe('hot list', () => {
  it('lists articles and videos; each video carries its address', async () => {
    const answer = await post<HotRow[]>(queryHotSearch.path, {
      categoryId: HOT_SEARCH_CATEGORY,
      pageNo: 1,
      pageSize: 10,
    });
    const rows = answer.result!;
    expect(rows).toHaveLength(10);
    // The address is what separates the two kinds of row here: a row with `src` counts as a video,
    // one without as an article.
    const videos = rows.filter((r) => r.src);
    expect(videos.length).toBeGreaterThan(0);
    expect(videos.length).toBeLessThan(rows.length);
    for (const r of rows) expect(r.title && r.desc && r.coverImg).toBeTruthy();
    // A video row names its kind, as a hit does; an article row has none.
    expect(new Set(videos.map((r) => r.category))).toEqual(new Set([VIDEO_HIT, LESSON_HIT]));
    expect(rows.filter((r) => !r.src).every((r) => r.category === undefined)).toBe(true);
  });
});
