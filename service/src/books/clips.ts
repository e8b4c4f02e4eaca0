// The committed paragraph clips of the books (service/media/books), with their measured lengths.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BookAudio } from '../../../src/api/books';
import type { Paragraph } from '../../../src/api/reading';
import type { StandInChapter } from './library';

export type ClipManifest = Record<string, { seconds: number; text: string }>;

export const clipsDir = fileURLToPath(new URL('../../media/books/', import.meta.url));

export function clipKey(bookId: number, chapterIndex: number, paraIndex: number): string {
  return `${bookId}/${chapterIndex}/${paraIndex}`;
}

/** What a paragraph's clip says. */
export const spokenText = (p: Paragraph) => p.contents.join(' ');

let cache: ClipManifest | null = null;

export function clipManifest(): ClipManifest {
  if (cache) return cache;
  const file = `${clipsDir}clips.json`;
  cache = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as ClipManifest) : {};
  return cache;
}

/** The chapter's audio answer; `base` is the service origin the clip addresses start with. */
export function chapterAudio(
  bookId: number,
  chapterIndex: number,
  chapter: StandInChapter,
  base: string,
): BookAudio {
  const manifest = clipManifest();
  const audios: string[] = [];
  const chapterAudioInfos: BookAudio['chapterAudioInfos'] = [];
  chapter.paragraphs.forEach((p, i) => {
    const clip = manifest[clipKey(bookId, chapterIndex, i)];
    if (!clip) return;
    audios.push(`${base}/media/books/${clipKey(bookId, chapterIndex, i)}.mp3`);
    // The highlight moves one token per tick, so this many ticks per second span the clip.
    chapterAudioInfos.push({
      length: clip.seconds,
      speed: Number((p.contents.length / clip.seconds).toFixed(3)),
    });
  });
  return { audios, chapterAudioInfos };
}
