// Draws the tab-bar icons and the onboarding slide as SVG and renders them to PNG under
// public/static/ with Debian's Chromium. Run by hand (`node scripts/draw-images.mjs`); the PNGs are
// committed, so the build never runs this.
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's place, not the working directory. The trailing slash matters, since
 * `render` appends the file name directly.
 */
const out = fileURLToPath(new URL('../public/static/', import.meta.url));
const GREY = '#C0C4CC';
const PINK = '#fa436a';
/**
 * Side in pixels. The 24-unit box is scaled by 4, so a stroke of 1.8 comes out 7.2 pixels wide.
 */
const ICON = 96;

// Each icon in a 24-unit box; `fill` tints the shape when the tab is selected.
const icons = {
  // Only the walls take the tint. Roof and door are open paths with fill "none", as SVG would
  // otherwise fill them as if closed.
  home: (c, fill) => `
    <path d="M3.5 11 12 3.8 20.5 11" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M5.5 9.6V20h13V9.6" fill="${fill}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>
    <path d="M10 20v-5.5h4V20" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>`,
  // The spine runs from 6.5 to 19.5 at x 12, the points where the outline dips at top and bottom;
  // move both together.
  yufa: (c, fill) => `
    <path d="M12 6.5C10 5 7 4.6 3.5 5v13c3.5-.4 6.5 0 8.5 1.5 2-1.5 5-1.9 8.5-1.5V5C17 4.6 14 5 12 6.5Z" fill="${fill}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>
    <path d="M12 6.5v13" stroke="${c}" stroke-width="1.8"/>
    <path d="M6 9.5h3.5M6 12.5h3.5M14.5 9.5H18M14.5 12.5H18" stroke="${c}" stroke-width="1.4" stroke-linecap="round"/>`,
  // The needle is filled with the line colour in both states; only the dial is tinted.
  find: (c, fill) => `
    <circle cx="12" cy="12" r="8.6" fill="${fill}" stroke="${c}" stroke-width="1.8"/>
    <path d="m15.6 8.4-2.2 5-5 2.2 2.2-5Z" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>`,
  // The shoulders are an open curve: the fill closes it straight across at y 20.2, but no line is
  // drawn there.
  my: (c, fill) => `
    <circle cx="12" cy="8.2" r="4" fill="${fill}" stroke="${c}" stroke-width="1.8"/>
    <path d="M4.2 20.2c.8-4 4-6.3 7.8-6.3s7 2.3 7.8 6.3" fill="${fill}" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
};

/**
 * The tint is PINK (250, 67, 106 in decimal) at 16% opacity, written out by hand, so a new PINK
 * needs a new tint as well.
 */
const iconSvg = (shape, selected) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON}" height="${ICON}" viewBox="0 0 24 24">${shape(
    selected ? PINK : GREY,
    selected ? 'rgba(250,67,106,0.16)' : 'none',
  )}</svg>`;

/**
 * One unit is one pixel at 750 by 1334, the same size the `render` call passes. The Chinese lines
 * ask for Noto Sans CJK SC; without it the browser picks another font and the slide looks
 * different.
 */
const slideSvg = `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff1f4"/>
      <stop offset="1" stop-color="#ffffff"/>
    </linearGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#sky)"/>
  <circle cx="375" cy="640" r="250" fill="#ffe1e8"/>
  <circle cx="130" cy="300" r="46" fill="#ffd0db"/>
  <circle cx="640" cy="420" r="28" fill="#ffd0db"/>
  <circle cx="610" cy="900" r="60" fill="#ffe9ee"/>
  <!-- an open book -->
  <path d="M375 560c-60-44-150-56-240-44v250c90-12 180 0 240 44 60-44 150-56 240-44V516c-90-12-180 0-240 44Z" fill="#ffffff" stroke="${PINK}" stroke-width="8" stroke-linejoin="round"/>
  <path d="M375 560v250" stroke="${PINK}" stroke-width="8"/>
  <g stroke="#f7a3b6" stroke-width="8" stroke-linecap="round">
    <path d="M180 590h140M180 630h140M180 670h110M180 710h130"/>
    <path d="M430 590h140M430 630h120M430 670h140M430 710h100"/>
  </g>
  <!-- a speech bubble above the book -->
  <path d="M470 330h150a26 26 0 0 1 26 26v74a26 26 0 0 1-26 26h-92l-34 34v-34h-24a26 26 0 0 1-26-26v-74a26 26 0 0 1 26-26Z" fill="${PINK}"/>
  <text x="545" y="412" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="50" fill="#fff">Hi!</text>
  <text x="170" y="470" font-family="DejaVu Serif, serif" font-weight="bold" font-size="86" fill="#f58aa2">A</text>
  <text x="250" y="420" font-family="DejaVu Serif, serif" font-style="italic" font-size="58" fill="#f7a3b6">b</text>
  <text x="560" y="880" font-family="DejaVu Serif, serif" font-weight="bold" font-size="64" fill="#f7a3b6">c</text>
  <text x="375" y="1010" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="bold" font-size="56" fill="#333">每天读一点英语</text>
  <text x="375" y="1080" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="30" fill="#888">短文 · 语法 · 单词，跟着声音一起读</text>
</svg>`;

/**
 * CHROMIUM_PATH wins; otherwise this fixed path is used, with no search of PATH.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();

/**
 * All pictures go through the one shared page, so calls must be awaited in turn or one would
 * replace another's content.
 */
async function render(svg, width, height, file) {
  await page.setViewportSize({ width, height });
  // Without the zero margin the browser's default body margin would push the picture away from the
  // corner.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // `omitBackground` drops the page's default white, which keeps the area around an icon
  // transparent; the slide stays opaque because its first rectangle covers it all.
  await page.locator('svg').screenshot({ path: out + file, omitBackground: true });
  console.log('wrote', file);
}

mkdirSync(out, { recursive: true });
// The keys become file names: `home` gives tab-home.png in grey and tab-home-current.png in pink.
for (const [name, shape] of Object.entries(icons)) {
  await render(iconSvg(shape, false), ICON, ICON, `tab-${name}.png`);
  await render(iconSvg(shape, true), ICON, ICON, `tab-${name}-current.png`);
}
await render(slideSvg, 750, 1334, 'guide-slide.png');
// The open browser would otherwise keep the script from ending.
await browser.close();
