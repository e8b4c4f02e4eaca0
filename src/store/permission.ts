// The permission store: Android runtime permissions, one at a time, each first explained by a banner
// under the status bar. On iPhone and iPad every request is answered 1 at once.
import { defineStore } from 'pinia';
import { log, logError } from '@/platform/log';
import {
  askAndroidPermission,
  createTipView,
  openAppSettings,
  type PermissionAnswer,
  type TipView,
} from '@/platform/permissions';
import { getSystemInfo, platformName } from '@/platform/system';
import { showModal } from '@/platform/ui';

/**
 * Each id is at once a state flag, a key of `mapping`, the tail of a `SET_` action and the tail of
 * the Android permission name, so a new id needs its flag, entry and setter under the same
 * spelling.
 */
export const PERMISSION_IDS = [
  'CAMERA',
  'WRITE_EXTERNAL_STORAGE',
  'READ_EXTERNAL_STORAGE',
  'ACCESS_FINE_LOCATION',
  'CALL_PHONE',
] as const;
export type PermissionId = (typeof PERMISSION_IDS)[number];

export const GRANTED = 1;
export const REFUSED = 0;
export const TIP_VIEW_ID = 'permissionTipView';
/** The banner's top edge below the status bar. */
export const TIP_TOP_ANDROID = 48;
export const TIP_TOP_OTHER = 44;

export interface BannerEntry {
  title: string;
  content: string;
  /**
   * The action that recordAnswer calls to store the answer. The type admits the setter of any id,
   * so the compiler won't notice an entry that points to another permission's flag.
   */
  methods: `SET_${PermissionId}`;
}

const STORAGE_TITLE = '存储空间/照片权限说明';

export const mapping: Record<PermissionId, BannerEntry> = {
  CAMERA: {
    title: '摄像头权限说明',
    content: '便于您使用该功能拍摄照片用于更换头像。',
    methods: 'SET_CAMERA',
  },
  WRITE_EXTERNAL_STORAGE: {
    title: STORAGE_TITLE,
    content: '便于您使用该功能上传您的照片/图片用于更换头像。',
    methods: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  READ_EXTERNAL_STORAGE: {
    title: STORAGE_TITLE,
    content: '便于您使用该功能读取相册中的照片/图片用于更换头像。',
    methods: 'SET_READ_EXTERNAL_STORAGE',
  },
  ACCESS_FINE_LOCATION: {
    title: '位置信息权限说明',
    content: '便于您使用该功能获取您所在的位置，为您提供与位置相关的服务。',
    methods: 'SET_ACCESS_FINE_LOCATION',
  },
  CALL_PHONE: {
    title: '拨打/管理电话权限申请说明',
    content: '便于您使用该功联系客服等场景下使用',
    methods: 'SET_CALL_PHONE',
  },
};

export const REFUSED_DIALOG = {
  title: '提示',
  content: '您已拒绝该权限，且系统不再询问。如需使用该功能，请前往应用设置中开启权限。',
  confirmText: '去设置',
};

const source = 'store/permission';

export const usePermissionStore = defineStore('permission', {
  // The flags decide whether the banner is shown before a request; they start false, so the first
  // request for each permission on Android explains itself.
  state: () => ({
    CAMERA: false,
    WRITE_EXTERNAL_STORAGE: false,
    READ_EXTERNAL_STORAGE: false,
    ACCESS_FINE_LOCATION: false,
    CALL_PHONE: false,
    isIos: platformName() === 'ios',
    mapping,
  }),
  actions: {
    SET_CAMERA(value: boolean) {
      this.CAMERA = value;
    },
    SET_WRITE_EXTERNAL_STORAGE(value: boolean) {
      this.WRITE_EXTERNAL_STORAGE = value;
    },
    SET_READ_EXTERNAL_STORAGE(value: boolean) {
      this.READ_EXTERNAL_STORAGE = value;
    },
    SET_ACCESS_FINE_LOCATION(value: boolean) {
      this.ACCESS_FINE_LOCATION = value;
    },
    SET_CALL_PHONE(value: boolean) {
      this.CALL_PHONE = value;
    },

    /** Answers 1 (granted), 0 (refused) or another value (refused for good). */
    async requestPermissions(id: PermissionId): Promise<PermissionAnswer> {
      let banner: TipView | null = null;
      // With the flag already true Android is still asked, only without the banner: `banner` stays
      // null and the close at the end does nothing.
      if (!this[id] && !this.isIos) {
        try {
          banner = await this.nativeObjView(id);
          banner.show();
        } catch (e) {
          // Thrown on after logging, so the system question is not put to the user when its
          // explanation could not be shown.
          logError(source, 'permission banner failed', e);
          throw e;
        }
      }
      const name = `android.permission.${id}`;
      log(source, 'asking for', name);
      // Leaves before the question and before recordAnswer, so on iOS the flags keep their values.
      if (this.isIos) return GRANTED;
      try {
        const answer = await askAndroidPermission(name);
        // Skipped when the question rejects: the flag then stays as it was and the caller gets the
        // rejection once the banner is closed.
        recordAnswer(this, id, answer);
        return answer;
      } finally {
        // Closed also when the question fails, so the banner never stays over the page.
        banner?.close();
      }
    },

    async nativeObjView(id: PermissionId): Promise<TipView> {
      const info = await getSystemInfo();
      // With a status bar height of 24 the banner's top is 24 + 48 = 72 on Android and 24 + 44 =
      // 68 elsewhere.
      const top = info.statusBarHeight + (info.platform === 'android' ? TIP_TOP_ANDROID : TIP_TOP_OTHER);
      const entry = this.mapping[id];
      return createTipView({
        id: TIP_VIEW_ID,
        top,
        title: entry.title,
        content: entry.content,
        onTitleTap: () => log(source, 'banner title tapped', entry.title),
      });
    },

    async gotoAppPermissionSetting(): Promise<void> {
      await openAppSettings();
    },
  },
});

export type PermissionStore = ReturnType<typeof usePermissionStore>;

/** The flag follows the answer; refused for good also offers the settings page, without waiting. */
function recordAnswer(store: PermissionStore, id: PermissionId, answer: PermissionAnswer): void {
  // Pinia binds actions to their store, so the setter can be called on its own here.
  const set = store[store.mapping[id].methods];
  if (answer === GRANTED) set(true);
  else if (answer === REFUSED) set(false);
  else {
    // True although nothing was granted: the flag only turns the banner off, so don't read it as
    // permission held.
    set(true);
    // Not awaited, so requestPermissions returns and closes the banner while the dialog may still
    // be up. The catch covers both the dialog and the settings page, since no caller sees this
    // promise.
    void showModal(REFUSED_DIALOG)
      .then((r) => (r.confirm ? store.gotoAppPermissionSetting() : undefined))
      .catch((e: unknown) => logError(source, 'settings dialog failed', e));
  }
}
