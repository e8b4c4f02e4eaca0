/*
 * Runs the favourites' and the history's rules over the same sample rows, so the tables show where
 * the two lists part. `shown` gathers a row's texts, picture and play mark for one comparison, and
 * the target is compared on its own. The layout has its own test, for the history only.
 */
import { describe, expect, it } from 'vitest';
import type { ListedRecord } from '@/api/centre';
import { favoriteRules, historyRules, type RowRules } from './recordRows';

const article: ListedRecord = {
  category: 0,
  item: { id: 46, title: 'Why Coffee Costs More This Year', words: 250 },
  learnSeconds: 300,
};
const grammar: ListedRecord = {
  category: 1,
  item: { id: 103, gid: 1, title: '第3课 用 do 和 does 提问', durations: 125 },
  learnSeconds: 42,
};
/**
 * It has words but no `durations`. Favourites give every category except 0 a time, so this row
 * reads 0:00 there, while the history counts its 553 words.
 */
const chapter: ListedRecord = {
  category: 2,
  item: {
    id: 1,
    title: 'The Lighthouse Key',
    chapterTitle: 'Chapter 2',
    chapterId: 1,
    paraId: 6,
    words: 553,
  },
  learnSeconds: 540,
};
const lesson: ListedRecord = {
  category: 3,
  item: { id: 202, title: '一般将来时', durations: 3661 },
  learnSeconds: 35,
};
/**
 * No history rule names category 7, so its line stays empty although `durations` is 29, and its
 * target is null.
 */
const unknown: ListedRecord = {
  category: 7,
  item: { id: 9, title: '新栏目', durations: 29 },
  learnSeconds: 0,
};

/**
 * The order here must match the order of the expected arrays in both tables.
 */
const shown = (rules: RowRules, row: ListedRecord) => [
  rules.title(row),
  rules.line(row),
  rules.picture(row),
  rules.playMark(row),
];

describe('favourite rows', () => {
  it.each([
    [
      article,
      ['Why Coffee Costs More This Year', '篇幅 250词', 'article', true],
      { kind: 'article', id: 46 },
    ],
    [grammar, ['第3课 用 do 和 does 提问', '时长 2:05', 'video', true], { kind: 'video' }],
    [lesson, ['一般将来时', '时长 61:01', 'video', true], { kind: 'lessonVideo' }],
    [chapter, ['The Lighthouse Key', '时长 0:00', 'video', true], { kind: 'video' }],
  ])('category %#: texts, picture, play mark and target', (row, texts, target) => {
    expect(shown(favoriteRules, row)).toEqual(texts);
    expect(favoriteRules.target(row)).toEqual(target);
  });
});

describe('history rows', () => {
  it.each([
    [
      article,
      ['Why Coffee Costs More This Year', '篇幅 250词', 'article', false],
      { kind: 'article', id: 46 },
    ],
    [grammar, ['第3课 用 do 和 does 提问', '时长 2:05', 'video', true], { kind: 'video' }],
    [
      chapter,
      ['《The Lighthouse Key》 Chapter 2', '篇幅 553词', 'article', false],
      { kind: 'chapter', bookId: 1, chapterId: 1, paraId: 6 },
    ],
    [lesson, ['一般将来时', '时长 61:01', 'video', true], { kind: 'lesson', id: 202 }],
    [unknown, ['新栏目', '', 'article', false], null],
  ])('category %#: texts, picture, play mark and target', (row, texts, target) => {
    expect(shown(historyRules, row)).toEqual(texts);
    expect(historyRules.target(row)).toEqual(target);
  });

  // Layout and picture are separate choices: the chapter and the unknown row have an article
  // picture inside the play layout.
  it('an article row sits in the article layout, every other kind in the play layout', () => {
    expect([article, grammar, chapter, lesson, unknown].map((r) => historyRules.layout(r))).toEqual([
      'article',
      'play',
      'play',
      'play',
      'play',
    ]);
  });
});
