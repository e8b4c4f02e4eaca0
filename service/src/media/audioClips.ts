// The paragraph clips of the article audio: one spoken MP3 per paragraph under service/media/audio/,
// listed with their measured lengths in clips.json by the script beside them.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Paragraph } from '../../../src/api/reading';

export const clipsDir = fileURLToPath(new URL('../../media/audio/', import.meta.url));
export const clipsManifestFile = fileURLToPath(new URL('../../media/audio/clips.json', import.meta.url));
/** Where the stand-in serves the clips. */
export const clipsUrlPrefix = '/media/audio/';

export interface Clip {
  file: string;
  /** Seconds, measured from the file. */
  length: number;
  /** Of the spoken text: a changed paragraph needs a new clip. */
  textHash: string;
}

/** Article id to its paragraphs' clips, in paragraph order. */
export type ClipManifest = Record<string, Clip[]>;

/** What is spoken: the shown words, punctuation included, so the voice pauses where the text does. */
export function spokenText(p: Pick<Paragraph, 'prettyWords' | 'contents'>): string {
  const words = p.prettyWords.length ? p.prettyWords.map((w) => w.word) : p.contents;
  return words.join(' ').replace(/\s+/g, ' ').trim();
}

export function textHash(text: string): string {
  return createHash('sha1').update(text).digest('hex').slice(0, 12);
}

export function clipFileName(articleId: number, paragraph: number): string {
  return `a${articleId}-p${paragraph}.mp3`;
}

export function readClipManifest(file = clipsManifestFile): ClipManifest {
  if (!existsSync(file)) return {};
  return JSON.parse(readFileSync(file, 'utf8')) as ClipManifest;
}
