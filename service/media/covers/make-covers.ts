// Makes the article covers as JPEG photos would come from the service: each article's drawn cover,
// rendered once by Chromium at its full size (<id>.jpg) and at the size of a row's small frame
// (<id>-small.jpg), drawn anew at that size rather than scaled down. A phone decodes a JPEG off its main thread; an SVG cover is parsed on
// it, which cost the first screen a frame or more. The paragraph pictures stay drawn.
// Run by hand after adding or changing an article (Chromium as `npm test` finds it):
//   npx tsx service/media/covers/make-covers.ts
// The covers are committed; CI never runs this.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../../../scripts/benchKit';
import { articleMeta, allArticles } from '../../src/library';
import { COVER, COVER_SMALL, coverSvg } from '../../src/library/covers';

const dir = fileURLToPath(new URL('.', import.meta.url));
const QUALITY = 82;

const browser = await chromium.launch({ executablePath: chromiumPath() });
const sizes = [
  { suffix: '', scale: 1 },
  { suffix: '-small', scale: COVER_SMALL.width / COVER.width },
];
for (const { suffix, scale } of sizes) {
  // The drawing at its own size, on a screen of fewer pixels: the vector is drawn at the small size.
  const page = await browser.newPage({
    viewport: { width: COVER.width, height: COVER.height },
    deviceScaleFactor: scale,
  });
  for (const article of allArticles()) {
    const meta = articleMeta(article.id);
    if (!meta) throw new Error(`no meta for article ${article.id}`);
    await page.setContent(`<body style="margin:0">${coverSvg(article, meta)}</body>`);
    const jpeg = await page.screenshot({ type: 'jpeg', quality: QUALITY });
    writeFileSync(join(dir, `${article.id}${suffix}.jpg`), jpeg);
  }
  await page.close();
}
await browser.close();
console.log(`${allArticles().length} covers in two sizes in ${dir}`);
