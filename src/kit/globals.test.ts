import { beforeEach, describe, expect, it, vi } from 'vitest';

const fresh = { platform: 'web', windowWidth: 390, windowHeight: 700, statusBarHeight: 0 };
vi.mock('@/platform/system', () => ({ getSystemInfo: async () => fresh }));

describe('the launch system information', () => {
  beforeEach(() => vi.resetModules());

  it('is the launch measurement once it has run, with the bars set from it', async () => {
    const g = await import('./globals');
    const info = { ...fresh, platform: 'android', windowHeight: 844, statusBarHeight: 24 } as never;
    const read = g.launchSystemInfo();
    g.measurementDone(info);
    expect(await read).toBe(info);
    expect(g.pageBars.pageCustomBarH).toBe(74);
  });

  it('is a fresh reading where the measurement failed', async () => {
    const g = await import('./globals');
    g.measurementDone(null);
    expect(await g.launchSystemInfo()).toBe(fresh);
    expect(g.pageBars.pageCustomBarH).toBe(0);
  });
});
