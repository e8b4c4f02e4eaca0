import { describe, expect, it } from 'vitest';
import { dictionaryEntryOf, isTap, splitEntryMeanings, splitPartsOfSpeech } from './wordTap';

describe('tap rule', () => {
  it.each([
    [20, false],
    [21, true],
    [120, true],
    [199, true],
    [200, false],
    [5, false],
    [900, false],
  ])('a touch ending %i ms after its last start or move is a tap: %s', (d, tap) => {
    expect(isTap(d)).toBe(tap);
  });
});

describe('part-of-speech split', () => {
  it.each([
    ['n. 书 v. 预订', ['n. 书 ', 'v. 预订']],
    ['vt. 预订；预约 n. 书；书籍', ['vt. 预订；预约 ', 'n. 书；书籍']],
    ['一段没有词性的释义', ['一段没有词性的释义']],
    ['常用 adj. 快乐的', ['adj. 快乐的']],
    ['adj.adv. 快', ['adj.', 'adv. 快']],
    ['n.书；v.预订', ['n.书；', 'v.预订']],
  ])('%s gives %j', (text, pieces) => {
    expect(splitPartsOfSpeech(text)).toEqual(pieces);
  });

  it('replaces each entry meanings by the pieces of all its texts, in order, and keeps the rest', () => {
    const entries = [{ name: 'book', ukphone: 'bʊk', trans: ['n. 书 vt. 预订', '习语'] }, { name: 'bare' }];
    expect(splitEntryMeanings(entries)).toEqual([
      { name: 'book', ukphone: 'bʊk', trans: ['n. 书 ', 'vt. 预订', '习语'] },
      { name: 'bare' },
    ]);
    expect(entries[0].trans).toEqual(['n. 书 vt. 预订', '习语']);
  });
});

describe('dictionary entry shape', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a text', 'ladder'],
    ['a list', [{ name: 'ladder', trans: ['n. 梯子'] }]],
    ['a record without a headword', { ukphone: "'lædə", trans: ['n. 梯子'] }],
    ['an empty headword', { name: '  ', trans: ['n. 梯子'] }],
    ['a headword that is not a text', { name: 7 }],
    ['a sentence', { name: 'It is late .', grammar: [], type: 1 }],
  ])('%s is no entry', (_n, value) => {
    expect(dictionaryEntryOf(value)).toBeNull();
  });

  it.each<[string, unknown, object]>([
    [
      'a full entry, kept as it is',
      { name: 'ladder', ukphone: "'lædə", usphone: "'lædɚ", trans: ['n. 梯子'], type: 0 },
      { name: 'ladder', ukphone: "'lædə", usphone: "'lædɚ", trans: ['n. 梯子'], type: 0 },
    ],
    // One meaning, not one line per character.
    [
      'meanings given as one text',
      { name: 'torch', trans: 'n. 手电筒；火把' },
      { name: 'torch', trans: ['n. 手电筒；火把'] },
    ],
    [
      'meanings that are not texts',
      { name: 'boil', trans: ['v. 煮沸', 3, null] },
      { name: 'boil', trans: ['v. 煮沸'] },
    ],
    ['meanings that are neither', { name: 'boil', trans: 5 }, { name: 'boil' }],
    ['phonetics that are not texts', { name: 'boil', ukphone: 1, usphone: null }, { name: 'boil' }],
    ['fields of its own', { name: 'boil', id: 9 }, { name: 'boil', id: 9 }],
  ])('%s', (_n, value, entry) => {
    expect(dictionaryEntryOf(value)).toEqual(entry);
  });
});
