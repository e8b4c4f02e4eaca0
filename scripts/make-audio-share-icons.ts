// Draws the audio bar's and the share sheet's icons as PNGs in public/static/, with Chromium.
// Run once with `npx tsx scripts/make-audio-share-icons.ts`; the results are committed.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');
const blue = '#4169e1';

/**
 * Radius 46 around 48 leaves 2 pixels free on each side of the 96-pixel picture. `inner` comes
 * second, so it is painted on top.
 */
const circle = (fill: string, inner: string) => `<circle cx="48" cy="48" r="46" fill="${fill}"/>${inner}`;
/**
 * SVG's `y` is the text's baseline, so it is lowered by 0.36 of the font size to look centred:
 * 58.8 at size 30, 55.2 at size 20. Three-character labels use 20 to stay inside the circle.
 */
const label = (text: string, size = 30) =>
  `<text x="48" y="${48 + size * 0.36}" font-family="sans-serif" font-weight="bold" font-size="${size}" fill="#fff" text-anchor="middle">${text}</text>`;

/**
 * The corners average to about x 48.7, so the triangle looks centred although its box, 38 to 70,
 * sits to the right.
 */
const playTriangle = `<path d="M38 28 L70 48 L38 68 Z" fill="#fff"/>`;
const pauseBars = `<rect x="34" y="28" width="10" height="40" rx="2" fill="#fff"/><rect x="52" y="28" width="10" height="40" rx="2" fill="#fff"/>`;

/**
 * Keys are paths under `root`, folders included; values are the SVG body for a 96 by 96 box.
 */
const icons: Record<string, string> = {
  // The play button shows what a tap does: pause while playing, play while paused.
  'images/audio-start.png': circle(blue, pauseBars),
  'images/play.png': circle(blue, pauseBars),
  'images/audio-paused.png': circle(blue, playTriangle),
  'images/audio-previous.png': `<path d="M70 20 L30 48 L70 76 Z" fill="${blue}"/><rect x="18" y="20" width="10" height="56" fill="${blue}"/>`,
  'images/audio-next.png': `<path d="M26 20 L66 48 L26 76 Z" fill="${blue}"/><rect x="68" y="20" width="10" height="56" fill="${blue}"/>`,
  'app-plus/sharemenu/weixin.png': circle('#2aae67', label('微信', 26)),
  'app-plus/sharemenu/wechatfriend.png': circle('#2aae67', label('好友', 26)),
  'app-plus/sharemenu/pengyouquan.png': circle('#3cb371', label('朋友圈', 20)),
  'app-plus/sharemenu/mp_weixin.png': circle('#576b95', label('小程序', 20)),
  'app-plus/sharemenu/weibo.png': circle('#e6162d', label('微博', 26)),
  'app-plus/sharemenu/qq.png': circle('#12b7f5', label('QQ')),
  'app-plus/sharemenu/copyurl.png': circle('#8a8a8a', label('链接', 26)),
  'app-plus/sharemenu/more.png': circle('#b0b0b0', label('···')),
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * The screenshot takes the whole viewport, so this size is the PNG's size and must match the
 * SVG's.
 */
const page = await browser.newPage({ viewport: { width: 96, height: 96 } });
for (const [file, body] of Object.entries(icons)) {
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg></body></html>`,
  );
  const out = join(root, file);
  // The keys name different folders, so the parent is made for each file; `recursive` accepts one
  // that exists.
  mkdirSync(dirname(out), { recursive: true });
  // Keeps the corners outside the circle, and the ground behind the previous and next arrows,
  // transparent.
  await page.screenshot({ path: out, omitBackground: true });
  console.log('wrote', out);
}
await browser.close();
