// What the stand-in does with connections that hold it: a body that never finishes, and too many at once.
import { afterEach, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { getContentPage } from '../../src/api/content';
import { buildServer, REQUEST_TIMEOUT_MS, type ServerOptions } from './server';

let app: FastifyInstance | null = null;
const sockets: Socket[] = [];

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
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(got)));
  return { socket, closed };
}

const request = (body: string, length = Buffer.byteLength(body)) =>
  `POST ${getContentPage.path} HTTP/1.1\r\nHost: stand-in\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\nConnection: close\r\n\r\n${body}`;

describe('the stand-in server', () => {
  it('answers 408 to a body still arriving after the time-out and closes it; whole ones are answered', async () => {
    const port = await listening({ requestTimeoutMs: 300 });
    const slow = open(port, request('{"id":', 100));
    const whole = open(port, request('{"id":"5"}'));
    expect((await whole.closed).split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    expect((await slow.closed).split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
  });

  it('closes connections beyond its limit at once, and takes new ones when some have gone', async () => {
    const port = await listening({ maxConnections: 3 });
    const held = [open(port), open(port), open(port)];
    await Promise.all(held.map((h) => new Promise((r) => h.socket.once('connect', r))));
    await expect.poll(() => new Promise((r) => app!.server.getConnections((_e, n) => r(n)))).toBe(3);
    expect(await open(port, request('{"id":"5"}')).closed).toBe('');

    held[0].socket.destroy();
    await expect.poll(() => new Promise((r) => app!.server.getConnections((_e, n) => r(n)))).toBe(2);
    expect((await open(port, request('{"id":"5"}')).closed).split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
  });

  it("gives up on a request after the app's own 60 s by default", async () => {
    app = await buildServer();
    expect([REQUEST_TIMEOUT_MS, app.server.requestTimeout]).toEqual([60_000, 60_000]);
  });
});
