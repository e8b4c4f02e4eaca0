// The personal centre's calls: device registration, reading figures, the learning card with its
// picture, the bookshelf, the learning history and the favourites. Guests get 401.
import type { FastifyInstance } from 'fastify';
import {
  DEVICE_APP_ID,
  getLearningCardInfo,
  getReadingStats,
  queryFavorites,
  queryLearningHistory,
  queryReadBooks,
  registerDevice,
  type DeviceRegistration,
} from '../../../src/api/centre';
import { requireUser } from '../auth';
import '../centre/seed';
import { cardInfo, favoriteRows, historyRows, readingStats, shelfRows } from '../centre/lists';
import { fail, ok, page } from '../envelope';
import { field, pageFields, withBody } from '../schema';
import { onReset } from '../state';
import { originOf } from '../origin';
import { serve } from '../serve';

/** The last registration of each account's device (the device token is the app's to send, not ours to show). */
const devices = new Map<number, DeviceRegistration>();
// Empties the map in place, so the constant binding stays valid for the handlers that use it.
onReset(() => devices.clear());

/**
 * Gives undefined until the account has registered with an accepted body. The object returned is
 * the stored one, not a copy, so callers should not change it.
 */
export function registeredDevice(accountId: number): DeviceRegistration | undefined {
  return devices.get(accountId);
}

/** `pageNo` and `pageSize` as sent; `categoryId` a whole number of -1 or more, else null. */
function listQuery(pageNo: unknown, pageSize: unknown, category: unknown = -1) {
  // The default covers a missing category and the fallback covers null, which Number would
  // otherwise turn into 0, a kind of its own. Numeric strings are converted, so '2' asks for kind
  // 2.
  const categoryId = Number(category ?? -1);
  return {
    categoryId: Number.isInteger(categoryId) && categoryId >= -1 ? categoryId : null,
    pageNo: Number(pageNo),
    pageSize: Number(pageSize) || 10,
  };
}

/**
 * The history and the favourites share this body, so a field added here is accepted by both.
 */
const recordList = withBody({ categoryId: field.integer, ...pageFields });

/**
 * The keys are also the names the picture route accepts; a new kind of card needs an entry here
 * and a place in that route's pattern.
 */
const CARD_COLOURS = { timing: ['#f6d365', '#fda085'], count: ['#a1c4fd', '#c2e9fb'] } as const;

/**
 * Draws the card as an SVG string whose background runs from the first colour at the top left to
 * the second at the bottom right.
 */
function cardSvg(kind: keyof typeof CARD_COLOURS): string {
  const [from, to] = CARD_COLOURS[kind];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="60" viewBox="0 0 96 60">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="2" y="2" width="92" height="56" rx="8" fill="url(#g)"/>
<rect x="12" y="14" width="18" height="13" rx="2" fill="#fff" opacity=".7"/>
<path d="M12 42h46M12 48h30" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity=".8"/>
</svg>`;
}

export default function register(app: FastifyInstance): void {
  serve(
    app,
    registerDevice,
    withBody({
      token: field.text,
      appId: field.integer,
      osType: { anyOf: [field.text, field.number] },
      updateTime: field.integer,
    }),
    async (req, reply) => {
      // Without an account the handler must stop and return the reply, since everything below is
      // keyed by the account's id.
      const account = requireUser(req, reply);
      if (!account) return reply;
      const b = req.body;
      const osType = b.osType;
      // The schema settles only the general shape; the non-empty token and the exact app id are
      // checked here. The type tests also narrow the loosely typed fields for the record stored
      // below.
      if (
        typeof b.token !== 'string' ||
        !b.token ||
        b.appId !== DEVICE_APP_ID ||
        (typeof osType !== 'string' && typeof osType !== 'number') ||
        !Number.isInteger(b.updateTime)
      )
        return fail('参数错误');
      // Each account keeps one registration, and a later one replaces it. Only the four named
      // fields are copied, so extra fields in the body are not kept.
      devices.set(account.id, {
        token: b.token,
        appId: DEVICE_APP_ID,
        osType,
        updateTime: b.updateTime as number,
      });
      return ok();
    },
  );

  serve(app, getReadingStats, withBody({}), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    return ok(readingStats(account.id));
  });

  serve(app, getLearningCardInfo, withBody({}), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    // The picture's address is absolute, hence the request's origin. An account without a card
    // gets a success with no result.
    return ok(cardInfo(account, originOf(req)) ?? undefined);
  });

  serve(app, queryReadBooks, withBody(pageFields), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    // No category is passed, so it takes its default and is not used. A page size that is missing,
    // zero or not a number becomes 10.
    const { pageNo, pageSize } = listQuery(req.body.pageNo, req.body.pageSize);
    // The shelf is built whole and then cut to the page asked for, so the page count can cover all
    // the rows.
    return page(shelfRows(account.id, originOf(req)), pageNo, pageSize);
  });

  serve(app, queryLearningHistory, recordList, async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { categoryId, pageNo, pageSize } = listQuery(
      req.body.pageNo,
      req.body.pageSize,
      req.body.categoryId,
    );
    // Compared with null because 0 is a valid kind and must not be refused.
    if (categoryId === null) return fail('参数错误');
    return page(historyRows(account.id, categoryId), pageNo, pageSize);
  });

  serve(app, queryFavorites, recordList, async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { categoryId, pageNo, pageSize } = listQuery(
      req.body.pageNo,
      req.body.pageSize,
      req.body.categoryId,
    );
    if (categoryId === null) return fail('参数错误');
    // The category narrows the rows before the paging, so page numbers count within the chosen
    // kind.
    return page(favoriteRows(account.id, categoryId), pageNo, pageSize);
  });

  // No account is asked for here, so the address handed out with a card loads without a token.
  app.get<{ Params: { name: string } }>('/covers/cards/:name', async (req, reply) => {
    // The pattern admits exactly the two kinds that have colours, which is what makes the cast
    // further down hold; any other name ends in a 404.
    const m = /^(timing|count)\.svg$/.exec(req.params.name);
    if (!m) return reply.code(404).send({ success: false, retinfo: 'not found' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(cardSvg(m[1] as keyof typeof CARD_COLOURS));
  });
}
