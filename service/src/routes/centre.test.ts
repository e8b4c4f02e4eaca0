/*
 * Drives the personal centre's calls through an injected server and checks lists, figures, cards,
 * device registration and the grammar video address; the seed parser is called directly for its
 * error messages. One server lives for the whole run, while the state is reset before each test,
 * so a test may post records of its own without disturbing the next. Requests go through one
 * helper that issues a token for an account number, or sends none for a guest. Most expected rows
 * are literals taken from the seeded records, so a change to the seed data needs the matching
 * change here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  getLearningCardInfo,
  getReadingStats,
  queryFavorites,
  queryLearningHistory,
  queryReadBooks,
  registerDevice,
  type ListedRecord,
  type ReadBook,
} from '../../../src/api/centre';
import { getGrammarVideo } from '../../../src/api/grammar';
import { saveLearningRecord } from '../../../src/api/reader';
import { parseSeed } from '../centre/seed';
import { buildServer } from '../server';
import { issueToken, resetState } from '../state';
import { registeredDevice } from './centre';

let app: FastifyInstance;

/**
 * The first account starts with no records, which makes it the one to post to when exact totals
 * are checked. The second carries the seeded history, favourites and bookshelf, and the third is
 * used only for its count card.
 */
const NO_CARD = 1001;
const SEEDED = 1002;
const COUNT = 1003;

/**
 * Leaving out `account` makes the request a guest's. The body's fields are spread beside the HTTP
 * status, so tests read `success`, `result` and `attach` directly from the answer.
 */
async function post(url: string, payload: object, account?: number) {
  const headers = account ? { token: issueToken(account) } : {};
  const res = await app.inject({ method: 'POST', url, payload, headers });
  return { status: res.statusCode, ...res.json() };
}

/**
 * `attach.pc` is a JSON string inside the JSON answer, so it needs a parse of its own. Its count
 * is of pages, not rows: 13 articles at ten a page give 2.
 */
const pages = (answer: { attach: { pc: string } }) => JSON.parse(answer.attach.pc).count as number;
/**
 * Shortens each row to kind and id, such as '0:58', so that one comparison checks both content and
 * order. The chapter is not part of it, so two chapters of one book would look alike.
 */
const ids = (rows: ListedRecord[]) => rows.map((r) => `${r.category}:${r.item.id}`);

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => resetState());

describe('learning history', () => {
  it('lists the seeded account newest first, ten a page, each kind or all of them', async () => {
    // A `categoryId` of -1 asks for all kinds together.
    const all = await post(queryLearningHistory.path, { categoryId: -1, pageNo: 1, pageSize: 10 }, SEEDED);
    expect(ids(all.result)).toEqual([
      '2:1',
      '0:58',
      '1:103',
      '0:46',
      '3:202',
      '0:42',
      '2:2',
      '0:63',
      '1:201',
      '0:48',
    ]);
    // Three pages of ten mean that the account has between 21 and 30 records.
    expect(pages(all)).toBe(3);
    const articles = await post(
      queryLearningHistory.path,
      { categoryId: 0, pageNo: 2, pageSize: 10 },
      SEEDED,
    );
    // The second page holds what is left after the first ten, so these three are the 11th to 13th
    // articles.
    expect(articles.result.map((r: ListedRecord) => r.item.id)).toEqual([59, 73, 61]);
    expect(pages(articles)).toBe(2);
  });

  it('lists book chapters one row each, with the chapter they reached and its title', async () => {
    const books = await post(queryLearningHistory.path, { categoryId: 2, pageNo: 1, pageSize: 10 }, SEEDED);
    // Each triple is book, chapter and paragraph. Book 1 comes twice because the history keeps a
    // row per chapter, whereas the bookshelf below merges them into one.
    expect(books.result.map((r: ListedRecord) => [r.item.id, r.item.chapterId, r.item.paraId])).toEqual([
      [1, 1, 6],
      [2, 0, 4],
      [1, 0, 14],
    ]);
    expect(books.result[0].item.chapterTitle).toBe("Chapter 2  The Keeper's Logbook");
  });

  it('puts what the app posts at the top, and keeps each account to itself', async () => {
    const item = { id: 41, title: 'The Morning Market', desc: '', coverImg: '/covers/41.svg', words: 120 };
    const video = { id: 103, gid: 1, title: '第3课', durations: 27 };
    // The article goes in first and the video second, so the video must lead the list even if both
    // are saved within the same second.
    await post(saveLearningRecord.path, { category: 0, item, learnSeconds: 20, completed: 0 }, NO_CARD);
    await post(saveLearningRecord.path, { category: 1, item: video, learnSeconds: 3 }, NO_CARD);
    // Latest first, also within one second.
    const mine = await post(queryLearningHistory.path, { categoryId: -1, pageNo: 1, pageSize: 10 }, NO_CARD);
    expect(ids(mine.result)).toEqual(['1:103', '0:41']);
    const seeded = await post(queryLearningHistory.path, { categoryId: -1, pageNo: 1, pageSize: 10 }, SEEDED);
    expect(ids(seeded.result)).not.toContain('0:41');
  });

  // The columns are name, body, account and HTTP status. A missing login shows in the status
  // itself, while a bad kind is answered with 200 and fails only in the envelope.
  it.each([
    ['a guest', {}, undefined, 401],
    ['a kind below -1', { categoryId: -2, pageNo: 1, pageSize: 10 }, SEEDED, 200],
  ])('refuses %s', async (_name, body, account, status) => {
    const answer = await post(queryLearningHistory.path, body, account);
    expect(answer.status).toBe(status);
    expect(answer.success).toBe(false);
  });
});

describe('favourites', () => {
  it('lists newest first, each video with the position its record saved', async () => {
    const all = await post(queryFavorites.path, { categoryId: -1, pageNo: 1, pageSize: 10 }, SEEDED);
    expect(ids(all.result)).toEqual(['0:58', '1:103', '0:46', '1:201', '0:71', '0:42', '1:105']);
    // The 12 seconds come from the learning record of this video, joined to the favourite. The
    // match is partial, so other fields of the row are not checked.
    expect(all.result[1]).toMatchObject({
      category: 1,
      learnSeconds: 12,
      item: { gid: 1, durations: 26.96 },
    });
    const videos = await post(queryFavorites.path, { categoryId: 1, pageNo: 1, pageSize: 10 }, SEEDED);
    // Narrowing to one kind must keep the order these videos have in the full list.
    expect(ids(videos.result)).toEqual(['1:103', '1:201', '1:105']);
    expect((await post(queryFavorites.path, { categoryId: 0, pageNo: 1, pageSize: 10 })).status).toBe(401);
  });
});

describe('bookshelf', () => {
  it('gives each book read in once, where it was left, with the share read', async () => {
    const shelf = (await post(queryReadBooks.path, { pageNo: 1, pageSize: 10 }, SEEDED)).result as ReadBook[];
    // The numbers are book, chapter, paragraph and chapter count. Book 1 has history rows for
    // chapters 1 and 0, and the later one decides where it was left.
    expect(shelf.map((b) => [b.bookId, b.chapterId, b.paraId, b.chapters])).toEqual([
      [1, 1, 6, 3],
      [2, 0, 4, 3],
    ]);
    const [first] = shelf;
    // All of chapter 0 and the paragraphs of chapter 1 before the one reached.
    expect(first.words).toBeGreaterThan(553);
    // A range instead of an exact figure: chapter 1 must add some words, but fewer than another
    // 553.
    expect(first.words).toBeLessThan(553 + 553);
    expect(first.percent).toBe(Math.round((100 * first.words) / first.allWords));
    expect(first.coverImg).toMatch(/^http:\/\/localhost(:\d+)?\/covers\/books\/1\.svg$/);

    // Here `id` is the book and `chapterId` the chapter. The post must move book 2 from second
    // place to the top and from chapter 0 to chapter 2, without adding a second row for it.
    const chapter = { id: 2, chapterId: 2, paraId: 0, title: 'Postcards from Yunnan' };
    await post(
      saveLearningRecord.path,
      { category: 2, item: chapter, learnSeconds: 5, completed: 0 },
      SEEDED,
    );
    const again = (await post(queryReadBooks.path, { pageNo: 1, pageSize: 10 }, SEEDED)).result as ReadBook[];
    expect(again.map((b) => [b.bookId, b.chapterId])).toEqual([
      [2, 2],
      [1, 1],
    ]);
  });
});

describe('figures and card', () => {
  it('counts the seconds, the pieces read and the words of those finished, from the records', async () => {
    // An account without records gets zeros, not an empty result.
    expect((await post(getReadingStats.path, {}, NO_CARD)).result).toEqual({
      readSeconds: 0,
      readPages: 0,
      readWords: 0,
    });
    const item = { id: 41, title: 'The Morning Market', words: 120 };
    // The fraction is cut off, not rounded: 75.6 seconds must show as 75.
    await post(saveLearningRecord.path, { category: 0, item, learnSeconds: 75.6, completed: 1 }, NO_CARD);
    const video = { id: 103, title: '第3课', durations: 27 };
    await post(saveLearningRecord.path, { category: 1, item: video, learnSeconds: 20 }, NO_CARD);
    // The 20 seconds of video must leave the figures alone; counted in, they would raise the
    // seconds to 95 and the pages to 2.
    expect((await post(getReadingStats.path, {}, NO_CARD)).result).toEqual({
      readSeconds: 75,
      readPages: 1,
      readWords: 120,
    });
  });

  it.each([
    [
      'a timed card',
      SEEDED,
      { name: '时长卡', coverImg: expect.stringMatching(/\/covers\/cards\/timing\.svg$/) },
    ],
    [
      'a count card',
      COUNT,
      { name: '次卡', coverImg: expect.stringMatching(/\/covers\/cards\/count\.svg$/) },
    ],
    ['no card', NO_CARD, undefined],
  ])('the card of an account with %s', async (_name, account, card) => {
    // Having no card is still a success, only without a result, which is why the expected value of
    // that row is undefined.
    const answer = await post(getLearningCardInfo.path, {}, account);
    expect(answer.success).toBe(true);
    expect(answer.result).toEqual(card);
  });
});

describe('device registration', () => {
  // The refused bodies below each spoil one field of this one, so a failure points at the check
  // for that field.
  const good = { token: 'dev-7f3a', appId: 9001, osType: 'android', updateTime: 1767000000 };

  it.each([
    ['a whole body', good, true],
    ['no device token', { ...good, token: '' }, false],
    ['another app', { ...good, appId: 9002 }, false],
    ['a time in milliseconds with a fraction', { ...good, updateTime: 1767000000.5 }, false],
  ])('keeps %s: %s', async (_name, body, kept) => {
    const answer = await post(registerDevice.path, body, SEEDED);
    expect(answer.success).toBe(kept);
    // Reads the stored registration straight from the route's module. The reset before each test
    // has emptied it, so a refused body must leave nothing there.
    expect(registeredDevice(SEEDED)).toEqual(kept ? good : undefined);
  });
});

describe('grammar video address', () => {
  // A null in the last column means that the call must fail; otherwise it is the pattern for the
  // address, with the port optional.
  it.each([
    [
      'a grammar video',
      { category: 1, id: 103 },
      /^http:\/\/localhost(:\d+)?\/media\/grammar\/present-questions\.mp4$/,
    ],
    ['an id no grammar video has', { category: 1, id: 999 }, null],
    ['another kind', { category: 3, id: 103 }, null],
  ])('answers %s', async (_name, body, src) => {
    const answer = await post(getGrammarVideo.path, body);
    if (src) expect(answer.result.src).toMatch(src);
    else expect(answer).toMatchObject({ success: false });
  });
});

describe('seed files', () => {
  it.each([
    ['an unknown kind', 'video 103 12', /x\.txt:2: unknown line "video"/],
    ['an article not in the library', 'article 9999 10', /x\.txt:2: no article 9999/],
    [
      'a paragraph past the chapter',
      'chapter 1 0 500 10',
      /x\.txt:2: no paragraph 500 in chapter 0 of book 1/,
    ],
    ['a missing number', 'grammar 103', /x\.txt:2: "grammar" takes 2 numbers/],
    ['a favourite of a book', 'favorite book 1', /x\.txt:2: expected "favorite article <id>"/],
  ])('names the file and line of %s', (_name, line, message) => {
    expect(() => parseSeed(`# header\n${line}\n`, 'x.txt')).toThrow(message);
  });
});
