// The profile page: the account as the service gives it, and four changes, each saved by itself at
// once: the avatar (camera or album, uploaded, then saved), the nickname (in a dialog), the gender
// and the birthday (in pickers). A save the service does not confirm puts the old value back.
import { addressOf, type Call, type Endpoint, type Hosts } from '@/api/endpoint';
import { reactive } from 'vue';
import {
  getAccountProfile,
  HEAD_IMAGE_FIELD,
  HEAD_IMAGE_MAX_BYTES,
  HEAD_IMAGE_SNIFF_BYTES,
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
  type AccountResult,
  type AccountProfile,
  type HeadImageBody,
} from '@/api/account';
import { env } from '@/kit/env';
import { appEvents, type UpdatePayload } from '@/kit/events';
import { permissionStore, usePageHandles } from '@/kit/handles';
import { usePageLifecycle } from '@/kit/lifecycle';
import { LOGIN_ROUTE } from '@/kit/routes';
import { confirmed, failureText } from '@/lib/accountAnswer';
import { DEFAULT_AVATAR } from '@/lib/avatar';
import {
  birthdayDay,
  birthdaySeconds,
  PICKER_YEARS_AHEAD,
  PICKER_YEARS_BACK,
  pickerBound,
} from '@/lib/birthday';
import { markPhone } from '@/lib/mobile';
import { oneAtATime } from '@/lib/oneAtATime';
import type { LoadPhase } from '@/lib/paging';
import { httpAddress } from '@/lib/webAddress';
import { pickPicture, type PickedPicture, type PictureSource } from '@/platform/camera';
import { log } from '@/platform/log';
import { navigateTo } from '@/platform/router';
import { storedToken } from '@/platform/storage';
import { upload, type UploadOptions, type UploadResult } from '@/platform/transfer';
import { showActionSheet, showToast } from '@/platform/ui';

export const texts = {
  account: '账号',
  password: '密码',
  nickName: '昵称',
  gender: '性别',
  birthday: '生日',
  passwordSet: '已设置',
  notSet: '未设置',
  changeAvatar: '更换头像',
  camera: '拍照',
  album: '从相册选择',
  nickTitle: '修改昵称',
  nickPlaceholder: '请输入新昵称',
  nickHint: `昵称最多${NICKNAME_MAX_LENGTH}个字`,
  saveFailed: '保存失败，请稍后重试',
  uploadFailed: '头像上传失败，请稍后重试',
  updateMsg: '页面更新',
} as const;

/** A gender is stored and sent as its position here. */
export const GENDERS = ['女', '男', '未知'] as const;
export const HEADER_PICTURE = '/static/images/user_bg1.jpg';
export const PASSWORD_ROUTE = '/pages/mine/update-pwd/update-pwd';
export const CAMERA_GRANTED = 1;

/** 1 and 2 as they are; 0, absent or anything else shows "女", the first entry. */
export function genderIndex(gender: unknown): number {
  return gender === 1 || gender === 2 ? gender : 0;
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** What the rows show of a profile. */
export function profileView(info: AccountProfile) {
  const gender = genderIndex(info.gender);
  const day = birthdayDay(info.birthday);
  return {
    avatar: filled(info.headImgUrl) ? info.headImgUrl : DEFAULT_AVATAR,
    account: markPhone(info.mobile),
    password: info.havePwd ? texts.passwordSet : texts.notSet,
    nickName: filled(info.nickName) ? info.nickName : texts.notSet,
    gender,
    genderName: GENDERS[gender],
    birthday: day ?? texts.notSet,
    /** The date picker's value: the day, or empty when none is set. */
    birthdayValue: day ?? '',
  };
}

/**
 * The picture's address in an upload's answer: the JSON text of a list whose first entry holds the
 * `url`. Only an http(s) address is taken; anything else is a failed upload.
 */
export function uploadedUrl(result: UploadResult): string | null {
  if (result.status !== 200 && result.status !== 201) return null;
  let data = result.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(data) || !data[0] || typeof data[0] !== 'object') return null;
  return httpAddress((data[0] as { url?: unknown }).url);
}

/**
 * What the account service would refuse a picture for, found before the upload: its size, and its kind
 * by its first bytes. Null for a picture it takes.
 */
export async function pictureRefusal(file: Blob): Promise<string | null> {
  if (file.size > HEAD_IMAGE_MAX_BYTES) return HEAD_IMAGE_TOO_LARGE;
  const head = new Uint8Array(await file.slice(0, HEAD_IMAGE_SNIFF_BYTES).arrayBuffer());
  return headImageKind(head) ? null : HEAD_IMAGE_WRONG_KIND;
}

/** The token goes with the upload only to the account service itself. */
export function uploadHeaders(url: string, pHost: string, token: string): Record<string, string> {
  try {
    return new URL(url).origin === new URL(pHost).origin && token ? { token } : {};
  } catch {
    return {};
  }
}

export interface ProfileDeps {
  call: Call;
  /** The service's hosts, for the avatar upload, which does not go through `call`. */
  hosts(): Hosts;
  signedIn(): boolean;
  token(): string;
  open(url: string): void;
  /** The permission question for the camera and the album: 1 granted. */
  askCamera(): Promise<number>;
  /** The index of the chosen item; null when the sheet was cancelled. */
  chooseSource(items: string[]): Promise<number | null>;
  /** Null when the user cancelled. */
  pick(source: PictureSource): Promise<PickedPicture | null>;
  upload(opts: UploadOptions): Promise<UploadResult>;
  emitUpdate(payload: UpdatePayload): void;
  toast(text: string): void;
  log(...args: unknown[]): void;
}

type SavedField = 'gender' | 'birthday' | 'headImgUrl';

export function createProfile(deps: ProfileDeps) {
  const state = reactive({
    info: {} as AccountProfile,
    /** The first profile's load; later reloads keep the rows as they are while they run. */
    phase: 'idle' as LoadPhase,
    /** A profile has come; later loads keep it shown. */
    get loaded(): boolean {
      return this.phase === 'done';
    },
    /** The nickname dialog is open. */
    nickDialog: false,
    startDate: pickerBound(-PICKER_YEARS_BACK),
    endDate: pickerBound(PICKER_YEARS_AHEAD),
  });

  /**
   * Per saved field: the latest change, and the value the service is known to hold with the change
   * that gave it. A change that fails shows that value again, unless a later change has come since.
   */
  const tracks: Record<SavedField, { latest: number; goodAt: number; good: unknown }> = {
    gender: { latest: 0, goodAt: 0, good: undefined },
    birthday: { latest: 0, goodAt: 0, good: undefined },
    headImgUrl: { latest: 0, goodAt: 0, good: undefined },
  };

  let loads = 0;
  async function loadProfile(): Promise<void> {
    const mine = ++loads;
    if (!state.loaded) state.phase = 'loading';
    let result: unknown;
    try {
      result = (await deps.call(getAccountProfile, {}))?.result;
    } catch (e) {
      deps.log('the profile did not load', e);
    }
    // The latest request stands, whichever answer comes last.
    if (mine !== loads) return;
    if (!result || typeof result !== 'object' || Array.isArray(result)) {
      if (!state.loaded) state.phase = 'failed';
      return;
    }
    state.info = { ...(result as AccountProfile) };
    state.phase = 'done';
    for (const [field, t] of Object.entries(tracks)) {
      t.good = state.info[field as SavedField];
      t.goodAt = t.latest;
    }
  }

  function onLoad(): void {
    if (!deps.signedIn()) {
      deps.open(LOGIN_ROUTE);
      return;
    }
    void loadProfile();
  }

  function onShow(): void {
    if (deps.signedIn()) void loadProfile();
  }

  /** Shows the value at once and saves it; true when the service confirmed it. */
  async function save<B>(
    field: SavedField,
    value: number | string,
    saving: Endpoint<B, AccountResult>,
    body: NoInfer<B>,
  ): Promise<boolean> {
    const t = tracks[field];
    const mine = ++t.latest;
    state.info = { ...state.info, [field]: value };
    let answer: unknown;
    try {
      answer = await deps.call(saving, body);
    } catch (e) {
      answer = e;
    }
    if (confirmed(answer)) {
      if (mine > t.goodAt) {
        t.goodAt = mine;
        t.good = value;
      }
      return true;
    }
    deps.log(`${saving.path} refused`);
    if (mine === t.latest) {
      state.info = { ...state.info, [field]: t.good };
      deps.toast(failureText(answer, 'failText', texts.saveFailed));
    }
    return false;
  }

  function updateGender(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= GENDERS.length) return;
    void save('gender', position, saveGender, { gender: position });
  }

  function updateBirthday(dayText: string): void {
    const seconds = birthdaySeconds(dayText);
    // A cleared picker gives no day: nothing to save.
    if (seconds === null) return;
    void save('birthday', seconds, saveBirthday, { birthday: seconds });
  }

  function openNickDialog(): void {
    state.nickDialog = true;
  }

  /** Closed by cancel or by the mask: nothing is saved. */
  function nickDialogClosed(): void {
    state.nickDialog = false;
  }

  /** Any text is sent, the empty one too. A failed request keeps the dialog open with its text. */
  const updateNickName = oneAtATime(
    async (text: string) => {
      const answer = await deps.call(saveNickName, { nickName: text });
      state.nickDialog = false;
      if (confirmed(answer)) state.info = { ...state.info, nickName: text };
      else deps.toast(failureText(answer, 'failText', texts.saveFailed));
    },
    (e) => {
      deps.log(`${saveNickName.path} failed`);
      deps.toast(failureText(e, 'failText'));
    },
  );

  function toPassword(): void {
    deps.open(PASSWORD_ROUTE);
  }

  async function changeAvatar(): Promise<void> {
    let permission: number;
    try {
      permission = await deps.askCamera();
    } catch (e) {
      deps.log('the camera permission step failed', e);
      return;
    }
    if (permission !== CAMERA_GRANTED) return;
    const choice = await deps.chooseSource([texts.camera, texts.album]);
    if (choice === null) return;
    const source: PictureSource = choice === 0 ? 'camera' : 'album';
    let picture: PickedPicture | null;
    try {
      picture = await deps.pick(source);
    } catch (e) {
      deps.log('the picture could not be taken', e);
      return;
    }
    if (!picture) return;
    const refusal = await pictureRefusal(picture.file);
    if (refusal) {
      deps.toast(refusal);
      return;
    }
    const hosts = deps.hosts();
    const address = addressOf(uploadHeadImage, hosts);
    let result: UploadResult;
    try {
      result = await deps.upload({
        url: address,
        file: picture.file,
        name: HEAD_IMAGE_FIELD,
        fileName: picture.fileName,
        headers: uploadHeaders(address, hosts.pHost, deps.token()),
      });
    } catch (e) {
      deps.log('the avatar upload failed', e);
      deps.toast(texts.uploadFailed);
      return;
    }
    const picked = uploadedUrl(result);
    if (!picked) {
      deps.log('the avatar upload was refused', result.status);
      deps.toast(failureText(result.data, 'failText', texts.uploadFailed));
      return;
    }
    const body: HeadImageBody = { headImgUrl: picked };
    const saving = source === 'camera' ? updateHeadImage : saveHeadImage;
    // The tab reloads the profile on `update`: only once the service holds the new picture.
    if (await save('headImgUrl', picked, saving, body)) deps.emitUpdate({ msg: texts.updateMsg });
  }

  /** The avatar change; a tap while one is under way does nothing. */
  const upload = oneAtATime(changeAvatar, (e) => deps.log('the avatar change failed', e));

  return {
    state,
    onLoad,
    onShow,
    loadProfile,
    updateGender,
    updateBirthday,
    openNickDialog,
    nickDialogClosed,
    updateNickName,
    toPassword,
    upload,
  };
}

export type ProfilePage = ReturnType<typeof createProfile>;

export function useProfilePage(): ProfilePage {
  const { $request, $store } = usePageHandles();
  const page = createProfile({
    call: $request.call,
    hosts: () => env,
    signedIn: () => $store.hasLogin,
    token: storedToken,
    open: (u) =>
      void navigateTo(u).catch((e: unknown) => log('pages/mine/user-info', 'could not open', u, e)),
    askCamera: async () => (await permissionStore()).requestPermissions('CAMERA'),
    chooseSource: (items) => showActionSheet(items).catch(() => null),
    pick: pickPicture,
    upload,
    emitUpdate: (payload) => appEvents.emit('update', payload),
    toast: (title) => void showToast({ title }),
    log: (...args) => log('pages/mine/user-info', ...args),
  });
  usePageLifecycle({ onLoad: page.onLoad, onShow: page.onShow });
  return page;
}
