/*
 * Covers the way from a paragraph's tokens to a sentence entry, and from a card entry to the body
 * of an error report. The sentence tests read one shared set of paragraphs by index; the report
 * tests build their entries by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Paragraph } from '@/api/reading';
import { reportBody, toSentence } from './sentence';

const para = (contents: string[], sentences: Paragraph['sentences']): Paragraph => ({
  imgs: [],
  prettyWords: [],
  contents,
  sentences,
  translates: '',
});

/**
 * The second paragraph has two sentences, so a mix-up of paragraph and sentence index, or an end
 * index read as exclusive, changes the expected text.
 */
const paragraphs = [
  para(['Hi', '.'], [{ startIndex: 0, endIndex: 1, grammar: [] }]),
  para(
    ['Hello', ',', 'world', '.', 'It', 'rains', '.'],
    [
      { startIndex: 0, endIndex: 3, grammar: ['感叹句'] },
      { startIndex: 4, endIndex: 6, grammar: ['主谓结构', 'rain 作不及物动词'] },
    ],
  ),
];

describe('toSentence', () => {
  it.each([
    [1, 0, 'Hello , world .', ['感叹句']],
    [1, 1, 'It rains .', ['主谓结构', 'rain 作不及物动词']],
    [0, 0, 'Hi .', []],
  ])('paragraph %i sentence %i reads "%s"', (p, n, name, grammar) => {
    expect(toSentence(paragraphs, p, n)).toEqual({ name, grammar, type: 1, paragraphId: p, sentenceId: n });
  });

  // The first pair asks an existing paragraph for a third sentence, the second asks for a
  // paragraph that is not there; both must give null without throwing.
  it.each([
    [1, 2],
    [5, 0],
  ])('paragraph %i has no sentence %i: nothing to show', (p, n) => {
    expect(toSentence(paragraphs, p, n)).toBeNull();
  });
});

describe('error report body', () => {
  it('a word entry sends its name, itself as JSON and the article, and no sentence fields', () => {
    const word = { name: 'world', ukphone: 'wɜːld', usphone: 'wɝld', trans: ['n. 世界'] };
    expect(reportBody(word, 57)).toEqual({ phrase: 'world', errJson: JSON.stringify(word), contentId: 57 });
    // A type of 0 has to stay in the body: a field is left out for being undefined, not for being
    // falsy.
    expect(reportBody({ ...word, type: 0 }, 57)).toMatchObject({ type: 0 });
  });

  it('a sentence entry also sends its type, paragraph and sentence', () => {
    const sentence = {
      name: 'It rains .',
      grammar: ['主谓结构'],
      type: 1 as const,
      paragraphId: 1,
      sentenceId: 0,
    };
    // The grammar notes have no field of their own in the body; they travel inside `errJson`.
    expect(reportBody(sentence, 57)).toEqual({
      phrase: 'It rains .',
      errJson: JSON.stringify(sentence),
      contentId: 57,
      type: 1,
      paragraphId: 1,
      sentenceId: 0,
    });
  });
});
