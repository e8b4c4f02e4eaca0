// The Android back button and leaving the app. In a browser, tests press the button and see the
// app leave through `window.__appTest.app`.
import { App } from '@capacitor/app';
import { platformName, isNative } from './system';
import { registerTestHook } from './testHook';

const hook = registerTestHook('app', { pressBack: () => undefined as void, exits: 0 });

export function onBackButton(handler: () => void): void {
  hook.pressBack = handler;
  if (platformName() === 'android') void App.addListener('backButton', () => handler());
}

export function exitApp(): void {
  hook.exits += 1;
  if (isNative()) void App.exitApp();
}
