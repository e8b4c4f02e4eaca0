import { describe, expect, it } from 'vitest';
import { isTap, splitEntryMeanings, splitPartsOfSpeech } from './wordTap';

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
