// The stand-in's server: what it does with connections that hold it (a body that never finishes, too
// many at once), and the built app as `npm start` serves it: text compressed, files named by their
// content kept for good, the frame asked for again each time; the API's answers as they were.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { getContentPage } from '../../src/api/content';
import { queryLearning } from '../../src/api/home';
import { buildServer, REQUEST_TIMEOUT_MS, type ServerOptions } from './server';

describe('connections', () => {
  let app: FastifyInstance | null = null;
  const sockets: Socket[] = [];

  // Sockets are destroyed before the server is closed, because a close waits for connections still
  // in use and a half-sent request would hold it up. `splice(0)` empties the shared list as it
  // hands the sockets out, so the next test starts with none.
  afterEach(async () => {
    for (const s of sockets.splice(0)) s.destroy();
    await app?.close();
    app = null;
  });

  async function listening(opts: ServerOptions): Promise<number> {
    app = await buildServer(opts);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    return typeof addr === 'object' && addr ? addr.port : 0;
  }

  /** A connection that sends `text` and reports what came back once the server closed it. */
  function open(port: number, text = ''): { socket: Socket; closed: Promise<string> } {
    const socket = connect(port, '127.0.0.1', () => void (text && socket.write(text)));
    sockets.push(socket);
    let got = '';
    socket.on('data', (d: Buffer) => (got += d.toString()));
    // Settles on `close` alone, so an empty string means the server hung up without sending a
    // byte.
    const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(got)));
    return { socket, closed };
  }

  // `length` can promise more bytes than `body` holds, which keeps the server waiting for the
  // rest. `Connection: close` makes it hang up after its answer; on a kept-alive connection
  // `closed` would stay pending after the answer had come.
  const request = (body: string, length = Buffer.byteLength(body)) =>
    `POST ${getContentPage.path} HTTP/1.1\r\nHost: stand-in\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${length}\r\nConnection: close\r\n\r\n${body}`;

  describe('the stand-in server', () => {
    it('answers 408 to a body still arriving after the time-out and closes it; whole ones are answered', async () => {
      const port = await listening({ requestTimeoutMs: 300 });
      // Six of the promised 100 bytes are sent. With a 300 ms time-out the server checks every
      // max(50, 300 / 4) = 75 ms, so the 408 comes a little after 300 ms and not exactly then.
      const slow = open(port, request('{"id":', 100));
      const whole = open(port, request('{"id":"5"}'));
      expect((await whole.closed).split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
      expect((await slow.closed).split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
    });

    it('closes connections beyond its limit at once, and takes new ones when some have gone', async () => {
      const port = await listening({ maxConnections: 3 });
      const held = [open(port), open(port), open(port)];
      // `connect` fires on the client's side, possibly before the server has accepted, so the
      // server's own count is polled until it shows 3. Only then is the next connection surely the
      // one too many.
      await Promise.all(held.map((h) => new Promise((r) => h.socket.once('connect', r))));
      await expect.poll(() => new Promise((r) => app!.server.getConnections((_e, n) => r(n)))).toBe(3);
      expect(await open(port, request('{"id":"5"}')).closed).toBe('');

      held[0].socket.destroy();
      // The server learns of the destroyed socket a moment later; a connection made before its
      // count falls to 2 could still meet the limit.
      await expect.poll(() => new Promise((r) => app!.server.getConnections((_e, n) => r(n)))).toBe(2);
      expect((await open(port, request('{"id":"5"}')).closed).split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    });

    it("gives up on a request after the app's own 60 s by default", async () => {
      app = await buildServer();
      expect([REQUEST_TIMEOUT_MS, app.server.requestTimeout]).toEqual([60_000, 60_000]);
    });
  });
});

describe('serving the build', () => {
  // The texts are repetitive, so compression brings them well below half, and plain ASCII, so
  // `text.length` equals their size in bytes. Each is also longer than the 1,024 bytes below which
  // the compress plugin leaves an answer alone by default.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
  const frame = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body>${'<!-- the app -->'.repeat(100)}</body></html>`;
  const styles = `.card{color:#333}\n`.repeat(200);
  // 4,000 equal bytes would shrink well and are above that threshold too, so a picture sent as it
  // is shows a choice by type, not by size.
  const picture = Buffer.alloc(4000, 7);

  let dist: string;
  let app: FastifyInstance;

  // The files are written before the server is built: it skips a folder that does not exist, and
  // with `wildcard: false` the static plugin makes its routes from the files it finds at
  // registration.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, 'static'));
    writeFileSync(join(dist, 'index.html'), frame);
    writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), script);
    writeFileSync(join(dist, 'assets', 'index-Ef56Gh78.css'), styles);
    writeFileSync(join(dist, 'static', 'logo.png'), picture);
    app = await buildServer({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string, encoding = 'br, gzip') =>
    app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

  describe('the built app', () => {
    it.each([
      ['a script', '/assets/index-Ab12Cd34.js', 'br', script, /javascript/],
      ['the styles', '/assets/index-Ef56Gh78.css', 'gzip', styles, /css/],
      ['the frame', '/index.html', 'br', frame, /html/],
    ])('sends %s compressed as the browser asks', async (_, url, encoding, text, type) => {
      const res = await get(url, encoding);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(type);
      expect(res.headers['content-encoding']).toBe(encoding);
      const bytes = res.rawPayload;
      expect(bytes.length).toBeLessThan(text.length / 2);
      expect((encoding === 'br' ? brotliDecompressSync(bytes) : gunzipSync(bytes)).toString()).toBe(text);
    });

    it('sends it plain to a browser that asks for no compression', async () => {
      const res = await get('/assets/index-Ab12Cd34.js', 'identity');
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body).toBe(script);
    });

    // 31536000 is 365 * 24 * 3600 seconds. The page route is no file: the not-found handler
    // answers it with the frame and sets the header itself, a separate path through the server
    // from `/index.html`.
    it.each([
      ['a file named by its content', '/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
      ['the frame', '/index.html', 'no-cache'],
      ['the frame of a page route', '/pages/detail/detail?id=3', 'no-cache'],
      ['a picture under its own name', '/static/logo.png', 'public, max-age=0'],
    ])('lets the browser keep %s as long as it stays the same', async (_, url, cacheControl) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
    });

    it('leaves a picture and the API answers uncompressed, and an unknown file a 404', async () => {
      expect((await get('/static/logo.png')).headers['content-encoding']).toBeUndefined();
      // Compression is registered in the built app's own scope and the API routes sit outside it,
      // so this answer stays plain although the request accepts both encodings.
      const api = await app.inject({
        method: 'POST',
        url: queryLearning.path,
        headers: { 'accept-encoding': 'br, gzip' },
        payload: { categoryId: 0, pageNo: 1, pageSize: 10 },
      });
      expect(api.statusCode).toBe(200);
      expect(api.headers['content-encoding']).toBeUndefined();
      expect(api.json()).toMatchObject({ success: true });
      // The extension keeps this path from being taken for a page route, so it gets the JSON 404
      // and not the frame.
      const missing = await get('/assets/gone-00000000.js');
      expect(missing.statusCode).toBe(404);
      expect(missing.headers['cache-control']).toBeUndefined();
    });
  });
});
