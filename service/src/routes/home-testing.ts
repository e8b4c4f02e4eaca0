// Test switch of the article lists: every list runs to `pages` pages, its rows repeated with new ids,
// so a list can be scrolled far (0 restores the lists as written).
import type { FastifyInstance } from 'fastify';
import { switchBody } from '../testing';
import { setLongFeed } from './home';

export const testOnly = true;
const MAX_FEED_PAGES = 1000;

export default function register(app: FastifyInstance): void {
  app.post(
    '/__test/feed',
    switchBody({ pages: { type: 'integer', minimum: 0, maximum: MAX_FEED_PAGES } }, ['pages']),
    async (req) => {
      setLongFeed((req.body as { pages: number }).pages);
      return { ok: true };
    },
  );
}
