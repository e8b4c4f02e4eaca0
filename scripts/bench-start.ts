// Cold start against a bare Ionic Vue tabs app built with the same packages (scripts/bench/
// reference-tabs): both are built, served, and opened in fresh browser contexts at phone size with
// the CPU slowed 4x, five times each, alternately. Prints the script fetched before the first row
// shows (gzip), the median time to the first row visible for each, and their ratio. Not a test.
// Aims: at most 120 kB of script both ways into the app; the app within 1.3x of the bare one.
//   npm run bench:start
import { chromium, type Browser } from '@playwright/test';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStandIn } from '../e2e/fixtures';
import { chromiumPath, consoleLine, machineLine, median, PHONE, slowCpu } from './benchKit';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const APP_DIST = 'dist';
const REFERENCE_DIST = 'scripts/bench/reference-tabs/dist';
const FIRST_ROW_LINE = 'bench: first row shown';

/**
 * In the page: the time of the first frame in which `selector` is on screen, told on the console.
 * Text, as tsx would wrap a function.
 */
const markFirstRow = (selector: string) => `
  window.__firstRow = null;
  const look = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && !el.closest('.ion-page-invisible')) {
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.top < innerHeight && r.bottom > 0 && getComputedStyle(el).visibility !== 'hidden') {
        window.__firstRow = performance.now();
        console.debug(${JSON.stringify(FIRST_ROW_LINE)});
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface Start {
  ms: number;
  /** Script files fetched before the first row showed, by path. */
  scripts: string[];
}

async function coldStart(browser: Browser, url: string, selector: string): Promise<Start> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript({ content: markFirstRow(selector) });
  await slowCpu(page, CPU_SLOWDOWN);
  const shown = consoleLine(page, FIRST_ROW_LINE, 30_000);
  await page.goto(url);
  await shown;
  const result = await page.evaluate(() => {
    const at = (window as unknown as { __firstRow: number }).__firstRow;
    const scripts = performance
      .getEntriesByType('resource')
      .filter(
        (e) => (e as PerformanceResourceTiming).responseEnd <= at && new URL(e.name).pathname.endsWith('.js'),
      )
      .map((e) => new URL(e.name).pathname);
    return { ms: at, scripts };
  });
  await context.close();
  return result;
}

const gzipOf = (dist: string, paths: string[]) =>
  [...new Set(paths)].reduce((sum, p) => sum + gzipSync(readFileSync(join(dist, p))).length, 0);

function build(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  execFileSync('npx', ['vite', 'build', '--config', 'scripts/bench/reference-tabs/vite.config.ts'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (!existsSync(join(REFERENCE_DIST, 'index.html'))) throw new Error('the reference app did not build');
}

build();
const { proc: standIn, url: appBase } = await startStandIn();
const reference = Fastify();
await reference.register(fastifyStatic, { root: join(process.cwd(), REFERENCE_DIST), wildcard: false });
reference.setNotFoundHandler((_req, reply) => reply.type('text/html').sendFile('index.html'));
const refBase = await reference.listen({ port: 0, host: '127.0.0.1' });

const app = { url: `${appBase}/pages/index/index`, row: '.home-list .home-card' };
const bare = { url: `${refBase}/tabs/tab1`, row: 'ion-item.row' };
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const appRuns: Start[] = [];
  const bareRuns: Start[] = [];
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? ['app', 'bare'] : ['bare', 'app'];
    for (const which of order) {
      if (which === 'app') appRuns.push(await coldStart(browser, app.url, app.row));
      else bareRuns.push(await coldStart(browser, bare.url, bare.row));
    }
  }
  const viaOnboarding = await coldStart(browser, `${appBase}/`, app.row);
  const kB = (b: number) => `${(b / 1000).toFixed(1)} kB`;
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const appMs = median(appRuns.map((r) => r.ms));
  const bareMs = median(bareRuns.map((r) => r.ms));
  console.log(machineLine());
  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.viewport.width}x${PHONE.viewport.height}, ${RUNS} fresh contexts each, alternated`,
  );
  console.log(
    `script before the first row (gzip): app opening 首页 ${kB(gzipOf(APP_DIST, appRuns[0].scripts))}, app through onboarding ${kB(gzipOf(APP_DIST, viaOnboarding.scripts))}, bare tabs app ${kB(gzipOf(REFERENCE_DIST, bareRuns[0].scripts))} (aim: app ≤ 120 kB both ways)`,
  );
  const listed = (dist: string, paths: string[]) =>
    paths.map((p) => `${p.replace('/assets/', '')} ${kB(gzipOf(dist, [p]))}`).join(', ');
  console.log(`  app opening 首页 fetched: ${listed(APP_DIST, appRuns[0].scripts)}`);
  console.log(`  app through onboarding fetched: ${listed(APP_DIST, viaOnboarding.scripts)}`);
  console.log(
    `first row visible, each: app ${appRuns.map((r) => ms(r.ms)).join(', ')}; bare ${bareRuns.map((r) => ms(r.ms)).join(', ')}`,
  );
  console.log(
    `first row visible, median: app ${ms(appMs)}, bare tabs app ${ms(bareMs)}; ratio ${(appMs / bareMs).toFixed(2)} (aim: ≤ 1.30)`,
  );
} finally {
  await browser.close();
  await reference.close();
  standIn.kill();
}
