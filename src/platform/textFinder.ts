// `TextFinder`, the phone package's own login plugin: the one-tap login token and the hand-over of a
// new access token. In a browser a stand-in answers an empty token unless a test sets one through
// `window.__appTest.TextFinder.loginToken`.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { log } from './log';
import { registerTestHook } from './testHook';

interface TextFinderPlugin {
  getLoginToken(options: Record<string, never>): Promise<{ token?: string }>;
  setToken(options: { token: string }): Promise<void>;
}

const switches = registerTestHook('TextFinder', {
  /** What the next one-tap attempt answers; empty: no one-tap login took place. */
  loginToken: '',
  /** How many times an access token was handed over (the token itself is not kept here). */
  setTokenCalls: 0,
});

class TextFinderWeb extends WebPlugin implements TextFinderPlugin {
  async getLoginToken(): Promise<{ token: string }> {
    return { token: String(switches.loginToken ?? '') };
  }
  async setToken(): Promise<void> {
    switches.setTokenCalls += 1;
  }
}

const TextFinder = registerPlugin<TextFinderPlugin>('TextFinder', { web: () => new TextFinderWeb() });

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
