/*
 * Runs the reader page's state and actions against stubbed platform modules. One hoisted record
 * names the platform and collects the full-screen switches, so a test sets the name, drives the
 * page and reads the list back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '@/platform/system';

const platform = vi.hoisted(() => ({ name: 'android' as PlatformName, fullScreen: [] as boolean[] }));
vi.mock('@/platform/system', () => ({
  getSystemInfo: async () => ({ platform: platform.name, windowWidth: 390, windowHeight: 844 }),
}));
vi.mock('@/platform/fullscreen', () => ({
  setFullScreen: async (on: boolean) => void platform.fullScreen.push(on),
}));
vi.mock('@/platform/log', () => ({ log: () => {} }));

const { useBookDetail } = await import('./book-detail');

describe('page-flip reader page', () => {
  beforeEach(() => {
    platform.fullScreen = [];
  });

  it.each([
    ['android', [false]],
    ['ios', [false]],
    ['web', []],
  ] as const)('at load on %s switches full screen %j', async (name, calls) => {
    platform.name = name;
    const page = useBookDetail();
    // The bar starts shown, so the load passes the opposite, false, and does so just on the
    // platforms in the page's list; web leaves the record empty.
    await page.onLoad();
    expect(platform.fullScreen).toEqual(calls);
  });

  it('hides the bar with full screen on and shows it again with full screen off', () => {
    const page = useBookDetail();
    page.owner.callMethod('changeNavBar', '');
    expect(page.state.showNavBar).toBe(false);
    // The bar was hidden through the owner's call by name; this direct call must flip the same
    // state back.
    page.changeNavBar();
    expect(page.state.showNavBar).toBe(true);
    expect(platform.fullScreen).toEqual([true, false]);
  });

  it('hands the drawing side the window width once the system information has come', async () => {
    const page = useBookDetail();
    await vi.waitFor(() => expect(page.rect.value).toEqual({ width: 390, height: '560' }));
  });
});
