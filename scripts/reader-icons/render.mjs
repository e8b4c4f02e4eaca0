// Renders icons whose names end in .png from their SVG sources (here, or in the folder named), with
// Debian's Chromium, into public/static/images/. Run once by hand:
//   node scripts/reader-icons/render.mjs [scripts/grammar-icons]
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = process.argv[2] ? `${resolve(process.argv[2])}/` : fileURLToPath(new URL('.', import.meta.url));
const out = fileURLToPath(new URL('../../public/static/images/', import.meta.url));
// ICON_SIZE renders a folder of larger pictures (the default avatar).
const SIZE = Number(process.env.ICON_SIZE) || 48;

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(here + file, 'utf8').replace('<svg ', `<svg width="${SIZE}" height="${SIZE}" `);
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  await page.screenshot({ path: out + file.replace(/\.svg$/, '.png'), omitBackground: true });
}
await browser.close();
