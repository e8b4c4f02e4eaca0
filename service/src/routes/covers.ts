// The article pictures: /covers/<id>.svg for the cover, /covers/<id>-<n>.svg for a paragraph's.
import type { FastifyInstance } from 'fastify';
import { articleById, articleMeta, library } from '../library';
import { coverSvg, imageSvg } from '../library/covers';

export default function register(app: FastifyInstance): void {
  // Read the library now, so a malformed article file stops the start with its name and line.
  library();

  app.get<{ Params: { name: string } }>('/covers/:name', async (req, reply) => {
    const m = /^(\d{1,9})(?:-(\d{1,3}))?\.svg$/.exec(req.params.name);
    const article = m ? articleById(Number(m[1])) : undefined;
    const meta = article && articleMeta(article.id);
    const svg =
      m && article && meta && (m[2] ? imageSvg(article, meta, Number(m[2])) : coverSvg(article, meta));
    if (!svg) return reply.code(404).send({ success: false, retinfo: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}
