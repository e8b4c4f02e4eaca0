// The stand-in's books: one folder per book under service/data/books (see the README there), read once.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { cleanWord, type Paragraph } from '../../../src/api/reading';
import { deriveParagraph } from '../library/derive';
import type { SentenceSource } from '../library/format';

export interface StandInChapter {
  name: string;
  title: string;
  chineseName: string;
  difficulty: string;
  recordName: string;
  paragraphs: Paragraph[];
  /**
   * Counts the tokens in `contents`, the same unit as a token position in a paragraph, so the two
   * can be added up for reading progress.
   */
  words: number;
}

export interface StandInBook {
  bookId: number;
  name: string;
  bookName: string;
  chineseName: string;
  byline: string;
  difficulty: string;
  /**
   * One description paragraph per line, whatever the line breaks in the file.
   */
  desc: string;
  startChapter: number;
  /** Ground and accent colour of the drawn cover. */
  coverColours: [string, string];
  chapters: StandInChapter[];
  words: number;
}

const booksDir = fileURLToPath(new URL('../../data/books/', import.meta.url));

// What is left of a word once a tap has cleaned it must be a word the dictionary can know.
const lookupable = /^[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*$/;

/**
 * Starts the message with `file:line`, the line counted from 1, so callers holding an array index
 * add 1.
 */
class FormatError extends Error {
  constructor(file: string, line: number, what: string) {
    super(`${file}:${line}: ${what}`);
  }
}

/** `key: value` lines up to the first blank line; the line number where the body starts. */
function header(lines: string[], file: string): { fields: Map<string, string>; bodyAt: number } {
  const fields = new Map<string, string>();
  let i = 0;
  for (; i < lines.length && lines[i].trim(); i++) {
    const m = /^([A-Za-z]+):\s*(.*)$/.exec(lines[i]);
    if (!m) throw new FormatError(file, i + 1, 'expected "key: value" in the header');
    fields.set(m[1], m[2].trim());
  }
  // `i` is the index of the blank line, so the body starts one further: two header lines put the
  // blank at index 2 and the body at 3. With no blank line this lies past the end and the body is
  // empty.
  return { fields, bodyAt: i + 1 };
}

function required(fields: Map<string, string>, key: string, file: string): string {
  const v = fields.get(key);
  if (!v) throw new FormatError(file, 1, `the header needs "${key}:"`);
  return v;
}

export function parseChapter(text: string, file: string, bookDifficulty: string): StandInChapter {
  const lines = text.split(/\r?\n/);
  const { fields, bodyAt } = header(lines, file);
  const name = required(fields, 'name', file);
  const title = fields.get('title') || name;
  const paragraphs: Paragraph[] = [];
  let sentences: SentenceSource[] = [];
  let translation: string[] = [];
  let imgs: string[] = [];
  // Closes the paragraph gathered so far. Several blank lines in a row are harmless, because with
  // nothing gathered it returns at once.
  const flush = (line: number) => {
    if (!sentences.length && !translation.length && !imgs.length) return;
    if (!sentences.length) throw new FormatError(file, line, 'a paragraph needs at least one sentence');
    if (!translation.length) throw new FormatError(file, line, 'a paragraph needs its "> " translation');
    paragraphs.push(
      deriveParagraph(
        { line: sentences[0].line, images: [], sentences, translation: translation.join('') },
        imgs,
      ),
    );
    // Fresh arrays, not emptied ones: the old `sentences` and `imgs` were handed to
    // `deriveParagraph`.
    sentences = [];
    translation = [];
    imgs = [];
  };
  for (let i = bodyAt; i < lines.length; i++) {
    const line = lines[i].trim();
    // `i` counts from 0, so as a line number it names the line just before the blank one, the
    // paragraph's last.
    if (!line) flush(i);
    else if (line.startsWith('> ')) translation.push(line.slice(2).trim());
    else if (line.startsWith('# ')) {
      // A note belongs to the sentence directly above it in the same paragraph, so one that opens
      // a paragraph or follows the translation is refused.
      const last = sentences[sentences.length - 1];
      if (!last || translation.length) throw new FormatError(file, i + 1, 'a "# " note follows its sentence');
      last.grammar.push(line.slice(2).trim());
    } else if (line.startsWith('@img ')) imgs.push(line.slice(5).trim());
    else {
      if (translation.length) throw new FormatError(file, i + 1, 'the "> " translation ends a paragraph');
      const words = line.split(/\s+/);
      // The test runs on the cleaned word, while the sentence keeps the word as written. A cleaned
      // `well-known` passes; one that still holds an apostrophe does not.
      const odd = words.find((w) => !lookupable.test(cleanWord(w)));
      if (odd !== undefined)
        throw new FormatError(file, i + 1, `"${odd}" carries a mark a tapped word keeps`);
      sentences.push({ text: words.join(' '), line: i + 1, grammar: [] });
    }
  }
  // The last paragraph may end with the file, without a blank line to close it.
  flush(lines.length);
  if (!paragraphs.length) throw new FormatError(file, bodyAt, 'a chapter needs paragraphs');
  return {
    name,
    title,
    chineseName: fields.get('chinese') ?? '',
    difficulty: fields.get('difficulty') || bookDifficulty,
    recordName: fields.get('record') || title,
    paragraphs,
    words: paragraphs.reduce((n, p) => n + p.contents.length, 0),
  };
}

export function parseBook(
  bookId: number,
  bookText: string,
  chapterTexts: Array<{ file: string; text: string }>,
  file = 'book.txt',
): StandInBook {
  const lines = bookText.split(/\r?\n/);
  const { fields, bodyAt } = header(lines, file);
  const name = required(fields, 'name', file);
  const difficulty = required(fields, 'difficulty', file);
  // Blank lines part the paragraphs and breaks within one become spaces: `a`, `b`, blank, `c`
  // gives `a b` and `c` on two lines.
  const desc = lines
    .slice(bodyAt)
    .join('\n')
    .trim()
    .split(/\n\s*\n/)
    .map((p) => p.replace(/\s*\n\s*/g, ' '))
    .join('\n');
  const chapters = chapterTexts.map((c) => parseChapter(c.text, c.file, difficulty));
  if (!chapters.length) throw new FormatError(file, 1, 'a book needs chapter files');
  // Checked after the chapters are parsed, since their number is the upper bound. Text that is no
  // number becomes NaN and fails the integer test.
  const startChapter = Number(fields.get('startChapter') ?? 0);
  if (!Number.isInteger(startChapter) || startChapter < 0 || startChapter >= chapters.length)
    throw new FormatError(file, 1, '"startChapter:" names a chapter, counted from 0');
  // Splitting an empty string yields one empty item, which would displace the default ground
  // colour; the filter drops it. A single colour given sets the ground and leaves the accent at
  // its default.
  const [ground = '#34495e', accent = '#f1c40f'] = (fields.get('cover') ?? '').split(/\s+/).filter(Boolean);
  return {
    bookId,
    name,
    bookName: fields.get('bookName') || name,
    chineseName: fields.get('chineseName') ?? '',
    byline: fields.get('byline') ?? '',
    difficulty,
    desc,
    startChapter,
    coverColours: [ground, accent],
    chapters,
    words: chapters.reduce((n, c) => n + c.words, 0),
  };
}

let cache: Map<number, StandInBook> | null = null;

export function books(): Map<number, StandInBook> {
  if (cache) return cache;
  const all = new Map<number, StandInBook>();
  for (const folder of readdirSync(booksDir, { withFileTypes: true })) {
    // The digits before the first hyphen are the book's id: `12-name` is book 12. Other entries
    // are passed over.
    const m = folder.isDirectory() ? /^(\d+)-/.exec(folder.name) : null;
    if (!m) continue;
    const dir = `${booksDir}${folder.name}/`;
    // The sort compares text, so `10.txt` comes before `2.txt` and file numbers need equal width.
    // A chapter's index is its place in this order, not its number: `01.txt` is chapter 0.
    const chapterFiles = readdirSync(dir)
      .filter((f) => /^\d+\.txt$/.test(f))
      .sort();
    const book = parseBook(
      Number(m[1]),
      readFileSync(`${dir}book.txt`, 'utf8'),
      chapterFiles.map((f) => ({ file: `${folder.name}/${f}`, text: readFileSync(dir + f, 'utf8') })),
      `${folder.name}/book.txt`,
    );
    all.set(book.bookId, book);
  }
  // Set only once every folder has parsed, so a format error leaves no half-filled cache and the
  // next call reads again.
  cache = all;
  return all;
}

export function bookById(id: number): StandInBook | null {
  return books().get(id) ?? null;
}
