// The two-track stream endpoint over the committed fixtures.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { buildServer } from '../server';
import { streamFixtures } from './stream';

let app: FastifyInstance;
const { video, audio } = streamFixtures.steady;
/**
 * Reads the track straight from disk, so the expected bytes do not pass through the route's own
 * reading and slicing.
 */
const track = (file: string) => readFileSync(new URL(`../../media/video/${file}`, import.meta.url));
const ask = (q: string) => app.inject({ method: 'POST', url: `/pipes/video/find?${q}` });

beforeAll(async () => {
  // Test mode is needed for the `/__test` routes that the reset and the last test call.
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());
// The switches are module state shared by all tests here; without a reset, a chosen fixture or
// omitted header would carry over.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset', payload: {} }));

describe('stream endpoint', () => {
  it('answers the video bytes then the audio bytes, with their ranges, totals and codecs', async () => {
    const res = await ask('start=0&end=2483&a_start=0&a_end=2483');
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({
      'video-range': `0-2483/${video.bytes}`,
      'audio-range': `0-2483/${audio.bytes}`,
      'video-codecs': video.codecs,
      'audio-codecs': audio.codecs,
    });
    // Ranges include their last byte, so 0-2483 is 2484 bytes of each track, video first.
    expect(
      res.rawPayload.equals(
        Buffer.concat([track(video.file).subarray(0, 2484), track(audio.file).subarray(0, 2484)]),
      ),
    ).toBe(true);
  });

  it('clamps ranges past the end of a track and reports what it sent', async () => {
    const res = await ask(
      `start=${video.bytes - 10}&end=${video.bytes + 5000}&a_start=${audio.bytes}&a_end=${audio.bytes + 99}`,
    );
    // The video range starts ten bytes before the end and is cut at the last index, giving ten
    // bytes. The audio range starts one past its last index, so it gives none and reports only the
    // total.
    expect(res.headers['video-range']).toBe(`${video.bytes - 10}-${video.bytes - 1}/${video.bytes}`);
    expect(res.headers['audio-range']).toBe(`*/${audio.bytes}`);
    expect(res.rawPayload.length).toBe(10);
  });

  it.each([
    'start=0&end=9&a_start=0',
    'start=-1&end=9&a_start=0&a_end=9',
    'start=0&end=1e3&a_start=0&a_end=9',
  ])('refuses %s', async (q) => {
    // The cases are a missing `a_end`, a minus sign and an exponent. `Number` would read 1e3 as
    // 1000, but the route accepts digits only.
    expect((await ask(q)).statusCode).toBe(400);
  });

  it('serves the varied fixture and leaves out a header when a test asks', async () => {
    await app.inject({
      method: 'POST',
      url: '/__test/stream',
      payload: { fixture: 'varied', omitHeader: 'audio-range' },
    });
    const res = await ask('start=0&end=9&a_start=0&a_end=9');
    expect(res.headers['video-range']).toBe(`0-9/${streamFixtures.varied.video.bytes}`);
    expect(res.headers['audio-range']).toBeUndefined();
  });
});
