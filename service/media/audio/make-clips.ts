// Speaks every paragraph of the article library into an MP3 clip with espeak-ng and ffmpeg, measures
// each clip with ffprobe and writes the list to clips.json. Clips whose text has not changed are
// kept, so a rerun after an article changed makes only the new ones:
//   npx tsx service/media/audio/make-clips.ts
// The clips are committed; CI never runs this (the bytes would change).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { allArticles } from '../../src/library';
import {
  clipFileName,
  clipsDir,
  clipsManifestFile,
  readClipManifest,
  spokenText,
  textHash,
  type ClipManifest,
} from '../../src/media/audioClips';

const VOICE = 'en-us';
const WORDS_PER_MINUTE = '150';
const BITRATE = '32k';

function speak(text: string, mp3: string, scratch: string): void {
  const wav = join(scratch, 'clip.wav');
  // Arguments go as a list, never through a shell: the texts hold quotes and apostrophes.
  execFileSync('espeak-ng', ['-v', VOICE, '-s', WORDS_PER_MINUTE, '-w', wav, text]);
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', wav, '-b:a', BITRATE, mp3]);
}

function measure(mp3: string): number {
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'default=noprint_wrappers=1:nokey=1',
    mp3,
  ]);
  const seconds = Number(out.toString().trim());
  if (!(seconds > 0)) throw new Error(`no duration for ${mp3}`);
  return Math.round(seconds * 1000) / 1000;
}

const old = readClipManifest();
const next: ClipManifest = {};
const scratch = mkdtempSync(join(tmpdir(), 'clips-'));
let made = 0;
let kept = 0;
try {
  for (const article of allArticles()) {
    next[String(article.id)] = article.paragraphs.map((p, i) => {
      const text = spokenText(p);
      const hash = textHash(text);
      const file = clipFileName(article.id, i);
      const before = old[String(article.id)]?.[i];
      if (before && before.textHash === hash && before.file === file && existsSync(join(clipsDir, file))) {
        kept += 1;
        return before;
      }
      speak(text, join(clipsDir, file), scratch);
      made += 1;
      return { file, length: measure(join(clipsDir, file)), textHash: hash };
    });
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

const wanted = new Set(Object.values(next).flatMap((clips) => clips.map((c) => c.file)));
let removed = 0;
for (const f of readdirSync(clipsDir)) {
  if (f.endsWith('.mp3') && !wanted.has(f)) {
    unlinkSync(join(clipsDir, f));
    removed += 1;
  }
}
writeFileSync(clipsManifestFile, `${JSON.stringify(next, null, 1)}\n`);
console.log(`clips: ${made} made, ${kept} kept, ${removed} removed`);
