// The installed app: its id and version, the splash screen, installing an update package, restarting.
import { App } from '@capacitor/app';
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { isNative } from './system';

/** This build's own version, compared with the service's version record. */
export const BUILD_VERSION_NAME = '1.0.0';
export const BUILD_VERSION_CODE = 116;

export interface AppInfo {
  id: string;
  versionName: string;
  versionCode: string;
}

export async function getAppInfo(): Promise<AppInfo> {
  if (!isNative())
    return { id: 'web', versionName: BUILD_VERSION_NAME, versionCode: String(BUILD_VERSION_CODE) };
  const info = await App.getInfo();
  return { id: info.id, versionName: info.version, versionCode: info.build };
}

export function hideSplash(): Promise<void> {
  return SplashScreen.hide();
}

/** The phone package's installer. */
interface AppUpdaterPlugin {
  install(options: { path: string; force: boolean }): Promise<void>;
  restart(): Promise<void>;
}

class AppUpdaterWeb extends WebPlugin implements AppUpdaterPlugin {
  // A browser has nothing to install: the newest files arrive with the next load.
  async install(): Promise<void> {}
  async restart(): Promise<void> {
    window.location.reload();
  }
}

const AppUpdater = registerPlugin<AppUpdaterPlugin>('AppUpdater', { web: () => new AppUpdaterWeb() });

export function installPackage(path: string, force = true): Promise<void> {
  return AppUpdater.install({ path, force });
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
