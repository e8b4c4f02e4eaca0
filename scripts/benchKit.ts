// What the benchmark scripts share: Debian's Chromium, the median, the machine's load. Each starts its
// stand-in service with the browser tests' `startStandIn` (on a port the system gives it).
import { chromium, type Browser, type Page } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startStandIn } from '../e2e/fixtures';
import { cpus, loadavg } from 'node:os';
import { findChromium } from './chromium.mjs';

/** The browser tests' Chromium. */
export const chromiumPath = (): string => findChromium();

/** That Chromium, letting a page's sound and video start without a tap, as a phone's web view does. */
export const launchMediaChromium = (): Promise<Browser> =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu'],
  });

/** `npm run build`'s app on a stand-in of its own; stops when there is no build. */
export async function standInForBuild(
  env: Record<string, string> = {},
): Promise<{ standIn: ChildProcess; base: string }> {
  if (!existsSync('dist/index.html')) throw new Error('build the app first: npm run build');
  const { proc, url } = await startStandIn(env);
  return { standIn: proc, base: url };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The machine's load, to print beside the figures: a busy machine slows every run. */
export function machineLine(): string {
  const [one, five] = loadavg();
  return `machine: ${cpus().length} cores, load average ${one.toFixed(2)} (1 min), ${five.toFixed(2)} (5 min)`;
}

/** Slows the page's CPU as a mid-range phone is slower than this machine. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Waits for the page's own console line `text`. A polling wait would put Playwright's script into the
 * page, and its run would fall inside what is timed.
 */
export async function consoleLine(page: Page, text: string, timeout: number): Promise<void> {
  await page.waitForEvent('console', { predicate: (m) => m.text() === text, timeout });
}

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } as const;
