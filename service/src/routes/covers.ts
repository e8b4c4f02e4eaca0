// The article pictures: /covers/<id>.jpg for the cover and /covers/<id>-small.jpg for a row's small
// frame (made by media/covers/make-covers.ts; its drawn form stays at /covers/<id>.svg, which
// records saved earlier name), /covers/<id>-<n>.svg for a paragraph's.
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { articleById, articleMeta, library } from '../library';
import { coverSvg, imageSvg } from '../library/covers';

const coversDir = fileURLToPath(new URL('../../media/covers/', import.meta.url));

export default function register(app: FastifyInstance): void {
  // Read the library now, so a malformed article file stops the start with its name and line.
  library();
  // A cover's bytes never change while the service runs; read each once.
  const jpegs = new Map<string, Buffer>();

  app.get<{ Params: { name: string } }>('/covers/:name', async (req, reply) => {
    const photo = /^(\d{1,9})(-small)?\.jpg$/.exec(req.params.name);
    if (photo) {
      const id = Number(photo[1]);
      // Only a known article's file: the name never reaches the path unchecked.
      const file = `${id}${photo[2] ?? ''}.jpg`;
      const jpeg =
        articleById(id) && (jpegs.get(file) ?? (await readFile(coversDir + file).catch(() => null)));
      if (!jpeg) return reply.code(404).send({ success: false, retinfo: 'not found' });
      jpegs.set(file, jpeg);
      return reply.type('image/jpeg').header('cache-control', 'public, max-age=3600').send(jpeg);
    }
    const m = /^(\d{1,9})(?:-(\d{1,3}))?\.svg$/.exec(req.params.name);
    const article = m ? articleById(Number(m[1])) : undefined;
    const meta = article && articleMeta(article.id);
    const svg =
      m && article && meta && (m[2] ? imageSvg(article, meta, Number(m[2])) : coverSvg(article, meta));
    if (!svg) return reply.code(404).send({ success: false, retinfo: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}
