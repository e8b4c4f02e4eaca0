/*
 * Checks the lessons at three levels: the parser on small texts written here, the stored lesson
 * files against their manifest, videos and dictionary, and the HTTP routes. The middle group works
 * on real data, so it can fail after a content edit with no code changed, for example when a
 * sentence no longer matches the hash its video was made for. The route tests share one server,
 * built before them and closed after, and reach it through `inject`, which needs no open port.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getLessonVideo, lessonWordLookup, type LessonVideo } from '../../../src/api/lessons';
import { dictionary, lookupEntry } from '../dictionary';
import { LibraryFormatError } from '../library/format';
import { buildServer } from '../server';
import {
  allLessonSources,
  lessonMediaDir,
  lessonTextHash,
  lessonWords,
  LESSON_WORD_WITHOUT_ENTRY,
  parseLessonFile,
  readLessonManifest,
} from './library';

const header = `id: 9
title: 测试课
desc: 一节测试课。
format: 1
src: /media/lessons/lesson-9.mp4
`;

describe('lesson files', () => {
  it('reads a cell per sentence with its notes and the line under it', () => {
    const lesson = parseLessonFile(header + "---\ns: Don't stop?\ng: 否定祈使句。\nt: 别停！\n", 'x.txt');
    expect(lesson).toMatchObject({ id: 9, format: 1, src: '/media/lessons/lesson-9.mp4' });
    expect(lesson.cells).toEqual([{ text: "Don't stop?", grammar: ['否定祈使句。'], translation: '别停！' }]);
  });

  it.each([
    ['two sentences in a cell', header + '---\ns: One.\ns: Two.\nt: 一二。\n', 6, 'exactly one sentence'],
    ['a picture in a cell', header + '---\nimg: sun\ns: One.\nt: 一。\n', 6, 'no picture'],
    [
      'a format that is not a digit',
      header.replace('format: 1', 'format: dash') + '---\ns: A.\nt: 一。\n',
      4,
      'format',
    ],
    [
      'a video outside the media paths',
      header.replace('/media/lessons/', '/etc/') + '---\ns: A.\nt: 一。\n',
      5,
      'src',
    ],
    ['a missing title', header.replace('title: 测试课\n', '') + '---\ns: A.\nt: 一。\n', 1, 'title'],
  ])('names the line of %s', (_, text, line, reason) => {
    // The error is caught by hand so that both its class and its message can be checked. If
    // parsing succeeds, `error` stays undefined and the class check fails.
    let error: unknown;
    try {
      parseLessonFile(text, 'bad.txt');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(LibraryFormatError);
    expect((error as Error).message).toMatch(new RegExp(`^bad\\.txt:${line}: .*${reason}`));
  });
});

describe('the lessons against their videos and the dictionary', () => {
  // Runs while the tests are being collected, so a lesson file that does not parse stops this file
  // before a single test starts.
  const sources = allLessonSources();
  const manifest = readLessonManifest();

  it('has a made video for every lesson, timed for its current sentences', () => {
    expect(sources.length).toBeGreaterThanOrEqual(3);
    for (const s of sources) {
      // Manifest keys are JSON strings, hence the conversion of the numeric id.
      const timing = manifest[String(s.id)];
      expect(timing, s.file).toBeDefined();
      // A changed sentence needs the script run again (service/media/lessons/make-lessons.ts).
      expect(timing.textHash, s.file).toBe(lessonTextHash(s));
      expect(timing.cells).toHaveLength(s.cells.length);
      expect(statSync(join(lessonMediaDir, timing.file)).size).toBeGreaterThan(0);
    }
  });

  it('times cells in order, apart, and inside the video', () => {
    for (const { cells, seconds } of Object.values(manifest)) {
      cells.forEach((c, i) => {
        expect(c.end).toBeGreaterThan(c.start);
        // Strictly greater, so two cells may not even touch: there has to be a gap between one
        // sentence's end and the next one's start.
        if (i > 0) expect(c.start).toBeGreaterThan(cells[i - 1].end);
      });
      expect(cells[cells.length - 1].end).toBeLessThan(seconds);
    }
  });

  it('knows every lesson word but the one left without an entry', () => {
    const words = lessonWords(sources);
    const unknown = [...words].filter((w) => !dictionary().has(w));
    // Compares the whole list, so it fails in both directions: when a new lesson word lacks an
    // entry, and when the reserved word gains one or drops out of the lessons.
    expect(unknown).toEqual([LESSON_WORD_WITHOUT_ENTRY]);
    expect(lookupEntry(LESSON_WORD_WITHOUT_ENTRY)).toBeNull();
  });
});

describe('lesson routes', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ testMode: true });
  });
  afterAll(() => app.close());

  const post = async (url: string, payload: object) =>
    (await app.inject({ method: 'POST', url, payload, headers: { host: 'lessons.test' } })).json();

  it('answers a lesson as the first row, its addresses on this service, its cells derived', async () => {
    const res = await post(getLessonVideo.path, { id: 201, pageNo: 1, pageSize: 10 });
    const lesson = res.result[0] as LessonVideo;
    expect(res.result).toHaveLength(1);
    expect(lesson).toMatchObject({
      id: 201,
      format: 1,
      src: 'http://lessons.test/media/lessons/lesson-201.mp4',
    });
    expect(lesson.durations).toBeGreaterThan(lesson.subtitles[lesson.subtitles.length - 1].end);
    const first = lesson.subtitles[0].textData;
    expect(first.contents.join(' ')).toBe("Hello, and welcome to today's lesson.");
    expect(first.prettyWords.every((w) => w.sentenceNo === 0)).toBe(true);
    // Indexes count words from 0 and the end is inclusive: "Hello," is 0 and "lesson." is 5, six
    // words in one sentence.
    expect(first.sentences).toEqual([{ startIndex: 0, endIndex: 5, grammar: [expect.any(String)] }]);
    expect(first.translates).toBe('大家好，欢迎来到今天的课程。');
  });

  it('answers an unknown lesson with no rows', async () => {
    expect((await post(getLessonVideo.path, { id: 999, pageNo: 1, pageSize: 10 })).result).toEqual([]);
  });

  it.each([
    ['present', 1],
    ['dont', 1],
    [LESSON_WORD_WITHOUT_ENTRY, 0],
  ])('looks %s up on the search host: %i entries', async (keywords, n) => {
    const res = await post(lessonWordLookup.path, { keywords, pageNo: 1, pageSize: 1 });
    expect(res.result).toHaveLength(n);
  });

  it.each([
    '/media/lessons/lesson-201.mp4',
    '/media/vod/lesson-203.mp4',
    '/media/vod/lesson-204.mp4?quality=sd&format=hls&auto_play=true',
  ])('serves %s as a video, by ranges', async (url) => {
    // Byte ranges include both ends, so 0-99 is 100 bytes, answered with 206 rather than 200.
    const res = await app.inject({ method: 'GET', url, headers: { range: 'bytes=0-99' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-type']).toContain('video/mp4');
    expect(res.rawPayload).toHaveLength(100);
  });

  // The manifest and the script lie in the same folder as the videos, so the route has to refuse
  // them by name under either prefix.
  it.each(['/media/lessons/manifest.json', '/media/vod/make-lessons.ts'])(
    'keeps %s to itself',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it('draws the covers of the lessons only', async () => {
    const cover = await app.inject({ method: 'GET', url: '/media/lesson-covers/201.svg' });
    expect(cover.headers['content-type']).toContain('image/svg+xml');
    expect(cover.body).toContain('现在完成时');
    expect((await app.inject({ method: 'GET', url: '/media/lesson-covers/5.svg' })).statusCode).toBe(404);
  });
});
