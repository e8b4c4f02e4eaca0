/*
 * Runs the update decision and the launch check against one installed version, 1.0.0 with code
 * 116, with no network or device behind them. The first suite hands version records and addresses
 * straight to the deciding functions and compares what they return. The second runs the whole
 * check on spies built by `deps` and judges it by which steps were called, because a failed
 * request, download or install ends in a resolved promise, not a rejection. Both build their
 * records with one helper whose default addresses pass the host check, so a row changes just what
 * it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  checkForUpdate,
  decideUpdate,
  isTrustedPackageUrl,
  packageAddress,
  UPDATE_TITLE,
  type UpdateDeps,
} from './update';

const installed = { id: 'app', versionName: '1.0.0', versionCode: '116' };
const host = 'https://api.example.cn';
const hot = `${host}/packages/hot.wgt`;
const full = `${host}/packages/app.apk`;
/**
 * The parameters are `unknown` so that rows can pass malformed values. `urls` is spread last, so
 * an explicit `undefined` there removes a default address instead of leaving it in place.
 */
const record = (
  name: unknown,
  code: unknown,
  urls: Partial<Record<'hotUpdateUrl' | 'fullPackageUrl', unknown>> = {},
) => ({
  latestVersionName: name,
  latestVersionCode: code,
  hotUpdateUrl: hot,
  fullPackageUrl: full,
  ...urls,
});

describe('update decision', () => {
  // Codes count only under an equal name: 1.0.0 with 116 against 117 is silent, while 0.9.0 with
  // 200 is full because the name merely differs. As texts '9' sorts after '10', so those rows need
  // the numeric reading. 'v117' and 'beta' parse to NaN, every comparison with NaN is false, and
  // the result is 'none'.
  it.each([
    ['same name and code', installed, record('1.0.0', 116), 'none'],
    ['same name, higher code', installed, record('1.0.0', 117), 'silent'],
    [
      'codes 9 and 10 as texts compare as numbers',
      { ...installed, versionCode: '9' },
      record('1.0.0', '10'),
      'silent',
    ],
    ['a latest code that is not a number', installed, record('1.0.0', 'v117'), 'none'],
    [
      'an installed code that is not a number',
      { ...installed, versionCode: 'beta' },
      record('1.0.0', 117),
      'none',
    ],
    ['a newer name', installed, record('1.1.0', 1), 'full'],
    ['an older name', installed, record('0.9.0', 200), 'full'],
    ['no version name', installed, record('', 200), 'none'],
    ['no record', installed, null, 'none'],
    ['a text body', installed, 'maintenance', 'none'],
    [
      'a full package elsewhere',
      installed,
      record('1.1.0', 1, { fullPackageUrl: 'https://cdn.evil.example/app.apk' }),
      'none',
    ],
    [
      'a silent package over http',
      installed,
      record('1.0.0', 117, { hotUpdateUrl: 'http://api.example.cn/p.wgt' }),
      'none',
    ],
    ['no package address', installed, record('1.1.0', 1, { fullPackageUrl: undefined }), 'none'],
  ])('%s', (_label, app, body, kind) => {
    expect(decideUpdate(app, body, [host], host).kind).toBe(kind);
  });

  it.each([
    ['/packages/a.apk', 'https://api.example.cn/packages/a.apk'],
    ['/packages/a.apk?v=2', 'https://api.example.cn/packages/a.apk?v=2'],
    // Not paths on the answering host: they keep their own host and must pass the trust check.
    ['//cdn.evil.example/a.apk', '//cdn.evil.example/a.apk'],
    ['packages/a.apk', 'packages/a.apk'],
    ['https://cdn.evil.example/a.apk', 'https://cdn.evil.example/a.apk'],
  ])('package address %s is read as %s', (url, read) => {
    // Only a single leading slash is joined to the host. Two slashes begin an address that names
    // its own host, so joining would leave the answering host.
    expect(packageAddress(url, host)).toBe(read);
  });

  it.each([
    ['a silent package', record('1.0.0', 117, { hotUpdateUrl: '/packages/hot.wgt' }), 'silent', hot],
    ['a full package', record('1.1.0', 1, { fullPackageUrl: '/packages/app.apk' }), 'full', full],
    [
      'a full package on another host by its path',
      record('1.1.0', 1, { fullPackageUrl: '//cdn.evil.example/x.apk' }),
      'none',
      undefined,
    ],
  ])('%s given as a path on the answering host is trusted as that host', (_n, body, kind, url) => {
    const decision = decideUpdate(installed, body, [host], host);
    expect(decision.kind).toBe(kind);
    // The 'none' variant has no `url` field, so the `in` test both narrows the union and gives the
    // undefined that the last row expects.
    expect('url' in decision ? decision.url : undefined).toBe(url);
  });

  it.each([
    ['https://api.example.cn/p.apk', true],
    ['http://localhost:8080/packages/p.apk', true],
    ['http://127.0.0.1:8080/packages/p.apk', true],
    ['http://api.example.cn/p.apk', false],
    ['javascript:alert(1)', false],
    ['/packages/p.apk', false],
  ])('package address %s is trusted: %s', (url, ok) => {
    // A bare path is refused here, which is why `decideUpdate` must pass addresses through
    // `packageAddress` first. Plain http passes for the two loopback bases, but not for the
    // service host, although its https base is listed.
    expect(isTrustedPackageUrl(url, [host, 'http://localhost:8080', 'http://127.0.0.1:8080'])).toBe(ok);
  });
});

/**
 * By default the service answers with the installed version, so a check ends at 'none'; a test
 * must replace `get` to reach the download. Overrides are spread last and win.
 */
function deps(over: Partial<UpdateDeps> = {}): UpdateDeps & Record<string, ReturnType<typeof vi.fn>> {
  return {
    get: vi.fn(async () => record('1.0.0', 116)),
    answeredBy: () => host,
    download: vi.fn(async () => ({ status: 200, tempFilePath: 'blob:pkg' })),
    install: vi.fn(async () => undefined),
    restart: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    trustedBases: () => [host],
    log: vi.fn(),
    logError: vi.fn(),
    ...over,
  } as never;
}

describe('update check', () => {
  it('installs a silent package without asking or restarting', async () => {
    const d = deps({ get: vi.fn(async () => record('1.0.0', '117')) });
    await checkForUpdate(installed, d);
    expect(d.download).toHaveBeenCalledWith(hot);
    expect(d.install).toHaveBeenCalledWith('blob:pkg', true, { versionName: '1.0.0', versionCode: '117' });
    expect(d.confirm).not.toHaveBeenCalled();
    expect(d.restart).not.toHaveBeenCalled();
  });

  it('asks before a full package and restarts after installing it', async () => {
    const d = deps({ get: vi.fn(async () => record('1.1.0', 1)) });
    await checkForUpdate(installed, d);
    expect(d.confirm).toHaveBeenCalledWith(UPDATE_TITLE, expect.stringContaining('1.1.0'));
    // The numeric code 1 arrives as the text '1', since `versionOf` turns both fields into
    // strings. It is lower than 116, yet the package is installed because the names differ.
    expect(d.install).toHaveBeenCalledWith('blob:pkg', true, { versionName: '1.1.0', versionCode: '1' });
    expect(d.restart).toHaveBeenCalledOnce();
  });

  // The rows stop the chain one step later each time: at the question, after the download, at the
  // install. A 404 returns quietly, so only the thrown install error reaches `logError`.
  it.each([
    [
      'the user cancels',
      { confirm: vi.fn(async () => false) },
      { download: 0, install: 0, restart: 0, error: 0 },
    ],
    [
      'the download is not 200',
      { download: vi.fn(async () => ({ status: 404, tempFilePath: '' })) },
      { download: 1, install: 0, restart: 0, error: 0 },
    ],
    [
      'the install fails',
      { install: vi.fn(async () => Promise.reject(new Error('bad package'))) },
      { download: 1, install: 1, restart: 0, error: 1 },
    ],
  ])('full package: %s', async (_label, over, counts) => {
    const d = deps({ get: vi.fn(async () => record('1.1.0', 1)), ...over });
    await checkForUpdate(installed, d);
    expect(d.download).toHaveBeenCalledTimes(counts.download);
    expect(d.install).toHaveBeenCalledTimes(counts.install);
    expect(d.restart).toHaveBeenCalledTimes(counts.restart);
    expect(d.logError).toHaveBeenCalledTimes(counts.error);
  });

  it('does nothing when the version request fails', async () => {
    const d = deps({ get: vi.fn(async () => Promise.reject({ success: false })) });
    await expect(checkForUpdate(installed, d)).resolves.toMatchObject({ kind: 'none' });
    expect(d.confirm).not.toHaveBeenCalled();
    expect(d.download).not.toHaveBeenCalled();
  });

  it('a failed silent install is only logged', async () => {
    const d = deps({
      get: vi.fn(async () => record('1.0.0', 117)),
      install: vi.fn(async () => Promise.reject(new Error('disk full'))),
    });
    await checkForUpdate(installed, d);
    // A silent update's failure goes to `log`, not `logError`, and the awaited check still
    // resolves.
    expect(d.log).toHaveBeenCalledWith('silent update failed', expect.any(Error));
    expect(d.restart).not.toHaveBeenCalled();
  });
});
