// The article library: read once from service/data/articles/, then served from memory.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cleanWord, type Article, type ContentItem } from '../../../src/api/reading';
import { deriveArticle } from './derive';
import { LibraryFormatError, parseArticleFile, type ArticleSource } from './format';
import type { Motif } from './motifs';

export { LibraryFormatError } from './format';

/** What the lists and the pictures need beyond the reading model. */
export interface ArticleMeta {
  id: number;
  /** 1 短文, 2 资讯, 3 体育, 4 娱乐, 5 经济. */
  categoryId: number;
  /** YYYY-MM-DD. */
  publishDate: string;
  file: string;
  coverMotif: Motif;
  /** The motif of each paragraph picture, in the order of their numbers. */
  imageMotifs: Motif[];
}

export interface Library {
  /** Newest first. Frozen: the routes share these objects, so a route copies before it changes one. */
  articles: Article[];
  meta: Map<number, ArticleMeta>;
}

export const articlesDir = fileURLToPath(new URL('../../data/articles/', import.meta.url));

function newestFirst(a: ArticleSource, b: ArticleSource): number {
  return a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1;
}

export function buildLibrary(sources: ArticleSource[]): Library {
  const meta = new Map<number, ArticleMeta>();
  for (const s of sources) {
    const other = meta.get(s.id);
    if (other) throw new LibraryFormatError(s.file, 1, `id ${s.id} is already used by ${other.file}`);
    meta.set(s.id, {
      id: s.id,
      categoryId: s.categoryId,
      publishDate: s.date,
      file: s.file,
      coverMotif: s.motif,
      imageMotifs: s.paragraphs.flatMap((p) => p.images),
    });
  }
  return { articles: deepFreeze([...sources].sort(newestFirst).map(deriveArticle)), meta };
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

export function loadLibrary(dir: string = articlesDir): Library {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.txt'))
    .sort();
  return buildLibrary(files.map((f) => parseArticleFile(readFileSync(join(dir, f), 'utf8'), f)));
}

let cached: Library | null = null;

export function library(): Library {
  cached ??= loadLibrary();
  return cached;
}

/** Every article, newest first. */
export function allArticles(): Article[] {
  return library().articles;
}

export function articleById(id: number): Article | undefined {
  return library().articles.find((a) => a.id === id);
}

export function articleMeta(id: number): ArticleMeta | undefined {
  return library().meta.get(id);
}

/** The articles of a home category, newest first; 0 gives them all, an unknown category none. */
export function articlesInCategory(categoryId: number): Article[] {
  const lib = library();
  if (categoryId === 0) return lib.articles;
  return lib.articles.filter((a) => lib.meta.get(a.id)?.categoryId === categoryId);
}

export function toContentItem(a: Article): ContentItem {
  return {
    id: a.id,
    tag: a.tag,
    title: a.title,
    desc: a.desc,
    coverImg: a.coverImg,
    difficulty: a.difficulty,
    len: a.len,
  };
}

/** The words of one article as the word card looks them up, lower-cased, numbers left out. */
export function articleWords(a: Article): Set<string> {
  const words = new Set<string>();
  for (const p of a.paragraphs) {
    for (const token of p.contents) {
      const w = cleanWord(token).toLowerCase();
      if (/[a-z]/.test(w)) words.add(w);
    }
  }
  return words;
}

/** The distinct looked-up words of the whole library, sorted. */
export function libraryWords(): string[] {
  const all = new Set<string>();
  for (const a of allArticles()) for (const w of articleWords(a)) all.add(w);
  return [...all].sort();
}
