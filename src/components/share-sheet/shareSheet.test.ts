/*
 * Checks which rows an offer keeps and what running one of them does, with in-memory fakes for the
 * platform. One offer built from a small article supplies the rows and the content, and each test
 * makes its own deps, replacing the call whose result it varies. The runRow tests read the boolean
 * that says whether the sheet should hide, and which fakes were called with what.
 */
import { describe, expect, it, vi } from 'vitest';
import { articleShare, type ShareMenuItem } from '@/lib/share';
import { COPIED_TEXT, PROVIDERS_FAILED_TITLE, rowsToShow, runRow, type ShareDeps } from './shareSheet';

const offer = articleShare(
  { title: 'Tea in the Rain', paragraphs: [{ imgs: [] }] },
  { shareHost: 'https://share.example.test', miniProgramId: 'gh_reader01' },
)!;
/**
 * Found by label, so the order of the menus does not matter here; a label the offer lacks gives
 * undefined despite the type, and runRow would then throw on reading its share.
 */
const row = (text: string): ShareMenuItem => offer.menus.find((r) => r.text === text)!;

/**
 * New mocks on each call keep call counts from leaking between tests; `over` is spread last, so it
 * wins over the defaults.
 */
function deps(over: Partial<ShareDeps> = {}): ShareDeps {
  return {
    getProviders: vi.fn(async () => ['weixin']),
    share: vi.fn(async () => {}),
    systemShare: vi.fn(async () => 'shared' as const),
    copy: vi.fn(async () => {}),
    toast: vi.fn(),
    alert: vi.fn(),
    logError: vi.fn(),
    ...over,
  };
}

describe('rowsToShow', () => {
  it('keeps the installed targets and the two actions', async () => {
    const rows = await rowsToShow(offer, deps({ getProviders: async () => ['qq'] }));
    expect(rows!.map((r) => r.text)).toEqual(['QQ', '复制', '更多']);
  });

  it('shows the provider failure dialog and no sheet when the providers cannot be listed', async () => {
    const d = deps({ getProviders: () => Promise.reject(new Error('service down')) });
    expect(await rowsToShow(offer, d)).toBeNull();
    // JSON.stringify on a bare Error gives {}, so the message in this title shows that failureText
    // took it out; with no code set, no code key appears.
    expect(d.alert).toHaveBeenCalledWith({ title: `${PROVIDERS_FAILED_TITLE}{"message":"service down"}` });
  });
});

describe('runRow', () => {
  it('shares a target row with the content and hides', async () => {
    const d = deps();
    expect(await runRow(row('微信好友'), offer.content, d)).toBe(true);
    expect(d.share).toHaveBeenCalledWith({ ...offer.content, provider: 'weixin', scene: 'WXSceneSession' });
  });

  it('a failed share is only logged and the sheet stays', async () => {
    const d = deps({ share: () => Promise.reject(new Error('not installed')) });
    expect(await runRow(row('QQ'), offer.content, d)).toBe(false);
    expect(d.logError).toHaveBeenCalled();
    expect(d.alert).not.toHaveBeenCalled();
  });

  it('复制 puts exactly the address on the clipboard, says so and hides', async () => {
    const d = deps();
    expect(await runRow(row('复制'), offer.content, d)).toBe(true);
    expect(d.copy).toHaveBeenCalledWith('https://share.example.test/share/article');
    expect(d.toast).toHaveBeenCalledWith(COPIED_TEXT);
  });

  it('a failed copy shows the failure as JSON and the sheet stays', async () => {
    // A plain object, not an Error, so failureText stringifies it whole.
    const d = deps({ copy: () => Promise.reject({ errMsg: 'denied' }) });
    expect(await runRow(row('复制'), offer.content, d)).toBe(false);
    expect(d.alert).toHaveBeenCalledWith({ content: '{"errMsg":"denied"}' });
  });

  it('更多 opens the system share with title and summary run together, and hides', async () => {
    const d = deps();
    expect(await runRow(row('更多'), offer.content, d)).toBe(true);
    expect(d.systemShare).toHaveBeenCalledWith({
      text: `Tea in the Rain${offer.content.summary}`,
      href: offer.content.href,
    });
  });

  it('a cancelled system share is no failure: no dialog, the sheet stays', async () => {
    // A cancel resolves instead of rejecting: the comparison with 'shared' gives false and the
    // catch with its dialog is never entered.
    const d = deps({ systemShare: async () => 'cancelled' as const });
    expect(await runRow(row('更多'), offer.content, d)).toBe(false);
    expect(d.alert).not.toHaveBeenCalled();
  });

  it('a failed system share shows the provider failure dialog', async () => {
    // The title is compared as a string, so the order counts: message first, then code.
    const failure = Object.assign(new Error('no share sheet'), { code: 'UNAVAILABLE' });
    const d = deps({ systemShare: () => Promise.reject(failure) });
    expect(await runRow(row('更多'), offer.content, d)).toBe(false);
    expect(d.alert).toHaveBeenCalledWith({
      title: `${PROVIDERS_FAILED_TITLE}{"message":"no share sheet","code":"UNAVAILABLE"}`,
    });
  });
});
