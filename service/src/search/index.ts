// The search service's content: articles, grammar videos and lesson videos, searched by text
// (case-insensitive, anywhere in a title, summary or the text itself); suggestions by prefix; the
// hot list of service/data/search/hot.txt.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  ARTICLE_HIT,
  LESSON_HIT,
  VIDEO_HIT,
  type HitKind,
  type HotRow,
  type SearchCounts,
  type SearchHit,
} from '../../../src/api/search';
import { grammarGroups } from '../grammar';
import { clipUrls, readLessonManifest } from '../grammar/clips';
import { allLessonSources, lessonById as lessonVideoById } from '../lessons/library';
import { allArticles, toContentItem } from '../library';

const hotFile = fileURLToPath(new URL('../../data/search/hot.txt', import.meta.url));

type Source = 'article' | 'video' | 'lesson';

interface Entry {
  /** What the hot list calls it: its source and id. */
  name: `${Source} ${number}`;
  /** What the filter picks it by: lessons are videos. */
  kind: HitKind;
  /** Lower-cased, for matching. */
  title: string;
  text: string;
  /** The hit, with its addresses on the service's origin `base`. */
  hit(base: string): SearchHit;
}

const lower = (parts: string[]) => parts.join('\n').toLowerCase();

function articleEntries(): Entry[] {
  return allArticles().map((a) => ({
    name: `article ${a.id}`,
    kind: ARTICLE_HIT,
    title: a.title.toLowerCase(),
    text: lower([
      a.title,
      a.desc,
      a.tag,
      ...a.paragraphs.flatMap((p) => [p.contents.join(' '), p.translates]),
    ]),
    hit: () => ({ ...toContentItem(a), category: ARTICLE_HIT }),
  }));
}

function grammarVideoEntries(): Entry[] {
  const clips = readLessonManifest();
  return grammarGroups().flatMap((g) =>
    g.lessons.map((l) => ({
      name: `video ${l.id}`,
      kind: VIDEO_HIT,
      title: l.title.toLowerCase(),
      text: lower([l.title, g.title, g.desc]),
      hit: (base: string) => {
        const { poster, file } = clipUrls(clips[l.clip], base);
        return {
          id: l.id,
          tag: '语法',
          title: l.title,
          desc: g.title,
          coverImg: poster,
          difficulty: '',
          len: 0,
          category: VIDEO_HIT,
          src: file,
        };
      },
    })),
  );
}

function lessonEntries(): Entry[] {
  return allLessonSources().map((s) => ({
    name: `lesson ${s.id}`,
    kind: VIDEO_HIT,
    title: s.title.toLowerCase(),
    text: lower([s.title, s.desc, ...s.cells.flatMap((c) => [c.text, c.translation])]),
    hit: (base: string) => {
      const v = lessonVideoById(s.id, base);
      return {
        id: s.id,
        tag: '课程',
        title: s.title,
        desc: s.desc,
        coverImg: v?.coverImg ?? '',
        difficulty: '',
        len: 0,
        // Its own kind: a lesson and a grammar video may share an id.
        category: LESSON_HIT,
        src: v?.src ?? base + s.src,
      };
    },
  }));
}

let cache: Entry[] | null = null;
const entries = () => (cache ??= [...articleEntries(), ...grammarVideoEntries(), ...lessonEntries()]);

/** Articles and videos taken in turn, so that every page of all kinds holds both. */
function alternate(a: Entry[], b: Entry[]): Entry[] {
  const out: Entry[] = [];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i < a.length) out.push(a[i]);
    if (i < b.length) out.push(b[i]);
  }
  return out;
}

export interface SearchResult {
  hits: SearchHit[];
  counts: SearchCounts;
}

/** Every hit for `keywords` of `kind` (all kinds when absent), title hits first; none for a blank text. */
export function search(keywords: string, kind: HitKind | undefined, base: string): SearchResult {
  const q = keywords.trim().toLowerCase();
  const found = q ? entries().filter((e) => e.text.includes(q)) : [];
  const ranked = [...found.filter((e) => e.title.includes(q)), ...found.filter((e) => !e.title.includes(q))];
  const articles = ranked.filter((e) => e.kind === ARTICLE_HIT);
  const videos = ranked.filter((e) => e.kind === VIDEO_HIT);
  const chosen = kind === ARTICLE_HIT ? articles : kind === VIDEO_HIT ? videos : alternate(articles, videos);
  return {
    hits: chosen.map((e) => e.hit(base)),
    counts: { articles: articles.length, videos: videos.length },
  };
}

/** The texts a suggestion may offer: titles, grammar topics and the words of the article titles. */
function suggestionTexts(): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  const add = (text: string) => {
    const t = text.trim();
    if (t && !seen.has(t.toLowerCase())) {
      seen.add(t.toLowerCase());
      out.push(t);
    }
  };
  const articles = allArticles();
  for (const a of articles)
    for (const w of a.title.split(/[^A-Za-z-]+/)) if (w.length >= 3) add(w.toLowerCase());
  for (const a of articles) add(a.title);
  for (const g of grammarGroups()) {
    add(g.title);
    // "第1课 什么是一般现在时" suggests what follows the lesson number.
    for (const l of g.lessons) add(l.title.replace(/^第\d+课\s*/, ''));
  }
  for (const l of allLessonSources()) add(l.title);
  return out;
}

let texts: string[] | null = null;

/** Up to `limit` texts that begin with `keywords`, ignoring case, shortest first; none for a blank text. */
export function suggest(keywords: string, limit: number): string[] {
  const q = keywords.trim().toLowerCase();
  if (!q) return [];
  texts ??= suggestionTexts();
  return texts
    .filter((t) => t.toLowerCase().startsWith(q))
    .sort((a, b) => a.length - b.length)
    .slice(0, limit);
}

function parseHotList(text: string, file = 'hot.txt'): Array<{ kind: string; id: number }> {
  const out: Array<{ kind: string; id: number }> = [];
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = raw.trim();
    if (!line || line.startsWith('#')) return;
    const m = /^(article|video|lesson)\s+(\d+)$/.exec(line);
    if (!m) throw new Error(`${file}:${i + 1}: expected "article <id>", "video <id>" or "lesson <id>"`);
    out.push({ kind: m[1], id: Number(m[2]) });
  });
  return out;
}

let hotList: Array<{ kind: string; id: number }> | null = null;

/** The hot rows; a row that names nothing the service has is an error in the file. */
export function hotRows(base: string): HotRow[] {
  hotList ??= parseHotList(readFileSync(hotFile, 'utf8'));
  const byName = new Map(entries().map((e) => [e.name as string, e]));
  return hotList.map(({ kind, id }) => {
    const entry = byName.get(`${kind} ${id}`);
    if (!entry) throw new Error(`hot.txt: no ${kind} ${id}`);
    const { title, coverImg, desc, src, category } = entry.hit(base);
    return src === undefined ? { id, title, coverImg, desc } : { id, title, coverImg, desc, src, category };
  });
}
