// The two-track video stream: one POST with no body per fetch; the answer's body is the video bytes
// followed by the audio bytes, described by its headers.
import { rawEndpoint } from './endpoint';

/** Each fetch appends the `StreamQuery` (inclusive byte offsets) to its address. */
export const streamVideo = rawEndpoint<StreamQuery, ArrayBuffer>('/pipes/video/find');

export interface StreamQuery {
  start: number;
  end: number;
  a_start: number;
  a_end: number;
}

/** The query part of one fetch's address. */
export const streamQueryText = (q: StreamQuery): string =>
  `?start=${q.start}&end=${q.end}&a_start=${q.a_start}&a_end=${q.a_end}`;

/** Answer headers. A range reads "first-last/total", with "*" for "first-last" when the track gives no bytes. */
export const streamHeaders = {
  videoRange: 'video-range',
  audioRange: 'audio-range',
  videoCodecs: 'video-codecs',
  audioCodecs: 'audio-codecs',
} as const;
