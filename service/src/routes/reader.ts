// The readers' calls: the article, favourites, the learning-card check, learning records (with the
// count-card spend), the word lookup, error reports, and the dictionary voice.
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  checkFavorite,
  checkLearningCard,
  getArticleContent,
  lookupWord,
  queryLearningRecord,
  reportContentError,
  saveLearningRecord,
  toggleFavorite,
  type ContentErrorReport,
  type FavoriteRecord,
  type LearningCardCheck,
  type SavedRecord,
} from '../../../src/api/reader';
import { countCardUnlockKind, timedCardKind } from '../../../src/api/reading';
import type { LearningRecord, LearningRecordItem } from '../../../src/api/records';
import { optionalUser, requireUser } from '../auth';
import { dictionary, lookupEntry } from '../dictionary';
import { fail, ok, page } from '../envelope';
import { field, pageFields, withBody } from '../schema';
import { keepChapterRecord } from '../books/records';
import { articleById } from '../library';
import { onReset, type Account, type LearningCard } from '../state';
import { bodyOf } from '../body';
import { serve } from '../serve';

const voiceClip = readFileSync(fileURLToPath(new URL('../../media/voice/voice.mp3', import.meta.url)));

/** Per account: records and favourites by "<category>:<item id>". */
const records = new Map<number, Map<string, SavedRecord>>();
const favorites = new Map<number, Map<string, FavoriteRecord>>();
const reports: Array<ContentErrorReport & { accountId: number | null }> = [];
/** Save order, so that lists put the latest first also within one second; book records per chapter. */
const saveOrder = new Map<string, number>();
let saves = 0;
onReset(() => {
  records.clear();
  favorites.clear();
  reports.length = 0;
  saveOrder.clear();
});

const orderKey = (accountId: number, r: LearningRecord) =>
  `${accountId}:${r.category}:${Number(r.item.id)}${r.category === 2 ? `:${Number(r.item.chapterId)}` : ''}`;

/** How late the record was saved among all; 0 when never. */
export function savedOrder(accountId: number, record: LearningRecord): number {
  return saveOrder.get(orderKey(accountId, record)) ?? 0;
}

const keyOf = (category: number, id: number) => `${category}:${id}`;

function of<T>(all: Map<number, Map<string, T>>, accountId: number): Map<string, T> {
  let mine = all.get(accountId);
  if (!mine) all.set(accountId, (mine = new Map()));
  return mine;
}

/** The account's card while it can be used; null when it has none, or none left. */
export function usableCard(a: Account): LearningCard | null {
  const card = a.card;
  if (!card) return null;
  if (card.type === timedCardKind) return (card.expires ?? 0) * 1000 > Date.now() ? card : null;
  return (card.remaining ?? 0) > 0 ? card : null;
}

/** The account's saved records, one per kind and item, in the order first saved. */
export function recordsOf(accountId: number): SavedRecord[] {
  return [...(records.get(accountId)?.values() ?? [])];
}

export function savedRecord(accountId: number, category: number, id: number): SavedRecord | undefined {
  return records.get(accountId)?.get(keyOf(category, id));
}

/** The account's favourites, in the order marked. */
export function favoritesOf(accountId: number): FavoriteRecord[] {
  return [...(favorites.get(accountId)?.values() ?? [])];
}

/** Marks a favourite as the toggle would (the seeded accounts). */
export function keepFavorite(accountId: number, favorite: FavoriteRecord): void {
  of(favorites, accountId).set(keyOf(favorite.categoryId, Number(favorite.item.id)), favorite);
}

/**
 * Keeps a record as a post of it would: the latest per kind and item, and book records per chapter.
 * `updateTime` in Unix seconds (now by default).
 */
export function keepRecord(
  accountId: number,
  record: LearningRecord,
  updateTime = nowSeconds(),
): SavedRecord {
  const mine = of(records, accountId);
  const key = keyOf(record.category, Number(record.item.id));
  const next: SavedRecord = { ...mine.get(key), ...record, updateTime };
  mine.set(key, next);
  saveOrder.set(orderKey(accountId, next as LearningRecord), ++saves);
  keepChapterRecord(accountId, next as LearningRecord);
  return next;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** For the lists that show each row's favourite flag. */
export function isFavorite(accountId: number, category: number, id: number): boolean {
  return favorites.get(accountId)?.has(keyOf(category, id)) ?? false;
}

/** The record's or favourite's item from a body that names one. */
const itemOf = (b: { item?: unknown }): LearningRecordItem | null => {
  const item = bodyOf(b.item) as LearningRecordItem;
  return Number.isFinite(Number(item.id)) && item.id !== undefined ? item : null;
};

/** A record's or favourite's item: the kind's own fields beside its id. */
const item = { type: 'object', properties: { id: field.integer } };

export default function register(app: FastifyInstance): void {
  // The dictionary files are read now, as the real service has its dictionary at hand: a reader's
  // first word would otherwise wait for them.
  dictionary();
  serve(app, getArticleContent, withBody({ id: field.integer }), async (req) => {
    const article = articleById(Number(req.body.id));
    return article ? ok(article) : fail('文章不存在');
  });

  serve(app, checkFavorite, withBody({ itemId: field.integer, categoryId: field.integer }), async (req) => {
    const account = optionalUser(req);
    const b = req.body;
    if (!account) return ok(false);
    return ok(of(favorites, account.id).has(keyOf(Number(b.categoryId ?? 0), Number(b.itemId))));
  });

  serve(
    app,
    toggleFavorite,
    withBody({ categoryId: field.integer, category: field.integer, item }),
    async (req, reply) => {
      const account = requireUser(req, reply);
      if (!account) return reply;
      const b = req.body;
      const item = itemOf(b);
      if (!item) return fail('参数错误');
      const categoryId = Number(b.categoryId ?? b.category ?? 0);
      const mine = of(favorites, account.id);
      const key = keyOf(categoryId, Number(item.id));
      if (mine.has(key)) mine.delete(key);
      else mine.set(key, { categoryId, item });
      return ok(mine.has(key));
    },
  );

  serve(app, checkLearningCard, withBody({}), async (req) => {
    const account = optionalUser(req);
    const card = account && usableCard(account);
    const check: LearningCardCheck = { result: !!card, type: account?.card?.type ?? '' };
    return ok(check);
  });

  serve(
    app,
    queryLearningRecord,
    withBody({ itemId: field.integer, category: field.integer }),
    async (req) => {
      const account = optionalUser(req);
      const b = req.body;
      // Records of every kind share this call; an article's is the one asked for without a kind.
      const category = Number(b.category ?? 0);
      const saved = account && of(records, account.id).get(keyOf(category, Number(b.itemId)));
      return ok(saved ?? undefined);
    },
  );

  serve(
    app,
    saveLearningRecord,
    withBody({
      category: field.integer,
      categoryId: field.integer,
      item,
      learnSeconds: field.number,
      completed: field.integer,
      useLearningCard: field.integer,
    }),
    async (req) => {
      const b = req.body;
      const category = Number(b.category ?? b.categoryId);
      const item = itemOf(b);
      if (![0, 1, 2, 3].includes(category) || !item) return fail('参数错误');
      // A guest's reading is not kept.
      const account = optionalUser(req);
      if (!account) return ok();
      const before = savedRecord(account.id, category, Number(item.id));
      const record: LearningRecord = {
        category: category as LearningRecord['category'],
        item,
        learnSeconds: Number(b.learnSeconds) || 0,
        completed: b.completed === 1 ? 1 : 0,
      };
      if (b.useLearningCard === 1 && before?.unlockCard?.type !== countCardUnlockKind) {
        const card = usableCard(account);
        if (!card || card.type === timedCardKind) return fail('没有可用的次卡');
        card.remaining = (card.remaining ?? 0) - 1;
        record.unlockCard = { type: countCardUnlockKind, time: nowSeconds() };
      }
      // Book records are kept per chapter too, for the chapter reader's saved seconds.
      keepRecord(account.id, record);
      return ok();
    },
  );

  serve(app, lookupWord, withBody({ keywords: field.text, ...pageFields }), async (req) => {
    const b = req.body;
    const entry = typeof b.keywords === 'string' ? lookupEntry(b.keywords) : null;
    return page(entry ? [entry] : [], Number(b.pageNo) || 1, Number(b.pageSize) || 1);
  });

  serve(app, reportContentError, withBody({ phrase: field.text, errJson: field.text }), async (req) => {
    const b = req.body;
    if (typeof b.phrase !== 'string' || typeof b.errJson !== 'string') return fail('参数错误');
    reports.push({ ...(b as ContentErrorReport), accountId: optionalUser(req)?.id ?? null });
    return ok();
  });

  app.get('/dictvoice', async (req, reply) => {
    const { audio, type } = req.query as { audio?: string; type?: string };
    if (!audio || (type !== '1' && type !== '2')) return reply.code(400).send('audio and type 1 or 2');
    return reply.type('audio/mpeg').header('cache-control', 'public, max-age=3600').send(voiceClip);
  });
}
