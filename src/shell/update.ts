// The launch update check: a silent package for a higher code under the same version name, a full
// package (asked first) for any other name.
import type { AppVersionRecord } from '@/api/app';
import { getAppVersion } from '@/api/app';
import type { NoBody } from '@/api/endpoint';
import { checkWebAddress } from '@/lib/webAddress';
import type { AppInfo } from '@/platform/runtime';

/** The version a package installs, as the version record names it. */
export interface PackageVersion {
  versionName: string;
  versionCode: string;
}

export type UpdateDecision =
  | { kind: 'none'; reason: string }
  | { kind: 'silent'; url: string; version: PackageVersion }
  | { kind: 'full'; url: string; versionName: string; version: PackageVersion };

function versionOf(r: Partial<AppVersionRecord>): PackageVersion {
  return { versionName: String(r.latestVersionName), versionCode: String(r.latestVersionCode) };
}

/**
 * Packages are installed only from the service's own hosts (or the update host), over https; plain
 * http is accepted on loopback only, where the stand-in service runs.
 */
export function isTrustedPackageUrl(url: unknown, trustedBases: string[]): url is string {
  return checkWebAddress(url, trustedBases).ok;
}

/**
 * A package address given as a path lies on the host that answered the version request: it is read
 * against that host, and so trusted as that host is. Anything else stays as given.
 */
export function packageAddress(url: unknown, answeredBy: string): unknown {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return url;
  try {
    return new URL(url, answeredBy).href;
  } catch {
    return url;
  }
}

/** Codes are read as decimal integers; a code that does not begin with digits compares false. */
function code(v: unknown): number {
  return parseInt(String(v), 10);
}

export function decideUpdate(
  installed: AppInfo,
  record: unknown,
  trustedBases: string[],
  answeredBy: string,
): UpdateDecision {
  if (!record || typeof record !== 'object') return { kind: 'none', reason: 'no version record' };
  const r = record as Partial<AppVersionRecord>;
  if (typeof r.latestVersionName !== 'string' || !r.latestVersionName) {
    return { kind: 'none', reason: 'the record names no version' };
  }
  if (r.latestVersionName === installed.versionName) {
    if (!(code(installed.versionCode) < code(r.latestVersionCode)))
      return { kind: 'none', reason: 'up to date' };
    const hot = packageAddress(r.hotUpdateUrl, answeredBy);
    if (!isTrustedPackageUrl(hot, trustedBases)) return { kind: 'none', reason: 'untrusted package address' };
    return { kind: 'silent', url: hot, version: versionOf(r) };
  }
  const full = packageAddress(r.fullPackageUrl, answeredBy);
  if (!isTrustedPackageUrl(full, trustedBases)) return { kind: 'none', reason: 'untrusted package address' };
  return { kind: 'full', url: full, versionName: r.latestVersionName, version: versionOf(r) };
}

export interface UpdateDeps {
  /** The version request; its answer is read as unknown until it is checked. */
  get(endpoint: typeof getAppVersion, query: NoBody): Promise<unknown>;
  /** The base address the version request went to, which package paths are read against. */
  answeredBy(): string;
  download(url: string): Promise<{ status: number; tempFilePath: string }>;
  /** `version` lets an installer that cannot read the package (a browser's) know what it installed. */
  install(path: string, force: boolean, version: PackageVersion): Promise<void>;
  restart(): Promise<void>;
  confirm(title: string, content: string): Promise<boolean>;
  trustedBases(): string[];
  log(...args: unknown[]): void;
  logError(...args: unknown[]): void;
}

export const UPDATE_TITLE = '发现新版本';
export const updateMessage = (name: string) => `新版本 ${name} 已经发布，是否现在下载并安装？`;

export async function checkForUpdate(installed: AppInfo, deps: UpdateDeps): Promise<UpdateDecision> {
  let record: unknown;
  try {
    record = await deps.get(getAppVersion, {});
  } catch {
    return { kind: 'none', reason: 'version request failed' };
  }
  const decision = decideUpdate(installed, record, deps.trustedBases(), deps.answeredBy());
  const r = record as Partial<AppVersionRecord>;
  if (decision.kind === 'none') {
    deps.log('update check:', decision.reason);
    return decision;
  }
  if (decision.kind === 'silent') {
    try {
      const res = await deps.download(decision.url);
      if (res.status === 200) await deps.install(res.tempFilePath, true, decision.version);
    } catch (e) {
      deps.log('silent update failed', e);
    }
    return decision;
  }
  deps.log('installed code', installed.versionCode, 'latest code', r.latestVersionCode);
  if (!(await deps.confirm(UPDATE_TITLE, updateMessage(decision.versionName)))) return decision;
  try {
    const res = await deps.download(decision.url);
    if (res.status !== 200) return decision;
    deps.log('正在更新...');
    await deps.install(res.tempFilePath, true, decision.version);
    deps.log('update installed; restarting');
    await deps.restart();
  } catch (e) {
    deps.logError('更新失败：', e);
  }
  return decision;
}
