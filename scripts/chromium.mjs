// The browser tests' Chromium: CHROMIUM_PATH, else one on PATH, else Debian's package installed
// where this machine allows it (root, or sudo without a password). Never a downloaded browser.
// `node scripts/chromium.mjs` makes sure of it before `npm test` spends time on anything else; it
// needs nothing from node_modules, so CI can run it before `npm ci`.
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
export const PACKAGES = ['chromium', 'fonts-noto-cjk'];

const isExecutable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

function osIds() {
  try {
    const text = readFileSync('/etc/os-release', 'utf8');
    const field = (name) => new RegExp(`^${name}="?([^"\\n]*)"?$`, 'm').exec(text)?.[1] ?? '';
    return `${field('ID')} ${field('ID_LIKE')}`.split(/\s+/).filter(Boolean);
  } catch {
    return [];
  }
}

/** What this machine offers; each answer is asked only when the plan needs it. */
export function machineProbe(env = process.env) {
  return {
    env,
    isExecutable,
    which: (name) =>
      (env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .map((dir) => join(dir, name))
        .find(isExecutable) ?? null,
    isRoot: () => process.getuid?.() === 0,
    sudoWithoutPassword: () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
    hasAptGet: () => spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0,
    osIds,
  };
}

const INSTALL_HINT = `sudo apt-get install ${PACKAGES.join(' ')}`;

/**
 * The decision alone: `{ found }`, `{ install: prefix }` (the command prefix, empty for root) or
 * `{ fail }` with the one line to print.
 */
export function chromiumPlan(probe) {
  const named = probe.env.CHROMIUM_PATH;
  if (named) {
    return probe.isExecutable(named)
      ? { found: named }
      : {
          fail: `CHROMIUM_PATH is ${named}, which is not an executable file: point it at Chromium or unset it.`,
        };
  }
  for (const name of CHROMIUM_NAMES) {
    const path = probe.which(name);
    if (path) return { found: path };
  }
  const debianLike = probe.osIds().some((id) => id === 'debian' || id === 'ubuntu');
  if (debianLike && probe.hasAptGet()) {
    if (probe.isRoot()) return { install: [] };
    if (probe.sudoWithoutPassword()) return { install: ['sudo', '-n'] };
    return {
      fail: `No Chromium found for the browser tests: install it with \`${INSTALL_HINT}\`, or set CHROMIUM_PATH.`,
    };
  }
  return {
    fail: 'No Chromium found for the browser tests: install Chromium (or Chrome) on PATH, or set CHROMIUM_PATH to it.',
  };
}

/** The path of the Chromium to drive; throws with the one line when there is none. */
export function findChromium(env = process.env) {
  const plan = chromiumPlan(machineProbe(env));
  if (plan.found) return plan.found;
  throw new Error(
    plan.fail ?? `No Chromium found: run \`node scripts/chromium.mjs\` to install ${PACKAGES.join(' ')}.`,
  );
}

function install(prefix) {
  const run = (args) => {
    const [cmd, ...rest] = [...prefix, ...args];
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    return spawnSync(cmd, rest, { stdio: ['ignore', 'ignore', 'inherit'], env }).status === 0;
  };
  console.log(`Installing Debian's ${PACKAGES.join(' and ')} for the browser tests...`);
  return run(['apt-get', 'update', '-qq']) && run(['apt-get', 'install', '-y', '-qq', ...PACKAGES]);
}

function main() {
  const probe = machineProbe();
  let plan = chromiumPlan(probe);
  if (plan.install) {
    plan = install(plan.install)
      ? chromiumPlan(probe)
      : { fail: `Installing ${PACKAGES.join(' ')} failed (see above): install it with \`${INSTALL_HINT}\`.` };
    if (plan.install)
      plan = { fail: `${PACKAGES[0]} is installed but not on PATH: set CHROMIUM_PATH to it.` };
  }
  if (plan.fail) {
    console.error(plan.fail);
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
