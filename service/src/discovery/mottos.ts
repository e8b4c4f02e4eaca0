// The discovery tab's mottos: service/data/discovery/mottos.txt (see the README there), read once.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DiscoveryBanner } from '../../../src/api/discovery';

export const discoveryDir = fileURLToPath(new URL('../../data/discovery/', import.meta.url));
/** Where the motto pictures are served. */
export const mottoPicturePrefix = '/media/mottos/';

export interface MottoSource {
  en: string;
  zh: string;
  img: string;
}

const pictureName = /^[a-z0-9-]+\.svg$/;

export function parseMottos(text: string, file = 'mottos.txt'): MottoSource[] {
  const out: MottoSource[] = [];
  let block: Partial<MottoSource> = {};
  let startLine = 0;
  const flush = () => {
    if (!Object.keys(block).length) return;
    const { en, zh, img } = block;
    if (!en || !zh || !img) throw new Error(`${file}:${startLine}: a motto needs en:, zh: and img:`);
    if (!pictureName.test(img)) throw new Error(`${file}:${startLine}: "${img}" is not a picture name`);
    out.push({ en, zh, img });
    block = {};
  };
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = raw.trim();
    if (line.startsWith('#')) return;
    if (!line) return flush();
    const m = /^(en|zh|img):\s*(.+)$/.exec(line);
    if (!m) throw new Error(`${file}:${i + 1}: expected "en:", "zh:" or "img:"`);
    if (!Object.keys(block).length) startLine = i + 1;
    block[m[1] as keyof MottoSource] = m[2].trim();
  });
  flush();
  if (!out.length) throw new Error(`${file}: no motto`);
  return out;
}

let cache: MottoSource[] | null = null;

export function mottos(): MottoSource[] {
  cache ??= parseMottos(readFileSync(discoveryDir + 'mottos.txt', 'utf8'));
  return cache;
}

/** The mottos are shown one a day from this day on. */
const FIRST_DAY = new Date(2026, 0, 1);
const DAY_MS = 86_400_000;

/** Which motto is the day's: one a day, in file order, going round. */
export function mottoOfDay(day: Date, count: number): number {
  const local = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  const days = Math.floor((local(day) - local(FIRST_DAY)) / DAY_MS);
  return ((days % count) + count) % count;
}

/** Every motto as the banner answer lists it, the day's first; pictures on `base`. */
export function bannerRecords(day: Date, base: string, all = mottos()): DiscoveryBanner[] {
  const first = mottoOfDay(day, all.length);
  return [...all.slice(first), ...all.slice(0, first)].map((m) => ({
    words: m.en,
    translates: m.zh,
    imgUrl: base + mottoPicturePrefix + m.img,
  }));
}
