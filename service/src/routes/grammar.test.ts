/*
 * Runs the grammar routes in one in-process server and, separately, feeds group texts straight to
 * the parser. The route tests send their requests through post, which signs in only when given an
 * account, and videos, which fixes the page size at five. Favourites and learning records live in
 * state shared by the tests, so it is reset before each one. The expected titles and counts are
 * those of the group files the service reads, and change with them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { queryGrammarGroups, queryGrammarVideos, type GrammarVideo } from '../../../src/api/grammar';
import { queryLearningRecord, saveLearningRecord, toggleFavorite } from '../../../src/api/reader';
import { parseGroup } from '../grammar';
import { buildServer } from '../server';
import { issueToken, resetState } from '../state';

let app: FastifyInstance;
const USER = 1001;
const OTHER = 1002;

async function post(url: string, payload: object, account?: number) {
  const headers = account ? { token: issueToken(account) } : {};
  const res = await app.inject({ method: 'POST', url, payload, headers });
  // The answer's own fields are spread last, so a field named status in the body would hide the
  // HTTP status.
  return { status: res.statusCode, ...res.json() };
}

/**
 * The id is unknown so that a test can also send text where a number belongs.
 */
const videos = async (id: unknown, pageNo: number, account?: number) =>
  post(queryGrammarVideos.path, { id, pageNo, pageSize: 5 }, account);

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => resetState());

describe('grammar stand-in', () => {
  it('lists the groups in id order with their lesson counts and a picture that is served', async () => {
    const { result } = await post(queryGrammarGroups.path, {});
    // The order of the pairs is checked too, which is what proves the groups come in id order.
    expect(result.map((g: { title: string; lessonCount: number }) => [g.title, g.lessonCount])).toEqual([
      ['一般现在时', 12],
      ['一般过去时', 4],
      ['现在完成时', 6],
      ['被动语态', 3],
      ['定语从句', 0],
    ]);
    const picture = await app.inject({ method: 'GET', url: new URL(result[0].coverImg).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  it('pages a group of 12 lessons five at a time over three pages', async () => {
    // Twelve lessons at five a page give 5, 5 and 2; page 4 lies past the end and must be empty,
    // not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => videos(1, n)));
    expect(pages.map((p) => p.result.length)).toEqual([5, 5, 2, 0]);
    // The paging state arrives as JSON text inside attach. Its count is the number of pages, 12 /
    // 5 rounded up to 3, and stays the same on the page past the end.
    expect(pages.map((p) => JSON.parse(p.attach.pc).count)).toEqual([3, 3, 3, 3]);
    const ids = pages.flatMap((p) => p.result.map((v: GrammarVideo) => v.id));
    // Twelve different ids over the pages mean that no lesson was repeated or dropped where one
    // page meets the next.
    expect(new Set(ids).size).toBe(12);
  });

  // A group that is empty and one that does not exist answer alike, with success and no rows; only
  // an id that is no number is a failure.
  it.each([
    ['a group without lessons', 5, true],
    ['an unknown group', 99, true],
    ['an id that is no number', 'abc', false],
  ])('answers %s', async (_name, id, success) => {
    const answer = await videos(id, 1);
    expect(answer.success).toBe(success);
    if (success) expect(answer.result).toEqual([]);
  });

  it('marks the rows the user holds as category-1 favourites, for that user only', async () => {
    const [first] = (await videos(1, 1, USER)).result as GrammarVideo[];
    // An article favourite with the same id is another thing.
    await post(toggleFavorite.path, { categoryId: 0, item: { id: first.id } }, USER);
    expect((await videos(1, 1, USER)).result[0].favorite).toBe(false);
    await post(toggleFavorite.path, { category: 1, item: { gid: 1, id: first.id, desc: '' } }, USER);
    expect((await videos(1, 1, USER)).result[0].favorite).toBe(true);
    expect((await videos(1, 1, OTHER)).result[0].favorite).toBe(false);
    // A guest gets false too, so the field is present in every case.
    expect((await videos(1, 1)).result[0].favorite).toBe(false);
  });

  it('reads back a record by its kind, an article when no kind is named', async () => {
    // Both records share item id 101 and differ only in kind, so the seconds, 40 or 12.48, tell
    // which one was read back. The fraction also shows that the seconds are not rounded.
    const item = { id: 101, title: 't', desc: '', coverImg: '' };
    await post(saveLearningRecord.path, { category: 0, item, learnSeconds: 40, completed: 0 }, USER);
    await post(
      saveLearningRecord.path,
      { category: 1, item: { ...item, gid: 1 }, learnSeconds: 12.48 },
      USER,
    );
    expect(
      (await post(queryLearningRecord.path, { itemId: 101, category: 1 }, USER)).result.learnSeconds,
    ).toBe(12.48);
    expect((await post(queryLearningRecord.path, { itemId: 101 }, USER)).result.learnSeconds).toBe(40);
    // The item has no record of kind 3, and the lookup must not fall back to one of another kind.
    expect((await post(queryLearningRecord.path, { itemId: 101, category: 3 }, USER)).result).toBeUndefined();
  });

  it('serves a lesson clip with byte ranges, and not the files that made it', async () => {
    const [row] = (await videos(1, 1)).result as GrammarVideo[];
    const clip = await app.inject({
      method: 'GET',
      url: new URL(row.src).pathname,
      headers: { range: 'bytes=0-99' },
    });
    expect(clip.statusCode).toBe(206);
    expect(clip.headers['content-type']).toContain('video/mp4');
    // An MP4 file opens with a box whose first four bytes give its size and the next four its
    // type, so ftyp at offset 4 shows that the range started at the file's beginning.
    expect(clip.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const poster = await app.inject({ method: 'GET', url: new URL(row.coverImg).pathname });
    expect(poster.headers['content-type']).toContain('image/jpeg');
    for (const url of ['/media/grammar/manifest.json', '/media/grammar/make-lessons.ts'])
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('group files', () => {
  // The only source of a lesson's length: both lessons below get 25.5 from here, as their lines
  // name just the clip.
  const clips = { talk: { file: 'talk.mp4', poster: 'talk.jpg', seconds: 25.5 } };
  const head = 'title: 被动语态\ndesc: 说明\nlearners: 12\ncolour: #112233 #aabbcc\n';

  it('reads the header and the lessons, with the length of their clip', () => {
    const g = parseGroup(`${head}\n7 | 第1课 | talk\n8 | 第2课 | talk\n`, '4-passive.txt', clips);
    // The id 4 comes from the file name, 4-passive.txt, and not from the header.
    expect(g).toMatchObject({ id: 4, title: '被动语态', learners: 12, colours: ['#112233', '#aabbcc'] });
    expect(g.lessons).toEqual([
      { id: 7, title: '第1课', clip: 'talk', seconds: 25.5 },
      { id: 8, title: '第2课', clip: 'talk', seconds: 25.5 },
    ]);
  });

  // Each case breaks one thing in an otherwise good file. Replacing 12 changes only its first
  // occurrence, the learners, and leaves the 12 inside #112233 alone.
  it.each([
    ['a file name without id', 'passive.txt', head, 'passive.txt:1'],
    ['a missing title', '4-p.txt', head.replace('title: 被动语态\n', ''), 'needs "title:"'],
    ['learners that are no number', '4-p.txt', head.replace('12', 'many'), 'whole number'],
    ['one colour', '4-p.txt', head.replace(' #aabbcc', ''), 'two colours'],
    ['a lesson without clip', '4-p.txt', `${head}\n7 | 第1课\n`, '4-p.txt:6'],
    ['an unknown clip', '4-p.txt', `${head}\n7 | 第1课 | song\n`, 'no clip "song"'],
    ['an id used twice', '4-p.txt', `${head}\n7 | a | talk\n7 | b | talk\n`, '4-p.txt:7: video id 7'],
  ])('stops at %s', (_name, file, text, message) => {
    // Given a string, toThrow passes when the message contains it, so the cases name just the
    // telling part.
    expect(() => parseGroup(text, file, clips)).toThrow(message);
  });
});
