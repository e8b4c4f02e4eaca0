// Makes the stream player's fixtures: each video as two fragmented MP4 tracks (video, audio), and
// manifest.json with their codecs, byte totals and length. Run by hand with
//   npx tsx service/media/video/make-fixtures.ts
// The files are committed and never regenerated in CI: the tests rely on their byte totals.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const SECONDS = 80;
const FRAGMENTED = ['-movflags', '+frag_keyframe+empty_moov+default_base_moof'];
// One key frame a second, so that a fragment is never long; one thread, so that a rerun writes the
// same bytes.
const H264 = [
  ...['-c:v', 'libx264', '-threads', '1', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p'],
  ...['-g', '25', '-keyint_min', '25', '-sc_threshold', '0', '-an'],
];
const QUIET = ['-v', 'error', '-y'];
// No encoder names or dates in the files.
const PLAIN = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags', '+bitexact'];

function ffmpeg(args: string[], out: string): void {
  execFileSync('ffmpeg', [...QUIET, ...args, ...PLAIN, ...FRAGMENTED, '-f', 'mp4', dir + out], {
    stdio: 'inherit',
  });
}

function probeSeconds(file: string): number {
  const text = execFileSync(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', dir + file],
    { encoding: 'utf8' },
  );
  return Number(text.trim());
}

interface Box {
  type: string;
  start: number;
  size: number;
  /** Where the children begin. */
  body: number;
}

function boxesIn(buf: Buffer, from: number, to: number): Box[] {
  const out: Box[] = [];
  for (let at = from; at + 8 <= to; ) {
    const size = buf.readUInt32BE(at);
    if (size < 8) break;
    out.push({ type: buf.toString('latin1', at + 4, at + 8), start: at, size, body: at + 8 });
    at += size;
  }
  return out;
}

function child(buf: Buffer, parent: Box, type: string, skip = 0): Box {
  const found = boxesIn(buf, parent.body + skip, parent.start + parent.size).find((b) => b.type === type);
  if (!found) throw new Error(`no ${type} in ${parent.type}`);
  return found;
}

function moovOf(buf: Buffer): Box {
  const moov = boxesIn(buf, 0, buf.length).find((b) => b.type === 'moov');
  if (!moov) throw new Error('no moov');
  return moov;
}

/** `empty_moov` leaves the movie length at 0, which browsers read as an endless stream. */
function writeDuration(file: string, seconds: number): void {
  const buf = readFileSync(dir + file);
  const mvhd = child(buf, moovOf(buf), 'mvhd');
  const version = buf[mvhd.body];
  if (version === 0) {
    const timescale = buf.readUInt32BE(mvhd.body + 12);
    buf.writeUInt32BE(Math.round(seconds * timescale), mvhd.body + 16);
  } else {
    const timescale = buf.readUInt32BE(mvhd.body + 20);
    buf.writeBigUInt64BE(BigInt(Math.round(seconds * timescale)), mvhd.body + 24);
  }
  writeFileSync(dir + file, buf);
}

function sampleEntry(buf: Buffer): Box {
  const trak = child(buf, moovOf(buf), 'trak');
  const stbl = child(buf, child(buf, child(buf, trak, 'mdia'), 'minf'), 'stbl');
  const stsd = child(buf, stbl, 'stsd');
  // stsd: version and flags, entry count, then the entries.
  return boxesIn(buf, stsd.body + 8, stsd.start + stsd.size)[0];
}

/** avc1.PPCCLL from the profile, compatibility and level bytes of avcC. */
function videoCodecs(file: string): string {
  const buf = readFileSync(dir + file);
  const avc1 = sampleEntry(buf);
  // A visual sample entry carries 78 bytes of its own before its children.
  const avcC = child(buf, avc1, 'avcC', 78);
  const hex = (i: number) => buf[avcC.body + i].toString(16).padStart(2, '0').toUpperCase();
  return `avc1.${hex(1)}${hex(2)}${hex(3)}`;
}

/** mp4a.40.N from the object type of esds and the audio object type of its decoder config. */
function audioCodecs(file: string): string {
  const buf = readFileSync(dir + file);
  const mp4a = sampleEntry(buf);
  // An audio sample entry carries 28 bytes of its own before its children.
  const esds = child(buf, mp4a, 'esds', 28);
  let at = esds.body + 4;
  const end = esds.start + esds.size;
  let objectType = -1;
  let audioType = -1;
  while (at < end) {
    const tag = buf[at++];
    let len = 0;
    for (let i = 0; i < 4; i++) {
      const b = buf[at++];
      len = (len << 7) | (b & 0x7f);
      if (!(b & 0x80)) break;
    }
    if (tag === 0x03) at += 3; // ES descriptor: id and flags, then its children
    else if (tag === 0x04) {
      objectType = buf[at];
      at += 13; // decoder config: its fixed fields, then the specific info
    } else if (tag === 0x05) {
      audioType = buf[at] >> 3;
      at += len;
    } else at += len;
  }
  if (objectType < 0 || audioType < 0) throw new Error(`no decoder config in ${file}`);
  return `mp4a.${objectType.toString(16)}.${audioType}`;
}

interface Track {
  file: string;
  codecs: string;
  bytes: number;
}

function track(file: string, codecs: (f: string) => string, seconds: number): Track {
  writeDuration(file, seconds);
  return { file, codecs: codecs(file), bytes: statSync(dir + file).size };
}

// Steady: a moving test picture at a capped, even rate, so bytes and time stay in proportion. At
// 61 kbit/s the final 20000-byte piece holds the last 2 % of the video: a seek to 98 lands in it.
ffmpeg(
  [
    ...['-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=25', '-t', String(SECONDS)],
    ...H264,
    ...['-b:v', '61k', '-maxrate', '61k', '-bufsize', '122k'],
  ],
  'steady-video.mp4',
);
ffmpeg(
  [
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100', '-t', String(SECONDS)],
    ...['-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-vn', '-frag_duration', '1000000'],
  ],
  'steady-audio.mp4',
);
// Varied: 15 s of a noisy picture, then still colour bars with a clock. Most bytes lie in the first
// fifth of the time, so a seek's byte estimate (bytes taken as proportional to time) falls short.
const NOISY = 15;
ffmpeg(
  [
    ...['-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=25,noise=alls=40:allf=t'],
    ...['-f', 'lavfi', '-i', 'smptebars=size=320x180:rate=25'],
    '-filter_complex',
    `[0:v]trim=duration=${NOISY},setpts=PTS-STARTPTS[a];` +
      `[1:v]trim=duration=${SECONDS - NOISY},setpts=PTS-STARTPTS[b];[a][b]concat=n=2:v=1[v]`,
    ...['-map', '[v]'],
    ...H264,
    ...['-crf', '32', '-maxrate', '160k', '-bufsize', '320k'],
  ],
  'varied-video.mp4',
);

const steadySeconds = probeSeconds('steady-video.mp4');
const variedSeconds = probeSeconds('varied-video.mp4');
const audio = track('steady-audio.mp4', audioCodecs, probeSeconds('steady-audio.mp4'));
const manifest = {
  steady: { seconds: steadySeconds, video: track('steady-video.mp4', videoCodecs, steadySeconds), audio },
  // The varied picture shares the steady sound: its bytes do not matter here.
  varied: { seconds: variedSeconds, video: track('varied-video.mp4', videoCodecs, variedSeconds), audio },
};
rmSync(dir + 'manifest.json', { force: true });
writeFileSync(dir + 'manifest.json', JSON.stringify(manifest, null, 2) + '\n');
console.log(JSON.stringify(manifest, null, 2));
