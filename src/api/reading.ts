// The reading model shared by the article reader, the book chapter reader and the lesson subtitles,
// and the list row that opens an article.

export interface PrettyWord {
  /** The word as shown, punctuation included. */
  word: string;
  /** Index of the word's sentence in its paragraph's `sentences`; negative: in no sentence. */
  sentenceNo: number;
  styleFlag?: boolean | number;
}

export interface Sentence {
  /** First and last token of the sentence in the paragraph's `contents`, both inclusive. */
  startIndex: number;
  endIndex: number;
  grammar: string[];
}

export interface Paragraph {
  imgs: string[];
  prettyWords: PrettyWord[];
  /** The paragraph's tokens. */
  contents: string[];
  sentences: Sentence[];
  /** The Chinese translation. */
  translates: string;
}

export interface Article {
  id: number;
  title: string;
  topLine?: string;
  tag: string;
  difficulty: string;
  /** Word count. */
  len: number;
  desc: string;
  coverImg: string;
  paragraphs: Paragraph[];
}

/** A row of an article list. */
export interface ContentItem {
  id: number;
  tag: string;
  title: string;
  desc: string;
  coverImg: string;
  difficulty: string;
  len: number;
}

/** The card kind that allows everything for a period (and books). */
export const timedCardKind = 'Timing';
/** The `type` of a saved record's `unlockCard` once a count card was spent on the article. */
export const countCardUnlockKind = 'Count';

/** A tapped word as the reader looks it up: full stops, commas, apostrophes, double quotes and
 * question marks removed wherever they stand; every other mark stays. */
export function cleanWord(word: string): string {
  return word.replace(/[.,'"?]/g, '');
}
