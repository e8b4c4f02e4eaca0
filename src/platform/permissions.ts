// Android runtime permissions, the explanation banner laid over the page while the system asks, and
// the app's own page in the system settings. The question is a native plugin of the phone package;
// in a browser a stand-in answers as `window.__appTest.permissions` says.
import { WebPlugin } from '@capacitor/core';
import { declarePlugin } from './plugin';
import { log } from './log';
import { getAppInfo } from './runtime';
import { platformName } from './system';
import { registerTestHook } from './testHook';

/** 1 granted, 0 refused, anything else refused for good (the system no longer asks). */
export type PermissionAnswer = number;
export const REFUSED_FOR_GOOD = -1;

interface AppPermissionsPlugin {
  askAndroidPermission(options: { permission: string }): Promise<{ result: PermissionAnswer }>;
  openAppSettings(options: { packageName: string }): Promise<void>;
}

const hook = registerTestHook('permissions', {
  /** The stand-in's answer; 'fail' makes the question itself fail. */
  answer: 1 as PermissionAnswer | 'fail',
  asked: [] as string[],
  settingsOpened: 0,
});

class AppPermissionsWeb extends WebPlugin implements AppPermissionsPlugin {
  async askAndroidPermission({ permission }: { permission: string }) {
    hook.asked.push(permission);
    if (hook.answer === 'fail') throw new Error('permission question failed');
    return { result: hook.answer };
  }
  async openAppSettings() {
    hook.settingsOpened += 1;
  }
}

const AppPermissions = declarePlugin<AppPermissionsPlugin>('AppPermissions', () => new AppPermissionsWeb());

/** Asks the system for one permission by its full name ("android.permission.CAMERA"). */
export async function askAndroidPermission(permission: string): Promise<PermissionAnswer> {
  return (await AppPermissions.askAndroidPermission({ permission })).result;
}

/** Opens this app's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  if (platformName() === 'ios') {
    window.location.href = 'app-settings:';
    return;
  }
  const { id } = await getAppInfo();
  await AppPermissions.openAppSettings({ packageName: id });
}

export interface TipViewOptions {
  /** One view per id: building it again replaces the earlier one. */
  id: string;
  /** The banner's top edge, px from the top of the screen. */
  top: number;
  title: string;
  content: string;
  onTitleTap?(): void;
}

export interface TipView {
  show(): void;
  close(): void;
}

/** Horizontal geometry, in % of the screen width. */
const BOX_LEFT = 5;
const BOX_WIDTH = 90;
const TEXT_LEFT = 8;
const TEXT_WIDTH = 84;
const TITLE_OFFSET = 5;
const CONTENT_OFFSET = 35;
const BOX_HEIGHT = 100;

function block(className: string, css: Record<string, string>, text = ''): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  el.textContent = text;
  Object.assign(el.style, css);
  return el;
}

/** A line of the banner's text at `top` px; both lines start at the same place and share one alignment. */
function textLine(className: string, top: number, text: string, css: Record<string, string>): HTMLElement {
  return block(
    className,
    {
      position: 'absolute',
      top: `${top}px`,
      left: `${TEXT_LEFT}%`,
      width: `${TEXT_WIDTH}%`,
      textAlign: 'left',
      ...css,
    },
    text,
  );
}

/** Builds the banner over the page, hidden until `show`. */
export function createTipView(options: TipViewOptions): TipView {
  document.getElementById(options.id)?.remove();
  const view = block('permission-tip', {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'none',
    pointerEvents: 'none',
  });
  view.id = options.id;
  const box = block('permission-tip-box', {
    position: 'absolute',
    top: `${options.top}px`,
    left: `${BOX_LEFT}%`,
    width: `${BOX_WIDTH}%`,
    height: `${BOX_HEIGHT}px`,
    borderRadius: '5px',
    background: '#ffffff',
    boxShadow: '0 2px 12px rgba(0, 0, 0, 0.15)',
  });
  const title = textLine('permission-tip-title', options.top + TITLE_OFFSET, options.title, {
    lineHeight: '26px',
    fontSize: '16px',
    fontWeight: 'bold',
    color: '#333333',
    pointerEvents: 'auto',
  });
  title.addEventListener('click', () =>
    options.onTitleTap ? options.onTitleTap() : log('permissions', 'tip title tapped'),
  );
  const content = textLine('permission-tip-content', options.top + CONTENT_OFFSET, options.content, {
    fontSize: '14px',
    lineHeight: '20px',
    color: '#666666',
    whiteSpace: 'normal',
    overflowWrap: 'anywhere',
  });
  view.append(box, title, content);
  document.body.appendChild(view);

  return {
    show: () => {
      const el = document.getElementById(options.id);
      if (el) el.style.display = 'block';
    },
    close: () => document.getElementById(options.id)?.remove(),
  };
}
