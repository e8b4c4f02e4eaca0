// Cover and paragraph pictures, drawn rather than stored: the category's colours and the article's
// motif.
import type { Article } from '../../../src/api/reading';
import type { ArticleMeta } from './index';
import { drawMotif, type Motif } from './motifs';
import { escapeXml } from '../escape';

const palettes: Record<number, [string, string, string]> = {
  1: ['#f6a04d', '#e0603a', '#fff4e6'],
  2: ['#4a90d9', '#2b5fa8', '#e8f1fb'],
  3: ['#3fb67b', '#1f7f55', '#e7f7ee'],
  4: ['#b06ad9', '#7c3fb0', '#f4eafb'],
  5: ['#e3b23c', '#b07d1a', '#fbf4e2'],
};

// A small stable pseudo-random sequence, so a picture looks the same on every request.
function seeded(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

function bubbles(rand: () => number, w: number, h: number, colour: string, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = 12 + rand() * (h / 4);
    out += `<circle cx="${(rand() * w).toFixed(1)}" cy="${(rand() * h).toFixed(1)}" r="${r.toFixed(1)}" fill="${colour}" opacity="${(0.08 + rand() * 0.12).toFixed(2)}"/>`;
  }
  return out;
}

function frame(w: number, h: number, body: string, label: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeXml(label)}">` +
    body +
    '</svg>'
  );
}

/** Cover size, and where its drawing sits: the middle, which every frame the app crops it to keeps. */
export const COVER = { width: 600, height: 300, motif: { x: 235, y: 85, size: 130 } } as const;
/**
 * The cover for a list row's small frame (110 x 76 beside the row's text): the same drawing at twice
 * the frame's height, as a phone's screen shows it sharp. The large frames (the feed's top item, the
 * large-picture lists, 100 % x 170) keep the full size.
 */
export const COVER_SMALL = { width: 320, height: 160 } as const;

/** A cover carries no text: the lists crop it to their own boxes and print the title beside it. */
export function coverSvg(article: Article, meta: ArticleMeta): string {
  const [light, dark] = palettes[meta.categoryId] ?? palettes[1];
  const rand = seeded(article.id);
  const { width: w, height: h, motif } = COVER;
  return frame(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      bubbles(rand, w, h, '#fff', 6) +
      `<g color="#fff" opacity="0.9">${drawMotif(meta.coverMotif, motif.x, motif.y, motif.size)}</g>`,
    article.title,
  );
}

/** The n-th paragraph picture (from 1); undefined when the article has no such picture. */
export function imageSvg(article: Article, meta: ArticleMeta, n: number): string | undefined {
  const motif: Motif | undefined = meta.imageMotifs[n - 1];
  if (!motif) return undefined;
  const [light, dark, pale] = palettes[meta.categoryId] ?? palettes[1];
  const rand = seeded(article.id * 31 + n);
  const w = 640;
  const h = 360;
  const size = 150;
  const x = 120 + rand() * (w - 240 - size);
  return frame(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${pale}"/>` +
      bubbles(rand, w, h, light, 7) +
      `<path d="M0 ${h - 70} C${w / 3} ${h - 110} ${(2 * w) / 3} ${h - 30} ${w} ${h - 80} V${h} H0 Z" fill="${light}" opacity="0.35"/>` +
      `<g color="${dark}">${drawMotif(motif, x, 80, size)}</g>`,
    `${article.title} (${n})`,
  );
}
