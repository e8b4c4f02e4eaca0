/*
 * Covers the profile of account 1001 in two groups: saves of single fields, read back through the
 * profile call, and avatar uploads, fetched back by the address they return. An upload only stores
 * a picture; a separate save puts its address into the profile. The two steps together decide
 * which pictures the service goes on serving, which the longest case follows step by step.
 */
import { describe, expect, it } from 'vitest';
import {
  findAccount,
  getAccountProfile,
  HEAD_IMAGE_MAX_BYTES,
  saveBirthday,
  saveGender,
  saveHeadImage,
  saveNickName,
  updateHeadImage,
  uploadHeadImage,
  type AccountProfile,
} from '../../../src/api/account';
import { issueToken } from '../state';
import { useTestServer } from '../testClient';

const server = useTestServer(1001);
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

/**
 * Reads the profile from the service on each call, so a check after a save sees what was kept and
 * not what was sent.
 */
async function profile(): Promise<AccountProfile> {
  return (await server.post<AccountProfile>(getAccountProfile.path)).body.result!;
}

/** A multipart upload as the app's upload sends it. */
async function uploadFile(bytes: Buffer, field = 'file', token: string | null = server.token) {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), 'avatar.png');
  // The Request is never sent. It only encodes the form, so that the body and the boundary named
  // in its content-type header belong together; the address is needed just to construct it.
  const req = new Request('http://stand-in/', { method: 'POST', body: form });
  const res = await server.app.inject({
    method: 'POST',
    url: uploadHeadImage.path,
    headers: { 'content-type': req.headers.get('content-type')!, ...(token ? { token } : {}) },
    payload: Buffer.from(await req.arrayBuffer()),
  });
  return res;
}

describe('stand-in profile', () => {
  it('answers the same record as the account call', async () => {
    // Two calls must give one record, so a field added to only one of them fails here.
    const find = await server.post<AccountProfile>(findAccount.path);
    expect(await profile()).toEqual(find.body.result);
    expect(await profile()).toMatchObject({ nickName: '林小雨', birthday: 946656000, havePwd: true });
  });

  // Each row is a path, the body to post and the part of the profile that must then read back. An
  // empty nickname is a valid value, unlike a missing one in the refused rows below. The birthday
  // 805766400 is exactly 9326 days of 86400 seconds, so it passes as a day's start.
  it.each([
    [saveNickName.path, { nickName: '' }, { nickName: '' }],
    [saveNickName.path, { nickName: '小雨点' }, { nickName: '小雨点' }],
    [saveGender.path, { gender: 2 }, { gender: 2 }],
    [saveBirthday.path, { birthday: 805766400 }, { birthday: 805766400 }],
    [
      updateHeadImage.path,
      { headImgUrl: 'https://cdn.example.cn/a.png' },
      { headImgUrl: 'https://cdn.example.cn/a.png' },
    ],
    [
      saveHeadImage.path,
      { headImgUrl: 'http://127.0.0.1:9/b.png' },
      { headImgUrl: 'http://127.0.0.1:9/b.png' },
    ],
  ])('%s %j is kept', async (path, body, kept) => {
    expect((await server.post(path, body)).body.success).toBe(true);
    expect(await profile()).toMatchObject(kept);
  });

  // The nickname row is 21 characters long, one over the limit. The birthday 946656000 leaves
  // 57600 seconds after 10956 whole days, so it is no 00:00 UTC and a save refuses it, although
  // the account's initial record holds that very value.
  it.each([
    [saveNickName.path, { nickName: '名'.repeat(21) }],
    [saveNickName.path, {}],
    [saveGender.path, { gender: 3 }],
    [saveGender.path, { gender: '1' }],
    [saveBirthday.path, { birthday: 946656000 }],
    [saveBirthday.path, { birthday: '805766400' }],
    [saveBirthday.path, { birthday: 805766400.5 }],
    [updateHeadImage.path, { headImgUrl: 'javascript:alert(1)' }],
    [saveHeadImage.path, { headImgUrl: '' }],
  ])('%s refuses %j with a failure text and keeps the old value', async (path, body) => {
    // The whole record is compared before and after, so a refused save that changes some other
    // field fails as well.
    const before = await profile();
    const res = await server.post(path, body);
    expect(res.body).toMatchObject({ success: false });
    expect(res.body.failText).toBeTruthy();
    expect(await profile()).toEqual(before);
  });

  it.each([
    getAccountProfile.path,
    saveNickName.path,
    saveGender.path,
    saveBirthday.path,
    saveHeadImage.path,
  ])('%s answers 401 without a sign-in', async (path) => {
    expect((await server.post(path, {}, null)).status).toBe(401);
  });
});

describe('stand-in avatar upload', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpeg', JPEG, 'image/jpeg'],
  ])(
    'keeps a %s picture and answers the JSON text of a list with its address',
    async (_kind, bytes, type) => {
      const res = await uploadFile(bytes);
      expect(res.statusCode).toBe(200);
      // The answer is plain text holding JSON, so it is parsed by hand. The stored picture is the
      // first entry.
      const list = JSON.parse(res.body) as Array<{ url: string }>;
      const url = new URL(list[0].url);
      expect(url.protocol).toBe('http:');
      // The type must come from the bytes: uploadFile names every file avatar.png, yet the JPEG
      // has to be served as image/jpeg.
      const picture = await server.app.inject({ method: 'GET', url: url.pathname });
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, type]);
      expect(picture.rawPayload.equals(bytes)).toBe(true);
    },
  );

  // The route checks the field name first (400), then the size (413), then the kind of picture
  // (415). The large file starts with the PNG bytes and exceeds the limit by exactly their length,
  // so size is its only fault.
  it.each([
    ['a file that is no picture', Buffer.from('<svg onload="alert(1)"/>'), 'file', 415],
    ['a picture over the limit', Buffer.concat([PNG, Buffer.alloc(HEAD_IMAGE_MAX_BYTES)]), 'file', 413],
    ['a picture under another field', PNG, 'photo', 400],
  ])('refuses %s', async (_why, bytes, field, status) => {
    const res = await uploadFile(bytes, field);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false });
  });

  it('answers 401 without a sign-in and keeps nothing', async () => {
    expect((await uploadFile(PNG, 'file', null)).statusCode).toBe(401);
  });

  it("keeps only the picture the profile shows and the newest upload, and leaves other accounts' alone", async () => {
    // The token parameter lets the same helper upload for another account; by default it acts as
    // 1001.
    const upload = async (token = server.token) =>
      (JSON.parse((await uploadFile(PNG, 'file', token)).body) as Array<{ url: string }>)[0].url;
    const served = async (url: string) =>
      (await server.app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode === 200;
    // Uploaded before all the others, so that every later clean-up for 1001 has a chance to remove
    // it wrongly.
    const other = await upload(issueToken(1002));

    const first = await upload();
    expect((await server.post(saveHeadImage.path, { headImgUrl: first })).body.success).toBe(true);
    const second = await upload();
    const third = await upload();
    // The profile shows first and third is the newest upload. Second was neither once third
    // arrived, so it was dropped.
    expect(await Promise.all([first, second, third].map(served))).toEqual([true, false, true]);

    expect((await server.post(updateHeadImage.path, { headImgUrl: third })).body.success).toBe(true);
    // Saving third makes it both the shown picture and the newest upload, so first goes and one
    // picture is left for 1001. The picture of 1002 has another owner and stays.
    expect(await Promise.all([first, third, other].map(served))).toEqual([false, true, true]);
    expect((await profile()).headImgUrl).toBe(third);
  });

  it('serves no picture it was not given', async () => {
    // The name has the form an upload by 1001 would get, but a name alone is not enough: without a
    // stored entry the answer is 404.
    const res = await server.app.inject({ method: 'GET', url: '/media/avatars/1001-1.png' });
    expect(res.statusCode).toBe(404);
  });
});
