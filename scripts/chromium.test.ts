/*
 * Tests how a Chromium is chosen, at two levels. The first group feeds `chromiumPlan` invented
 * machines and compares the decision, touching neither disk nor processes. The second runs the
 * real lookup, and the script itself, against a temporary directory that serves as the whole PATH,
 * with small shell scripts playing the programs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPlan, findChromium, type ChromiumProbe } from './chromium.mjs';

/**
 * Whatever a case leaves out counts as absent or refused, so a row names only the facts its
 * decision rests on.
 */
interface Machine {
  env?: Record<string, string>;
  /**
   * Program name to full path, as a PATH search would answer.
   */
  onPath?: Record<string, string>;
  executable?: string[];
  root?: boolean;
  sudo?: boolean;
  apt?: boolean;
  os?: string[];
}

function probe(m: Machine): ChromiumProbe {
  return {
    env: m.env ?? {},
    isExecutable: (p) => (m.executable ?? []).includes(p),
    which: (name) => m.onPath?.[name] ?? null,
    isRoot: () => m.root ?? false,
    sudoWithoutPassword: () => m.sudo ?? false,
    hasAptGet: () => m.apt ?? false,
    osIds: () => m.os ?? [],
  };
}

describe('chromiumPlan', () => {
  it.each<[string, Machine, object]>([
    [
      'CHROMIUM_PATH wins over PATH',
      {
        env: { CHROMIUM_PATH: '/opt/c/chrome' },
        executable: ['/opt/c/chrome'],
        onPath: { chromium: '/usr/bin/chromium' },
      },
      { found: '/opt/c/chrome' },
    ],
    [
      'a CHROMIUM_PATH that is no program is an error, not a reason to look elsewhere',
      {
        env: { CHROMIUM_PATH: '/opt/missing' },
        onPath: { chromium: '/usr/bin/chromium' },
        root: true,
        apt: true,
        os: ['debian'],
      },
      { fail: expect.stringContaining('CHROMIUM_PATH is /opt/missing') },
    ],
    [
      'found on PATH by any of its names',
      { onPath: { 'chromium-browser': '/snap/bin/chromium-browser' } },
      { found: '/snap/bin/chromium-browser' },
    ],
    ['root on Debian installs it', { root: true, apt: true, os: ['debian'] }, { install: [] }],
    [
      'sudo without a password on Ubuntu installs it',
      { sudo: true, apt: true, os: ['ubuntu', 'debian'] },
      { install: ['sudo', '-n'] },
    ],
    [
      'no root and no sudo on Debian says what to install',
      { apt: true, os: ['debian'] },
      { fail: expect.stringContaining('sudo apt-get install chromium fonts-noto-cjk') },
    ],
    [
      'root on another system says what it needs',
      { root: true, os: ['fedora'] },
      { fail: expect.stringContaining('No Chromium found') },
    ],
    [
      'Debian without apt-get says what it needs',
      { root: true, os: ['debian'] },
      { fail: expect.stringContaining('No Chromium found') },
    ],
  ])('%s', (_name, machine, plan) => {
    // `toEqual` accepts the `stringContaining` matchers inside a row, so failures are compared by
    // their telling part and found paths or install prefixes in full.
    expect(chromiumPlan(probe(machine))).toEqual(plan);
  });

  it('says everything on one line', () => {
    // These three reach the three different `fail` answers: Debian without root or sudo, a system
    // that is not Debian-like, and a CHROMIUM_PATH that is not executable.
    for (const machine of [
      { apt: true, os: ['debian'] },
      { os: ['arch'] },
      { env: { CHROMIUM_PATH: '/x' } },
    ]) {
      const plan = chromiumPlan(probe(machine)) as { fail: string };
      expect(plan.fail).not.toContain('\n');
    }
  });
});

describe('on this machine', () => {
  // Each test stores its own directory here before calling `tool` or `run`; the hook below then
  // removes it even when an expectation fails.
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The mode is set by chmod after writing, so the umask cannot take bits away from it.
  const tool = (name: string, body: string, mode = 0o755) => {
    writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(dir, name), mode);
  };

  it('finds an executable Chromium on PATH and passes over a file that is not one', () => {
    dir = mkdtempSync(join(tmpdir(), 'chromium-'));
    // `chromium` is tried before `chromium-browser`, so a lookup that only asked whether the file
    // exists would stop at this one.
    tool('chromium', '', 0o644);
    tool('chromium-browser', '');
    expect(findChromium({ PATH: dir })).toBe(join(dir, 'chromium-browser'));
  });

  // An absolute path, because the script runs its `main` only when `process.argv[1]` equals its
  // own file path.
  const script = fileURLToPath(new URL('./chromium.mjs', import.meta.url));
  // The child sees only these two variables: a real apt-get or Chromium on the machine stays out
  // of reach, and node itself starts by its full path. FAKE_DIR tells the fake apt-get where to
  // write.
  const run = () =>
    spawnSync(process.execPath, [script], { env: { PATH: dir, FAKE_DIR: dir }, encoding: 'utf8' });
  // Root gives an empty command prefix, so no sudo is needed in the bare PATH. os-release is read
  // only once the user is known to be root.
  const rootOnDebian =
    process.getuid?.() === 0 && /ID(_LIKE)?=.*debian/.test(readFileSync('/etc/os-release', 'utf8'));

  it.runIf(rootOnDebian)('as root with apt-get, installs the packages and then finds Chromium', () => {
    dir = mkdtempSync(join(tmpdir(), 'chromium-'));
    // apt-get's stand-in records its calls; "install" leaves a chromium on PATH.
    tool(
      'apt-get',
      'echo "$@" >> "$FAKE_DIR/calls"\n' +
        'if [ "$1" = install ]; then printf "#!/bin/sh\\n" > "$FAKE_DIR/chromium"; /bin/chmod 755 "$FAKE_DIR/chromium"; fi',
    );
    const res = run();
    expect(res.status).toBe(0);
    // `--version` appears once: the second plan finds the new chromium on PATH before it would ask
    // about apt-get again.
    expect(readFileSync(join(dir, 'calls'), 'utf8').trim().split('\n')).toEqual([
      '--version',
      'update -qq',
      'install -y -qq chromium fonts-noto-cjk',
    ]);
    expect(existsSync(join(dir, 'chromium'))).toBe(true);
  });

  it.runIf(rootOnDebian)('stops with one line when the install fails', () => {
    dir = mkdtempSync(join(tmpdir(), 'chromium-'));
    // Answers the probe but fails everything else, so `update` stops the run and `install` is not
    // tried.
    tool('apt-get', '[ "$1" = --version ] || exit 100');
    const res = run();
    expect(res.status).toBe(1);
    // apt-get's stderr is passed through to the script's, so this holds only because the fake
    // prints nothing there.
    expect(res.stderr.trim().split('\n')).toEqual([
      expect.stringContaining('sudo apt-get install chromium fonts-noto-cjk'),
    ]);
  });
});
