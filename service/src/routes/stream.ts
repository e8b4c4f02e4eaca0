// The two-track video stream: a byte range of a video track and one of an audio track, answered
// together in one body, over the fixtures in media/video/.
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import type { InputOf } from '../../../src/api/endpoint';
import { streamHeaders, streamVideo } from '../../../src/api/media';
import { fail } from '../envelope';
import { onReset } from '../state';

interface TrackFile {
  file: string;
  codecs: string;
  bytes: number;
}

export interface StreamFixture {
  seconds: number;
  video: TrackFile;
  audio: TrackFile;
}

const mediaDir = new URL('../../media/video/', import.meta.url);

export const streamFixtures = JSON.parse(readFileSync(new URL('manifest.json', mediaDir), 'utf8')) as Record<
  'steady' | 'varied',
  StreamFixture
>;
export type StreamFixtureName = keyof typeof streamFixtures;

const files = new Map<string, Buffer>();
function bytesOf(file: string): Buffer {
  let bytes = files.get(file);
  if (!bytes) {
    bytes = readFileSync(new URL(file, mediaDir));
    files.set(file, bytes);
  }
  return bytes;
}

/**
 * Test switches: which fixture the endpoint serves, an answer header it leaves out, and after how
 * many answers it fails every further fetch with a 500 (a stream that breaks down mid-play).
 */
export const streamSwitches: {
  fixture: StreamFixtureName;
  omitHeader: string | null;
  failAfter: number | null;
} = { fixture: 'steady', omitHeader: null, failAfter: null };
let answered = 0;
onReset(() => {
  streamSwitches.fixture = 'steady';
  streamSwitches.omitHeader = null;
  streamSwitches.failAfter = null;
  answered = 0;
});

/** Counts from the moment `failAfter` is set. */
export function setFailAfter(n: number | null): void {
  streamSwitches.failAfter = n;
  answered = 0;
}

/** An inclusive range, clamped to the track's end; one that starts past the end gives no bytes. */
export function trackSlice(track: Buffer, first: number, last: number): { bytes: Buffer; range: string } {
  const end = Math.min(last, track.length - 1);
  if (first > end) return { bytes: Buffer.alloc(0), range: `*/${track.length}` };
  return { bytes: track.subarray(first, end + 1), range: `${first}-${end}/${track.length}` };
}

function offset(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}

export default function register(app: FastifyInstance): void {
  // The byte offsets come as query fields; the body is empty.
  app.post(streamVideo.path, async (req, reply) => {
    const q = req.query as Partial<Record<keyof InputOf<typeof streamVideo>, unknown>>;
    const [start, end, aStart, aEnd] = [q.start, q.end, q.a_start, q.a_end].map(offset);
    if (start === null || end === null || aStart === null || aEnd === null) {
      return reply.code(400).send(fail('start, end, a_start and a_end must be byte offsets'));
    }
    if (streamSwitches.failAfter !== null && answered >= streamSwitches.failAfter) {
      return reply.code(500).send(fail('stream unavailable'));
    }
    answered += 1;
    const fixture = streamFixtures[streamSwitches.fixture];
    const video = trackSlice(bytesOf(fixture.video.file), start, end);
    const audio = trackSlice(bytesOf(fixture.audio.file), aStart, aEnd);
    const headers: Record<string, string> = {
      [streamHeaders.videoRange]: video.range,
      [streamHeaders.audioRange]: audio.range,
      [streamHeaders.videoCodecs]: fixture.video.codecs,
      [streamHeaders.audioCodecs]: fixture.audio.codecs,
    };
    if (streamSwitches.omitHeader) delete headers[streamSwitches.omitHeader];
    reply.headers(headers).type('application/octet-stream');
    return Buffer.concat([video.bytes, audio.bytes]);
  });
}
