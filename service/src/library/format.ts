// Reads one article file: a header of `key: value` lines, then paragraphs opened by `---`.
// The format is described in service/data/articles/README.md.
import { cleanWord } from '../../../src/api/reading';
import { isMotif, type Motif } from './motifs';

export interface SentenceSource {
  text: string;
  line: number;
  grammar: string[];
}

export interface ParagraphSource {
  line: number;
  images: Motif[];
  sentences: SentenceSource[];
  translation: string;
}

export interface ArticleSource {
  file: string;
  id: number;
  categoryId: number;
  title: string;
  topLine?: string;
  tag: string;
  difficulty: string;
  /** Publish date, YYYY-MM-DD. */
  date: string;
  desc: string;
  motif: Motif;
  paragraphs: ParagraphSource[];
}

export class LibraryFormatError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly reason: string,
  ) {
    super(`${file}:${line}: ${reason}`);
    this.name = 'LibraryFormatError';
  }
}

const required = ['id', 'category', 'title', 'tag', 'difficulty', 'date', 'desc'] as const;
const optional = ['topLine', 'motif'] as const;

// A token is a word, a number or a hyphenated compound, touched only by the marks that the reader
// strips before a lookup; anything else would reach the dictionary as part of the word.
const cleanToken = /^[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*$/;

function checkDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** A file of this format read as its header lines and paragraphs, before the kind's own checks. */
export interface SourceFile {
  file: string;
  header: Map<string, { value: string; line: number }>;
  paragraphs: ParagraphSource[];
  /** Fails with the file's name and the line. */
  fail(line: number, reason: string): never;
  /** The header value of `key`, '' when absent. */
  get(key: string): string;
  /** The line of the header key, 1 when absent. */
  lineOf(key: string): number;
}

/** Reads the header (only the keys named, the required ones present) and the paragraphs. */
export function parseSourceFile(
  text: string,
  file: string,
  keys: { required: readonly string[]; optional: readonly string[] },
): SourceFile {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  function fail(line: number, reason: string): never {
    throw new LibraryFormatError(file, line, reason);
  }
  const headerKeys = new Set<string>([...keys.required, ...keys.optional]);

  const header = new Map<string, { value: string; line: number }>();
  const paragraphs: ParagraphSource[] = [];
  let current: ParagraphSource | null = null;

  const closeParagraph = () => {
    if (!current) return;
    if (current.sentences.length === 0) fail(current.line, 'paragraph without a sentence (s:)');
    if (!current.translation) fail(current.line, 'paragraph without a translation (t:)');
    paragraphs.push(current);
  };

  for (const [i, raw] of lines.entries()) {
    const no = i + 1;
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (line === '---') {
      closeParagraph();
      current = { line: no, images: [], sentences: [], translation: '' };
      continue;
    }
    const m = /^([A-Za-z]+):\s*(.*)$/.exec(line);
    if (!m) fail(no, current ? 'expected a line starting with s:, g:, t: or img:' : 'expected key: value');
    const [, key, value] = m;
    if (value === '') fail(no, `empty value for ${key}`);

    if (!current) {
      if (!headerKeys.has(key)) fail(no, `unknown header key "${key}"`);
      if (header.has(key)) fail(no, `header key "${key}" given twice`);
      header.set(key, { value, line: no });
      continue;
    }
    const para: ParagraphSource = current;
    switch (key) {
      case 's': {
        for (const token of value.split(/\s+/)) {
          if (!cleanToken.test(cleanWord(token))) fail(no, `unusable word "${token}"`);
        }
        para.sentences.push({ text: value.split(/\s+/).join(' '), line: no, grammar: [] });
        break;
      }
      case 'g': {
        const last = para.sentences[para.sentences.length - 1];
        if (!last) fail(no, 'grammar note before any sentence of the paragraph');
        last.grammar.push(value);
        break;
      }
      case 't':
        para.translation += value;
        break;
      case 'img':
        if (!isMotif(value)) fail(no, `unknown picture "${value}"`);
        para.images.push(value as Motif);
        break;
      default:
        fail(no, `unknown line type "${key}:"`);
    }
  }
  closeParagraph();

  for (const key of keys.required) {
    if (!header.has(key)) fail(1, `missing header key "${key}"`);
  }
  if (paragraphs.length === 0) fail(lines.length, 'no paragraphs (a paragraph starts with ---)');
  return {
    file,
    header,
    paragraphs,
    fail,
    get: (key) => header.get(key)?.value ?? '',
    lineOf: (key) => header.get(key)?.line ?? 1,
  };
}

/** A positive whole number as the `id` header gives it. */
export function sourceId(src: SourceFile): number {
  const id = Number(src.get('id'));
  if (!/^\d+$/.test(src.get('id')) || id < 1) src.fail(src.lineOf('id'), 'id must be a positive integer');
  return id;
}

export function parseArticleFile(text: string, file: string): ArticleSource {
  const src = parseSourceFile(text, file, { required, optional });
  const { get, header, fail, lineOf: headerLine } = src;
  const id = sourceId(src);
  const categoryId = Number(get('category'));
  if (!/^[1-5]$/.test(get('category'))) fail(headerLine('category'), 'category must be 1 to 5');
  if (!checkDate(get('date'))) fail(headerLine('date'), 'date must be a real day as YYYY-MM-DD');
  const motif = header.has('motif') ? get('motif') : defaultMotif[categoryId];
  if (!isMotif(motif)) fail(headerLine('motif'), `unknown picture "${motif}"`);

  return {
    file,
    id,
    categoryId,
    title: get('title'),
    ...(header.has('topLine') ? { topLine: get('topLine') } : {}),
    tag: get('tag'),
    difficulty: get('difficulty'),
    date: get('date'),
    desc: get('desc'),
    motif: motif as Motif,
    paragraphs: src.paragraphs,
  };
}

const defaultMotif: Record<number, Motif> = { 1: 'book', 2: 'globe', 3: 'ball', 4: 'film', 5: 'chart' };
