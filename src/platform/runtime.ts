// The installed app: its id and version, the splash screen, installing an update package, restarting.
import { App } from '@capacitor/app';
import { WebPlugin } from '@capacitor/core';
import { declarePlugin } from './plugin';
import { SplashScreen } from '@capacitor/splash-screen';
import { storage } from './storage';
import { isNative } from './system';

/** This build's own version, compared with the service's version record. */
export const BUILD_VERSION_NAME = '1.0.0';
export const BUILD_VERSION_CODE = 116;

export interface AppInfo {
  id: string;
  versionName: string;
  versionCode: string;
}

/** Where the browser's stand-in installer notes the version it "installed". */
const WEB_INSTALLED_KEY = 'webInstalledVersion';

interface InstalledVersion {
  versionName: string;
  versionCode: string;
}

function webInstalled(): InstalledVersion | null {
  const v = storage.get<InstalledVersion>(WEB_INSTALLED_KEY);
  return v && typeof v.versionName === 'string' && typeof v.versionCode === 'string' ? v : null;
}

export async function getAppInfo(): Promise<AppInfo> {
  if (!isNative()) {
    const v = webInstalled();
    return {
      id: 'web',
      versionName: v?.versionName ?? BUILD_VERSION_NAME,
      versionCode: v?.versionCode ?? String(BUILD_VERSION_CODE),
    };
  }
  const info = await App.getInfo();
  return { id: info.id, versionName: info.version, versionCode: info.build };
}

export function hideSplash(): Promise<void> {
  return SplashScreen.hide();
}

interface InstallOptions extends Partial<InstalledVersion> {
  path: string;
  force: boolean;
}

/** The phone package's installer. */
interface AppUpdaterPlugin {
  install(options: InstallOptions): Promise<void>;
  restart(): Promise<void>;
}

class AppUpdaterWeb extends WebPlugin implements AppUpdaterPlugin {
  // A browser has nothing to install (the newest files arrive with the next load), but it notes the
  // version, so that the next check does not offer the same package again after the reload.
  async install({ versionName, versionCode }: InstallOptions): Promise<void> {
    if (versionName !== undefined && versionCode !== undefined)
      await storage.set(WEB_INSTALLED_KEY, { versionName, versionCode });
  }
  async restart(): Promise<void> {
    window.location.reload();
  }
}

const AppUpdater = declarePlugin<AppUpdaterPlugin>('AppUpdater', () => new AppUpdaterWeb());

export function installPackage(path: string, force = true, version?: InstalledVersion): Promise<void> {
  return AppUpdater.install({ path, force, ...version });
}

export function restartApp(): Promise<void> {
  return AppUpdater.restart();
}

/** Foreground and background changes of the app. */
export function onAppStateChange(handler: (active: boolean) => void): void {
  if (isNative()) {
    void App.addListener('appStateChange', ({ isActive }) => handler(isActive));
    return;
  }
  document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'));
}
