// The stand-in's grammar groups: one file per group under service/data/grammar (see the README there),
// read once, with each lesson's length and poster taken from its clip.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readLessonManifest, type LessonClip } from './clips';

export interface StandInLesson {
  id: number;
  title: string;
  clip: string;
  seconds: number;
}

/**
 * The order in `colours` matters: the ground comes first and the accent second, and the picture
 * drawing reads them by position.
 */
export interface StandInGroup {
  id: number;
  title: string;
  desc: string;
  learners: number;
  colours: [string, string];
  lessons: StandInLesson[];
}

const groupsDir = fileURLToPath(new URL('../../data/grammar/', import.meta.url));

/**
 * Puts the file and line in front of the reason, so a bad data file can be found from the message
 * alone.
 */
class GrammarFormatError extends Error {
  constructor(file: string, line: number, what: string) {
    super(`${file}:${line}: ${what}`);
  }
}

const colour = /^#[0-9a-f]{6}$/i;

/**
 * Reads "key: value" header lines up to the first blank line, then one lesson per line. Accepted
 * ids are added to `seenIds`, so the caller's set changes: pass one set across files to catch a
 * repeat between groups.
 */
export function parseGroup(
  text: string,
  file: string,
  clips: Record<string, LessonClip>,
  seenIds = new Set<number>(),
): StandInGroup {
  // The group's id comes from the file name, not the header: "12-tenses.txt" gives 12.
  const m = /^(\d+)-[a-z0-9-]+\.txt$/.exec(file);
  if (!m) throw new GrammarFormatError(file, 1, 'the file name must be "<group id>-<name>.txt"');
  const lines = text.split(/\r?\n/);
  const fields = new Map<string, string>();
  let i = 0;
  // Leaves `i` on the blank line that ends the header, where the lesson loop picks up. A key given
  // twice keeps its last value.
  for (; i < lines.length && lines[i].trim(); i++) {
    const f = /^([a-z]+):\s*(.*)$/.exec(lines[i]);
    if (!f) throw new GrammarFormatError(file, i + 1, 'expected "key: value" in the header');
    fields.set(f[1], f[2].trim());
  }
  const need = (key: string) => {
    const v = fields.get(key);
    if (!v) throw new GrammarFormatError(file, 1, `the header needs "${key}:"`);
    return v;
  };
  // A missing key turns into NaN here and so fails the whole-number test below.
  const learners = Number(fields.get('learners'));
  if (!Number.isInteger(learners) || learners < 0)
    throw new GrammarFormatError(file, 1, '"learners:" must be a whole number');
  const colours = need('colour').split(/\s+/);
  if (colours.length !== 2 || !colours.every((c) => colour.test(c)))
    throw new GrammarFormatError(file, 1, '"colour:" takes two colours such as #4a90d9 #e8f1fb');

  const lessons: StandInLesson[] = [];
  for (let n = i + 1; n < lines.length; n++) {
    const line = lines[n].trim();
    if (!line) continue;
    const parts = line.split('|').map((p) => p.trim());
    const id = Number(parts[0]);
    if (parts.length !== 3 || !Number.isInteger(id) || id <= 0 || !parts[1])
      throw new GrammarFormatError(file, n + 1, 'expected "<video id> | <title> | <clip>"');
    if (seenIds.has(id)) throw new GrammarFormatError(file, n + 1, `video id ${id} is used twice`);
    // A lesson's length is taken from its clip, so a name the manifest lacks stops the load.
    const clip = clips[parts[2]];
    if (!clip) throw new GrammarFormatError(file, n + 1, `no clip "${parts[2]}" in the lesson manifest`);
    seenIds.add(id);
    lessons.push({ id, title: parts[1], clip: parts[2], seconds: clip.seconds });
  }
  return {
    id: Number(m[1]),
    title: need('title'),
    desc: need('desc'),
    learners,
    colours: colours as [string, string],
    lessons,
  };
}

let cache: StandInGroup[] | null = null;

/** Every group, in id order. */
export function grammarGroups(): StandInGroup[] {
  if (cache) return cache;
  const clips = readLessonManifest();
  const ids = new Set<number>();
  // Sorting on the numeric id matters because by name "10-" would come before "2-". `cache` is set
  // after the whole chain succeeds, so a format error leaves it null and the next call reads the
  // files again.
  cache = readdirSync(groupsDir)
    .filter((f) => f.endsWith('.txt'))
    .map((f) => parseGroup(readFileSync(groupsDir + f, 'utf8'), f, clips, ids))
    .sort((a, b) => a.id - b.id);
  return cache;
}

export function groupById(id: number): StandInGroup | undefined {
  return grammarGroups().find((g) => g.id === id);
}

/** A lesson by its video id, with its group. */
export function lessonById(id: number): { group: StandInGroup; lesson: StandInLesson } | undefined {
  // The first match is enough: the groups are parsed with one shared id set, so a video id cannot
  // occur twice.
  for (const group of grammarGroups()) {
    const lesson = group.lessons.find((l) => l.id === id);
    if (lesson) return { group, lesson };
  }
  return undefined;
}
