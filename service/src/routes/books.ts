// Books: the intro record, chapter text in batches, chapter audio, the saved chapter record and covers.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  getBookAudio,
  getBookHistory,
  getBookInfo,
  getBookParagraphs,
  type Book,
  type ChapterPage,
} from '../../../src/api/books';
import type { Paragraph } from '../../../src/api/reading';
import { requireUser } from '../auth';
import { chapterAudio, clipsDir } from '../books/clips';
import { coverSvg } from '../books/cover';
import { bookById, type StandInBook } from '../books/library';
import { chapterRecord } from '../books/records';
import { fail, ok } from '../envelope';
import { field, withBody } from '../schema';
import { serve } from '../serve';

/** Paragraphs per batch of chapter text. */
export const BOOK_BATCH = 10;

/**
 * Links in the answers start with the host the client itself used, so they work from wherever it
 * reached the server; a request without a host header gets localhost.
 */
const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`;

/** A whole number of at least 0 from the body's field `key` (one the endpoint's body names), or null. */
function count<B extends object>(body: B | null | undefined, key: keyof B & string): number | null {
  const v: unknown = body?.[key];
  // A numeric string counts as its number, so '12' gives 12. A blank string is left as it is and
  // ends as null, because Number('') would turn it into a valid 0.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

/**
 * Only paths that start with a slash get the host put in front; other addresses pass through
 * unchanged.
 */
const absolute = (base: string, url: string) => (url.startsWith('/') ? base + url : url);

/**
 * Picks the fields one by one, so the chapters go out as names only and their text stays behind. A
 * name's position in `chapterNames` is the `chapterId` the other calls expect.
 */
export function bookRecord(book: StandInBook, base: string): Book {
  return {
    bookId: book.bookId,
    name: book.name,
    bookName: book.bookName,
    chineseName: book.chineseName,
    byline: book.byline,
    coverImg: `${base}/covers/books/${book.bookId}.svg`,
    desc: book.desc,
    difficulty: book.difficulty,
    words: book.words,
    chapterNames: book.chapters.map((c) => c.name),
    startChapter: book.startChapter,
  };
}

/**
 * `first`: from paragraph 0 on, a batch past `paraId`, so the reader has text below the paragraph it
 * jumps to; otherwise one batch from `paraId`.
 */
export function batchRange(paraId: number, first: boolean): [number, number] {
  // The end is exclusive, as slice takes it. For paraId 14 the first load covers [0, 24], and a
  // later one [14, 24].
  return first ? [0, paraId + BOOK_BATCH] : [paraId, paraId + BOOK_BATCH];
}

/**
 * The intro record and the covers are open to guests; chapter text, the saved record and the audio
 * list go through requireUser first.
 */
export default async function register(app: FastifyInstance): Promise<void> {
  serve(app, getBookInfo, withBody({ bookId: field.count }), async (req) => {
    const id = count(req.body, 'bookId');
    // Compared with null rather than tested for truth, because 0 is a valid count.
    const book = id === null ? null : bookById(id);
    return book ? ok(bookRecord(book, origin(req))) : fail('没有找到这本书');
  });

  serve(
    app,
    getBookParagraphs,
    withBody({
      bookId: field.count,
      chapterId: field.count,
      paraId: field.count,
      first: { anyOf: [field.flag, { enum: ['true', 'false'] }] },
    }),
    async (req, reply) => {
      // Returning the reply itself tells Fastify that the response goes out through it and not as
      // the handler's return value.
      if (!requireUser(req, reply)) return reply;
      const bookId = count(req.body, 'bookId');
      const chapterId = count(req.body, 'chapterId');
      // A missing or malformed paragraph falls back to the start of the chapter, while a bad book
      // or chapter id is refused below.
      const paraId = count(req.body, 'paraId') ?? 0;
      const first: unknown = req.body?.first;
      // A bad id, an unknown book and a chapter index past the end all come out as null or
      // undefined, so the one check below covers them.
      const chapter = bookId === null || chapterId === null ? null : bookById(bookId)?.chapters[chapterId];
      if (!chapter) return fail('没有找到这一章');
      const base = origin(req);
      const [from, to] = batchRange(paraId, first === true || first === 'true');
      // Slice stops at the chapter's end: with 18 paragraphs, [14, 24] gives four, and a start
      // past the end gives an empty list that is still a success. Each paragraph is copied before
      // its image links are changed, so the host of one request never gets into the shared
      // library.
      const paragraphs: Paragraph[] = chapter.paragraphs
        .slice(from, to)
        .map((p) => ({ ...p, imgs: p.imgs.map((u) => absolute(base, u)) }));
      const page: ChapterPage = {
        paragraphs,
        totalParas: chapter.paragraphs.length,
        chapterTitle: chapter.title,
        chineseChapterName: chapter.chineseName,
        words: chapter.words,
        difficulty: chapter.difficulty,
        chapterRecordName: chapter.recordName,
      };
      return ok(page);
    },
  );

  serve(
    app,
    getBookHistory,
    withBody({ itemId: field.count, chapterId: field.count, category: field.integer }),
    async (req, reply) => {
      const user = requireUser(req, reply);
      if (!user) return reply;
      const bookId = count(req.body, 'itemId');
      const chapterId = count(req.body, 'chapterId');
      if (bookId === null || chapterId === null) return fail('缺少书或章节');
      // Having no saved record is a success without a result, not a failure.
      return ok(chapterRecord(user.id, bookId, chapterId) ?? undefined);
    },
  );

  serve(app, getBookAudio, withBody({ id: field.count, chapterId: field.count }), async (req, reply) => {
    if (!requireUser(req, reply)) return reply;
    const bookId = count(req.body, 'id');
    const chapterId = count(req.body, 'chapterId');
    const chapter = bookId === null || chapterId === null ? null : bookById(bookId)?.chapters[chapterId];
    if (!chapter) return fail('没有找到这一章');
    // The assertions hold because `chapter` is only found when both ids are numbers, which the
    // type checker cannot follow through the variable.
    return ok(chapterAudio(bookId!, chapterId!, chapter, origin(req)));
  });

  app.get('/covers/books/:file', async (req, reply) => {
    // Only digits before the extension match, so 12.svg looks up book 12, while a name like
    // intro.svg gets the same 404 as an unknown book.
    const m = /^(\d+)\.svg$/.exec((req.params as { file: string }).file);
    const book = m ? bookById(Number(m[1])) : null;
    if (!book) return reply.code(404).send({ success: false, retinfo: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(coverSvg(book));
  });

  // With `decorateReply` left on, a second registration of this plugin on the same server would
  // fail, since the reply can be decorated only once.
  await app.register(fastifyStatic, {
    root: clipsDir,
    prefix: '/media/books/',
    decorateReply: false,
    // Admits only three numeric levels, such as /1/0/4.mp3; whatever else the folder holds is not
    // served.
    allowedPath: (path) => /^\/\d+\/\d+\/\d+\.mp3$/.test(path),
  });
}
