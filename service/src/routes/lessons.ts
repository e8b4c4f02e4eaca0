// The lesson videos: the lesson with its timed subtitles, the lesson page's word lookup on the search
// host, the videos (any format query is ignored: every lesson is one MP4) and their covers.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { getLessonVideo, lessonWordLookup } from '../../../src/api/lessons';
import { lookupEntry } from '../dictionary';
import { page } from '../envelope';
import { field, pageFields, withBody } from '../schema';
import { lessonCoverSvg } from '../lessons/cover';
import { allLessonSources, lessonById, lessonMediaDir, lessonMediaPrefixes } from '../lessons/library';
import { originOf } from '../origin';
import { serve } from '../serve';

export default async function register(app: FastifyInstance): Promise<void> {
  // Read the lessons now, so a malformed lesson file stops the start with its name and line.
  allLessonSources();

  serve(app, getLessonVideo, withBody({ id: field.integer, ...pageFields }), async (req) => {
    const b = req.body;
    const lesson = lessonById(Number(b.id), originOf(req));
    return page(lesson ? [lesson] : [], Number(b.pageNo) || 1, Number(b.pageSize) || 10);
  });

  serve(app, lessonWordLookup, withBody({ keywords: field.text, ...pageFields }), async (req) => {
    const b = req.body;
    // One lesson word has no entry (LESSON_WORD_WITHOUT_ENTRY): its answer is an empty list.
    const entry = typeof b.keywords === 'string' ? lookupEntry(b.keywords) : null;
    return page(entry ? [entry] : [], Number(b.pageNo) || 1, Number(b.pageSize) || 1);
  });

  for (const prefix of lessonMediaPrefixes) {
    await app.register(fastifyStatic, {
      root: lessonMediaDir,
      prefix,
      decorateReply: false,
      // The folder also holds the manifest and the script that made the videos.
      allowedPath: (path) => /^\/?lesson-\d+\.mp4$/.test(path),
    });
  }

  app.get<{ Params: { name: string } }>('/media/lesson-covers/:name', async (req, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec(req.params.name);
    const lesson = m ? allLessonSources().find((l) => l.id === Number(m[1])) : undefined;
    if (!lesson) return reply.code(404).send({ success: false, retinfo: 'not found' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(lessonCoverSvg(lesson));
  });
}
