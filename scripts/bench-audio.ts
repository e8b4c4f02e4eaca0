// Measures the paragraph audio in Chromium against the stand-in: how long after a paragraph's file
// starts to sound its paragraph is highlighted, and the silence between one file ending and the next
// starting. Prints both as medians. Needs a fresh `npm run build`:
//   npx tsx scripts/bench-audio.ts [article id] [paragraphs]
// Aims: the highlight within 45 ms of the sound, the gap under 100 ms.
import { launchMediaChromium, median, standInForBuild } from './benchKit';
import { readClipManifest } from '../service/src/media/audioClips';

const articleId = Number(process.argv[2] ?? 0);
const paragraphs = Number(process.argv[3] ?? 4);
const TIMEOUT_MS = 120_000;

interface Marks {
  /** performance.now() of each file's first 'playing', by paragraph. */
  sounding: Record<number, number>;
  ended: Record<number, number>;
  highlighted: Record<number, number>;
}

const { standIn, base } = await standInForBuild();

const browser = await launchMediaChromium();
try {
  const manifest = readClipManifest();
  const id = articleId || Number(Object.keys(manifest)[0]);
  // The gap after the last paragraph measured needs the file after it, when the article has one.
  const files = Math.min(paragraphs + 1, manifest[String(id)]?.length ?? 0);
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await page.addInitScript(() => {
    const marks = { sounding: {}, ended: {}, highlighted: {} } as Marks;
    (window as unknown as { __marks: Marks }).__marks = marks;
    // No named functions in here: tsx wraps them in a naming helper that the page does not have.
    // Media events do not bubble; a capturing listener on the document still hears them.
    for (const type of ['playing', 'ended'] as const) {
      document.addEventListener(
        type,
        (e) => {
          const el = e.target as HTMLAudioElement;
          if (el.dataset?.player !== 'paragraph') return;
          const p = Number(/-p(\d+)\.mp3/.exec(el.currentSrc)?.[1] ?? -1);
          if (type === 'playing') marks.sounding[p] ??= performance.now();
          else marks.ended[p] = performance.now();
        },
        true,
      );
    }
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as Element;
        if (!el.classList?.contains('play-active')) continue;
        const block = el.closest('[id^="pi"]');
        const p = Number(block?.id.slice(2));
        if (Number.isInteger(p)) marks.highlighted[p] ??= performance.now();
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
  });
  await page.goto(`${base}/pages/detail/detail?id=${id}`);
  await page.locator('#pi0').waitFor();
  await page.locator('img[src="/static/images/head-phones.png"]').click();
  await page.waitForFunction(
    (n) => Object.keys((window as unknown as { __marks: Marks }).__marks.sounding).length >= n,
    files,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
  const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  const delays: number[] = [];
  const gaps: number[] = [];
  for (let p = 0; p < paragraphs; p++) {
    const sound = marks.sounding[p];
    const light = marks.highlighted[p];
    if (sound !== undefined && light !== undefined) delays.push(light - sound);
    if (marks.ended[p] !== undefined && marks.sounding[p + 1] !== undefined) {
      gaps.push(marks.sounding[p + 1] - marks.ended[p]);
    }
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(`article ${id}, paragraphs 0 to ${paragraphs - 1}`);
  console.log(`highlight after sound, each: ${delays.map(ms).join(', ')}`);
  console.log(`gap between files, each:    ${gaps.map(ms).join(', ')}`);
  console.log(`median highlight delay: ${ms(median(delays))} (aim: within 45 ms; negative: highlight first)`);
  console.log(`median gap between files: ${ms(median(gaps))} (aim: under 100 ms)`);
} finally {
  await browser.close();
  standIn.kill();
}
