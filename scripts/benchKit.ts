// What the benchmark scripts share: Debian's Chromium, a stand-in service of their own, the median.
import { spawn, type ChildProcess } from 'node:child_process';
import { findChromium } from './chromium.mjs';

/** The browser tests' Chromium. */
export const chromiumPath = (): string => findChromium();

/** The stand-in on `port`, once it listens; the caller kills it. */
export async function startStandIn(port: number): Promise<ChildProcess> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    proc.stdout!.on('data', (d: Buffer) => d.toString().includes('stand-in service on') && resolve());
    proc.on('exit', (code) => reject(new Error(`stand-in exited ${code}`)));
  });
  return proc;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
