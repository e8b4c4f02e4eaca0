// The article audio of the stand-in: the committed clips against the library, and the route.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { getArticleAudio, type ParagraphAudio } from '../../../src/api/audio';
import type { ResponseEnvelope } from '../../../src/api/envelope';
import { allArticles } from '../library';
import { clipsDir, readClipManifest, spokenText, textHash } from '../media/audioClips';
import { buildServer } from '../server';

/**
 * One server and one module state serve every test here, so a test that flips the audio switch
 * must also put it back.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testMode: true });
  // The switch for `infos` lives in the route's module, not in the server instance, so building a
  // server does not restore its default; the reset does.
  await app.inject({ method: 'POST', url: '/__test/reset' });
});
afterAll(() => app.close());

/**
 * The handler looks only at `id` and answers all clips of the article, so the fixed `paraId` of 0
 * has no effect on the result.
 */
const askAudio = async (id: number) =>
  (
    await app.inject({ method: 'POST', url: getArticleAudio.path, payload: { id, paraId: 0 } })
  ).json() as ResponseEnvelope<ParagraphAudio>;

describe('the committed clips', () => {
  const manifest = readClipManifest();

  it('has one current clip per paragraph of every article (rerun make-clips.ts when this fails)', () => {
    for (const article of allArticles()) {
      // The empty fallback lets an article absent from the manifest fail on the length check, with
      // its id in the message, before any clip is indexed.
      const clips = manifest[String(article.id)] ?? [];
      expect(clips, `article ${article.id}`).toHaveLength(article.paragraphs.length);
      article.paragraphs.forEach((p, i) => {
        // Compares the hash stored with the clip against one of the paragraph's present text, so
        // an edited paragraph fails here even though its old file still exists.
        expect(clips[i].textHash, `article ${article.id} paragraph ${i}`).toBe(textHash(spokenText(p)));
        expect(existsSync(join(clipsDir, clips[i].file))).toBe(true);
        expect(clips[i].length).toBeGreaterThan(0.3);
      });
    }
  });

  it('keeps the clips short', () => {
    const files = Object.values(manifest).flat();
    const bytes = files.reduce((sum, c) => sum + statSync(join(clipsDir, c.file)).size, 0);
    expect(Math.max(...files.map((c) => c.length))).toBeLessThan(60);
    // This limit is on the mean file size, so one large clip can pass if the others are small; the
    // length limit above holds for each clip.
    expect(bytes / files.length).toBeLessThan(200_000);
  });
});

describe(getArticleAudio.path, () => {
  const article = allArticles()[0];

  it('answers a clip per paragraph with its length and token speed', async () => {
    const body = await askAudio(article.id);
    expect(body.success).toBe(true);
    const { audios, infos } = body.result!;
    expect(audios).toHaveLength(article.paragraphs.length);
    expect(infos).toHaveLength(article.paragraphs.length);
    const clips = readClipManifest()[String(article.id)];
    infos!.forEach((info, i) => {
      expect(info.length).toBe(clips[i].length);
      // Speed is tokens divided by length, so the product gives the token count back: 12 tokens
      // over 4.8 is 2.5, and 2.5 * 4.8 is 12. The loose comparison absorbs floating-point
      // rounding.
      expect(info.speed * info.length).toBeCloseTo(article.paragraphs[i].contents.length);
    });
  });

  it('serves the clips as MP3, and nothing else of their folder', async () => {
    const { audios } = (await askAudio(article.id)).result!;
    // The answer holds absolute URLs, while the injected request needs only the path.
    const clip = await app.inject({ method: 'GET', url: new URL(audios[0]).pathname });
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toMatch(/audio\/mpeg/);
    // Byte ranges include both ends, so this asks for the first 100 bytes and must get a partial
    // answer, not the whole clip.
    const partial = await app.inject({
      method: 'GET',
      url: new URL(audios[0]).pathname,
      headers: { range: 'bytes=0-99' },
    });
    expect(partial.statusCode).toBe(206);
    // Both names are refused by the static route's filter, which admits only paths ending in .mp3.
    for (const other of ['clips.json', 'make-clips.ts']) {
      expect((await app.inject({ method: 'GET', url: `/media/audio/${other}` })).statusCode).toBe(404);
    }
  });

  it('answers without infos while the test switch says so, until the reset', async () => {
    await app.inject({ method: 'POST', url: '/__test/audio', payload: { infos: false } });
    const bare = (await askAudio(article.id)).result!;
    expect(bare.audios).toHaveLength(article.paragraphs.length);
    expect(bare).not.toHaveProperty('infos');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await askAudio(article.id)).result).toHaveProperty('infos');
  });

  it('fails for an article it does not have', async () => {
    expect((await askAudio(999_999)).success).toBe(false);
  });
});
