// The grammar lessons: one article-format file per lesson under service/data/lessons (a cell per
// sentence, see the README there), timed by the manifest of their videos in media/lessons/.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LessonVideo, SubtitleCell } from '../../../src/api/lessons';
import { cleanWord } from '../../../src/api/reading';
import { deriveParagraph } from '../library/derive';
import { isMotif, type Motif } from '../library/motifs';
import { parseSourceFile, sourceId } from '../library/format';
import { textHash } from '../media/audioClips';

export const lessonsDir = fileURLToPath(new URL('../../data/lessons/', import.meta.url));
export const lessonMediaDir = fileURLToPath(new URL('../../media/lessons/', import.meta.url));
const manifestFile = join(lessonMediaDir, 'manifest.json');

/** The served paths a lesson's `src` may name; both are the media folder. */
export const lessonMediaPrefixes = ['/media/lessons/', '/media/vod/'] as const;

/** The one lesson word the search host's lookup knows no entry for. */
export const LESSON_WORD_WITHOUT_ENTRY = 'heater';

export interface LessonCellSource {
  /** What the voice says: the sentence as shown. */
  text: string;
  grammar: string[];
  /** The line under the words. */
  translation: string;
}

export interface LessonSource {
  file: string;
  id: number;
  title: string;
  desc: string;
  format: number;
  /** The path, and query, the video is served at on this service. */
  src: string;
  motif: Motif;
  cells: LessonCellSource[];
}

export interface LessonTiming {
  file: string;
  /** Seconds, measured from the made file. */
  seconds: number;
  cells: Array<{ start: number; end: number }>;
  /** Of the spoken texts: a changed lesson needs a new video. */
  textHash: string;
}

export type LessonManifest = Record<string, LessonTiming>;

export function parseLessonFile(text: string, file: string): LessonSource {
  const src = parseSourceFile(text, file, {
    required: ['id', 'title', 'desc', 'format', 'src'],
    optional: ['motif'],
  });
  const id = sourceId(src);
  if (!/^\d$/.test(src.get('format'))) src.fail(src.lineOf('format'), 'format must be one digit (1: Dash)');
  const path = src.get('src');
  if (!lessonMediaPrefixes.some((p) => path.startsWith(p)) || !/^[^?]+\.mp4(\?[\w=&-]*)?$/.test(path)) {
    src.fail(src.lineOf('src'), `src must be an .mp4 under ${lessonMediaPrefixes.join(' or ')}`);
  }
  const motif = src.header.has('motif') ? src.get('motif') : 'star';
  if (!isMotif(motif)) src.fail(src.lineOf('motif'), `unknown picture "${motif}"`);
  const cells = src.paragraphs.map((p) => {
    if (p.sentences.length !== 1) src.fail(p.line, 'a subtitle cell holds exactly one sentence (s:)');
    if (p.images.length) src.fail(p.line, 'a subtitle cell has no picture');
    const [s] = p.sentences;
    return { text: s.text, grammar: s.grammar, translation: p.translation };
  });
  return {
    file,
    id,
    title: src.get('title'),
    desc: src.get('desc'),
    format: Number(src.get('format')),
    src: path,
    motif: motif as Motif,
    cells,
  };
}

export function lessonTextHash(lesson: LessonSource): string {
  return textHash(lesson.cells.map((c) => c.text).join('\n'));
}

export function readLessonSources(dir = lessonsDir): LessonSource[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.txt'))
    .sort()
    .map((f) => parseLessonFile(readFileSync(join(dir, f), 'utf8'), f));
}

export function readLessonManifest(file = manifestFile): LessonManifest {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as LessonManifest) : {};
}

export const lessonCoverPath = (id: number) => `/media/lesson-covers/${id}.svg`;

/** The lesson as the page gets it; addresses on `base`, this service's own origin. */
export function lessonVideo(source: LessonSource, timing: LessonTiming, base: string): LessonVideo {
  if (timing.cells.length !== source.cells.length) {
    throw new Error(`${source.file}: ${source.cells.length} cells but ${timing.cells.length} timed`);
  }
  const subtitles: SubtitleCell[] = source.cells.map((c, i) => {
    const { prettyWords, sentences, contents, translates } = deriveParagraph(
      {
        line: 0,
        images: [],
        sentences: [{ text: c.text, line: 0, grammar: c.grammar }],
        translation: c.translation,
      },
      [],
    );
    return { ...timing.cells[i], textData: { prettyWords, sentences, contents, translates } };
  });
  return {
    id: source.id,
    title: source.title,
    src: base + source.src,
    format: source.format,
    coverImg: base + lessonCoverPath(source.id),
    durations: timing.seconds,
    subtitles,
  };
}

let cache: { sources: LessonSource[]; manifest: LessonManifest } | null = null;

function lessons() {
  cache ??= { sources: readLessonSources(), manifest: readLessonManifest() };
  return cache;
}

export function allLessonSources(): LessonSource[] {
  return lessons().sources;
}

export function lessonById(id: number, base: string): LessonVideo | null {
  const { sources, manifest } = lessons();
  const source = sources.find((s) => s.id === id);
  const timing = source && manifest[String(source.id)];
  return source && timing ? lessonVideo(source, timing, base) : null;
}

/** The words of the lessons as a tap looks them up, lower-cased, numbers left out. */
export function lessonWords(sources = allLessonSources()): Set<string> {
  const words = new Set<string>();
  for (const s of sources) {
    for (const c of s.cells) {
      for (const token of c.text.split(' ')) {
        const w = cleanWord(token).toLowerCase();
        if (/[a-z]/.test(w)) words.add(w);
      }
    }
  }
  return words;
}
