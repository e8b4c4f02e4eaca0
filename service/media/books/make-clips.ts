// Makes one spoken clip per book paragraph and records its length and text in clips.json.
// Run once after a book text changes: `npx tsx service/media/books/make-clips.ts`. The clips are
// committed; CI never runs this (the bytes would change).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { books } from '../../src/books/library';
import { clipKey, spokenText, type ClipManifest } from '../../src/books/clips';

const here = fileURLToPath(new URL('.', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'book-clips-'));
const manifest: ClipManifest = {};

for (const book of books().values()) {
  book.chapters.forEach((chapter, c) => {
    const dir = join(here, String(book.bookId), String(c));
    mkdirSync(dir, { recursive: true });
    chapter.paragraphs.forEach((p, i) => {
      const text = spokenText(p);
      const wav = join(work, 'clip.wav');
      const mp3 = join(dir, `${i}.mp3`);
      execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', wav, text]);
      execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-b:a', '32k', mp3]);
      const seconds = Number(
        execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', mp3], {
          encoding: 'utf8',
        }).trim(),
      );
      manifest[clipKey(book.bookId, c, i)] = { seconds, text };
      console.log(clipKey(book.bookId, c, i), seconds);
    });
  });
}

writeFileSync(join(here, 'clips.json'), `${JSON.stringify(manifest, null, 1)}\n`);
rmSync(work, { recursive: true, force: true });
