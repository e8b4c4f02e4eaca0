// Page-wide handles and values: `$request`, `$store`, `$util`, and the bar heights set at launch.
import { reactive } from 'vue';
import { getSystemInfo, type SystemInfo } from '@/platform/system';

/** The app frame's global data; 0 until the launch measurement has run. */
export const globalData = reactive({ statusBarH: 0, customBarH: 0 });

/** What pages read to size their own top bar and scroll areas. */
export const pageBars = reactive({
  pageStatusBarH: 0,
  pageCustomBarH: 0,
  /** A page's own top bar less the status bar above it: the height of the bar's row. */
  get pageHeaderH(): number {
    return this.pageCustomBarH - this.pageStatusBarH;
  },
});

/** A page's own top bar: the status bar plus 50 px on Android, 45 px elsewhere. */
export function barHeights(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>) {
  const statusBarH = info.statusBarHeight;
  return { statusBarH, customBarH: statusBarH + (info.platform === 'android' ? 50 : 45) };
}

export function applyBarHeights(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): void {
  const { statusBarH, customBarH } = barHeights(info);
  globalData.statusBarH = statusBarH;
  globalData.customBarH = customBarH;
  pageBars.pageStatusBarH = statusBarH;
  pageBars.pageCustomBarH = customBarH;
}

let settle!: (info: SystemInfo | null) => void;
const measured = new Promise<SystemInfo | null>((resolve) => (settle = resolve));

/** The launch's measurement has run: the bars are set from `info`, or stay 0 when it failed. */
export function measurementDone(info: SystemInfo | null): void {
  if (info) applyBarHeights(info);
  settle(info);
}

/**
 * The launch's system information, once it has set the bar heights. A page that sizes itself from
 * the bars waits for it: a page loaded with the app (a reload) would otherwise read them as 0.
 * Where the measurement failed, a fresh reading.
 */
export async function launchSystemInfo(): Promise<SystemInfo> {
  return (await measured) ?? getSystemInfo();
}
