/*
 * Checks the article lists, their covers, the unread summary and the long-feed switch through one
 * in-process server. Expected rows are computed from the library and not written out, so new
 * articles do not break the paging tests. State is not reset between tests here, which is why the
 * test that stretches the feed has to undo it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { queryCategoryArticles, queryLearning, queryMessageSummary } from '../../../src/api/home';
import type { ResponseEnvelope } from '../../../src/api/envelope';
import type { ContentItem } from '../../../src/api/reading';
import { articlesInCategory } from '../library';
import { buildServer } from '../server';
import { issueToken } from '../state';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());

/**
 * Without a token no header is sent, and the request counts as a guest's.
 */
async function post<T>(url: string, body: unknown, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: body as object,
    headers: token ? { token } : {},
  });
  return { status: res.statusCode, body: res.json() as ResponseEnvelope<T> };
}

// The two lists differ only in their covers, so the same paging and category tests run against
// both.
describe.each([queryLearning.path, queryCategoryArticles.path])('%s', (path) => {
  it('pages through category 0 (every article) with the paging state as JSON text', async () => {
    const all = articlesInCategory(0);
    const { body } = await post<ContentItem[]>(path, { categoryId: 0, pageNo: 2, pageSize: 10 });
    expect(typeof body.attach?.pc).toBe('string');
    // Both count and pageCount hold the number of pages, not of articles: 23 articles at ten a
    // page would give 3.
    expect(JSON.parse(body.attach!.pc!)).toEqual({
      pageNo: 2,
      count: Math.ceil(all.length / 10),
      pageCount: Math.ceil(all.length / 10),
    });
    // Page 2 of ten rows is positions 10 to 19, in the library's own order.
    expect(body.result!.map((r) => r.id)).toEqual(all.slice(10, 20).map((a) => a.id));
    expect(Object.keys(body.result![0]).sort()).toEqual(
      ['coverImg', 'desc', 'difficulty', 'id', 'len', 'tag', 'title'].sort(),
    );
  });

  it.each([1, 3, 5])('lists only category %i', async (categoryId) => {
    const { body } = await post<ContentItem[]>(path, { categoryId, pageNo: 1, pageSize: 10 });
    const ids = articlesInCategory(categoryId).map((a) => a.id);
    expect(body.result!.length).toBeGreaterThan(0);
    expect(body.result!.map((r) => r.id)).toEqual(ids.slice(0, 10));
  });

  it('answers an unknown category with an empty page', async () => {
    const { body } = await post<ContentItem[]>(path, { categoryId: 99, pageNo: 1, pageSize: 10 });
    expect(body.result).toEqual([]);
  });
});

describe('covers for the frames the home tab shows them in', () => {
  const covers = async (path: string, categoryId: number, pageNo: number) =>
    (await post<ContentItem[]>(path, { categoryId, pageNo, pageSize: 10 })).body.result!.map(
      (r) => r.coverImg,
    );
  // Both patterns are anchored and the large one allows only digits before .jpg, so an address can
  // never match both.
  const small = /^\/covers\/\d+-small\.jpg$/;
  const large = /^\/covers\/\d+\.jpg$/;

  // Each case ends with the pattern for the page's first row and the one for the rest. Sizes are
  // given out over the whole list before it is cut into pages, so the feed's single large picture
  // is on page 1 and page 2 starts with a small one.
  it.each([
    [
      'the feed: its top item large, every row beside its text small',
      queryLearning.path,
      0,
      1,
      [large, small],
    ],
    ['the feed past its first page', queryLearning.path, 0, 2, [small, small]],
    ['a large-picture list', queryLearning.path, 3, 1, [large, large]],
    ['a list of rows', queryCategoryArticles.path, 1, 1, [small, small]],
  ] as const)('%s', async (_, path, categoryId, pageNo, [first, rest]) => {
    const [head, ...tail] = await covers(path, categoryId, pageNo);
    expect(head).toMatch(first);
    // Without this a page of one row would pass, as the loop below would check nothing.
    expect(tail.length).toBeGreaterThan(0);
    for (const url of tail) expect(url).toMatch(rest);
  });

  it("names the same article's picture in either size", async () => {
    const { body } = await post<ContentItem[]>(queryCategoryArticles.path, {
      categoryId: 0,
      pageNo: 1,
      pageSize: 10,
    });
    for (const row of body.result!) expect(row.coverImg).toBe(`/covers/${row.id}-small.jpg`);
  });
});

describe('unread summary', () => {
  it('gives a signed-in user one row per kind with its unread count', async () => {
    const { status, body } = await post<Array<{ type: number; num: number }>>(
      queryMessageSummary.path,
      {},
      issueToken(1001),
    );
    expect(status).toBe(200);
    const rows = body.result!;
    expect(rows.every((r) => Number.isInteger(r.num) && r.num >= 0)).toBe(true);
    // As many different types as rows means that no kind is listed twice.
    expect(new Set(rows.map((r) => r.type)).size).toBe(rows.length);
    // At least one count must be above zero, or a summary that always answered 0 would pass.
    expect(rows.some((r) => r.num > 0)).toBe(true);
  });

  it('gives a guest no rows rather than a 401, which would open the login page', async () => {
    const { status, body } = await post(queryMessageSummary.path, {});
    expect(status).toBe(200);
    expect(body.result).toEqual([]);
  });
});

describe('the long-feed test switch', () => {
  const feedPage = async (pageNo: number) =>
    (await post<ContentItem[]>(queryLearning.path, { categoryId: 0, pageNo, pageSize: 10 })).body;
  const switchTo = (body: unknown) =>
    app.inject({ method: 'POST', url: '/__test/feed', payload: body as object });

  // Asks for 12 pages of ten, 120 rows. Each round through the written articles adds a further
  // 100,000 to their ids, so article 7 would return as 100007 and then 200007, and all 120 ids
  // must differ.
  it('stretches a list to the pages asked for, repeating its rows under ids of their own', async () => {
    const written = articlesInCategory(0).length;
    expect((await switchTo({ pages: 12 })).statusCode).toBe(200);
    const ids = new Set<number>();
    for (let no = 1; no <= 12; no++) {
      const body = await feedPage(no);
      expect(JSON.parse(body.attach!.pc!).count).toBe(12);
      expect(body.result).toHaveLength(10);
      for (const row of body.result!) ids.add(row.id);
    }
    expect(ids.size).toBe(120);
    // With 120 or more written articles no row would have to repeat, and the check above would
    // prove nothing.
    expect(120).toBeGreaterThan(written);
    expect((await feedPage(13)).result).toEqual([]);

    // The reset sets the stretch back to 0; the page count must then follow from the written
    // articles again.
    await app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    expect(JSON.parse((await feedPage(1)).attach!.pc!).count).toBe(Math.ceil(written / 10));
  });

  // Covers both ends of the range, a fraction, a number sent as text, a missing field and an
  // unknown one. The text 3 must be refused and not converted.
  it.each([{ pages: -1 }, { pages: 1.5 }, { pages: 5000 }, { pages: '3' }, {}, { pages: 3, extra: 1 }])(
    'refuses %j',
    async (body) => {
      expect((await switchTo(body)).statusCode).toBe(400);
    },
  );
});
