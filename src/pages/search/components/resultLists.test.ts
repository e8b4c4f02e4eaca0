/*
 * Checks the rules that sort search hits by kind, key them, turn a video hit into a playable row
 * and hold the reader's place when rows go in above. The cases call the functions of ./resultLists
 * directly with plain rows and numbers, so no state passes from one case to another. Rows are
 * built loosely on purpose, because a category may arrive as a number, a text or nothing.
 */
import { describe, expect, it } from 'vitest';
import { ARTICLE_HIT, VIDEO_HIT, type SearchHit } from '@/api/search';
import { anchorShift, hitKey, isOfKind, rowsOfKind, videoCategoryOf, videoHitRow } from './resultLists';

/**
 * The double cast lets a case pass a category that SearchHit's type would refuse. Title and cover
 * follow from the id, so id 7 gives 't7' and '/c7.jpg'.
 */
const row = (id: number, category: unknown, src?: string) =>
  ({ id, title: `t${id}`, desc: 'd', coverImg: `/c${id}.jpg`, category, src }) as unknown as SearchHit;

describe('the lists by category', () => {
  it('on 综合 an article, a video, an article and a lesson give each list its two, in order', () => {
    const mixed = [row(1, 0), row(2, 1, '/v2.mp4'), row(3, '0'), row(4, 3, '/l4.mp4')];
    expect(rowsOfKind(mixed, ARTICLE_HIT).map((r) => r.id)).toEqual([1, 3]);
    expect(rowsOfKind(mixed, VIDEO_HIT).map((r) => r.id)).toEqual([2, 4]);
  });

  // ' 1 ' counts as 1 because Number ignores outer spaces, while '' is taken as no category before
  // Number could turn it into 0, an article. 'video' becomes NaN, which equals no kind.
  it.each([
    [0, true, false],
    ['0', true, false],
    [1, false, true],
    [' 1 ', false, true],
    [3, false, true],
    ['3', false, true],
    [2, false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [false, false, false],
    ['video', false, false],
  ])('category %j is an article: %s, a video: %s', (category, article, video) => {
    expect([isOfKind(row(1, category), ARTICLE_HIT), isOfKind(row(1, category), VIDEO_HIT)]).toEqual([
      article,
      video,
    ]);
  });

  it('keys an article and a video of one id, and two videos of one id, apart', () => {
    // The last two rows share category and id, so the src part of the key alone tells
    // '1:201:/grammar.mp4' from '1:201:/lesson.mp4'.
    const keys = [row(201, 0), row(201, 1, '/grammar.mp4'), row(201, 1, '/lesson.mp4')].map(hitKey);
    expect(new Set(keys).size).toBe(3);
  });
});

describe('a video hit', () => {
  const LESSONS = 'https://vod.example.cn/lessons/';

  it('starts from 0 with the row’s id, title and cover, an empty description, no length and its kind', () => {
    expect(videoHitRow(row(7, 1, 'https://s.example.cn/v7.mp4'), LESSONS)).toEqual({
      src: 'https://s.example.cn/v7.mp4',
      position: 0,
      item: { id: 7, title: 't7', coverImg: '/c7.jpg', desc: '', durations: 0 },
      category: 1,
    });
    expect(videoHitRow(row(201, 3, 'https://s.example.cn/l.mp4'), LESSONS).category).toBe(3);
  });

  // Category 3 decides at once; the address is looked at for 1 or no category. An empty prefix has
  // to be ruled out first, since any text starts with ''.
  it.each([
    ['a lesson', 3, 'https://s.example.cn/l.mp4', LESSONS, 3],
    ['a lesson named by a text', '3', 'https://s.example.cn/l.mp4', LESSONS, 3],
    ['a grammar video', 1, 'https://s.example.cn/g.mp4', LESSONS, 1],
    ['a video on the lesson stream', 1, `${LESSONS}201.mp4`, LESSONS, 3],
    ['an unmarked row on the lesson stream', undefined, `${LESSONS}201.mp4`, LESSONS, 3],
    ['an unmarked row elsewhere', undefined, 'https://s.example.cn/g.mp4', LESSONS, 1],
    ['a row with no lesson stream set', 1, `${LESSONS}201.mp4`, '', 1],
  ])('records %s as kind %j at %s (stream %j): %i', (_name, category, src, prefix, kind) => {
    expect(videoCategoryOf({ category, src }, prefix)).toBe(kind);
  });
});

describe('综合 when a page of articles goes in above its videos', () => {
  const view = { top: 1200, height: 700 };
  // The middle of the view is 1200 + 700 / 2 = 1550 and counts as reached, so 1551 is the first
  // position that leaves the scroll alone. At top 0 nothing moves, although 300 lies above that
  // view's middle of 350.
  it.each([
    ['a video fills the view', view, 900, 550],
    ['the videos begin at the middle of the view', view, 1550, 550],
    ['the videos begin below the middle: an article is looked at', view, 1551, 0],
    ['the list is at its top', { top: 0, height: 700 }, 300, 0],
  ])('%s: scrolls by as much as the videos moved, or not at all', (_name, v, videosTop, shift) => {
    expect(anchorShift(v, videosTop, 550)).toBe(shift);
  });
});
