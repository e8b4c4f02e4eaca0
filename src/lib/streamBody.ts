// Cutting a stream answer into its video part and its audio part.
import { streamHeaders } from '@/api/media';

/** What one fetch yields for one track. */
export interface StreamPart {
  /** The range header as received. */
  range: string;
  /** The track's total length in bytes. */
  len: number;
  buffer: ArrayBuffer;
  codecs: string;
}

export interface ByteRange {
  /** How many bytes of the track the answer carries. */
  count: number;
  total: number;
}

/** A range header: "first-last/total", with "*" for "first-last" when it carries no bytes. */
export function parseByteRange(text: string | null): ByteRange | null {
  const m = /^(?:(\d+)-(\d+)|\*)\/(\d+)$/.exec(text ?? '');
  if (!m) return null;
  const total = Number(m[3]);
  if (m[1] === undefined) return { count: 0, total };
  const first = Number(m[1]);
  const last = Number(m[2]);
  if (last < first) return null;
  return { count: last - first + 1, total };
}

export class StreamAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StreamAnswerError';
  }
}

/**
 * The video part is as long as the answer's video range says, not as the request asked: a range
 * that reaches past the end of the track is answered with fewer bytes.
 */
export function cutStreamBody(
  body: ArrayBuffer,
  header: (name: string) => string | null,
): [video: StreamPart, audio: StreamPart] {
  const videoRange = header(streamHeaders.videoRange);
  const audioRange = header(streamHeaders.audioRange);
  const video = parseByteRange(videoRange);
  const audio = parseByteRange(audioRange);
  if (!video || !audio) {
    throw new StreamAnswerError(`stream answer without ${video ? 'an audio' : 'a video'} range`);
  }
  return [
    {
      range: videoRange!,
      len: video.total,
      buffer: body.slice(0, video.count),
      codecs: header(streamHeaders.videoCodecs) ?? '',
    },
    {
      range: audioRange!,
      len: audio.total,
      buffer: body.slice(video.count),
      codecs: header(streamHeaders.audioCodecs) ?? '',
    },
  ];
}
