/*
 * Checks the book text parser on small strings, then the real books against their recorded clips,
 * then the HTTP routes that serve both. The real texts also supply the expected values of the
 * route tests, so an edit to a book can change what those must answer. The route tests inject
 * requests into one shared server and take their paths from the src/api modules, which ties the
 * two sides together. State is reset and a new token issued before each of them, so saved progress
 * does not carry over.
 */
import { existsSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getBookAudio, getBookHistory, getBookInfo, getBookParagraphs } from '../../../src/api/books';
import { saveLearningRecord } from '../../../src/api/reader';
import type { Paragraph } from '../../../src/api/reading';
import { BOOK_BATCH } from '../routes/books';
import { buildServer } from '../server';
import { issueToken, resetState } from '../state';
import { clipKey, clipManifest, clipsDir, spokenText } from './clips';
import { books, parseBook, parseChapter } from './library';

describe('book text format', () => {
  const chapter = (body: string) => `name: One\n\n${body}`;

  it('reads notes, images and a translation per paragraph', () => {
    const c = parseChapter(
      chapter(
        '@img /a.svg\nFirst one.\n# note a\n# note b\nSecond one.\n> 第一。第二。\n\nThird.\n> 第三。\n',
      ),
      'x.txt',
      'A1',
    );
    expect(c.paragraphs).toHaveLength(2);
    expect(c.paragraphs[0].imgs).toEqual(['/a.svg']);
    // A note belongs to the sentence above it, so both go to "First one." and the second sentence
    // gets an empty list.
    expect(c.paragraphs[0].sentences.map((s) => s.grammar)).toEqual([['note a', 'note b'], []]);
    expect(c.paragraphs[0].translates).toBe('第一。第二。');
    // With only a name line, title and recordName both take the name. The words are 2 + 2 + 1 = 5;
    // notes and translations do not count.
    expect(c).toMatchObject({ title: 'One', difficulty: 'A1', recordName: 'One', words: 5 });
  });

  it.each([
    ['a note before any sentence', '# note\nText.\n> 译。', 'x.txt:3: a "# " note follows its sentence'],
    [
      'a paragraph without translation',
      'Text.\n\nMore.\n> 译。',
      'x.txt:3: a paragraph needs its "> " translation',
    ],
    [
      'a sentence after the translation',
      'Text.\n> 译。\nMore.',
      'x.txt:5: the "> " translation ends a paragraph',
    ],
    ['a translation without sentences', '> 译。', 'x.txt:3: a paragraph needs at least one sentence'],
    ['a mark a tapped word keeps', 'Stop!\n> 译。', 'x.txt:3: "Stop!" carries a mark a tapped word keeps'],
  ])('names the line of %s', (_what, body, message) => {
    // toThrow with a string looks for it inside the message, so each case pins the file, the line
    // and the reason together.
    expect(() => parseChapter(chapter(body), 'x.txt', 'A1')).toThrow(message);
  });

  // Chapters count from 0, so with a single chapter a startChapter of 1 is already out of range.
  // Leaving the line out is allowed, and the wrapped lines of the description are joined with a
  // space.
  it('refuses a start chapter the book does not have', () => {
    const one = [{ file: '01.txt', text: chapter('Text.\n> 译。') }];
    expect(() => parseBook(9, 'name: B\ndifficulty: A1\nstartChapter: 1\n', one)).toThrow('startChapter');
    expect(parseBook(9, 'name: B\ndifficulty: A1\n\nLine one\nline two.\n', one).desc).toBe(
      'Line one line two.',
    );
  });
});

describe('the written books', () => {
  // A describe body runs while tests are collected, so an error thrown by books() fails the whole
  // file before any test starts.
  const all = [...books().values()];
  const chapters = all.flatMap((b) => b.chapters.map((c, i) => ({ book: b, c, i })));

  it('hold at least two books of 3 to 5 chapters, each long enough for three batches', () => {
    expect(all.length).toBeGreaterThanOrEqual(2);
    for (const b of all) expect(b.chapters.length).toBeGreaterThanOrEqual(3);
    for (const b of all) expect(b.chapters.length).toBeLessThanOrEqual(5);
    // With a batch of 10, which the route cases below rely on, a chapter needs at least 21
    // paragraphs: 10 + 10 + 1.
    for (const { c } of chapters) expect(c.paragraphs.length).toBeGreaterThan(2 * BOOK_BATCH);
  });

  // Editing a paragraph breaks this until service/media/books/make-clips.ts is run again, as the
  // manifest keeps the text each clip was spoken from.
  it('have a clip for every paragraph, made from its current text', () => {
    const manifest = clipManifest();
    for (const { book, c, i } of chapters)
      c.paragraphs.forEach((p, n) => {
        // The key doubles as the clip's path below clipsDir, and as the message that names the
        // clip when an expectation fails.
        const key = clipKey(book.bookId, i, n);
        expect(manifest[key]?.text, key).toBe(spokenText(p));
        expect(existsSync(`${clipsDir}${key}.mp3`), key).toBe(true);
      });
  });
});

describe('book routes', () => {
  let app: FastifyInstance;
  let token: string;
  // The default headers are built at each call, so they carry the token of the current test.
  // Passing {} sends the request as a guest.
  const post = (url: string, payload: object, headers: Record<string, string> = { token }) =>
    app.inject({ method: 'POST', url, payload, headers });

  beforeAll(async () => {
    app = await buildServer({ testMode: true });
  });
  afterAll(() => app.close());
  beforeEach(() => {
    resetState();
    token = issueToken(1002);
  });

  const paragraphsOf = async (body: object) =>
    (await post(getBookParagraphs.path, body)).json().result as {
      paragraphs: Paragraph[];
      totalParas: number;
    };

  it('answers the book with its chapter names and a cover that is served', async () => {
    const book = (await post(getBookInfo.path, { bookId: 1 }, {})).json().result;
    expect(book).toMatchObject({
      bookId: 1,
      chapterNames: books()
        .get(1)!
        .chapters.map((c) => c.name),
    });
    // inject needs no host, so only the path of the absolute cover address is used.
    const cover = await app.inject({ url: new URL(book.coverImg).pathname });
    expect(cover.headers['content-type']).toContain('image/svg+xml');
    expect(cover.body).toContain('The Lighthouse');
    expect((await post(getBookInfo.path, { bookId: 99 })).json()).toMatchObject({ success: false });
  });

  // The last two columns are the index of the first paragraph expected and how many follow. A
  // first batch starts at 0 and runs one batch past the saved paragraph: 5 + 10 = 15. The short
  // batch holds 2 because the chapter has 22 paragraphs.
  it.each([
    ['the first batch', { paraId: 0, first: true }, 0, BOOK_BATCH],
    ['a first batch a batch past the saved paragraph', { paraId: 5, first: true }, 0, 15],
    ['a later batch', { paraId: 10, first: false }, 10, BOOK_BATCH],
    ['the last, short batch', { paraId: 20, first: false }, 20, 2],
    ['a batch past the end', { paraId: 40, first: false }, 40, 0],
  ])('sends %s', async (_what, body, from, n) => {
    const all = books().get(1)!.chapters[0].paragraphs;
    const page = await paragraphsOf({ bookId: 1, chapterId: 0, ...body });
    // The total is the chapter's full count even when the batch itself is empty, as it is from
    // paragraph 40.
    expect(page.totalParas).toBe(all.length);
    expect(page.paragraphs.map((p) => p.translates)).toEqual(
      all.slice(from, from + n).map((p) => p.translates),
    );
  });

  it('refuses chapter text without a sign-in and for a chapter that does not exist', async () => {
    expect(
      (await post(getBookParagraphs.path, { bookId: 1, chapterId: 0, paraId: 0, first: true }, {}))
        .statusCode,
    ).toBe(401);
    // Chapter 7 cannot exist, as books hold at most 5 chapters. The refusal is read from success
    // in the body, unlike the 401 above.
    expect((await post(getBookParagraphs.path, { bookId: 1, chapterId: 7, paraId: 0 })).json()).toMatchObject(
      {
        success: false,
      },
    );
  });

  it('reads the saved seconds of each chapter back on the path with the comma', async () => {
    expect(getBookHistory.path.endsWith(',')).toBe(true);
    // An account that has read nothing yet.
    const fresh = { token: issueToken(1001) };
    const ask = (chapterId: number) =>
      post(getBookHistory.path, { itemId: 1, chapterId, category: 2 }, fresh);
    const save = (category: number, chapterId: number, learnSeconds: number) =>
      post(
        saveLearningRecord.path,
        { category, item: { id: 1, chapterId }, learnSeconds, completed: 0 },
        fresh,
      );
    expect((await ask(1)).json().result).toBeUndefined();
    await save(2, 1, 95);
    await save(2, 2, 40);
    await save(0, 0, 7);
    // Chapter 2 was saved later, yet chapter 1 still answers 95: each chapter keeps its own
    // record.
    expect((await ask(1)).json().result).toMatchObject({ learnSeconds: 95, item: { chapterId: 1 } });
    expect((await ask(2)).json().result).toMatchObject({ learnSeconds: 40 });
    // The 7 seconds went to the same item and chapter but under category 0, so a question for
    // category 2 must not find them.
    expect((await ask(0)).json().result).toBeUndefined();
    expect((await post(getBookHistory.path, { itemId: 1, chapterId: 1, category: 2 }, {})).statusCode).toBe(
      401,
    );
  });

  it('gives one playable clip per paragraph of the whole chapter', async () => {
    const audio = (await post(getBookAudio.path, { id: 2, chapterId: 1 })).json().result;
    const total = books().get(2)!.chapters[1].paragraphs.length;
    expect(audio.audios).toHaveLength(total);
    expect(audio.chapterAudioInfos).toHaveLength(total);
    expect(audio.chapterAudioInfos[0].length).toBeGreaterThan(1);
    // Fetching the last clip shows that the list lines up with the files right to the chapter's
    // end.
    const clip = await app.inject({ url: new URL(audio.audios[total - 1]).pathname });
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toContain('audio/mpeg');
  });

  // The clips' folder also holds the manifest and the script. In the third address the slashes are
  // encoded, so the dots are not folded away before routing; decoded, it leads back to clips.json.
  it.each(['/media/books/clips.json', '/media/books/make-clips.ts', '/media/books/1/0/..%2F..%2Fclips.json'])(
    'serves nothing but clips: %s',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );
});
