/*
 * Checks the way from article text to the reading model at three levels. Small texts built with
 * `header` go through parseArticleFile and deriveArticle to pin exact tokens, ranges and error
 * positions, while a temporary folder and a parsed pair exercise loadLibrary and buildLibrary. The
 * real articles, loaded through the cached library, are then checked for counts, order, word forms
 * and frozen objects. The last group reads the raw data files without the parser.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { Article } from '../../../src/api/reading';
import { page } from '../envelope';
import { deriveArticle } from './derive';
import { parseArticleFile } from './format';
import {
  allArticles,
  articleMeta,
  articleWords,
  articlesInCategory,
  buildLibrary,
  libraryWords,
  loadLibrary,
  toContentItem,
  LibraryFormatError,
} from './index';

const header = (id = 9, extra = '') => `id: ${id}
category: 2
title: A Fixture
tag: 资讯
difficulty: 初级
date: 2026-02-01
desc: Two paragraphs.
${extra}`;

/**
 * Mixes what the parser must accept: a run of spaces, pictures before and between sentences, a #
 * line, a translation split over two t: lines and two notes on one sentence. Each g: goes to the
 * s: last read, so both closing notes belong to "Go."
 */
const fixture =
  header() +
  `
---
img: sun
s: Hello,   world.
g: 逗号后的称呼。
s: "Is it raining?" she asked.
t: 你好，
t: 世界。
# authors may leave notes
---
s: It's fine.
img: leaf
s: Go.
g: 祈使句。
g: 第二条。
t: 好的。
`;

describe('reading model derived from a file', () => {
  const article = deriveArticle(parseArticleFile(fixture, '9-fixture.txt'));
  const [first, second] = article.paragraphs;

  it('keeps each word with its punctuation as one token, in reading order', () => {
    expect(first.contents).toEqual(['Hello,', 'world.', '"Is', 'it', 'raining?"', 'she', 'asked.']);
    expect(first.prettyWords.map((w) => w.word)).toEqual(first.contents);
    expect(second.contents).toEqual(["It's", 'fine.', 'Go.']);
  });

  it('gives inclusive sentence ranges with their notes, and numbers sentences anew per paragraph', () => {
    // The second range starts at contents.length after two tokens, 2, and its five tokens end it
    // at 2 + 5 - 1 = 6. The next paragraph has its own contents, so its ranges start at 0 again.
    expect(first.sentences).toEqual([
      { startIndex: 0, endIndex: 1, grammar: ['逗号后的称呼。'] },
      { startIndex: 2, endIndex: 6, grammar: [] },
    ]);
    expect(first.prettyWords.map((w) => w.sentenceNo)).toEqual([0, 0, 1, 1, 1, 1, 1]);
    expect(second.sentences).toEqual([
      { startIndex: 0, endIndex: 1, grammar: [] },
      { startIndex: 2, endIndex: 2, grammar: ['祈使句。', '第二条。'] },
    ]);
    expect(second.prettyWords.map((w) => w.sentenceNo)).toEqual([0, 0, 1]);
  });

  it('cuts a sentence back out of contents by its range', () => {
    const s = first.sentences[0];
    expect(first.contents.slice(s.startIndex, s.endIndex + 1).join(' ')).toBe('Hello, world.');
  });

  // The picture counter lives in deriveArticle, outside the paragraph loop, so leaf gets 2 rather
  // than 1. The length is 7 + 3 tokens. An absent topLine leaves no key at all, not an undefined
  // one.
  it('joins translation lines, numbers pictures over the article, and counts every token in len', () => {
    expect(first.translates).toBe('你好，世界。');
    expect(first.imgs).toEqual(['/covers/9-1.svg']);
    expect(second.imgs).toEqual(['/covers/9-2.svg']);
    expect(article.coverImg).toBe('/covers/9.jpg');
    expect(article.len).toBe(10);
    expect(article).not.toHaveProperty('topLine');
  });

  it('gives the list row the fields of the article it opens', () => {
    expect(toContentItem(article)).toEqual({
      id: 9,
      tag: '资讯',
      title: 'A Fixture',
      desc: 'Two paragraphs.',
      coverImg: '/covers/9.jpg',
      difficulty: '初级',
      len: 10,
    });
  });

  // 2-1 is a valid token to the parser but holds no letter, so articleWords drops it: nine tokens
  // give eight words. "Don't" loses its apostrophe, while the hyphen of well-known stays.
  it('lists the words as the word card looks them up: cleaned, lower-cased, without bare numbers', () => {
    const a = deriveArticle(
      parseArticleFile(
        header() + '\n---\ns: "Don\'t stop," Anna said, 2-1 to the well-known team.\nt: 别停。\n',
        'w.txt',
      ),
    );
    expect([...articleWords(a)].sort()).toEqual([
      'anna',
      'dont',
      'said',
      'stop',
      'team',
      'the',
      'to',
      'well-known',
    ]);
  });
});

describe('malformed files', () => {
  it.each([
    ['a paragraph without translation', header() + '\n---\ns: One.\n', 9, 'without a translation'],
    [
      'a paragraph without sentence',
      header() + '\n---\nt: 译文\n---\ns: A.\nt: 译\n',
      9,
      'without a sentence',
    ],
    ['a note before any sentence', header() + '\n---\ng: 说明\ns: A.\nt: 译\n', 10, 'before any sentence'],
    ['a mark the lookup would keep', header() + '\n---\ns: What a day!\nt: 译\n', 10, 'unusable word "day!"'],
    ['a typographic apostrophe', header() + '\n---\ns: It’s late.\nt: 译\n', 10, 'unusable word'],
    ['an unknown line type', header() + '\n---\nx: A.\nt: 译\n', 10, 'unknown line type'],
    ['an unknown picture', header() + '\n---\nimg: dragon\ns: A.\nt: 译\n', 10, 'unknown picture'],
    ['an unknown header key', header(9, 'author: me\n') + '\n---\ns: A.\nt: 译\n', 8, 'unknown header key'],
    ['a header key twice', header(9, 'tag: 又一个\n') + '\n---\ns: A.\nt: 译\n', 8, 'given twice'],
    [
      'a category out of range',
      header().replace('category: 2', 'category: 6') + '\n---\ns: A.\nt: 译\n',
      2,
      'category',
    ],
    [
      'a day that does not exist',
      header().replace('2026-02-01', '2026-02-30') + '\n---\ns: A.\nt: 译\n',
      6,
      'date',
    ],
    ['no paragraphs', header(), 8, 'no paragraphs'],
  ])('%s is refused with its line', (_name, text, line, reason) => {
    // Stays undefined when the parse succeeds, so a text wrongly accepted fails the instance
    // check.
    let error: unknown;
    try {
      parseArticleFile(text, 'bad.txt');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(LibraryFormatError);
    expect((error as LibraryFormatError).message).toContain(`bad.txt:${line}: `);
    expect((error as LibraryFormatError).message).toContain(reason);
  });

  let dir = '';
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it('names the file and line when a folder holds a broken article', () => {
    dir = mkdtempSync(join(tmpdir(), 'articles-'));
    writeFileSync(join(dir, '1-good.txt'), header(1) + '\n---\ns: Fine.\nt: 好。\n');
    writeFileSync(join(dir, '2-broken.txt'), header(2) + '\n---\ns: Fine.\nt: 好。\n---\ns: Oops;\nt: 哎\n');
    writeFileSync(join(dir, 'README.md'), 'not an article');
    expect(() => loadLibrary(dir)).toThrow('2-broken.txt:13: unusable word "Oops;"');
  });

  it('refuses an id used by two files, naming both', () => {
    const a = parseArticleFile(header(5) + '\n---\ns: A.\nt: 译\n', 'a.txt');
    const b = parseArticleFile(header(5) + '\n---\ns: B.\nt: 译\n', 'b.txt');
    expect(() => buildLibrary([a, b])).toThrow(/b\.txt:1: id 5 is already used by a\.txt/);
  });
});

describe('the article library', () => {
  // Loads the real data while the tests are collected, so a malformed article stops here before
  // the tests below run.
  const articles = allArticles();
  const where = (a: Article, p = -1) => `article ${a.id}${p >= 0 ? ` paragraph ${p}` : ''}`;

  it('has unique ids, 3 to 6 paragraphs each, and a consistent model in every paragraph', () => {
    expect(new Set(articles.map((a) => a.id)).size).toBe(articles.length);
    for (const a of articles) {
      expect(a.paragraphs.length, where(a)).toBeGreaterThanOrEqual(3);
      expect(a.paragraphs.length, where(a)).toBeLessThanOrEqual(6);
      expect(a.len, where(a)).toBe(a.paragraphs.reduce((n, p) => n + p.contents.length, 0));
      a.paragraphs.forEach((p, i) => {
        expect(p.sentences.length, where(a, i)).toBeGreaterThanOrEqual(2);
        expect(p.sentences.length, where(a, i)).toBeLessThanOrEqual(4);
        expect(p.translates, where(a, i)).toMatch(/[\u4e00-\u9fff]/);
        expect(
          p.prettyWords.map((w) => w.word),
          where(a, i),
        ).toEqual(p.contents);
        // Each token lies in exactly one sentence, and its word names that sentence.
        const owners = p.contents.map((_t, k) =>
          p.sentences.flatMap((s, n) => (s.startIndex <= k && k <= s.endIndex ? [n] : [])),
        );
        // A token outside every range would give [], one shared by two sentences [0, 1]; neither
        // equals the single number expected.
        expect(owners, where(a, i)).toEqual(p.prettyWords.map((w) => [w.sentenceNo]));
      });
    }
  });

  it('fills every category with at least 6 articles and gives the home feed at least 3 full pages', () => {
    for (const c of [1, 2, 3, 4, 5]) {
      const inC = articlesInCategory(c);
      expect(inC.length, `category ${c}`).toBeGreaterThanOrEqual(6);
      expect(inC.every((a) => articleMeta(a.id)?.categoryId === c)).toBe(true);
    }
    const feed = articlesInCategory(0).map(toContentItem);
    expect(feed).toHaveLength(articles.length);
    const third = page(feed, 3, 10);
    expect(third.result).toHaveLength(10);
    expect(JSON.parse(third.attach?.pc as string).count).toBeGreaterThanOrEqual(3);
    expect(articlesInCategory(9)).toEqual([]);
  });

  it('lists newest first and keeps article 57 that the resume uses', () => {
    const dates = articlesInCategory(0).map((a) => articleMeta(a.id)?.publishDate ?? '');
    // Dates written YYYY-MM-DD sort as text in time order. The copy matters: sort and reverse work
    // in place, so without it the list would be compared with itself. The order of ids within one
    // day is not checked here.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(articles.some((a) => a.id === 57)).toBe(true);
  });

  it('explains the grammar of some sentences, roughly one in three', () => {
    const sentences = articles.flatMap((a) => a.paragraphs.flatMap((p) => p.sentences));
    const noted = sentences.filter((s) => s.grammar.length > 0).length;
    expect(noted / sentences.length).toBeGreaterThan(0.25);
    expect(noted / sentences.length).toBeLessThan(0.5);
  });

  it('offers the dictionary every looked-up word once, each already in its looked-up form', () => {
    const words = libraryWords();
    expect(new Set(words).size).toBe(words.length);
    for (const w of words) expect(w).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    expect(words).toEqual(expect.arrayContaining(['library', 'grandmother', 'oclock']));
  });
});

describe('shared library objects', () => {
  it('cannot be changed in place by one route behind the others', () => {
    const a = allArticles()[0];
    // Array methods that write to a frozen array throw in any mode; the plain assignment further
    // down throws because modules are strict code.
    expect(() => allArticles().reverse()).toThrow(TypeError);
    expect(() => a.paragraphs[0].contents.push('x')).toThrow(TypeError);
    expect(() => {
      a.paragraphs[0].translates = '';
    }).toThrow(TypeError);
    expect(allArticles()[0].paragraphs[0].translates).not.toBe('');
  });
});

describe("the stand-in's texts", () => {
  const dataDir = fileURLToPath(new URL('../../data/', import.meta.url));
  const textFiles = (readdirSync(dataDir, { recursive: true }) as string[]).filter((f) => f.endsWith('.txt'));
  const cjk = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/;

  it('quote in Chinese text with the Chinese marks', () => {
    const ascii: string[] = [];
    for (const file of textFiles) {
      readFileSync(dataDir + file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          // An English sentence may keep its ASCII quotes, since a line counts only if it also
          // holds a Chinese character or mark. Offenders are collected so that one failure lists
          // them all.
          if (cjk.test(line) && line.includes('"')) ascii.push(`${file}:${i + 1}: ${line}`);
        });
    }
    // Guards against an empty file list, which would pass the next check.
    expect(textFiles.length).toBeGreaterThan(40);
    expect(ascii).toEqual([]);
  });
});
