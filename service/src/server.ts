// The stand-in service: the app's built files and the service's API on one origin.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { existsSync, readdirSync } from 'node:fs';
import { relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { applyFault, recordRequest } from './testing';

export interface ServerOptions {
  /** Offer the tests' switches (reset, log, faults). Never on for a normal start. */
  testMode?: boolean;
  /** The built app; absent: serve the API only (Vite's dev server serves the app). */
  distDir?: string | null;
  logger?: boolean;
  /** A request still arriving after this is answered 408 and closed. */
  requestTimeoutMs?: number;
  /** Connections beyond this many are closed as they come. */
  maxConnections?: number;
}

/** The app gives up on a request after this, so a body still coming then is never read. */
export const REQUEST_TIMEOUT_MS = 60_000;
/** Far above what a browser opens (a few dozen), far below what exhausts the process. */
export const MAX_CONNECTIONS = 1000;

declare module 'fastify' {
  interface FastifyInstance {
    /** The tests' switches are on (`ServerOptions.testMode`). */
    testMode: boolean;
  }
}

const routesDir = fileURLToPath(new URL('./routes/', import.meta.url));

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 8 * 1024 * 1024,
    // Node reads the time-out when the server is made (set later it is not checked), and checks it
    // every `connectionsCheckingInterval`.
    requestTimeout,
    http: { requestTimeout, connectionsCheckingInterval: Math.min(30_000, Math.max(50, requestTimeout / 4)) },
    // Bodies are checked as sent: no "500" taken for 500, no unknown field dropped in silence.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  app.server.maxConnections = opts.maxConnections ?? MAX_CONNECTIONS;
  app.decorate('testMode', opts.testMode === true);
  // Bodies of any other type (uploads, empty POSTs) arrive as bytes.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  await app.register(fastifyWebsocket);

  // The request log and the faults exist for the tests only: a normal start keeps no request.
  if (opts.testMode) {
    app.addHook('preHandler', async (req, reply) => {
      const path = req.url.split('?')[0];
      if (!path.startsWith('/pipes/') && !path.startsWith('/dictvoice') && !path.startsWith('/media/'))
        return;
      const entry = recordRequest(req);
      reply.raw.on('finish', () => (entry.status = reply.statusCode));
      if (await applyFault(req, reply)) return reply;
    });
  }

  const files = readdirSync(routesDir).filter(
    (f) => /\.(ts|js)$/.test(f) && !/\.test\./.test(f) && !f.endsWith('.d.ts'),
  );
  for (const file of files.sort()) {
    const mod = (await import(new URL(`./routes/${file}`, import.meta.url).href)) as {
      default: (app: FastifyInstance) => void | Promise<void>;
      testOnly?: boolean;
    };
    if (mod.testOnly && !opts.testMode) continue;
    await mod.default(app);
  }

  const dist = opts.distDir;
  if (dist && existsSync(dist)) await app.register((files) => serveApp(files, dist));
  return app;
}

/** A year: what a file named by its content may be kept for. */
const HASHED_MAX_AGE_S = 365 * 24 * 3600;

/**
 * How long a browser may keep a built file: the build names everything under `assets/` by its
 * content, so those never change; `index.html` names the current ones and is asked again each time.
 */
export function cacheControlFor(pathInDist: string): string {
  const path = pathInDist.split(sep).join('/');
  if (path.startsWith('assets/')) return `public, max-age=${HASHED_MAX_AGE_S}, immutable`;
  if (path.endsWith('.html')) return 'no-cache';
  return 'public, max-age=0';
}

/** The built app, compressed where it is text, in a scope of its own: the API's answers stay as they are. */
async function serveApp(files: FastifyInstance, dist: string): Promise<void> {
  await files.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await files.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    wildcard: false,
    decorateReply: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('cache-control', cacheControlFor(relative(dist, path))),
  });
  files.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    // Page routes (/pages/detail/detail?id=3) are the app's own: it answers them with its frame.
    if (req.method === 'GET' && !path.startsWith('/pipes/') && !/\.[a-z0-9]+$/i.test(path)) {
      return reply
        .type('text/html')
        .header('cache-control', cacheControlFor('index.html'))
        .sendFile('index.html');
    }
    return reply.code(404).send({ success: false, retinfo: 'not found' });
  });
}
