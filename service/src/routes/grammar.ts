// The grammar tab's groups, the lesson feed's pages of videos, one grammar video's address (the native
// video screen's source), and the lesson clips with their posters.
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import {
  GRAMMAR_VIDEO_CATEGORY,
  getGrammarVideo,
  queryGrammarGroups,
  queryGrammarVideos,
  type GrammarGroup,
  type GrammarVideo,
  type GrammarVideoSource,
} from '../../../src/api/grammar';
import { optionalUser } from '../auth';
import { fail, ok, page } from '../envelope';
import { field, pageFields, withBody } from '../schema';
import { grammarGroups, groupById, lessonById, type StandInGroup, type StandInLesson } from '../grammar';
import { clipUrls, lessonsDir, lessonsUrlPrefix, readLessonManifest } from '../grammar/clips';
import { groupPictureSvg } from '../grammar/picture';
import { isFavorite } from './reader';
import { originOf } from '../origin';
import { serve } from '../serve';

/**
 * The picture's address is absolute and leads to the /covers/grammar/ route below, which draws it
 * by the same id. The lesson count is taken from the lessons themselves, so it cannot differ from
 * what the feed lists.
 */
function groupRow(g: StandInGroup, base: string): GrammarGroup {
  return {
    id: g.id,
    coverImg: `${base}/covers/grammar/${g.id}.svg`,
    title: g.title,
    desc: g.desc,
    learners: g.learners,
    lessonCount: g.lessons.length,
  };
}

export default async function register(app: FastifyInstance): Promise<void> {
  // Read the groups now, so a malformed file stops the start with its name and line.
  grammarGroups();
  // Read once here and shared by the feed rows and the single-video answer, so new clips are seen
  // only after a restart.
  const clips = readLessonManifest();
  // Builds a feed row for one viewer. A null account is a guest: the favourite check is then
  // skipped and the row says false.
  const videoRow = (l: StandInLesson, base: string, accountId: number | null): GrammarVideo => {
    const { poster, file } = clipUrls(clips[l.clip], base);
    return {
      id: l.id,
      title: l.title,
      coverImg: poster,
      src: file,
      durations: l.seconds,
      favorite: accountId !== null && isFavorite(accountId, GRAMMAR_VIDEO_CATEGORY, l.id),
    };
  };

  serve(app, queryGrammarGroups, withBody({}), async (req) =>
    ok(grammarGroups().map((g) => groupRow(g, originOf(req)))),
  );

  serve(app, queryGrammarVideos, withBody({ id: field.integer, ...pageFields }), async (req) => {
    const b = req.body;
    const id = Number(b.id);
    // Text such as abc converts to NaN and is refused here, whereas a whole number that names no
    // group passes and gets an empty page.
    if (!Number.isInteger(id)) return fail('参数错误');
    const base = originOf(req);
    // Signing in is optional: a guest gets the same rows, with no favourites marked.
    const accountId = optionalUser(req)?.id ?? null;
    const rows = (groupById(id)?.lessons ?? []).map((l) => videoRow(l, base, accountId));
    // A page size that is missing, zero or not a number becomes 5.
    return page(rows, Number(b.pageNo), Number(b.pageSize) || 5);
  });

  serve(app, getGrammarVideo, withBody({ category: field.integer, id: field.integer }), async (req) => {
    const b = req.body;
    // Another category, an unknown id and a lesson whose clip is not in the manifest all leave
    // clip undefined and share one failure answer.
    const found = b.category === GRAMMAR_VIDEO_CATEGORY ? lessonById(Number(b.id)) : undefined;
    const clip = found && clips[found.lesson.clip];
    if (!clip) return fail('没有找到这个视频');
    const source: GrammarVideoSource = { src: clipUrls(clip, originOf(req)).file };
    return ok(source);
  });

  app.get<{ Params: { name: string } }>('/covers/grammar/:name', async (req, reply) => {
    // Only one to nine digits before .svg count as an id, so 4.svg draws group 4 while 4-x.svg
    // gets a 404 without a lookup.
    const m = /^(\d{1,9})\.svg$/.exec(req.params.name);
    const group = m ? groupById(Number(m[1])) : undefined;
    if (!group) return reply.code(404).send({ success: false, retinfo: 'not found' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(groupPictureSvg(group));
  });

  // The plugin answers byte ranges, which video players need for seeking. With decorateReply off
  // it adds no sendFile to the replies, so it can be registered again for other folders.
  await app.register(fastifyStatic, {
    root: lessonsDir,
    prefix: lessonsUrlPrefix,
    decorateReply: false,
    // The folder also holds the manifest and the script that made the clips.
    allowedPath: (path) => /\.(mp4|jpg)$/.test(path),
  });
}
