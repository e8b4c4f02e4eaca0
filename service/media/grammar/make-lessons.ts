// Makes the grammar lesson clips: a test pattern with the lesson's title and a running clock, an
// espeak-ng narration, H.264/AAC with the index in front (so a phone starts playing before the whole
// file is in), a poster frame, and manifest.json with each clip's length as ffprobe measures it.
// Run by hand once (needs espeak-ng, ffmpeg with drawtext, ffprobe and the Noto CJK font):
//   npx tsx service/media/grammar/make-lessons.ts
// The clips are committed; CI never runs this.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LessonClip } from '../../src/grammar/clips';

const dir = fileURLToPath(new URL('.', import.meta.url));
const VOICE = 'en-us';
const WORDS_PER_MINUTE = '150';
/** Silence before the voice starts and after it ends, in seconds. */
const LEAD = 0.6;
const TAIL = 1.2;

/**
 * title and chinese are only drawn, narration is only spoken. name must be unique, being the
 * manifest key and the stem of the output files. It must also hold no colon, comma or quote, since
 * the text file paths inside the ffmpeg filter contain it.
 */
interface Script {
  name: string;
  title: string;
  chinese: string;
  narration: string;
}

/**
 * The narration is written for the ear: endings and years are spelt as they should sound, such as
 * "e s" or "nineteen fifty seven".
 */
const scripts: Script[] = [
  {
    name: 'present-habits',
    title: 'The simple present',
    chinese: '一般现在时：习惯与事实',
    narration:
      'We use the simple present for habits and for things that are always true. ' +
      'I get up at seven every morning. We play football on Saturdays. ' +
      'Water boils at one hundred degrees. The sun rises in the east. ' +
      'Words like always, usually, often and never tell us how often something happens. ' +
      'My father always drinks a cup of tea after dinner.',
  },
  {
    name: 'present-third-person',
    title: 'He, she, it: add s',
    chinese: '第三人称单数加 -s',
    narration:
      'With he, she and it, the verb takes an s. I walk to school, but my sister walks to work. ' +
      'After s, sh, ch, x and o we add e s: she watches, he goes, it fixes. ' +
      'When a verb ends in a consonant and y, change the y to i and add e s: he studies, the baby cries. ' +
      'Have becomes has: she has two cats.',
  },
  {
    name: 'present-questions',
    title: 'Questions with do and does',
    chinese: '用 do 和 does 提问和否定',
    narration:
      'To ask a question in the simple present, put do or does before the subject. ' +
      'Do you like tea? Does your brother play the piano? ' +
      'After does, the verb has no s. To say no, use do not or does not, often shortened to ' +
      'don\'t and doesn\'t. She doesn\'t eat meat, and they don\'t live near the sea. ' +
      'Short answers are easy: Yes, I do. No, he doesn\'t.',
  },
  {
    name: 'past-regular',
    title: 'The simple past',
    chinese: '一般过去时：规则与不规则动词',
    narration:
      'We use the simple past for finished actions at a time in the past. ' +
      'Most verbs add e d: I walked home, we watched a film last night. ' +
      'Many common verbs are irregular and must be learned one by one: go becomes went, ' +
      'see becomes saw, and buy becomes bought. Yesterday I went to the market and bought some apples.',
  },
  {
    name: 'perfect-have-done',
    title: 'Have and has plus done',
    chinese: '现在完成时：have/has + 过去分词',
    narration:
      'The present perfect joins the past to the present. We make it with have or has and the past participle. ' +
      'I have lived here for three years. She has already finished her homework. ' +
      'Have you ever been to Beijing? No, I have never been there, but I would like to go. ' +
      'Use for with a length of time and since with a starting point: for two weeks, since Monday.',
  },
  {
    name: 'passive-voice',
    title: 'The passive voice',
    chinese: '被动语态：be + 过去分词',
    narration:
      'In a passive sentence the thing that receives the action comes first. ' +
      'We make it with a form of be and the past participle. Tea is grown in Yunnan. ' +
      'The bridge was built in nineteen fifty seven. If we want to say who did it, we add by: ' +
      'The book was written by a young teacher. ' +
      'Often we do not say who did it, because it is not important or we do not know.',
  },
];

function run(cmd: string, args: string[]): string {
  return execFileSync(cmd, args, { encoding: 'utf8' });
}

function seconds(file: string): number {
  const out = run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]);
  const s = Number(out.trim());
  // Written as a negation so that NaN, which output such as N/A gives, fails too; s <= 0 would let
  // it pass. Empty output reads as 0 and also throws.
  if (!(s > 0)) throw new Error(`no duration for ${file}`);
  return s;
}

/**
 * The voice is made first because its length sets how long the picture runs; the poster comes last
 * because it is cut from the finished clip. The mp4 and jpg land in dir, the working files in
 * scratch.
 */
function make(s: Script, scratch: string): LessonClip {
  const wav = join(scratch, `${s.name}.wav`);
  // Arguments go as a list, never through a shell; the texts go to drawtext through files.
  execFileSync('espeak-ng', ['-v', VOICE, '-s', WORDS_PER_MINUTE, '-w', wav, s.narration]);
  // A narration of 20 s gives 0.6 + 20 + 1.2 = 21.8 s.
  const length = LEAD + seconds(wav) + TAIL;
  // Commas and colons separate filters and options in an ffmpeg filter, so a title such as "He,
  // she, it: add s" would be split if written inline.
  const titleFile = join(scratch, `${s.name}.title.txt`);
  const chineseFile = join(scratch, `${s.name}.zh.txt`);
  writeFileSync(titleFile, s.title);
  writeFileSync(chineseFile, s.chinese);
  // drawtext expands %{...} for each frame it draws, so this one line becomes the running clock.
  // The content is the same for every lesson, so they can share the file name.
  const clockFile = join(scratch, 'clock.txt');
  writeFileSync(clockFile, '%{pts:hms}');
  const box = 'box=1:boxcolor=black@0.55:boxborderw=8';
  const filter = [
    `drawtext=textfile=${titleFile}:font=DejaVu Sans:fontsize=22:fontcolor=white:x=(w-tw)/2:y=34:${box}`,
    `drawtext=textfile=${chineseFile}:font=Noto Sans CJK SC:fontsize=18:fontcolor=white:x=(w-tw)/2:y=82:${box}`,
    `drawtext=textfile=${clockFile}:font=DejaVu Sans Mono:fontsize=14:fontcolor=white:x=w-tw-10:y=h-24:${box}`,
  ].join(',');
  const file = `${s.name}.mp4`;
  const out = join(dir, file);
  // The colour bars have no end and apad adds silence without end, so -t is what closes the clip;
  // without it ffmpeg would not stop. adelay holds the voice back 0.6 * 1000 = 600 ms. x264's
  // output depends on its thread count, so one thread keeps it from varying with the number of
  // cores. At 25 frames a second, -g 50 puts a key frame at least every 2 s.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y'],
    ...['-f', 'lavfi', '-i', 'smptebars=size=320x180:rate=25'],
    ...['-i', wav],
    ...['-filter_complex', `[0:v]${filter}[v];[1:a]adelay=${LEAD * 1000}:all=1,apad[a]`],
    ...['-map', '[v]', '-map', '[a]', '-t', length.toFixed(2)],
    ...['-c:v', 'libx264', '-threads', '1', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p'],
    ...['-b:v', '60k', '-maxrate', '90k', '-bufsize', '180k', '-g', '50'],
    ...['-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-ar', '44100'],
    ...['-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact'],
    out,
  ]);
  const poster = `${s.name}.jpg`;
  // The frame at 1 s exists for any narration, since LEAD and TAIL alone make 1.8 s.
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-ss', '1', '-i', out, '-frames:v', '1', '-q:v', '4', join(dir, poster)]);
  // Measured on the finished clip rather than taken from length, because whole video and audio
  // frames can shift the end a little. 21.847 is stored as 21.85.
  return { file, poster, seconds: Math.round(seconds(out) * 100) / 100 };
}

const scratch = mkdtempSync(join(tmpdir(), 'lessons-'));
try {
  const manifest: Record<string, LessonClip> = {};
  for (const s of scripts) {
    manifest[s.name] = make(s, scratch);
    console.log(s.name, manifest[s.name].seconds, 's');
  }
  // Written after the last lesson: a failure on the way leaves the earlier manifest in place,
  // though clips made before it have already been replaced.
  writeFileSync(join(dir, 'manifest.json'), JSON.stringify(manifest, null, 2) + '\n');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
