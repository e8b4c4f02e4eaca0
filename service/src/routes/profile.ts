// The account service's profile: the profile record, the saves of nickname, gender, birthday and
// avatar, and the avatar upload with the pictures it keeps (in memory, until the next reset; a
// replaced picture goes).
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import {
  getAccountProfile,
  HEAD_IMAGE_FIELD,
  HEAD_IMAGE_MAX_BYTES,
  HEAD_IMAGE_TOO_LARGE,
  HEAD_IMAGE_WRONG_KIND,
  headImageKind,
  NICKNAME_MAX_LENGTH,
  saveBirthday,
  saveGender,
  saveHeadImage,
  saveNickName,
  updateHeadImage,
  uploadHeadImage,
  type UploadedPictures,
} from '../../../src/api/account';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { field, withBody } from '../schema';
import { originOf } from '../origin';
import { accountProfile, onReset, type Account } from '../state';
import { serve } from '../serve';

const AVATAR_PATH = '/media/avatars/';
const DAY_SECONDS = 86_400;

interface Picture {
  owner: number;
  type: string;
  bytes: Buffer;
}

const pictures = new Map<string, Picture>();
/** Each account's newest upload, which may not be saved yet. */
const newest = new Map<number, string>();
let uploaded = 0;
onReset(() => {
  pictures.clear();
  newest.clear();
  uploaded = 0;
});

/** The name of this service's picture an address names, or null. */
function pictureName(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const path = new URL(address).pathname;
    return path.startsWith(AVATAR_PATH) ? path.slice(AVATAR_PATH.length) : null;
  } catch {
    return null;
  }
}

/** An account keeps two pictures at most: the one its profile shows and its newest upload. */
function dropReplaced(account: Account): void {
  const kept = [pictureName(account.headImgUrl), newest.get(account.id)];
  for (const [name, picture] of pictures)
    if (picture.owner === account.id && !kept.includes(name)) pictures.delete(name);
}

const failure = (text: string) => fail('', { failText: text });
/** A save's body of another shape is refused as a bad value is, with its failure text. */
const saveBody = (name: string, schema: Record<string, unknown>, text: string) =>
  withBody({ [name]: schema }, { refusal: failure(text) });
const NICKNAME_MISSING = '请输入昵称';
const GENDER_WRONG = '性别不正确';
const BIRTHDAY_WRONG = '生日不正确';
const AVATAR_WRONG = '头像地址不正确';
const isHttp = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\/[^/\s]+/i.test(v);

export default async function register(app: FastifyInstance): Promise<void> {
  await app.register(fastifyMultipart, { limits: { fileSize: HEAD_IMAGE_MAX_BYTES, files: 1, fields: 4 } });

  serve(app, getAccountProfile, withBody({}), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    return ok(accountProfile(account));
  });

  serve(app, saveNickName, saveBody('nickName', field.text, NICKNAME_MISSING), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { nickName } = req.body;
    if (typeof nickName !== 'string') return failure(NICKNAME_MISSING);
    if (Array.from(nickName).length > NICKNAME_MAX_LENGTH)
      return failure(`昵称不能超过${NICKNAME_MAX_LENGTH}个字`);
    account.nickName = nickName;
    return ok();
  });

  serve(app, saveGender, saveBody('gender', field.integer, GENDER_WRONG), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { gender } = req.body;
    if (gender !== 0 && gender !== 1 && gender !== 2) return failure(GENDER_WRONG);
    account.gender = gender;
    return ok();
  });

  // A birthday is a day: 00:00 UTC of it, in seconds.
  serve(app, saveBirthday, saveBody('birthday', field.integer, BIRTHDAY_WRONG), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { birthday } = req.body;
    if (typeof birthday !== 'number' || !Number.isSafeInteger(birthday) || birthday % DAY_SECONDS !== 0)
      return failure(BIRTHDAY_WRONG);
    account.birthday = birthday;
    return ok();
  });

  // Multipart, answered with text: a raw route.
  app.post(uploadHeadImage.path, async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    if (!req.isMultipart()) return reply.code(400).send(failure('请上传图片'));
    const file = await req.file().catch(() => undefined);
    if (!file || file.fieldname !== HEAD_IMAGE_FIELD) return reply.code(400).send(failure('请上传图片'));
    const bytes = await file.toBuffer().catch(() => null);
    if (!bytes || file.file.truncated) return reply.code(413).send(failure(HEAD_IMAGE_TOO_LARGE));
    const kind = headImageKind(bytes);
    if (!kind) return reply.code(415).send(failure(HEAD_IMAGE_WRONG_KIND));
    uploaded += 1;
    const name = `${account.id}-${uploaded}.${kind.ext}`;
    pictures.set(name, { owner: account.id, type: kind.type, bytes });
    newest.set(account.id, name);
    dropReplaced(account);
    // As the real service: the JSON text of a list, the stored picture first.
    return reply
      .type('text/plain; charset=utf-8')
      .send(JSON.stringify([{ url: originOf(req) + AVATAR_PATH + name, name }] satisfies UploadedPictures));
  });

  app.get<{ Params: { name: string } }>(`${AVATAR_PATH}:name`, async (req, reply) => {
    const picture = pictures.get(req.params.name);
    if (!picture) return reply.code(404).send(fail('图片不存在'));
    return reply.type(picture.type).header('cache-control', 'no-cache').send(picture.bytes);
  });

  for (const saving of [updateHeadImage, saveHeadImage]) {
    serve(app, saving, saveBody('headImgUrl', field.text, AVATAR_WRONG), async (req, reply) => {
      const account = requireUser(req, reply);
      if (!account) return reply;
      const { headImgUrl } = req.body;
      if (!isHttp(headImgUrl)) return failure(AVATAR_WRONG);
      account.headImgUrl = headImgUrl;
      dropReplaced(account);
      return ok();
    });
  }
}
