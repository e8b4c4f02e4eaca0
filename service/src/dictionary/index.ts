// The stand-in's dictionary: every `*.txt` of service/data/dictionary, one TAB-separated entry a line.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface StandInEntry {
  name: string;
  ukphone: string;
  usphone: string;
  trans: string[];
}

const dir = fileURLToPath(new URL('../../data/dictionary/', import.meta.url));

export function parseDictionary(text: string, file = 'dictionary'): Map<string, StandInEntry> {
  const out = new Map<string, StandInEntry>();
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = raw.trimEnd();
    if (!line.trim() || line.startsWith('#')) return;
    const fields = line.split('\t');
    if (fields.length !== 4 || !fields[0] || !fields[3]) {
      throw new Error(
        `${file}:${i + 1}: expected word, UK phonetic, US phonetic and meanings separated by TABs`,
      );
    }
    const [name, ukphone, usphone, trans] = fields;
    out.set(name.toLowerCase(), { name, ukphone, usphone, trans: trans.split(' || ').map((t) => t.trim()) });
  });
  return out;
}

let cache: Map<string, StandInEntry> | null = null;

export function dictionary(): Map<string, StandInEntry> {
  if (cache) return cache;
  const all = new Map<string, StandInEntry>();
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.txt'))
    .sort()) {
    for (const [k, v] of parseDictionary(readFileSync(dir + file, 'utf8'), file)) all.set(k, v);
  }
  cache = all;
  return all;
}

/**
 * The words left out on purpose and the entries the native dictionary answers for them: the TAB lines
 * inside the fenced block of missing.md. Lines outside the block are blanked, not dropped, so an error
 * names the line of the file.
 */
export function parseMissing(text: string, file = 'missing.md'): Map<string, StandInEntry> {
  let inBlock = false;
  const lines = text.split(/\r?\n/).map((line) => {
    if (line.startsWith('```')) {
      inBlock = !inBlock;
      return '';
    }
    return inBlock ? line : '';
  });
  return parseDictionary(lines.join('\n'), file);
}

export function missingEntries(): Map<string, StandInEntry> {
  return parseMissing(readFileSync(dir + 'missing.md', 'utf8'));
}

/** The entry of a looked-up word, matched without regard to case; null when the word is not known. */
export function lookupEntry(keyword: string): StandInEntry | null {
  return dictionary().get(keyword.trim().toLowerCase()) ?? null;
}
