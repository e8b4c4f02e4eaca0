// Every JSON call of the contract checks its body before its handler reads it.
import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { saveGender, sendLoginCode } from '../../src/api/account';
import type { Endpoint } from '../../src/api/endpoint';
import { getContentPage } from '../../src/api/content';
import { buyMember } from '../../src/api/member';
import type { ResponseEnvelope } from '../../src/api/envelope';
import { BAD_BODY_TEXT } from './schema';
import { useTestServer } from './testClient';

const server = useTestServer(1002);

const apiDir = new URL('../../src/api/', import.meta.url);
const contract = await Promise.all(
  readdirSync(apiDir)
    .filter((f) => f.endsWith('.ts') && !f.includes('.test.'))
    .map((f) => import(new URL(f, apiDir).href) as Promise<Record<string, unknown>>),
);
/** The contract's POST calls with a JSON body: every endpoint but the raw ones (the upload, the version
 * GET, the stream); the socket is no endpoint. */
const jsonCalls = [
  ...new Set(
    contract
      .flatMap((m) => Object.values(m))
      .filter(
        (v): v is Endpoint => !!v && typeof v === 'object' && 'path' in v && 'host' in v && !('raw' in v),
      )
      .map((e) => e.path),
  ),
];

// Every field a call of the contract reads, each an object that cannot be made a number or a text.
const FIELDS = [
  'id', 'itemId', 'bookId', 'chapterId', 'paraId', 'first', 'category', 'categoryId', 'item', 'keywords',
  'pageNo', 'pageSize', 'type', 'msgId', 'time', 'payType', 'index', 'token', 'appId', 'osType',
  'updateTime', 'mobile', 'code', 'pwd', 'account', 'nickName', 'gender', 'birthday', 'headImgUrl',
  'learnSeconds', 'completed', 'useLearningCard', 'phrase', 'errJson', 'langCode', 'inviteCode',
  'latitude', 'longitude',
]; // prettier-ignore
const poison = Object.fromEntries(FIELDS.map((f) => [f, { toString: 1 }]));

/** The refusal of a body that does not fit: 400, or the route's own failure text. */
function expectRefused(res: { status: number; body: ResponseEnvelope }): void {
  expect(res.body.success).toBe(false);
  if (res.status === 400) expect(res.body.retinfo).toBe(BAD_BODY_TEXT);
  else {
    expect(res.status).toBe(200);
    expect(res.body.failText || res.body.retinfo).toBeTruthy();
  }
}

describe('bodies against their schemas', () => {
  it('finds the calls of the contract', () => {
    expect(jsonCalls).toEqual(
      expect.arrayContaining([getContentPage.path, buyMember.path, saveGender.path, sendLoginCode.path]),
    );
  });

  it.each(jsonCalls)('%s refuses a body that is a list', async (path) => {
    expectRefused(await server.post(path, []));
  });

  it.each(jsonCalls)('%s never answers 500 to fields that are objects', async (path) => {
    const res = await server.post(path, poison);
    expect(res.status).not.toBe(500);
    expect(typeof res.body.success).toBe('boolean');
  });

  it.each([
    [getContentPage.path, { id: { toString: 1 } }, 400, { retinfo: BAD_BODY_TEXT }],
    [getContentPage.path, { id: 5 }, 400, { retinfo: BAD_BODY_TEXT }],
    [buyMember.path, { payType: '1', index: 0 }, 400, { retinfo: BAD_BODY_TEXT }],
    [sendLoginCode.path, { mobile: 13800000001, type: 1 }, 200, { failText: BAD_BODY_TEXT }],
    [saveGender.path, { gender: '1' }, 200, { failText: '性别不正确' }],
  ])('%s %j answers %i with %j', async (path, body, status, text) => {
    const res = await server.post(path, body);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, ...text });
  });

  it('takes a POST without a body as an empty one, and the fields it knows as sent', async () => {
    const banner = await server.app.inject({ method: 'POST', url: '/pipes/learning/discovery_banner' });
    expect([banner.statusCode, banner.json().success]).toEqual([200, true]);
    const doc = await server.post(getContentPage.path, { id: '5', extra: 'kept aside' });
    expect(doc.body).toMatchObject({ success: true, result: { id: 5 } });
  });
});
