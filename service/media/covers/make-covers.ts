// Makes the article covers as JPEG photos would come from the service: each article's drawn cover,
// rendered once by Chromium. A phone decodes a JPEG off its main thread; an SVG cover is parsed on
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
import { COVER, coverSvg } from '../../src/library/covers';

const dir = fileURLToPath(new URL('.', import.meta.url));
const QUALITY = 82;

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: COVER.width, height: COVER.height } });
for (const article of allArticles()) {
  const meta = articleMeta(article.id);
  if (!meta) throw new Error(`no meta for article ${article.id}`);
  await page.setContent(`<body style="margin:0">${coverSvg(article, meta)}</body>`);
  const jpeg = await page.screenshot({ type: 'jpeg', quality: QUALITY });
  writeFileSync(join(dir, `${article.id}.jpg`), jpeg);
}
await browser.close();
console.log(`${allArticles().length} covers in ${dir}`);
