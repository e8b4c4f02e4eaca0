// The account service's profile: the profile record, the saves of nickname, gender, birthday and
// avatar, and the avatar upload with the pictures it keeps (in memory, until the next reset).
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import {
  getAccountProfile,
  HEAD_IMAGE_FIELD,
  HEAD_IMAGE_MAX_BYTES,
  saveBirthday,
  saveGender,
  saveHeadImage,
  saveNickName,
  updateHeadImage,
  uploadHeadImage,
  type BirthdayBody,
  type GenderBody,
  type HeadImageBody,
  type NickNameBody,
} from '../../../src/api/account';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { originOf } from '../origin';
import { accountProfile, onReset } from '../state';

const NICKNAME_MAX_LENGTH = 20;
const AVATAR_PATH = '/media/avatars/';
const DAY_SECONDS = 86_400;

interface Picture {
  type: string;
  bytes: Buffer;
}

const pictures = new Map<string, Picture>();
let uploaded = 0;
onReset(() => {
  pictures.clear();
  uploaded = 0;
});

/** The picture's kind from its first bytes; what the client calls it does not count. */
function imageKind(bytes: Buffer): { type: string; ext: string } | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', ext: 'png' };
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return { type: 'image/gif', ext: 'gif' };
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { type: 'image/webp', ext: 'webp' };
  return null;
}

const failure = (text: string) => fail('', { failText: text });
const isHttp = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\/[^/\s]+/i.test(v);

export default async function register(app: FastifyInstance): Promise<void> {
  await app.register(fastifyMultipart, { limits: { fileSize: HEAD_IMAGE_MAX_BYTES, files: 1, fields: 4 } });

  app.post(getAccountProfile, async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    return ok(accountProfile(account));
  });

  app.post(saveNickName, async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { nickName } = (req.body ?? {}) as Partial<NickNameBody>;
    if (typeof nickName !== 'string') return failure('请输入昵称');
    if (Array.from(nickName).length > NICKNAME_MAX_LENGTH)
      return failure(`昵称不能超过${NICKNAME_MAX_LENGTH}个字`);
    account.nickName = nickName;
    return ok();
  });

  app.post(saveGender, async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { gender } = (req.body ?? {}) as Partial<GenderBody>;
    if (gender !== 0 && gender !== 1 && gender !== 2) return failure('性别不正确');
    account.gender = gender;
    return ok();
  });

  // A birthday is a day: 00:00 UTC of it, in seconds.
  app.post(saveBirthday, async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { birthday } = (req.body ?? {}) as Partial<BirthdayBody>;
    if (typeof birthday !== 'number' || !Number.isSafeInteger(birthday) || birthday % DAY_SECONDS !== 0)
      return failure('生日不正确');
    account.birthday = birthday;
    return ok();
  });

  app.post(uploadHeadImage, async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    if (!req.isMultipart()) return reply.code(400).send(failure('请上传图片'));
    const file = await req.file().catch(() => undefined);
    if (!file || file.fieldname !== HEAD_IMAGE_FIELD) return reply.code(400).send(failure('请上传图片'));
    const bytes = await file.toBuffer().catch(() => null);
    if (!bytes || file.file.truncated)
      return reply.code(413).send(failure(`图片不能超过${HEAD_IMAGE_MAX_BYTES / 1024 / 1024}MB`));
    const kind = imageKind(bytes);
    if (!kind) return reply.code(415).send(failure('只能上传 PNG、JPEG、GIF 或 WebP 图片'));
    uploaded += 1;
    const name = `${account.id}-${uploaded}.${kind.ext}`;
    pictures.set(name, { type: kind.type, bytes });
    // As the real service: the JSON text of a list, the stored picture first.
    return reply
      .type('text/plain; charset=utf-8')
      .send(JSON.stringify([{ url: originOf(req) + AVATAR_PATH + name, name }]));
  });

  app.get<{ Params: { name: string } }>(`${AVATAR_PATH}:name`, async (req, reply) => {
    const picture = pictures.get(req.params.name);
    if (!picture) return reply.code(404).send(fail('图片不存在'));
    return reply.type(picture.type).header('cache-control', 'no-cache').send(picture.bytes);
  });

  for (const path of [updateHeadImage, saveHeadImage]) {
    app.post(path, async (req, reply) => {
      const account = requireUser(req, reply);
      if (!account) return reply;
      const { headImgUrl } = (req.body ?? {}) as Partial<HeadImageBody>;
      if (!isHttp(headImgUrl)) return failure('头像地址不正确');
      account.headImgUrl = headImgUrl;
      return ok();
    });
  }
}
