/*
 * Checks the drawn covers and paragraph pictures through the server: that the addresses named by
 * the articles answer, that the JPEG covers have the two agreed sizes, and that cropping leaves
 * the motif whole. One server is built for the file and shared by the tests. The JPEG sizes are
 * read from the bytes and the motif's position from the SVG text, so both are measured on what is
 * served. The last test calls `coverSvg` directly, to use a title full of markup characters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { COVER, COVER_SMALL, coverSvg } from './covers';
import { smallCoverOf } from './derive';
import { allArticles } from './index';

/**
 * Copies the two numbers without COVER's `motif`, which would make the exact comparison with a
 * measured size fail.
 */
const COVER_SIZE = { width: COVER.width, height: COVER.height };
const SMALL_SIZE = { ...COVER_SMALL };

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Starts at 2 to skip the start-of-image marker. Each segment is a two-byte marker and then a
  // length that counts its own two bytes, so the next one begins at i + 2 + length.
  for (let i = 2; i + 9 < bytes.length; i += 2 + bytes.readUInt16BE(i + 2)) {
    // 0xc0 is a baseline frame and 0xc2 a progressive one. After marker, length and one precision
    // byte, the height comes at i + 5, before the width at i + 7.
    if (bytes[i + 1] === 0xc0 || bytes[i + 1] === 0xc2)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
  }
  return null;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(async () => {
  await app.close();
});

describe('drawn pictures', () => {
  it('serves the cover and every paragraph picture that the articles name', async () => {
    const drawn = allArticles().flatMap((a) => [
      a.coverImg.replace(/\.jpg$/, '.svg'),
      ...a.paragraphs.flatMap((p) => p.imgs),
    ]);
    // Each article adds one cover, so a larger total shows that paragraph pictures were collected
    // too.
    expect(drawn.length).toBeGreaterThan(allArticles().length);
    for (const url of drawn) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type'], url).toMatch(/^image\/svg\+xml/);
      expect(res.body, url).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg".*<\/svg>$/s);
    }
  });

  it("serves every article cover as a JPEG, and at the small frames' size (a new article needs make-covers.ts run)", async () => {
    const jpeg = async (url: string) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type'], url).toBe('image/jpeg');
      // The JPEG start-of-image marker.
      expect([...res.rawPayload.subarray(0, 3)], url).toEqual([0xff, 0xd8, 0xff]);
      return res.rawPayload;
    };
    for (const { coverImg } of allArticles()) {
      expect(coverImg).toMatch(/^\/covers\/\d+\.jpg$/);
      const large = await jpeg(coverImg);
      const small = await jpeg(smallCoverOf(coverImg));
      expect(jpegSize(large), coverImg).toEqual(COVER_SIZE);
      expect(jpegSize(small), coverImg).toEqual(SMALL_SIZE);
    }
  });

  it('carries no text, so no frame can cut one', async () => {
    const res = await app.inject({ method: 'GET', url: '/covers/75.svg' });
    expect(res.body).not.toContain('<text');
    expect(res.body).toContain('aria-label="A Village Sells Its Tea Online"');
  });

  // What `object-fit: cover` shows of the cover in a frame of this size: the middle band.
  function shownIn(frameW: number, frameH: number) {
    // The larger ratio fills the frame and the other direction is cropped. For 740 x 170 the scale
    // is 1.233, so about 138 of the 300 units of height show, from 81.1 to 218.9. The motif, from
    // 85 to 215, just fits, so this is the tightest case for moving or enlarging it.
    const scale = Math.max(frameW / COVER.width, frameH / COVER.height);
    const [w, h] = [frameW / scale, frameH / scale];
    return {
      left: (COVER.width - w) / 2,
      right: (COVER.width + w) / 2,
      top: (COVER.height - h) / 2,
      bottom: (COVER.height + h) / 2,
    };
  }

  it.each([
    ['a feed row', 110, 76],
    ['the top item on a phone', 360, 170],
    ['the top item on a tablet', 740, 170],
    ['a square', 100, 100],
    ['a portrait card', 90, 120],
  ])('keeps its drawing whole in %s (%i x %i)', async (_name, fw, fh) => {
    const res = await app.inject({ method: 'GET', url: '/covers/57.svg' });
    // The empty first place skips the full match, which turns into NaN. The pattern follows the
    // exact text of the motif's transform, so a change in how that is written breaks this test.
    const [, x, y, s] = /<g transform="translate\(([\d.]+) ([\d.]+)\) scale\(([\d.]+)\)">/
      .exec(res.body)!
      .map(Number);
    const shown = shownIn(fw, fh);
    expect(x).toBeGreaterThanOrEqual(shown.left);
    // The motif is taken as 100 units square before scaling, so its far edge is x + 100 * s.
    expect(x + 100 * s).toBeLessThanOrEqual(shown.right);
    expect(y).toBeGreaterThanOrEqual(shown.top);
    expect(y + 100 * s).toBeLessThanOrEqual(shown.bottom);
  });

  // Covers unknown articles, unknown size suffixes, picture numbers outside the article's range
  // (they count from 1), another file type and an encoded path step.
  it.each([
    '/covers/999.svg',
    '/covers/999.jpg',
    '/covers/57-1.jpg',
    '/covers/999-small.jpg',
    '/covers/57-large.jpg',
    '/covers/57-99.svg',
    '/covers/57-0.svg',
    '/covers/57.png',
    '/covers/..%2F57.svg',
  ])('%s is not found', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('escapes the title it names', () => {
    const svg = coverSvg(
      {
        id: 1,
        title: 'Rock & Roll <Live> "Now"',
        tag: '音乐',
        difficulty: '',
        len: 0,
        desc: '',
        coverImg: '',
        paragraphs: [],
      },
      { id: 1, categoryId: 4, publishDate: '2026-01-01', file: 'x.txt', coverMotif: 'note', imageMotifs: [] },
    );
    expect(svg).toContain('aria-label="Rock &amp; Roll &lt;Live&gt; &quot;Now&quot;"');
    expect(svg).not.toContain('<Live>');
  });
});
