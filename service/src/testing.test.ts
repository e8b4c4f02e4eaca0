/*
 * Checks what test mode offers: the log of API requests, and the switches that make the service
 * fail, delay, hold or change its answers. A single test-mode server is shared by the tests, and
 * requests reach it through `inject`, without a network port. The log, the faults and the stream
 * switches are module state, which some tests also read directly. A reset call therefore comes
 * before each test; a switch left on would otherwise change the answers the next one gets.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { getAppVersion } from '../../src/api/app';
import { getContentPage } from '../../src/api/content';
import { searchContent } from '../../src/api/search';
import { buildServer } from './server';
import { streamSwitches } from './routes/stream';
import { clearTesting, faults, LOG_BODY_BYTES, LOG_MAX_BYTES, requestLog } from './testing';

let app: FastifyInstance;

const postJson = (url: string, body: string, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: { 'content-type': 'application/json', ...headers },
  });

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
});

describe('request log', () => {
  it('is not kept, nor offered, without the test switches', async () => {
    // This second server shares the log with the first, since both run in one process. The log is
    // therefore emptied before the request, so an empty list afterwards shows that the plain
    // server recorded nothing.
    const plain = await buildServer({ testMode: false });
    try {
      clearTesting();
      const doc = await plain.inject({ method: 'POST', url: getContentPage.path, payload: { id: '5' } });
      expect(doc.statusCode).toBe(200);
      expect(requestLog()).toEqual([]);
      expect((await plain.inject({ method: 'GET', url: '/__test/log' })).statusCode).toBe(404);
      expect((await plain.inject({ method: 'POST', url: '/__test/fault', payload: {} })).statusCode).toBe(
        404,
      );
    } finally {
      await plain.close();
    }
  });

  it('masks the token and names the account it signs in', async () => {
    const { token } = (
      await app.inject({ method: 'POST', url: '/__test/login', payload: { mobile: '13800000002' } })
    ).json();
    await postJson(getContentPage.path, '{"id":"5"}', { token });
    await postJson(getContentPage.path, '{"id":"6"}', { token: 'not-a-token-of-anyone' });

    const log = (await app.inject({ method: 'GET', url: `/__test/log?path=${getContentPage.path}` })).json();
    expect(log).toHaveLength(2);
    expect(JSON.stringify(log)).not.toContain(token);
    expect(JSON.stringify(log)).not.toContain('not-a-token-of-anyone');
    expect(log[0]).toMatchObject({ account: '13800000002', body: { id: '5' }, status: 200 });
    // The token is masked the same way in both places, and two tokens give two different masks, so
    // entries of different sign-ins can be told apart without showing either token.
    expect(log[0].token).toBe(log[0].headers.token);
    expect(log[1]).toMatchObject({ account: null, body: { id: '6' } });
    expect(log[0].token).not.toBe(log[1].token);
  });

  it('keeps a large body as its size only', async () => {
    // The padding alone is as long as the limit, so the JSON around it puts the body over.
    const big = JSON.stringify({ id: '5', pad: 'x'.repeat(LOG_BODY_BYTES) });
    const small = JSON.stringify({ id: '5', pad: 'x'.repeat(1000) });
    await postJson(getContentPage.path, big);
    await postJson(getContentPage.path, small);
    const [first, second] = requestLog();
    expect(first.body).toBeUndefined();
    expect(first.bodyBytes).toBe(Buffer.byteLength(big));
    expect(second.body).toEqual(JSON.parse(small));
  });

  it('drops its oldest entries to stay within its byte bound', async () => {
    // The JSON around the padding takes 19 bytes, so each body is 81 bytes under the limit for one
    // body and is kept in full. Only the bound on the whole log can then push entries out: bodies
    // worth 1.5 times that bound are sent, so about a third must go.
    const body = JSON.stringify({ id: '5', pad: 'y'.repeat(LOG_BODY_BYTES - 100) });
    const sent = Math.ceil((LOG_MAX_BYTES * 1.5) / body.length);
    for (let i = 0; i < sent; i++) await postJson(`${getContentPage.path}?n=${i}`, body);

    const log = requestLog();
    const kept = log.reduce((sum, r) => sum + (r.body === undefined ? 0 : r.bodyBytes), 0);
    expect(kept).toBeLessThanOrEqual(LOG_MAX_BYTES);
    expect(log.length).toBeLessThan(sent);
    // `n` numbers the requests, so the last URL shows that the newest entry stayed. The check
    // after it shows that entries go as a whole, and are not kept with their bodies emptied to
    // save room.
    expect(log.at(-1)!.url).toBe(`${getContentPage.path}?n=${sent - 1}`);
    expect(log.every((r) => r.body !== undefined)).toBe(true);
  });
});

describe('test switches', () => {
  const versionNow = async () => (await app.inject({ method: 'GET', url: getAppVersion.path })).json();

  // The bodies are raw JSON text, so they arrive exactly as written here. The status `"500"` is
  // refused because the server does not coerce types. A fault that names only a path is refused as
  // well, and so is one with a `body` but no `status`.
  it.each([
    ['/__test/fault', 'null'],
    ['/__test/fault', '[]'],
    ['/__test/fault', '{}'],
    ['/__test/fault', '{"path":"/pipes/","status":"500"}'],
    ['/__test/fault', '{"path":"pipes","status":500}'],
    ['/__test/fault', '{"path":"/pipes/","status":42}'],
    ['/__test/fault', '{"path":"/pipes/","delayMs":-5}'],
    ['/__test/fault', '{"path":"/pipes/"}'],
    ['/__test/fault', '{"path":"/pipes/","body":{"success":false}}'],
    ['/__test/fault', '{"path":"/pipes/","status":500,"time":1}'],
    ['/__test/fault', '{"path":"/pipes/","status":500,"match":{}}'],
    ['/__test/fault', '{"path":"/pipes/","status":500,"match":[1]}'],
    ['/__test/fault', '{"path":"/pipes/","hold":false}'],
    ['/__test/release', '{"path":"pipes"}'],
    ['/__test/version', 'null'],
    ['/__test/version', '{"offer":"newest"}'],
    ['/__test/audio', '{"infos":"no"}'],
    ['/__test/stream', '{"fixture":"missing"}'],
    ['/__test/stream', '{"omitHeader":3}'],
    ['/__test/login', '{"mobile":13800000001}'],
    ['/__test/sms/last', '{}'],
    ['/__test/socket/send', '{"token":"x"}'],
  ])('%s refuses %s and changes nothing', async (url, body) => {
    // `streamSwitches` is one live object, so its fields are copied; a bare reference would equal
    // itself whatever the call had changed.
    const before = { version: await versionNow(), stream: { ...streamSwitches } };
    const res = await postJson(url, body);
    expect(res.statusCode).toBe(400);
    expect(faults).toEqual([]);
    expect(streamSwitches).toEqual(before.stream);
    expect(await versionNow()).toEqual(before.version);
    expect((await postJson(getContentPage.path, '{"id":"5"}')).statusCode).toBe(200);
  });

  // Zero is an accepted delay, where -5 above is refused. `/__test/release` can do without a path,
  // though one that lacks its leading slash is refused.
  it.each([
    ['/__test/fault', { path: getContentPage.path, status: 503, body: { success: false }, times: 1 }],
    ['/__test/fault', { path: '/pipes/', delayMs: 0 }],
    ['/__test/fault', { path: searchContent.path, status: 500, match: { pageNo: 1, category: null } }],
    ['/__test/fault', { path: getContentPage.path, hold: true, times: 1 }],
    ['/__test/release', {}],
    ['/__test/version', { offer: 'full' }],
    ['/__test/audio', { infos: false }],
    ['/__test/stream', { fixture: 'varied', omitHeader: null }],
    ['/__test/login', { mobile: '13800000001' }],
    ['/__test/sms/last', { mobile: '13800000001' }],
    ['/__test/socket/send', { frame: { type: 'PAY_COMPLETED' } }],
  ])('%s takes %j', async (url, body) => {
    expect((await postJson(url, JSON.stringify(body))).statusCode).toBe(200);
  });

  it('a fault with a body to match hits only the requests that have it', async () => {
    // The first page of the list without a kind; the lists of each kind share the path.
    const fault = { path: searchContent.path, status: 503, times: 1, match: { pageNo: 1, category: null } };
    await postJson('/__test/fault', JSON.stringify(fault));
    const statuses = [];
    // Only the fourth request meets the fault. The first has `category` 0, which is not null; the
    // second asks for page 2; the third is form text, which arrives as bytes and not as an object
    // with fields. The fourth has page 1 and no `category`, and a missing field matches null, so
    // it gets the 503. That uses up `times: 1`, so the fifth, with the same body, is answered
    // normally.
    for (const body of [
      { keywords: 'bike', pageNo: 1, pageSize: 10, category: 0 },
      { keywords: 'bike', pageNo: 2, pageSize: 10 },
      'keywords=bike&pageNo=1',
      { keywords: 'bike', pageNo: 1, pageSize: 10 },
      { keywords: 'bike', pageNo: 1, pageSize: 10 },
    ]) {
      const isJson = typeof body === 'object';
      const res = await postJson(searchContent.path, isJson ? JSON.stringify(body) : body, {
        'content-type': isJson ? 'application/json' : 'application/x-www-form-urlencoded',
      });
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 503, 200]);
  });

  it('a fault applies as often as it was told, then the route answers again', async () => {
    await postJson('/__test/fault', JSON.stringify({ path: getContentPage.path, status: 503, times: 1 }));
    expect((await postJson(getContentPage.path, '{"id":"5"}')).statusCode).toBe(503);
    expect((await postJson(getContentPage.path, '{"id":"5"}')).statusCode).toBe(200);
  });

  describe('a held answer', () => {
    const held = async () => (await postJson('/__test/held', '{}')).json().paths;
    /** Whether the answer has come by the time the service has handled a later request. */
    const cameYet = async (answer: Promise<unknown>) =>
      Promise.race([answer.then(() => true), held().then(() => false)]);

    // With `hold` alone the route itself answers after the release, hence 200; with a `status`
    // beside it the switch's answer is given, hence 503.
    it.each([
      ['the route', { path: getContentPage.path, hold: true, times: 1 }, 200],
      ['the switch', { path: getContentPage.path, hold: true, status: 503, times: 1 }, 503],
    ])('waits for its release, then answers as %s says', async (_, fault, status) => {
      await postJson('/__test/fault', JSON.stringify(fault));
      const answer = postJson(getContentPage.path, '{"id":"5"}');
      // The request is not awaited, so this waits until it has reached the hold; a release sent
      // earlier could find nothing to let go.
      await expect.poll(held).toEqual([getContentPage.path]);
      // An answer still pending cannot be seen directly, so it is raced against a full round trip
      // to `/__test/held`. False means that the service handled that later request while this one
      // was still waiting, which needs no fixed delay.
      expect(await cameYet(answer)).toBe(false);
      // A release on another path lets it wait on.
      expect(
        (await postJson('/__test/release', JSON.stringify({ path: searchContent.path }))).json(),
      ).toEqual({
        released: 0,
      });
      expect(await cameYet(answer)).toBe(false);
      expect(
        (await postJson('/__test/release', JSON.stringify({ path: getContentPage.path }))).json(),
      ).toEqual({
        released: 1,
      });
      expect((await answer).statusCode).toBe(status);
      expect(await held()).toEqual([]);
      // Its switch was spent: the next request is answered at once.
      expect((await postJson(getContentPage.path, '{"id":"5"}')).statusCode).toBe(200);
    });

    it('goes on at a reset', async () => {
      // No release follows in this test, so the reset itself has to let the waiting request go;
      // without that, awaiting the answer would not end. The request then finishes with the
      // route's own 200.
      await postJson('/__test/fault', JSON.stringify({ path: getContentPage.path, hold: true }));
      const answer = postJson(getContentPage.path, '{"id":"5"}');
      await expect.poll(held).toEqual([getContentPage.path]);
      await app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
      expect((await answer).statusCode).toBe(200);
      expect(await held()).toEqual([]);
    });
  });
});
