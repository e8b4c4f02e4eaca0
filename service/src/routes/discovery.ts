// The discovery tab: the mottos (the day's first) with their pictures, the learning videos (the
// lesson videos) and the book strip.
import type { FastifyInstance } from 'fastify';
import {
  DISCOVERY_VIDEO_CATEGORY,
  getDiscoveryBanner,
  queryBooks,
  queryDiscoveryVideos,
  type DiscoveryBook,
  type DiscoveryVideo,
} from '../../../src/api/discovery';
import { books } from '../books/library';
import { bannerRecords, discoveryDir, mottoPicturePrefix, mottos } from '../discovery/mottos';
import { ok, page } from '../envelope';
import { field, pageFields, withBody } from '../schema';
import { allLessonSources, lessonCoverPath } from '../lessons/library';
import { readFileSync } from 'node:fs';
import { originOf } from '../origin';
import { serve } from '../serve';

/**
 * Loads each motto's picture into memory under its file name, so a picture that cannot be read
 * also stops the start, and an edited one shows only after a restart.
 */
export default function register(app: FastifyInstance): void {
  // Read the mottos now, so a malformed file stops the start with its line.
  const pictures = new Map(mottos().map((m) => [m.img, readFileSync(discoveryDir + m.img, 'utf8')]));

  // The date is taken for each request, so the first motto changes with the day while the service
  // keeps running.
  serve(app, getDiscoveryBanner, withBody({}), async (req) => ok(bannerRecords(new Date(), originOf(req))));

  serve(app, queryDiscoveryVideos, withBody({ categoryId: field.integer, ...pageFields }), async (req) => {
    const b = req.body;
    const base = originOf(req);
    // Only the one video category has rows; another number, or a value that converts to NaN, gives
    // an empty page and not a failure.
    const rows: DiscoveryVideo[] =
      Number(b.categoryId) === DISCOVERY_VIDEO_CATEGORY
        ? allLessonSources().map((l) => ({
            id: l.id,
            coverImg: base + lessonCoverPath(l.id),
            title: l.title,
          }))
        : [];
    return page(rows, Number(b.pageNo), Number(b.pageSize));
  });

  serve(app, queryBooks, withBody({ categoryId: field.integer, ...pageFields }), async (req) => {
    const b = req.body;
    const base = originOf(req);
    // The strip is the whole library in the map's order, whatever categoryId the request carries;
    // only the paging narrows it.
    const rows: DiscoveryBook[] = [...books().values()].map((book) => ({
      bookId: book.bookId,
      coverImg: `${base}/covers/books/${book.bookId}.svg`,
      name: book.name,
    }));
    return page(rows, Number(b.pageNo), Number(b.pageSize));
  });

  app.get<{ Params: { name: string } }>(`${mottoPicturePrefix}:name`, async (req, reply) => {
    // The name is only a key into the loaded pictures and never becomes a path, so a file in the
    // folder that no motto names gets a 404.
    const svg = pictures.get(req.params.name);
    if (svg === undefined) return reply.code(404).send({ success: false, retinfo: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}
