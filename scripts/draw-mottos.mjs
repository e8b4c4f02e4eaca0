// Draws the motto pictures as SVG and renders them to JPEG under public/static/images/ with Debian's
// Chromium: the motto card's three (geyan/) and the discovery tab's default motto. Run by hand
// (`node scripts/draw-mottos.mjs`); the pictures are committed, so the build never runs this.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../public/static/images/', import.meta.url));

const pictures = {
  // The head card: an arrow in the middle of a target.
  'geyan/geyan_1.jpg': [
    640,
    360,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe3d6"/><stop offset="1" stop-color="#f7b5a0"/></linearGradient></defs>
    <rect width="640" height="360" fill="url(#g)"/>
    <circle cx="320" cy="180" r="130" fill="#fff"/>
    <circle cx="320" cy="180" r="104" fill="#ec706b"/>
    <circle cx="320" cy="180" r="78" fill="#fff"/>
    <circle cx="320" cy="180" r="52" fill="#ec706b"/>
    <circle cx="320" cy="180" r="26" fill="#fff"/>
    <path d="M320 180 L520 60" stroke="#5a3d2b" stroke-width="8" stroke-linecap="round"/>
    <path d="M520 60 l26 -30 M520 60 l36 -6 M505 69 l26 -30 M505 69 l36 -6" stroke="#4f81bd" stroke-width="8" stroke-linecap="round"/>`,
  ],
  // The first quote card: a paper plane climbing over the clouds.
  'geyan/geyan_2.jpg': [
    480,
    300,
    `<rect width="480" height="300" fill="#d8ecfb"/>
    <circle cx="110" cy="230" r="46" fill="#fff"/><circle cx="170" cy="220" r="60" fill="#fff"/><circle cx="240" cy="236" r="42" fill="#fff"/>
    <rect x="70" y="236" width="210" height="64" fill="#fff"/>
    <circle cx="380" cy="90" r="24" fill="#fff" opacity="0.8"/><circle cx="410" cy="96" r="18" fill="#fff" opacity="0.8"/>
    <path d="M250 150 L380 70 L320 170 Z" fill="#4f81bd"/>
    <path d="M250 150 L380 70 L300 150 Z" fill="#7aa6dc"/>
    <path d="M300 150 L310 190 L320 170" fill="#3b6aa3"/>
    <path d="M90 190 C150 170 200 170 240 156" stroke="#4f81bd" stroke-width="4" fill="none" stroke-dasharray="10 8"/>`,
  ],
  // The second quote card: a lighthouse at dusk.
  'geyan/geyan_3.jpg': [
    480,
    300,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b4b7a"/><stop offset="1" stop-color="#f4a86b"/></linearGradient></defs>
    <rect width="480" height="300" fill="url(#s)"/>
    <path d="M300 96 L470 40 L470 150 Z" fill="#ffe9a8" opacity="0.55"/>
    <rect y="230" width="480" height="70" fill="#2c3e66"/>
    <path d="M240 230 L262 230 L256 110 L246 110 Z" fill="#f5f5f5"/>
    <rect x="247" y="140" width="12" height="12" fill="#ec706b"/><rect x="248" y="180" width="12" height="12" fill="#ec706b"/>
    <rect x="242" y="90" width="22" height="22" rx="3" fill="#ffd36b"/>
    <path d="M238 90 L253 72 L268 90 Z" fill="#ec706b"/>
    <path d="M40 262 q20 -8 40 0 t40 0 M300 276 q20 -8 40 0 t40 0" stroke="#8fa4d6" stroke-width="3" fill="none"/>`,
  ],
  // The discovery tab's motto before the day's arrives: footprints along a long road to the hills.
  'discovery/motto.jpg': [
    640,
    300,
    `<rect width="640" height="300" fill="#eaf3ea"/>
    <path d="M0 170 L120 90 L210 150 L330 60 L470 160 L560 110 L640 150 V300 H0 Z" fill="#a9c9a4"/>
    <path d="M330 60 L356 88 L340 84 L326 96 L312 78 Z" fill="#fff"/>
    <path d="M250 300 C300 250 280 220 330 200 C370 184 380 176 400 166" stroke="#e8d9b5" stroke-width="34" fill="none" stroke-linecap="round"/>
    <g fill="#8a6a4a"><ellipse cx="262" cy="286" rx="7" ry="11"/><ellipse cx="284" cy="266" rx="7" ry="11"/><ellipse cx="296" cy="240" rx="6" ry="10"/><ellipse cx="318" cy="222" rx="6" ry="9"/></g>
    <circle cx="540" cy="60" r="28" fill="#ffd36b"/>`,
  ],
};

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const [file, [width, height, body]] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body>`,
  );
  mkdirSync(dirname(out + file), { recursive: true });
  await page.screenshot({ path: out + file, type: 'jpeg', quality: 82 });
  console.log('wrote', file);
}
await browser.close();
