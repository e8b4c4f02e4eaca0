// The store's payment socket against the real stand-in on loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import WebSocket from 'ws';
import type { FastifyInstance } from 'fastify';
import { setLogSink } from '../../src/platform/log';
import { setSocketFactory } from '../../src/platform/socket';
import { dropSock, newSockState, openSocket, type SockState } from '../../src/store/socket';
import { buildServer } from './server';
import { sendFrame, dropSockets, socketCount } from './routes/socket';
import { issueToken } from './state';

let app: FastifyInstance;
let wsBase: string;

/**
 * Polls every 10 ms, because the socket's steps happen in the background with nothing to await. A
 * condition that never comes true ends in an error after `ms`, not in a hang.
 */
const until = async (cond: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

beforeAll(async () => {
  setLogSink({ log: () => undefined, error: () => undefined });
  setSocketFactory((url) => new WebSocket(url) as unknown as globalThis.WebSocket);
  app = await buildServer({ testMode: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  wsBase = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});

afterAll(async () => {
  await app.close();
});

describe('payment socket on the stand-in', () => {
  // The 3.1 s pause and the waits of up to 3 s each may not fit Vitest's default of 5 s, hence the
  // limit of 10 s.
  it('opens with a valid token, hands frames to the listeners in order, and reconnects after a drop', async () => {
    const token = issueToken(1002);
    const s = reactive(newSockState()) as SockState;
    const got: string[] = [];
    // Each listener adds one entry per frame, so two entries mean both have had it, and their
    // order in `got` is the order of the calls.
    s.callBacks.set('first', (f) => got.push(`first:${f.type}`));
    s.callBacks.set('memberPayListener', (f) => got.push(`member:${f.type}`));
    openSocket(s, wsBase, () => token);
    await until(() => s.isOpen);

    sendFrame({ type: 'PAY_COMPLETED' }, 1002);
    await until(() => got.length === 2);
    expect(got).toEqual(['first:PAY_COMPLETED', 'member:PAY_COMPLETED']);

    // Let the first connection count as stable before it is dropped.
    await new Promise((r) => setTimeout(r, 3100));
    // Kept for comparison: just after the drop `isOpen` could still be true from this old
    // connection, before the client has noticed.
    const first = s.conn;
    dropSockets();
    await until(() => s.isOpen && s.conn !== first);
    // The service's side is awaited as well, so the frame goes out once a single socket is counted
    // there.
    await until(() => socketCount() === 1);
    sendFrame({ type: 'AFTER_RECONNECT' }, 1002);
    await until(() => got.length === 4);
    expect(got.slice(2)).toEqual(['first:AFTER_RECONNECT', 'member:AFTER_RECONNECT']);
    dropSock(s);
  }, 10_000);

  it('refuses an unknown token: every refusal counts, and the next attempt waits', async () => {
    const s = reactive(newSockState()) as SockState;
    openSocket(s, wsBase, () => 'not-a-token');
    // A count of 2 with no connection is the pause between attempts, when `retry` must hold the
    // one still to come.
    await until(() => s.reconnectTimes === 2 && s.conn === null);
    expect([s.isOpen, s.retry !== null]).toEqual([false, true]);
    dropSock(s);
  });
});
