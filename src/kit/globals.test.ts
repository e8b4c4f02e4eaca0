/*
 * Checks that readers of the launch information wait for the measurement, and that the bar heights
 * follow from the platform and the status bar. The launch tests load a new copy of the module each
 * time, since its promise settles once per copy; the bar tests share the copy imported at the top
 * and overwrite its reactive bars.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { applyBarHeights, barHeights, pageBars } from './globals';

const fresh = { platform: 'web', windowWidth: 390, windowHeight: 700, statusBarHeight: 0 };
// The mock is hoisted above `fresh`, which works because the arrow reads it only when called.
vi.mock('@/platform/system', () => ({ getSystemInfo: async () => fresh }));

describe('the launch system information', () => {
  beforeEach(() => vi.resetModules());

  it('is the launch measurement once it has run, with the bars set from it', async () => {
    const g = await import('./globals');
    const info = { ...fresh, platform: 'android', windowHeight: 844, statusBarHeight: 24 } as never;
    // Asked before the measurement is done, so the read has to wait for it.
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

describe('bar heights', () => {
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
    ['web', 0, 45],
  ] as const)('%s with a %i px status bar: %i px', (platform, statusBarHeight, custom) => {
    expect(barHeights({ platform, statusBarHeight })).toEqual({
      statusBarH: statusBarHeight,
      customBarH: custom,
    });
  });

  it("gives the pages their own bar's row as the custom bar less the status bar, as the bars change", () => {
    // Read through the getter, the row recomputes with both fields: 74 - 24 = 50, then 89 - 44 =
    // 45.
    const row = computed(() => pageBars.pageHeaderH);
    applyBarHeights({ platform: 'android', statusBarHeight: 24 });
    expect(row.value).toBe(50);
    applyBarHeights({ platform: 'ios', statusBarHeight: 44 });
    expect(row.value).toBe(45);
  });
});
