// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports and ordinary declarations, so the mock its factory uses has
 * to be hoisted too.
 */
const shareMock = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/share', () => ({ Share: { share: shareMock } }));

const { getProviders, share, systemShare } = await import('./share');

describe('systemShare', () => {
  it('shares the text with the link', async () => {
    // A Once outcome serves a single call, so nothing set here carries into the next test.
    shareMock.mockResolvedValueOnce({});
    expect(await systemShare({ text: 'TitleSummary', href: 'https://s.test/a' })).toBe('shared');
    expect(shareMock).toHaveBeenCalledWith({ text: 'TitleSummary', url: 'https://s.test/a' });
  });

  // The first row is settled by its name, AbortError, before the message is read; the second,
  // named plain Error, by "cancel" in its message.
  it.each([
    ['the browser sheet closed', new DOMException('Share canceled', 'AbortError')],
    ['the phone sheet closed', new Error('Share canceled')],
  ])('answers cancelled, not a failure, when %s', async (_case, error) => {
    shareMock.mockRejectedValueOnce(error);
    expect(await systemShare({ text: 't', href: 'h' })).toBe('cancelled');
  });

  it('rejects when sharing is not possible', async () => {
    // Neither name nor message marks a cancel, so systemShare rethrows this error.
    shareMock.mockRejectedValueOnce(new Error('Share API not available in this browser'));
    await expect(systemShare({ text: 't', href: 'h' })).rejects.toThrow('not available');
  });
});

describe('the share apps stand-in', () => {
  it('has none installed until a test names some', async () => {
    expect(await getProviders()).toEqual([]);
    await expect(share({ provider: 'qq' })).rejects.toThrow();
    (window.__appTest!.share as { providers: string[] }).providers = ['qq'];
    expect(await getProviders()).toEqual(['qq']);
    await expect(share({ provider: 'qq' })).resolves.toBeUndefined();
  });
});
