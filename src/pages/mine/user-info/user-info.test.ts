/*
 * Runs the profile page's logic against a harness in which each outside dependency is a fake, so
 * no DOM, network or camera is involved. The page's calls land in one shared event log, and most
 * tests load a known profile, clear that log, act, and then compare the log, the posted bodies and
 * the shown state. Promises resolved by hand fix the order in which answers arrive, which is how
 * overlapping loads and saves are checked. The pure helpers `profileView` and `uploadHeaders` are
 * tested directly, without the harness.
 */
import { describe, expect, it } from 'vitest';
import {
  getAccountProfile,
  saveBirthday,
  saveGender,
  saveHeadImage,
  saveNickName,
  updateHeadImage,
  uploadHeadImage,
  HEAD_IMAGE_MAX_BYTES,
  HEAD_IMAGE_TOO_LARGE,
  HEAD_IMAGE_WRONG_KIND,
} from '@/api/account';
import { LOGIN_ROUTE } from '@/kit/routes';
import { DEFAULT_AVATAR } from '@/lib/avatar';
import { DAY_SECONDS } from '@/lib/birthday';
import { deferred, fakeRequests, ok, settle, type AnswerTable } from '@/platform/testing.fake';
import type { UploadOptions, UploadResult } from '@/platform/transfer';
import {
  createProfile,
  PASSWORD_ROUTE,
  profileView,
  texts,
  uploadHeaders,
  type ProfileDeps,
} from './user-info';
import { fakeCall } from '@/request/call.fake';

/**
 * The harness puts this in front of every path in its answer table, and the upload's token header
 * depends on the same origin, so both must come from this one constant.
 */
const P_HOST = 'https://account.example.cn';
const TOKEN = 'tok-9f3a61c2e8';
const PICTURE = 'https://account.example.cn/media/avatars/9.png';
/**
 * The birthday lies eight hours before 2000-01-01 00:00 UTC (946684800 - 28800 = 946656000), yet
 * the rows must show 2000-01-01. Stored values therefore need not be whole UTC days, unlike the
 * ones this page sends.
 */
const PROFILE = {
  nickName: '林小雨',
  gender: 0,
  birthday: 946656000,
  headImgUrl: 'https://account.example.cn/media/avatars/1.png',
  havePwd: true,
  mobile: '13800000001',
};
/**
 * An answer that arrives but confirms nothing, as opposed to a rejected request. The nickname test
 * spreads it to add a `failText`, which is then the toast's text.
 */
const refused = { success: false, retinfo: '', failText: '' };

/**
 * An option left out means the step succeeds: signed in, permission granted, album chosen, a small
 * PNG picked, one address returned. An `Error` makes that step throw.
 */
interface Options {
  signedIn?: boolean;
  permission?: number | Error;
  sheet?: number | null;
  picked?: 'cancel' | Error | Blob;
  upload?: UploadResult | Error;
}

/** The first bytes of a PNG, which is what the account service looks at. */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
/**
 * Zero-filled after the 12 header bytes, so a file of any length still counts as a PNG. A size
 * below 12 would make `bytes.set` throw a RangeError.
 */
const png = (size = PNG_HEAD.length) => {
  const bytes = new Uint8Array(size);
  bytes.set(PNG_HEAD);
  return new Blob([bytes], { type: 'image/png' });
};

/**
 * Table keys are bare endpoint paths; the host is added here. The caller's entries are spread
 * after the default profile answer, so a test can replace that one too.
 */
function harness(table: AnswerTable = {}, opts: Options = {}) {
  const requests = fakeRequests({
    [P_HOST + getAccountProfile.path]: ok(PROFILE),
    ...Object.fromEntries(Object.entries(table).map(([k, v]) => [P_HOST + k, v])),
  });
  // One log for all the fakes, so a test can check the order between different kinds of step and
  // not just that each happened.
  const events: unknown[][] = [];
  const uploads: UploadOptions[] = [];
  const deps: ProfileDeps = {
    call: fakeCall(
      (u, d) => {
        events.push(['post', u.replace(P_HOST, '')]);
        return requests.post(u, d);
      },
      { pHost: P_HOST },
    ),
    hosts: () => ({ pHost: P_HOST, sHost: '' }),
    signedIn: () => opts.signedIn ?? true,
    token: () => TOKEN,
    open: (u) => void events.push(['open', u]),
    askCamera: async () => {
      events.push(['askCamera']);
      if (opts.permission instanceof Error) throw opts.permission;
      return opts.permission ?? 1;
    },
    chooseSource: async (items) => {
      events.push(['sheet', items]);
      // Compared with `undefined` rather than defaulted with `??`, because null is a real answer
      // here: the sheet was cancelled.
      return opts.sheet === undefined ? 1 : opts.sheet;
    },
    pick: async (source) => {
      events.push(['pick', source]);
      if (opts.picked instanceof Error) throw opts.picked;
      if (opts.picked === 'cancel') return null;
      return { file: opts.picked ?? png(), fileName: 'avatar.png' };
    },
    upload: async (o) => {
      uploads.push(o);
      events.push(['upload']);
      if (opts.upload instanceof Error) throw opts.upload;
      return opts.upload ?? { status: 200, data: [{ url: PICTURE }] };
    },
    emitUpdate: (p) => void events.push(['update', p]),
    toast: (t) => void events.push(['toast', t]),
    log: () => undefined,
  };
  const page = createProfile(deps);
  const posted = (path: string) => requests.posted(P_HOST + path);
  const toasts = () => events.filter((e) => e[0] === 'toast').map((e) => e[1]);
  // Loading first matters for the failure tests: `loadProfile` also records the values a failed
  // save goes back to, and without it the rollback would put `undefined` in the field. The log is
  // emptied in place because the fakes hold this same array.
  const loaded = async () => {
    await page.loadProfile();
    events.length = 0;
  };
  // The table is handed out live, so a test can change an endpoint's answer between two requests.
  return { page, events, uploads, posted, toasts, loaded, table: requests.table };
}

describe('profileView', () => {
  it.each([
    ['0', 0, '女'],
    ['absent', undefined, '女'],
    ['1', 1, '男'],
    ['2', 2, '未知'],
    ['out of range', 5, '女'],
  ])('a gender of %s shows %s', (_why, gender, name) => {
    expect(profileView({ gender }).genderName).toBe(name);
  });

  it('shows a loaded profile with its number masked', () => {
    expect(profileView(PROFILE)).toEqual({
      avatar: PROFILE.headImgUrl,
      account: '138****0001',
      password: texts.passwordSet,
      nickName: '林小雨',
      gender: 0,
      genderName: '女',
      birthday: '2000-01-01',
      birthdayValue: '2000-01-01',
    });
  });

  // `toMatchObject` leaves the gender fields unchecked; the table of genders above covers them.
  it('shows the not-set texts and the default picture for an empty profile', () => {
    expect(profileView({ birthday: 0, nickName: '', headImgUrl: '', havePwd: false })).toMatchObject({
      avatar: DEFAULT_AVATAR,
      account: '',
      password: texts.notSet,
      nickName: texts.notSet,
      birthday: texts.notSet,
      birthdayValue: '',
    });
  });
});

describe('loading', () => {
  // One `open` for two calls: `onLoad` sends the user to the login page, while `onShow` does
  // nothing when signed out, so the login page is not opened twice.
  it('signed out opens the login page and asks for nothing, on load or show', async () => {
    const h = harness({}, { signedIn: false });
    h.page.onLoad();
    h.page.onShow();
    await settle();
    expect(h.events).toEqual([['open', LOGIN_ROUTE]]);
  });

  it('signed in asks on load and on show; the later request stands, whichever answers last', async () => {
    const first = deferred();
    const second = deferred();
    const answers = [first.promise, second.promise];
    // Requests take the promises in the order they are sent: the load gets `first`, the show gets
    // `second`. The show's request raises the counter to 2, so when `first` answers, its own
    // number 1 no longer matches and its result is dropped.
    const h = harness({ [getAccountProfile.path]: () => answers.shift()! });
    h.page.onLoad();
    h.page.onShow();
    second.resolve(ok({ ...PROFILE, nickName: '新的' }));
    await settle();
    first.resolve(ok({ ...PROFILE, nickName: '旧的' }));
    await settle();
    expect(h.posted(getAccountProfile.path)).toEqual([{}, {}]);
    expect(h.page.state.info.nickName).toBe('新的');
  });

  // The phase goes failed, loading, done. `loaded` is derived from the phase being done, so the
  // third request, which fails, must leave the phase alone or the rows would count as not loaded.
  it('a failed first load says so and retries; a failed reload keeps the rows', async () => {
    const h = harness({ [getAccountProfile.path]: new TypeError('Failed to fetch') });
    await h.page.loadProfile();
    expect([h.page.state.phase, h.page.state.loaded]).toEqual(['failed', false]);
    h.table[P_HOST + getAccountProfile.path] = ok(PROFILE);
    await h.page.loadProfile();
    h.table[P_HOST + getAccountProfile.path] = new TypeError('Failed to fetch');
    await h.page.loadProfile();
    expect([h.page.state.phase, h.page.state.info.nickName]).toEqual(['done', '林小雨']);
  });

  it('opens the password page from its row', () => {
    const h = harness();
    h.page.toPassword();
    expect(h.events).toEqual([['open', PASSWORD_ROUTE]]);
  });
});

describe('gender and birthday', () => {
  it('shows a new gender at once and sends its position', async () => {
    const h = harness();
    await h.loaded();
    // Checked before `settle` on purpose: `save` writes the new value synchronously, ahead of its
    // first await.
    h.page.updateGender(2);
    expect(h.page.state.info.gender).toBe(2);
    await settle();
    expect(h.posted(saveGender.path)).toEqual([{ gender: 2 }]);
    expect(h.toasts()).toEqual([]);
  });

  it('sends the picked day as whole UTC days and shows that day', async () => {
    const h = harness();
    await h.loaded();
    h.page.updateBirthday('1995-07-15');
    await settle();
    const [{ birthday }] = h.posted(saveBirthday.path) as Array<{ birthday: number }>;
    // `Date.UTC` counts months from 0, so 6 is July. The day is 9326 days after 1970-01-01, and
    // 9326 * 86400 = 805766400 seconds.
    expect(birthday).toBe(Date.UTC(1995, 6, 15) / 1000);
    expect(birthday % DAY_SECONDS).toBe(0);
    expect(profileView(h.page.state.info).birthday).toBe('1995-07-15');
  });

  // Valid positions are 0 to 2, so 3 is the first one past the end. The empty log shows that
  // neither a request nor a toast came of it.
  it('saves nothing for a cleared picker or a position out of range', async () => {
    const h = harness();
    await h.loaded();
    h.page.updateBirthday('');
    h.page.updateGender(3);
    await settle();
    expect(h.events).toEqual([]);
  });

  // `save` catches a rejection and treats the error as the answer, so all three cases take the
  // same rollback path. Gender and birthday are tracked separately: two failures give two toasts,
  // and neither cancels the other's rollback.
  it.each([
    // The client rejects with the body of an error status.
    ['an error status', () => Promise.reject({ success: false, retinfo: '' })],
    ['no answer', () => new TypeError('Failed to fetch')],
    ['success false', () => refused],
  ])('after %s brings the old value back with a toast', async (_why, answer) => {
    const h = harness({ [saveGender.path]: answer, [saveBirthday.path]: answer });
    await h.loaded();
    h.page.updateGender(1);
    h.page.updateBirthday('1995-07-15');
    await settle();
    expect([h.page.state.info.gender, h.page.state.info.birthday]).toEqual([0, 946656000]);
    expect(h.toasts()).toEqual([texts.saveFailed, texts.saveFailed]);
  });

  // Change 1 is held open while change 2 is confirmed. When change 1 then fails, its number 1 is
  // not the latest, 2, so it neither rolls back nor shows a toast.
  it('a failure of an earlier change does not undo a later one', async () => {
    const first = deferred();
    const h = harness({ [saveGender.path]: (body) => (body.gender === 1 ? first.promise : ok()) });
    await h.loaded();
    h.page.updateGender(1);
    h.page.updateGender(2);
    await settle();
    first.resolve(refused);
    await settle();
    expect(h.page.state.info.gender).toBe(2);
    expect(h.toasts()).toEqual([]);
  });

  // The loaded gender is 0. Saving 1 is confirmed and becomes the value to return to, so the
  // refused 2 falls back to 1, not to 0.
  it('a failed change goes back to the last value the service confirmed', async () => {
    const h = harness({ [saveGender.path]: (body) => (body.gender === 2 ? refused : ok()) });
    await h.loaded();
    h.page.updateGender(1);
    await settle();
    h.page.updateGender(2);
    await settle();
    expect(h.page.state.info.gender).toBe(1);
  });
});

describe('the nickname dialog', () => {
  // Unlike the other fields, the nickname is not shown before the answer, so a refusal has nothing
  // to roll back. An answer of either kind closes the dialog.
  it.each([
    ['a saved name', '小雨点', ok(), '小雨点', []],
    ['the empty name, saved', '', ok(), '', []],
    ['a refused name', '太长太长的名字', { ...refused, failText: '昵称过长' }, '林小雨', ['昵称过长']],
  ])('%s: the dialog closes', async (_why, text, answer, shown, toasts) => {
    const h = harness({ [saveNickName.path]: answer });
    await h.loaded();
    h.page.openNickDialog();
    await h.page.updateNickName(text);
    expect(h.posted(saveNickName.path)).toEqual([{ nickName: text }]);
    expect([h.page.state.nickDialog, h.page.state.info.nickName, h.toasts()]).toEqual([false, shown, toasts]);
  });

  // A rejected request skips the line that closes the dialog and goes to the error handler, which
  // shows the toast.
  it('stays open with nothing changed when the request fails', async () => {
    const h = harness({ [saveNickName.path]: new TypeError('Failed to fetch') });
    await h.loaded();
    h.page.openNickDialog();
    await h.page.updateNickName('小雨点');
    expect([h.page.state.nickDialog, h.page.state.info.nickName]).toEqual([true, '林小雨']);
    expect(h.toasts()).toHaveLength(1);
  });

  it('closes unsaved when the user closes it', async () => {
    const h = harness();
    await h.loaded();
    h.page.openNickDialog();
    h.page.nickDialogClosed();
    expect([h.page.state.nickDialog, h.events]).toEqual([false, []]);
  });
});

describe('the avatar', () => {
  it.each([
    ['the camera', 0, 'camera', updateHeadImage.path],
    ['the album', 1, 'album', saveHeadImage.path],
  ])(
    'from %s: uploads to the account service with the token, saves, then announces it',
    async (_w, sheet, source, path) => {
      const h = harness({}, { sheet });
      await h.loaded();
      await h.page.upload();
      // The whole log is compared, so an extra step fails the test as well. The upload bypasses
      // `call`, so the one `post` is the save, and `update` must follow it because listeners
      // reload the profile.
      expect(h.events).toEqual([
        ['askCamera'],
        ['sheet', [texts.camera, texts.album]],
        ['pick', source],
        ['upload'],
        ['post', path],
        ['update', { msg: texts.updateMsg }],
      ]);
      expect(h.uploads[0]).toMatchObject({
        url: P_HOST + uploadHeadImage.path,
        name: 'file',
        headers: { token: TOKEN },
      });
      expect(h.posted(path)).toEqual([{ headImgUrl: PICTURE }]);
      expect(profileView(h.page.state.info).avatar).toBe(PICTURE);
    },
  );

  // Permission must be exactly 1 to go on. Comparing the full list of steps also proves that no
  // toast was shown.
  it.each([
    ['a refused permission', { permission: 0 }, ['askCamera']],
    ['a permission refused for good', { permission: -1 }, ['askCamera']],
    ['a failed permission step', { permission: new Error('no banner') }, ['askCamera']],
    ['a cancelled sheet', { sheet: null }, ['askCamera', 'sheet']],
    ['a cancelled picker', { picked: 'cancel' as const }, ['askCamera', 'sheet', 'pick']],
    ['a failed picker', { picked: new Error('camera busy') }, ['askCamera', 'sheet', 'pick']],
  ])('%s ends the change without a word', async (_why, opts, steps) => {
    const h = harness({}, opts);
    await h.loaded();
    await h.page.upload();
    expect(h.events.map((e) => e[0])).toEqual(steps);
    expect(h.page.state.info.headImgUrl).toBe(PROFILE.headImgUrl);
  });

  // The cases follow the checks in `uploadedUrl`: status, JSON text, a list with an object first,
  // then an http(s) address. The old picture stays because the new one is not shown until a save
  // begins.
  it.each([
    ['no answer', new TypeError('Failed to fetch')],
    ['an error status', { status: 413, data: { success: false, retinfo: '', failText: '' } }],
    ['a body that is no list', { status: 200, data: { url: PICTURE } }],
    ['an empty list', { status: 200, data: [] }],
    ['a list in text that does not parse', { status: 200, data: '[{"url":' }],
    ['an address that is not http(s)', { status: 200, data: [{ url: 'javascript:alert(1)' }] }],
    ['a relative address', { status: 200, data: [{ url: '/media/avatars/9.png' }] }],
  ])('an upload with %s changes nothing and says it failed', async (_why, upload) => {
    const h = harness({}, { upload });
    await h.loaded();
    await h.page.upload();
    expect(h.events.filter((e) => e[0] === 'post' || e[0] === 'update')).toEqual([]);
    expect(h.toasts()).toEqual([texts.uploadFailed]);
    expect(h.page.state.info.headImgUrl).toBe(PROFILE.headImgUrl);
  });

  // The limit itself is allowed, so one byte more is the smallest refusal. The kind is judged from
  // the first bytes, which is why the blob typed `image/png` is still refused.
  it.each([
    ['a picture over the size the service takes', png(HEAD_IMAGE_MAX_BYTES + 1), HEAD_IMAGE_TOO_LARGE],
    ['text called a picture', new Blob(['not a picture'], { type: 'image/png' }), HEAD_IMAGE_WRONG_KIND],
    ['a file too short to tell', new Blob([new Uint8Array([0xff, 0xd8])]), HEAD_IMAGE_WRONG_KIND],
  ])("%s is refused before any upload, in the service's words", async (_why, picked, text) => {
    const h = harness({}, { picked });
    await h.loaded();
    await h.page.upload();
    expect(h.uploads).toEqual([]);
    expect(h.toasts()).toEqual([text]);
    expect(h.page.state.info.headImgUrl).toBe(PROFILE.headImgUrl);
  });

  it.each([
    ['a picture of exactly the largest size', png(HEAD_IMAGE_MAX_BYTES)],
    ['a JPEG the phone called nothing', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])])],
    ['a WebP', new Blob([new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ')])],
  ])('%s goes up', async (_why, picked) => {
    const h = harness({}, { picked });
    await h.loaded();
    await h.page.upload();
    expect(h.uploads).toHaveLength(1);
    expect(h.toasts()).toEqual([]);
  });

  it('takes the list as JSON text too', async () => {
    const h = harness(
      {},
      { upload: { status: 200, data: JSON.stringify([{ url: PICTURE, name: '9.png' }]) } },
    );
    await h.loaded();
    await h.page.upload();
    expect(h.page.state.info.headImgUrl).toBe(PICTURE);
  });

  // `change` is left unawaited, since it cannot finish until `save` is resolved below; awaiting it
  // here would hang the test.
  it('shows the new picture before the save answers, and announces only once it is saved', async () => {
    const save = deferred();
    const h = harness({ [saveHeadImage.path]: save.promise });
    await h.loaded();
    const change = h.page.upload();
    await settle();
    expect(h.page.state.info.headImgUrl).toBe(PICTURE);
    expect(h.events.some((e) => e[0] === 'update')).toBe(false);
    save.resolve(ok());
    await change;
    expect(h.events.at(-1)).toEqual(['update', { msg: texts.updateMsg }]);
  });

  it.each([
    ['success false', refused],
    ['no answer', new TypeError('Failed to fetch')],
  ])('a save with %s brings the old picture back, with a toast and no announcement', async (_why, answer) => {
    const h = harness({ [saveHeadImage.path]: answer });
    await h.loaded();
    await h.page.upload();
    expect(h.page.state.info.headImgUrl).toBe(PROFILE.headImgUrl);
    expect(h.toasts()).toEqual([texts.saveFailed]);
    expect(h.events.some((e) => e[0] === 'update')).toBe(false);
  });

  it('offers one sheet for a double tap', async () => {
    const h = harness();
    await h.loaded();
    // Both calls start before either finishes, so the second meets the `oneAtATime` guard while
    // the first is still under way.
    await Promise.all([h.page.upload(), h.page.upload()]);
    expect(h.events.filter((e) => e[0] === 'sheet')).toHaveLength(1);
  });
});

// Origins are compared, not string prefixes. A bare path is not an absolute URL, so `new URL`
// throws and the catch returns no header.
describe('uploadHeaders', () => {
  it.each([
    ['the account service', `${P_HOST}${uploadHeadImage.path}`, P_HOST, TOKEN, { token: TOKEN }],
    ['another host', `https://elsewhere.example.com${uploadHeadImage.path}`, P_HOST, TOKEN, {}],
    ['an unset host', uploadHeadImage.path, '', TOKEN, {}],
    ['no token', `${P_HOST}${uploadHeadImage.path}`, P_HOST, '', {}],
  ])('to %s', (_why, url, pHost, token, headers) => {
    expect(uploadHeaders(url, pHost, token)).toEqual(headers);
  });
});
