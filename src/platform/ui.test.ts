/*
 * Checks that hiding the loading indicator also works before the indicator exists. The mocked
 * controller holds each creation until the test calls `release`, then records the element in
 * `made`, so the test decides which of show and hide gets ahead.
 */
import { describe, expect, it, vi } from 'vitest';
import { hideLoading, showLoading } from './ui';

const made: Array<{ present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }> = [];
let release: () => void = () => undefined;

vi.mock('./overlays', () => ({
  loadingController: {
    // The first indicator waits for its code, as it does when its chunk loads.
    create: vi.fn(async () => {
      await new Promise<void>((r) => (release = r));
      const el = { present: vi.fn(async () => {}), dismiss: vi.fn(async () => true) };
      made.push(el);
      return el;
    }),
  },
}));

describe('the loading indicator', () => {
  it('hidden while its code still loads, it never shows, and a later one shows', async () => {
    const shown = showLoading();
    // One timer turn lets the import and `create` run, so `release` is the real resolver and not
    // the initial no-op.
    await new Promise((r) => setTimeout(r, 0));
    const hidden = hideLoading();
    release();
    await Promise.all([shown, hidden]);
    expect(made[0].present).not.toHaveBeenCalled();
    expect(made[0].dismiss).toHaveBeenCalled();

    // The hide cleared the pending indicator, so this call creates a second one.
    const again = showLoading();
    await new Promise((r) => setTimeout(r, 0));
    release();
    await again;
    expect(made[1].present).toHaveBeenCalledTimes(1);
    await hideLoading();
    expect(made[1].dismiss).toHaveBeenCalledTimes(1);
  });
});
