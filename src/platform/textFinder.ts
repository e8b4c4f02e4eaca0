// `TextFinder`, the phone package's own login plugin: the one-tap login token, the hand-over of a
// new access token and the device token for the device registration. In a browser a stand-in answers
// an empty one-tap token and an empty device text unless a test sets them through
// `window.__appTest.TextFinder` (`loginToken`, `deviceText`).
import { WebPlugin } from '@capacitor/core';
import { declarePlugin } from './plugin';
import { log } from './log';
import { registerTestHook } from './testHook';

/** What `getDeviceToken` calls back with: the device text, empty when there is nothing to register. */
export interface DeviceTextAnswer {
  text?: string;
}

interface TextFinderPlugin {
  getLoginToken(options: Record<string, never>): Promise<{ token?: string }>;
  setToken(options: { token: string }): Promise<void>;
  /** A callback method: the phone side may call back more than once (a device token renewed). */
  getDeviceToken(options: { token: string }, callback: (answer: DeviceTextAnswer) => void): Promise<string>;
}

const switches = registerTestHook('TextFinder', {
  /** What the next one-tap attempt answers; empty: no one-tap login took place. */
  loginToken: '',
  /** How many times an access token was handed over (the token itself is not kept here). */
  setTokenCalls: 0,
  /** What the device text answers: empty (nothing to register) or JSON with `deviceToken` and `osType`. */
  deviceText: '',
  /** How many times the device token was asked for. */
  deviceTokenCalls: 0,
});

class TextFinderWeb extends WebPlugin implements TextFinderPlugin {
  async getLoginToken(): Promise<{ token: string }> {
    return { token: String(switches.loginToken ?? '') };
  }
  async setToken(): Promise<void> {
    switches.setTokenCalls += 1;
  }
  async getDeviceToken(
    _options: { token: string },
    callback: (answer: DeviceTextAnswer) => void,
  ): Promise<string> {
    switches.deviceTokenCalls += 1;
    const text = String(switches.deviceText ?? '');
    queueMicrotask(() => callback({ text }));
    return 'web-device-token';
  }
}

const TextFinder = declarePlugin<TextFinderPlugin>('TextFinder', () => new TextFinderWeb());

/** The one-tap login token; empty when no one-tap login took place or the plugin is missing. */
export async function getLoginToken(): Promise<string> {
  try {
    const { token } = await TextFinder.getLoginToken({});
    return typeof token === 'string' ? token : '';
  } catch (e) {
    log('platform/textFinder', 'one-tap login unavailable', e);
    return '';
  }
}

/** Hands the new access token to the phone side; its answer is not needed. */
export function setToken(token: string): void {
  TextFinder.setToken({ token }).catch((e: unknown) =>
    log('platform/textFinder', 'token hand-over failed', e),
  );
}

/**
 * Asks the phone side for the device text, handing it the access token; `onText` takes every text it
 * calls back with. A missing plugin calls back nothing.
 */
export function getDeviceToken(token: string, onText: (text: string) => void): void {
  TextFinder.getDeviceToken({ token }, (answer) => {
    const text = typeof answer === 'string' ? answer : answer?.text;
    onText(typeof text === 'string' ? text : '');
  }).catch((e: unknown) => log('platform/textFinder', 'device token unavailable', e));
}
