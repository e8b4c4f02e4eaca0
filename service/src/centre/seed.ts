// The seeded accounts' reading, viewing and favourites: one plain file per account under
// service/data/centre/, named by its mobile number (the format is at the top of each file). Read on
// start and on every reset, through the same calls a post from the app takes.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BookRecordItem } from '../../../src/api/books';
import type { GrammarVideoItem } from '../../../src/api/grammar';
import type { LearningRecord, LearningRecordItem } from '../../../src/api/records';
import { bookById } from '../books/library';
import { lessonById as grammarLessonById } from '../grammar';
import { clipUrls, readLessonManifest } from '../grammar/clips';
import { lessonById } from '../lessons/library';
import { articleById } from '../library';
import { keepFavorite, keepRecord } from '../routes/reader';
import { accountByMobile, onReset } from '../state';

const seedDir = fileURLToPath(new URL('../../data/centre/', import.meta.url));

/** Seeded lines lie this far apart in time, the first one the newest. */
const SEED_STEP_S = 600;

class SeedFormatError extends Error {
  constructor(file: string, line: number, what: string) {
    super(`${file}:${line}: ${what}`);
  }
}

/**
 * A favourite's `categoryId` is 0 for an article and 1 for a grammar video, the same numbers the
 * records of those kinds carry.
 */
export type SeedLine =
  | { kind: 'record'; record: LearningRecord }
  | { kind: 'favorite'; categoryId: 0 | 1; item: LearningRecordItem };

/**
 * Like the other item builders here, it answers null for an unknown id, and `parseSeed` turns that
 * into an error with file and line.
 */
function articleItem(id: number): LearningRecordItem | null {
  const a = articleById(id);
  return a ? { id, title: a.title, desc: a.desc, coverImg: a.coverImg, words: a.len } : null;
}

function grammarItem(id: number): GrammarVideoItem | null {
  const found = grammarLessonById(id);
  const clip = found && readLessonManifest()[found.lesson.clip];
  // The lesson alone is not enough: the length and poster come from its clip, so a lesson without
  // a manifest entry counts as not found.
  if (!found || !clip) return null;
  return {
    gid: found.group.id,
    id,
    title: found.lesson.title,
    desc: '',
    coverImg: clipUrls(clip, '').poster,
    durations: clip.seconds,
  };
}

function lessonItem(id: number): LearningRecordItem | null {
  const v = lessonById(id, '');
  return v ? { id, title: v.title, desc: '', coverImg: v.coverImg, durations: v.durations } : null;
}

function chapterItem(bookId: number, chapterId: number, paraId: number): BookRecordItem | null {
  const book = bookById(bookId);
  const chapter = book?.chapters[chapterId];
  // `paraId` counts from 0: a chapter of 12 paragraphs takes 0 to 11. `applySeed` later sets
  // `completeTime` on finished chapters.
  if (!book || !chapter || paraId < 0 || paraId >= chapter.paragraphs.length) return null;
  return {
    id: bookId,
    title: book.bookName,
    desc: book.desc,
    coverImg: `/covers/books/${bookId}.svg`,
    words: chapter.words,
    allWords: book.words,
    difficulty: chapter.difficulty,
    chapters: book.chapters.length,
    chapterId,
    paraId,
    chapterName: chapter.recordName,
    completeTime: 0,
  };
}

/** The lines of one account's file, newest first. */
export function parseSeed(text: string, file: string): SeedLine[] {
  const out: SeedLine[] = [];
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = raw.trim();
    if (!line || line.startsWith('#')) return;
    const bad = (what: string) => new SeedFormatError(file, i + 1, what);
    const [kind, ...rest] = line.split(/\s+/);
    // The closing `done` is taken off before the numbers are converted: `chapter 3 0 12 340 done`
    // gives the arguments 3, 0, 12, 340 and `completed` 1.
    const done = rest.at(-1) === 'done';
    const args = (done ? rest.slice(0, -1) : rest).map(Number);
    const completed = done ? 1 : 0;
    // Runs before any lookup, so a missing number or a word in its place (NaN) is reported as such
    // and not as an unknown id.
    const need = (n: number) => {
      if (args.length !== n || args.some((a) => !Number.isFinite(a) || a < 0))
        throw bad(`"${kind}" takes ${n} numbers of at least 0`);
    };
    if (kind === 'article') {
      need(2);
      const item = articleItem(args[0]);
      if (!item) throw bad(`no article ${args[0]} in the library`);
      out.push({ kind: 'record', record: { category: 0, item, learnSeconds: args[1], completed } });
    } else if (kind === 'chapter') {
      need(4);
      const item = chapterItem(args[0], args[1], args[2]);
      if (!item) throw bad(`no paragraph ${args[2]} in chapter ${args[1]} of book ${args[0]}`);
      out.push({ kind: 'record', record: { category: 2, item, learnSeconds: args[3], completed } });
    } else if (kind === 'grammar' || kind === 'lesson') {
      need(2);
      const item = kind === 'grammar' ? grammarItem(args[0]) : lessonItem(args[0]);
      if (!item) throw bad(`no ${kind} video ${args[0]}`);
      const category = kind === 'grammar' ? 1 : 3;
      // Video records are kept without `completed`, unlike those of articles and chapters.
      out.push({ kind: 'record', record: { category, item, learnSeconds: args[1] } });
    } else if (kind === 'favorite') {
      // Reads the words themselves, because the first of them is a kind and would be NaN in
      // `args`.
      const [what, id] = rest;
      const item =
        what === 'article' ? articleItem(Number(id)) : what === 'grammar' ? grammarItem(Number(id)) : null;
      if (rest.length !== 2 || !item)
        throw bad('expected "favorite article <id>" or "favorite grammar <id>" of the library');
      out.push({ kind: 'favorite', categoryId: what === 'article' ? 0 : 1, item });
    } else throw bad(`unknown line "${kind}"`);
  });
  return out;
}

/** Keeps the lines for the account, oldest first, so that the newest is the latest saved. */
export function applySeed(accountId: number, lines: SeedLine[], nowS = Math.floor(Date.now() / 1000)): void {
  // Favourites are taken out first, so they use up no time step between records.
  const records = lines.flatMap((l) => (l.kind === 'record' ? [l.record] : []));
  // Runs from the last line to the first, so saving order and times agree. With three records,
  // index 2 is saved first at `nowS` - 1800 and index 0 last at `nowS` - 600.
  for (let i = records.length - 1; i >= 0; i--) {
    // All in the past, so that whatever the app posts next comes first.
    const time = nowS - (i + 1) * SEED_STEP_S;
    // The completion time is written to a copy, which leaves the caller's parsed lines unchanged.
    const record = structuredClone(records[i]);
    if (record.category === 2 && record.completed === 1) record.item.completeTime = time;
    keepRecord(accountId, record, time);
  }
  // Favourites get no time here, so their order rests on the order of these calls. The spread
  // matters because `reverse` works in place and would turn the caller's array round.
  for (const l of [...lines].reverse()) {
    if (l.kind === 'favorite') keepFavorite(accountId, { categoryId: l.categoryId, item: l.item });
  }
}

function seedAll(): void {
  // Each file is parsed whole before any of its lines is kept, so a bad line keeps nothing of its
  // own file, though files read earlier are already applied.
  for (const file of readdirSync(seedDir).filter((f) => f.endsWith('.txt'))) {
    const account = accountByMobile(file.replace(/\.txt$/, ''));
    if (!account)
      throw new SeedFormatError(file, 1, "the file name must be a seeded account's mobile number");
    applySeed(account.id, parseSeed(readFileSync(seedDir + file, 'utf8'), file));
  }
}

// Runs while the module loads, so a malformed seed file makes the import itself fail.
seedAll();
// Each reset reads the files again and counts the times back from that moment.
onReset(seedAll);
