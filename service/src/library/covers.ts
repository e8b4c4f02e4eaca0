// Cover and paragraph pictures, drawn rather than stored: the category's colours, the title's
// first words and the article's motif.
import type { Article } from '../../../src/api/reading';
import type { ArticleMeta } from './index';
import { drawMotif, type Motif } from './motifs';

const palettes: Record<number, [string, string, string]> = {
  1: ['#f6a04d', '#e0603a', '#fff4e6'],
  2: ['#4a90d9', '#2b5fa8', '#e8f1fb'],
  3: ['#3fb67b', '#1f7f55', '#e7f7ee'],
  4: ['#b06ad9', '#7c3fb0', '#f4eafb'],
  5: ['#e3b23c', '#b07d1a', '#fbf4e2'],
};

function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string,
  );
}

/** Up to two short lines from the start of the title; a cut title ends in an ellipsis. */
export function titleLines(title: string, width = 16): string[] {
  const lines: string[] = [];
  let line = '';
  const words = title.split(/\s+/).filter(Boolean);
  for (let i = 0; i < words.length; i++) {
    const next = line ? `${line} ${words[i]}` : words[i];
    if (next.length <= width || !line) {
      line = next;
      continue;
    }
    lines.push(line);
    line = words[i];
    if (lines.length === 2) {
      lines[1] += '…';
      return lines;
    }
  }
  if (line) lines.push(line);
  return lines;
}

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

export function coverSvg(article: Article, meta: ArticleMeta): string {
  const [light, dark] = palettes[meta.categoryId] ?? palettes[1];
  const rand = seeded(article.id);
  const w = 400;
  const h = 300;
  const lines = titleLines(article.title);
  const text = lines
    .map(
      (l, i) =>
        `<text x="28" y="${h - 36 - (lines.length - 1 - i) * 34}" font-family="Helvetica, Arial, sans-serif" font-size="28" font-weight="700" fill="#fff">${escapeXml(l)}</text>`,
    )
    .join('');
  return frame(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      bubbles(rand, w, h, '#fff', 5) +
      `<g color="#fff" opacity="0.9">${drawMotif(meta.coverMotif, 236, 34, 130)}</g>` +
      `<rect x="28" y="30" width="${24 + article.tag.length * 18}" height="30" rx="15" fill="#fff" opacity="0.25"/>` +
      `<text x="40" y="51" font-family="sans-serif" font-size="17" fill="#fff">${escapeXml(article.tag)}</text>` +
      text,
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
