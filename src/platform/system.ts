// What the pages know of the device: platform, window and status bar.
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

export interface SystemInfo {
  platform: PlatformName;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
}

export function platformName(): PlatformName {
  const p = Capacitor.getPlatform();
  // Any other platform string falls back to 'web', so callers handle three cases.
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** The top safe-area inset, which is the status bar under an immersive status bar. */
function measureStatusBar(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  // The inset is a CSS value, so a hidden element takes it as its height and is measured. Where
  // the inset is undefined, the height is 0px.
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  // Without being in the document the probe has no layout and would measure 0.
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(h);
}

/**
 * A snapshot taken at the call: after a rotation or resize, ask again.
 */
export async function getSystemInfo(): Promise<SystemInfo> {
  return {
    platform: platformName(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    statusBarHeight: measureStatusBar(),
    pixelRatio: window.devicePixelRatio || 1,
  };
}
