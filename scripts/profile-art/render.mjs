// Renders the profile page's header picture from its SVG source with Debian's Chromium into
// public/static/images/. Run once by hand: node scripts/profile-art/render.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const out = fileURLToPath(new URL('../../public/static/images/', import.meta.url));
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 750, height: 400 } });
await page.setContent(`<body style="margin:0">${readFileSync(here + 'user_bg1.svg', 'utf8')}</body>`);
await page.screenshot({ path: out + 'user_bg1.jpg', type: 'jpeg', quality: 82 });
await browser.close();
