/*
 * Runs the copy action of the customer-service page against a recorded clipboard and toast. Each
 * test builds its own page and mocks, so the calls of one test never count in the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCustomerService } from './customer-service';

function page(copy: (text: string) => Promise<void>) {
  const toast = vi.fn();
  const deps = { number: () => '3283017465', copy: vi.fn(copy), toast, log: vi.fn() };
  return { deps, page: createCustomerService(deps) };
}

describe('copyQQ', () => {
  it('puts the number it shows on the clipboard and confirms the copy, not as a link', async () => {
    const { deps, page: p } = page(async () => undefined);
    await p.copyQQ();
    expect(deps.copy).toHaveBeenCalledWith(p.number);
    expect(p.number).toBe('3283017465');
    expect(deps.toast).toHaveBeenCalledWith('已复制');
  });

  it('shows nothing when the clipboard refuses', async () => {
    const { deps, page: p } = page(async () => {
      throw new Error('Write permission denied');
    });
    // The plain await matters too: `copyQQ` has to swallow the refusal, since a rethrow would fail
    // the test here.
    await p.copyQQ();
    expect(deps.toast).not.toHaveBeenCalled();
  });
});
