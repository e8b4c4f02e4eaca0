/*
 * Runs the reader calls against one server built for the file, with the shared state reset before
 * each case. Three accounts stand for the card situations: none, timed and counted; a post without
 * an account acts as a guest. The cases follow article, card check, learning records with the
 * count-card spend, favourites, word lookup and voice, and most check a write by a later query.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  checkFavorite,
  checkLearningCard,
  getArticleContent,
  lookupWord,
  queryLearningRecord,
  saveLearningRecord,
  toggleFavorite,
} from '../../../src/api/reader';
import { countCardUnlockKind } from '../../../src/api/reading';
import { buildServer } from '../server';
import { issueToken, resetState, state } from '../state';

let app: FastifyInstance;

const NO_CARD = 1001;
const TIMED = 1002;
const COUNT = 1003;

/**
 * Issues a token for the account on each call, or sends none for a guest. The body's fields are
 * spread after the HTTP status, so a body field named status would replace it.
 */
async function post(url: string, payload: object, account?: number) {
  const headers = account ? { token: issueToken(account) } : {};
  const res = await app.inject({ method: 'POST', url, payload, headers });
  return { status: res.statusCode, ...res.json() };
}

const item = { id: 57, title: 'The Quiet Library', desc: '', coverImg: '/covers/57.svg', words: 161 };
/**
 * Names the kind by categoryId alone; the save falls back to it when category is missing.
 * useLearningCard 1 asks for the card to be spent.
 */
const spend = { categoryId: 0, useLearningCard: 1, item, learnSeconds: 4, completed: 0 };
/**
 * Looks the account up in the state at each call, so it gives the current count and not one from
 * before a reset or a spend.
 */
const remaining = () => state.accounts.find((a) => a.id === COUNT)!.card!.remaining;

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());
// The routes keep records and favourites in module-level maps, which outlive a single case;
// without the reset a spend in one case would count as an unlock in the next.
beforeEach(() => resetState());

describe('reader stand-in', () => {
  it('serves an article of the library and fails for an unknown one', async () => {
    expect(await post(getArticleContent.path, { id: 57 })).toMatchObject({
      success: true,
      result: { id: 57 },
    });
    expect(await post(getArticleContent.path, { id: 999999 })).toMatchObject({ success: false });
  });

  // The three accounts and the guest cover each answer; a guest gets the same one as an account
  // with no card, not a 401.
  it.each([
    ['no card', NO_CARD, { result: false, type: '' }],
    ['a timed card', TIMED, { result: true, type: 'Timing' }],
    ['a count card', COUNT, { result: true, type: 'Count' }],
    ['a guest', undefined, { result: false, type: '' }],
  ])('the card check of %s', async (_name, account, check) => {
    expect((await post(checkLearningCard.path, {}, account)).result).toEqual(check);
  });

  it('spends one count card per article, keeps the unlock in the record, and keeps records per user', async () => {
    const before = remaining()!;
    expect(await post(saveLearningRecord.path, spend, COUNT)).toMatchObject({ success: true });
    // The first post took one card and stored the unlock. This one finds that unlock in the saved
    // record and leaves the count alone, so the total falls by 1, not 2.
    expect(await post(saveLearningRecord.path, spend, COUNT)).toMatchObject({ success: true });
    expect(remaining()).toBe(before - 1);
    // This save names no card. The new record is laid over the old one, so the seconds become 30
    // while the unlockCard it does not mention survives.
    await post(saveLearningRecord.path, { category: 0, item, learnSeconds: 30, completed: 1 }, COUNT);
    const saved = (await post(queryLearningRecord.path, { itemId: 57 }, COUNT)).result;
    expect(saved).toMatchObject({
      learnSeconds: 30,
      completed: 1,
      unlockCard: { type: countCardUnlockKind },
    });
    expect((await post(queryLearningRecord.path, { itemId: 57 }, TIMED)).result).toBeUndefined();
  });

  it.each([
    ['a timed card', TIMED],
    ['no card', NO_CARD],
  ])('refuses a count-card spend with %s', async (_name, account) => {
    expect(await post(saveLearningRecord.path, spend, account)).toMatchObject({ success: false });
    // The refusal comes before anything is stored, so a failed spend must not leave a record that
    // looks like reading progress.
    expect((await post(queryLearningRecord.path, { itemId: 57 }, account)).result).toBeUndefined();
  });

  // The guest's post succeeds so that reading can go on without an account, but it changes
  // nothing. A missing item is a failure only for the signed-in post tried here.
  it('answers a guest record without keeping it, and refuses a record without an item', async () => {
    expect(
      await post(saveLearningRecord.path, { category: 0, item, learnSeconds: 3, completed: 0 }),
    ).toMatchObject({
      status: 200,
      success: true,
    });
    expect(await post(saveLearningRecord.path, { category: 0, learnSeconds: 3 }, TIMED)).toMatchObject({
      success: false,
    });
  });

  it('toggles a favourite for a signed-in user only', async () => {
    // One token serves the whole sequence, so these calls use their own helper in place of post,
    // which issues a token each time.
    const token = issueToken(TIMED);
    const as = async (url: string, payload: object) =>
      (await app.inject({ method: 'POST', url, payload, headers: { token } })).json();
    const check = { itemId: 57, categoryId: 0 };
    expect((await as(checkFavorite.path, check)).result).toBe(false);
    await as(toggleFavorite.path, { categoryId: 0, item });
    expect((await as(checkFavorite.path, check)).result).toBe(true);
    // The same call again removes the mark, so the check goes false, true, false. A guest may ask
    // for the check, but the toggle answers 401.
    await as(toggleFavorite.path, { categoryId: 0, item });
    expect((await as(checkFavorite.path, check)).result).toBe(false);
    expect((await post(toggleFavorite.path, { categoryId: 0, item })).status).toBe(401);
  });

  it('looks a word up regardless of case, and answers an empty list for an unknown word', async () => {
    // The query has a capital L and the entry comes back as "library". An unknown word is a
    // success with an empty list, not a failure.
    const known = await post(lookupWord.path, { keywords: 'Library', pageNo: 1, pageSize: 1 });
    expect(known.result).toEqual([expect.objectContaining({ name: 'library', trans: expect.any(Array) })]);
    expect((await post(lookupWord.path, { keywords: 'zzxq', pageNo: 1, pageSize: 1 })).result).toEqual([]);
  });

  // The voice needs a non-empty audio and a type of 1 or 2; the second row fails on its type, the
  // third on its missing audio.
  it.each([
    ['/dictvoice?audio=library&type=1', 200],
    ['/dictvoice?audio=library&type=3', 400],
    ['/dictvoice?type=2', 400],
  ])('%s answers %i', async (url, status) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toBe('audio/mpeg');
      // The size check tells a real clip from an empty or very short reply that carries the right
      // header.
      expect(res.rawPayload.length).toBeGreaterThan(1000);
    }
  });
});
