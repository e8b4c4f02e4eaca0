import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { coverSvg, titleLines } from './covers';
import { allArticles } from './index';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(async () => {
  await app.close();
});

describe('drawn pictures', () => {
  it('serves the cover and every paragraph picture that the articles name', async () => {
    const paths = allArticles().flatMap((a) => [a.coverImg, ...a.paragraphs.flatMap((p) => p.imgs)]);
    expect(paths.length).toBeGreaterThan(allArticles().length);
    for (const url of paths) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type'], url).toMatch(/^image\/svg\+xml/);
      expect(res.body, url).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg".*<\/svg>$/s);
    }
  });

  it('draws the first words of the title on the cover', async () => {
    const a = allArticles().find((x) => x.id === 57);
    const res = await app.inject({ method: 'GET', url: '/covers/57.svg' });
    expect(res.body).toContain(`>${titleLines(a?.title ?? '')[0]}</text>`);
  });

  it.each([
    '/covers/999.svg',
    '/covers/57-99.svg',
    '/covers/57-0.svg',
    '/covers/57.png',
    '/covers/..%2F57.svg',
  ])('%s is not found', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('escapes the title and the tag', () => {
    const svg = coverSvg(
      {
        id: 1,
        title: 'Rock & Roll <Live>',
        tag: '"音乐"',
        difficulty: '',
        len: 0,
        desc: '',
        coverImg: '',
        paragraphs: [],
      },
      { id: 1, categoryId: 4, publishDate: '2026-01-01', file: 'x.txt', coverMotif: 'note', imageMotifs: [] },
    );
    expect(svg).toContain('Rock &amp; Roll &lt;Live&gt;');
    expect(svg).toContain('&quot;音乐&quot;');
    expect(svg).not.toContain('<Live>');
  });

  it.each([
    ['The Morning Market', ['The Morning', 'Market']],
    ['Cup', ['Cup']],
    ['Scientists Count the Birds of the Coast', ['Scientists Count', 'the Birds of the…']],
    ['Extraordinarily-long-compound title', ['Extraordinarily-long-compound', 'title']],
  ])('cuts "%s" into at most two short lines', (title, lines) => {
    expect(titleLines(title)).toEqual(lines);
  });
});
