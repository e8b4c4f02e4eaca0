// Test switch of the article lists: every list runs to `pages` pages, its rows repeated with new ids,
// so a list can be scrolled far (0 restores the lists as written).
import type { FastifyInstance } from 'fastify';
import { setLongFeed } from './home';

export const testOnly = true;
export const MAX_FEED_PAGES = 1000;

export default function register(app: FastifyInstance): void {
  app.post<{ Body: { pages: number } }>(
    '/__test/feed',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['pages'],
          properties: { pages: { type: 'integer', minimum: 0, maximum: MAX_FEED_PAGES } },
        },
      },
    },
    async (req) => {
      setLongFeed(req.body.pages);
      return { ok: true };
    },
  );
}
