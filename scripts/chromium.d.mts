// Types of chromium.mjs, which stays plain JavaScript so it runs before `npm ci`.
type Env = Record<string, string | undefined>;

export interface ChromiumProbe {
  env: Env;
  isExecutable(path: string): boolean;
  which(name: string): string | null;
  isRoot(): boolean;
  sudoWithoutPassword(): boolean;
  hasAptGet(): boolean;
  osIds(): string[];
}

export type ChromiumPlan = { found: string } | { install: string[] } | { fail: string };

export const CHROMIUM_NAMES: string[];
export const PACKAGES: string[];
export function machineProbe(env?: Env): ChromiumProbe;
export function chromiumPlan(probe: ChromiumProbe): ChromiumPlan;
export function findChromium(env?: Env): string;
