// Paragraph audio of the articles: the list of clips with their lengths and speeds, and the clips.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { getArticleAudio, type ParagraphAudio } from '../../../src/api/audio';
import type { Article } from '../../../src/api/reading';
import { fail, ok } from '../envelope';
import { field, withBody } from '../schema';
import { articleById } from '../library';
import { clipsDir, clipsUrlPrefix, readClipManifest, type Clip } from '../media/audioClips';
import { onReset } from '../state';
import { serve } from '../serve';

let withInfos = true;
onReset(() => (withInfos = true));

/** Tests: answer without `infos`, as the service does for audio it has not measured. */
export function setAudioInfos(on: boolean): void {
  withInfos = on;
}

/** `speed` is the paragraph's token count over its clip's length: the highlight ends with the voice. */
export function paragraphAudio(
  article: Article,
  clips: Clip[],
  base: string,
  infos: boolean,
): ParagraphAudio {
  const audios = clips.map((c) => base + clipsUrlPrefix + c.file);
  if (!infos) return { audios };
  return {
    audios,
    infos: clips.map((c, i) => ({
      length: c.length,
      speed: (article.paragraphs[i]?.contents.length ?? 0) / c.length,
    })),
  };
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`;

export default async function register(app: FastifyInstance): Promise<void> {
  const manifest = readClipManifest();
  serve(app, getArticleAudio, withBody({ id: field.integer, paraId: field.integer }), async (req) => {
    const { id } = req.body;
    const article = articleById(Number(id));
    if (!article) return fail('没有这篇文章');
    return ok(paragraphAudio(article, manifest[String(article.id)] ?? [], origin(req), withInfos));
  });
  await app.register(fastifyStatic, {
    root: clipsDir,
    prefix: clipsUrlPrefix,
    decorateReply: false,
    // The folder also holds the list and the script that made the clips.
    allowedPath: (path) => path.endsWith('.mp3'),
  });
}
