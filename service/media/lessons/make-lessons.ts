// Makes one MP4 per grammar lesson: each subtitle sentence spoken by espeak-ng, short pauses between
// them, over a moving test picture; and manifest.json with every cell's start and end, measured with
// ffprobe. Run by hand after a lesson's sentences change:
//   npx tsx service/media/lessons/make-lessons.ts
// The files are committed and never made in CI.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  lessonTextHash,
  readLessonSources,
  type LessonManifest,
  type LessonSource,
} from '../../src/lessons/library';

const dir = fileURLToPath(new URL('.', import.meta.url));
/** Silence before the first sentence, between two, and after the last, in seconds. */
const LEAD = 0.8;
const GAP = 0.6;
const TAIL = 1.2;
const RATE = 22050;
const QUIET = ['-v', 'error', '-y'];
// No encoder names or dates in the files; one thread, so that a rerun writes the same bytes.
const PLAIN = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags', '+bitexact', '-threads', '1'];

const round = (s: number) => Math.round(s * 1000) / 1000;

function seconds(file: string): number {
  const text = execFileSync(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
    { encoding: 'utf8' },
  );
  return Number(text.trim());
}

function make(lesson: LessonSource, work: string): LessonManifest[string] {
  const clips = lesson.cells.map((c, i) => {
    const wav = join(work, `${lesson.id}-${i}.wav`);
    execFileSync('espeak-ng', ['-v', 'en-us', '-s', '140', '-w', wav, c.text]);
    return { wav, length: seconds(wav) };
  });
  const cells: Array<{ start: number; end: number }> = [];
  let at = LEAD;
  for (const clip of clips) {
    cells.push({ start: round(at), end: round(at + clip.length) });
    at += clip.length + GAP;
  }
  const total = at - GAP + TAIL;

  // The sound track: silence, clip, silence, clip ... silence, all at one rate, joined end to end.
  const silence = (s: number) => ['-f', 'lavfi', '-t', s.toFixed(3), '-i', `anullsrc=r=${RATE}:cl=mono`];
  const inputs: string[] = [...silence(LEAD)];
  clips.forEach((clip, i) => {
    inputs.push('-i', clip.wav, ...silence(i === clips.length - 1 ? TAIL : GAP));
  });
  const parts = clips.length * 2 + 1;
  const join_ = Array.from({ length: parts }, (_, i) => `[${i}:a]aresample=${RATE}`).map((f, i) => `${f}[a${i}]`);
  const filter = `${join_.join(';')};${Array.from({ length: parts }, (_, i) => `[a${i}]`).join('')}concat=n=${parts}:v=0:a=1[voice]`;
  const wav = join(work, `${lesson.id}.wav`);
  execFileSync('ffmpeg', [...QUIET, ...inputs, '-filter_complex', filter, '-map', '[voice]', wav]);

  const file = `lesson-${lesson.id}.mp4`;
  execFileSync('ffmpeg', [
    ...QUIET,
    ...['-f', 'lavfi', '-i', `testsrc2=size=320x180:rate=25`, '-i', wav],
    ...['-t', total.toFixed(3), '-map', '0:v', '-map', '1:a'],
    ...['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-g', '25'],
    ...['-b:v', '60k', '-maxrate', '60k', '-bufsize', '120k'],
    ...['-c:a', 'aac', '-b:a', '32k', '-ac', '1'],
    ...PLAIN,
    ...['-movflags', '+faststart', join(dir, file)],
  ]);
  return { file, seconds: round(seconds(join(dir, file))), cells, textHash: lessonTextHash(lesson) };
}

const work = mkdtempSync(join(tmpdir(), 'lessons-'));
const manifest: LessonManifest = {};
try {
  for (const lesson of readLessonSources()) manifest[String(lesson.id)] = make(lesson, work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
writeFileSync(join(dir, 'manifest.json'), JSON.stringify(manifest, null, 2) + '\n');
console.log(JSON.stringify(manifest, null, 2));
