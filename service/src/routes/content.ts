// Fixed documents by number (user agreement, privacy policy) and the pictures they show.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { getContentPage, type ContentPage } from '../../../src/api/content';
import { fail, ok } from '../envelope';
import { field, withBody } from '../schema';
import { serve } from '../serve';

const dir = fileURLToPath(new URL('../../data/documents/', import.meta.url));

interface DocumentEntry {
  id: number;
  title: string;
  file: string;
}

/**
 * Read once when the module loads, so a missing or unparsable index keeps it from loading; the
 * document texts are read anew on each request.
 */
const index = JSON.parse(readFileSync(dir + 'index.json', 'utf8')) as DocumentEntry[];
/**
 * No slash can match, and no dot but the one before svg, so ../x.svg and index.json both get a 404
 * before the disk is touched.
 */
const PICTURE = /^[a-z0-9-]+\.svg$/;

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`;

export default function register(app: FastifyInstance): void {
  serve(app, getContentPage, withBody({ id: field.text }), async (req) => {
    const { id } = req.body;
    // Both ids are compared as text, so 1 and "1" find the same entry while "01" finds none.
    const entry = index.find((d) => String(d.id) === String(id));
    if (!entry) return fail('文档不存在');
    // Pictures are addressed on this service, whatever origin the app itself runs on.
    const content = readFileSync(dir + entry.file, 'utf8').replaceAll('{{origin}}', origin(req));
    const doc: ContentPage = { id: entry.id, title: entry.title, content };
    return ok(doc);
  });

  app.get('/documents/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    if (!PICTURE.test(file)) return reply.code(404).send({ success: false, retinfo: 'not found' });
    // A well-formed name with no file behind it makes readFileSync throw, which ends in the same
    // 404 as a malformed name.
    try {
      return reply.type('image/svg+xml').send(readFileSync(dir + file));
    } catch {
      return reply.code(404).send({ success: false, retinfo: 'not found' });
    }
  });
}
