// What the share sheet does: which rows it shows, and what a tap on one of them does. The platform's
// facilities come in as `deps`, so a unit test can run every branch.
import {
  COPY_ACTION,
  isAction,
  keptRows,
  shareRequestFor,
  systemShareText,
  type ShareContent,
  type ShareMenuItem,
  type ShareOffer,
} from '@/lib/share';
import type { ShareRequest, SystemShareResult } from '@/platform/share';

export const PROVIDERS_FAILED_TITLE = '获取服务供应商失败：';
export const COPIED_TEXT = '链接已复制';

export interface ShareDeps {
  getProviders(): Promise<string[]>;
  share(request: ShareRequest): Promise<void>;
  systemShare(opts: { text: string; href: string }): Promise<SystemShareResult>;
  copy(text: string): Promise<void>;
  toast(text: string): void;
  /** A dialog without a cancel button. */
  alert(opts: { title?: string; content?: string }): void;
  logError(...args: unknown[]): void;
}

/** A failure as JSON text; an Error's own fields are not enumerable, so its message is taken out. */
export function failureText(e: unknown): string {
  if (e instanceof Error) {
    const code = (e as { code?: unknown }).code;
    return JSON.stringify(code === undefined ? { message: e.message } : { message: e.message, code });
  }
  return JSON.stringify(e) ?? String(e);
}

/** The rows to show, or null when the providers could not be listed (a dialog says so). */
export async function rowsToShow(offer: ShareOffer, deps: ShareDeps): Promise<ShareMenuItem[] | null> {
  try {
    return keptRows(offer.menus, await deps.getProviders());
  } catch (e) {
    deps.alert({ title: PROVIDERS_FAILED_TITLE + failureText(e) });
    return null;
  }
}

/** Runs a tapped row; true when the sheet should hide. */
export async function runRow(row: ShareMenuItem, content: ShareContent, deps: ShareDeps): Promise<boolean> {
  const target = row.share;
  if (!isAction(target)) {
    try {
      await deps.share(shareRequestFor(content, target));
      return true;
    } catch (e) {
      deps.logError('share', target.provider, e);
      return false;
    }
  }
  if (target === COPY_ACTION) {
    try {
      await deps.copy(content.href);
      deps.toast(COPIED_TEXT);
      return true;
    } catch (e) {
      deps.alert({ content: failureText(e) });
      return false;
    }
  }
  try {
    // Closing the system sheet is the user's choice, not a failure: our sheet simply stays.
    return (await deps.systemShare(systemShareText(content))) === 'shared';
  } catch (e) {
    deps.alert({ title: PROVIDERS_FAILED_TITLE + failureText(e) });
    return false;
  }
}
