// Sharing: WeChat, QQ and Weibo through the phone package's share plugin, the system share sheet and
// the clipboard through Capacitor's own plugins.
import { WebPlugin } from '@capacitor/core';
import { declarePlugin } from './plugin';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { registerTestHook } from './testHook';

/** What the share plugin takes: the content with the target's provider and scene. */
export interface ShareRequest {
  provider: string;
  scene?: string;
  type?: number;
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
  webUrl?: string;
  miniProgram?: { id: string; path: string; webUrl: string; type: number };
}

interface SocialSharePlugin {
  /** The providers whose app is installed. */
  getProviders(): Promise<{ providers: string[] }>;
  share(options: ShareRequest): Promise<void>;
}

/** Browser tests name the providers a phone would have installed. */
const testSwitches = registerTestHook('share', { providers: [] as string[] });

class SocialShareWeb extends WebPlugin implements SocialSharePlugin {
  // A browser has none of these apps; only a test may pretend it has.
  async getProviders(): Promise<{ providers: string[] }> {
    return { providers: [...testSwitches.providers] };
  }
  async share(options: ShareRequest): Promise<void> {
    if (!testSwitches.providers.includes(options.provider)) {
      throw this.unavailable(`${options.provider} is not installed`);
    }
  }
}

const SocialShare = declarePlugin<SocialSharePlugin>('SocialShare', () => new SocialShareWeb());

export async function getProviders(): Promise<string[]> {
  const { providers } = await SocialShare.getProviders();
  return providers;
}

export function share(options: ShareRequest): Promise<void> {
  return SocialShare.share(options);
}

export type SystemShareResult = 'shared' | 'cancelled';

/** The user closing the system sheet: an AbortError in a browser, "Share canceled" on the phones. */
export function isShareCancel(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

/** Resolves 'cancelled' when the user closed the sheet; rejects only when sharing failed. */
export async function systemShare(opts: { text: string; href: string }): Promise<SystemShareResult> {
  try {
    await Share.share({ text: opts.text, url: opts.href });
    return 'shared';
  } catch (e) {
    if (isShareCancel(e)) return 'cancelled';
    throw e;
  }
}

export async function copy(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
