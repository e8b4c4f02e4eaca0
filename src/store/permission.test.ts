// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { PermissionAnswer } from '@/platform/permissions';
import type { SystemInfo } from '@/platform/system';

const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' | 'web', statusBar: 24 }));
const asks = vi.hoisted(() => ({ answer: vi.fn<(name: string) => Promise<PermissionAnswer>>() }));
const dialog = vi.hoisted(() => ({ confirm: true, shown: [] as unknown[] }));
const settings = vi.hoisted(() => ({ opened: 0 }));

vi.mock('@/platform/system', () => ({
  platformName: () => platform.name,
  getSystemInfo: async (): Promise<SystemInfo> => ({
    platform: platform.name,
    windowWidth: 400,
    windowHeight: 800,
    screenWidth: 400,
    screenHeight: 800,
    statusBarHeight: platform.statusBar,
    pixelRatio: 2,
  }),
}));
vi.mock('@/platform/permissions', async (original) => ({
  ...(await original<typeof import('@/platform/permissions')>()),
  askAndroidPermission: (name: string) => asks.answer(name),
  openAppSettings: async () => void (settings.opened += 1),
}));
vi.mock('@/platform/ui', () => ({
  showModal: async (opts: unknown) => {
    dialog.shown.push(opts);
    return { confirm: dialog.confirm, cancel: !dialog.confirm };
  },
}));
vi.mock('@/platform/log', () => ({ log: () => undefined, logError: () => undefined }));

const { usePermissionStore, TIP_VIEW_ID } = await import('./permission');

const banner = () => document.getElementById(TIP_VIEW_ID);

/** The system answers `answer`; what the banner showed while it asked is kept. */
function systemAnswers(answer: PermissionAnswer | Error) {
  const seen: Array<{ title: string; content: string; top: string; visible: boolean } | null> = [];
  asks.answer.mockImplementation(async () => {
    const el = banner();
    seen.push(
      el && {
        title: el.querySelector('.permission-tip-title')!.textContent!,
        content: el.querySelector('.permission-tip-content')!.textContent!,
        top: (el.querySelector('.permission-tip-box') as HTMLElement).style.top,
        visible: el.style.display !== 'none',
      },
    );
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return seen;
}

beforeEach(() => {
  platform.name = 'android';
  dialog.confirm = true;
  dialog.shown = [];
  settings.opened = 0;
  asks.answer.mockReset();
  document.body.innerHTML = '';
  setActivePinia(createPinia());
});

describe('requestPermissions on Android', () => {
  it.each<[string, PermissionAnswer, boolean, boolean]>([
    ['granted', 1, true, false],
    ['refused', 0, false, false],
    ['refused for good', -1, true, true],
  ])(
    '%s: answers %s, sets the flag to %s, offers the settings: %s',
    async (_n, answer, flag, dialogShown) => {
      const store = usePermissionStore();
      const seen = systemAnswers(answer);
      await expect(store.requestPermissions('CAMERA')).resolves.toBe(answer);
      expect(asks.answer).toHaveBeenCalledWith('android.permission.CAMERA');
      expect(seen[0]).toEqual({
        title: '摄像头权限说明',
        content: store.mapping.CAMERA.content,
        top: '72px',
        visible: true,
      });
      expect(banner()).toBeNull();
      expect(store.CAMERA).toBe(flag);
      await vi.waitFor(() => expect(dialog.shown.length).toBe(dialogShown ? 1 : 0));
      if (dialogShown) {
        expect(dialog.shown[0]).toMatchObject({ title: '提示' });
        await vi.waitFor(() => expect(settings.opened).toBe(1));
      }
    },
  );

  it('does not open the settings when the dialog is cancelled', async () => {
    dialog.confirm = false;
    systemAnswers(-1);
    await usePermissionStore().requestPermissions('CAMERA');
    await vi.waitFor(() => expect(dialog.shown.length).toBe(1));
    expect(settings.opened).toBe(0);
  });

  it('shows the banner only while the flag is false', async () => {
    const store = usePermissionStore();
    const seen = systemAnswers(1);
    await store.requestPermissions('CAMERA');
    await store.requestPermissions('CAMERA');
    expect(seen[0]).not.toBeNull();
    expect(seen[1]).toBeNull();

    const refused = systemAnswers(0);
    await store.requestPermissions('CALL_PHONE');
    await store.requestPermissions('CALL_PHONE');
    expect(refused.map((b) => b && b.title)).toEqual([
      '拨打/管理电话权限申请说明',
      '拨打/管理电话权限申请说明',
    ]);
    expect(refused[0]?.content).toBe('便于您使用该功联系客服等场景下使用');
  });

  it('closes the banner when the question fails, and fails with its error', async () => {
    const store = usePermissionStore();
    const seen = systemAnswers(new Error('no activity'));
    await expect(store.requestPermissions('WRITE_EXTERNAL_STORAGE')).rejects.toThrow('no activity');
    expect(seen[0]?.content).toBe('便于您使用该功能上传您的照片/图片用于更换头像。');
    expect(banner()).toBeNull();
    expect(store.WRITE_EXTERNAL_STORAGE).toBe(false);
  });

  it('places the banner 48 px under the status bar on Android and 44 px elsewhere', async () => {
    platform.statusBar = 30;
    const store = usePermissionStore();
    const onAndroid = systemAnswers(1);
    await store.requestPermissions('ACCESS_FINE_LOCATION');
    platform.name = 'web';
    const elsewhere = systemAnswers(1);
    await usePermissionStore(createPinia()).requestPermissions('ACCESS_FINE_LOCATION');
    expect([onAndroid[0]?.top, elsewhere[0]?.top]).toEqual(['78px', '74px']);
    platform.statusBar = 24;
  });
});

describe('requestPermissions on iPhone and iPad', () => {
  it('answers 1 at once: no banner, no question, flags unchanged', async () => {
    platform.name = 'ios';
    const store = usePermissionStore();
    const seen = systemAnswers(0);
    await expect(store.requestPermissions('CAMERA')).resolves.toBe(1);
    expect(seen).toEqual([]);
    expect(store.CAMERA).toBe(false);
  });
});

describe('mapping', () => {
  it('names each id its own SET_ mutation, which sets the flag', () => {
    const store = usePermissionStore();
    for (const [id, entry] of Object.entries(store.mapping)) {
      expect(entry.methods).toBe(`SET_${id}`);
      store[entry.methods](true);
      expect(store[id as keyof typeof store.mapping]).toBe(true);
    }
  });
});
