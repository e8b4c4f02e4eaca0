import { describe, expect, it } from 'vitest';
import { cutStreamBody, parseByteRange } from './streamBody';

const headersOf = (h: Record<string, string>) => (name: string) => h[name] ?? null;
const body = (...bytes: number[]) => new Uint8Array(bytes).buffer;

describe('stream body cut', () => {
  it("cuts by the answer's video range, not by the request, when the range reached past the track's end", () => {
    // Asked for video 10-29 and audio 6-15 of tracks of 13 and 8 bytes: the answer carries 3 and 2.
    const [video, audio] = cutStreamBody(
      body(1, 2, 3, 9, 8),
      headersOf({
        'video-range': '10-12/13',
        'audio-range': '6-7/8',
        'video-codecs': 'avc1.42C00C',
        'audio-codecs': 'mp4a.40.2',
      }),
    );
    expect([...new Uint8Array(video.buffer)]).toEqual([1, 2, 3]);
    expect([...new Uint8Array(audio.buffer)]).toEqual([9, 8]);
    expect(video).toMatchObject({ range: '10-12/13', len: 13, codecs: 'avc1.42C00C' });
    expect(audio).toMatchObject({ range: '6-7/8', len: 8, codecs: 'mp4a.40.2' });
  });

  it('gives a track with no bytes in the answer an empty part', () => {
    const [video, audio] = cutStreamBody(
      body(7, 7),
      headersOf({ 'video-range': '*/13', 'audio-range': '0-1/8' }),
    );
    expect(video.buffer.byteLength).toBe(0);
    expect(video.len).toBe(13);
    expect(audio.buffer.byteLength).toBe(2);
  });

  it.each([
    ['no range headers (an error page)', {}],
    ['no audio range', { 'video-range': '0-2/13' }],
    ['no video range', { 'audio-range': '0-1/8' }],
    ['a range without its total', { 'video-range': '0-2', 'audio-range': '0-1/8' }],
  ])('fails on %s', (_, h) => {
    expect(() => cutStreamBody(body(1, 2, 3), headersOf(h))).toThrow(/range/);
  });
});

describe('byte range header', () => {
  it.each([
    ['0-2483/1234567', { count: 2484, total: 1234567 }],
    ['*/8', { count: 0, total: 8 }],
    ['5-4/8', null],
    ['bytes', null],
    [null, null],
  ])('%s reads as %j', (text, expected) => {
    expect(parseByteRange(text)).toEqual(expected);
  });
});
