// A paragraph of the reading model from its sentences as an author wrote them: tokens, displayed words
// and sentence ranges all come from the same split, so they always agree.
import type { Paragraph, PrettyWord, Sentence } from '../../../src/api/reading';

export interface AuthoredSentence {
  text: string;
  grammar: string[];
}

// Leading marks, the word itself, trailing marks: `"Greyhaven?"` gives `"`, `Greyhaven`, `?`, `"`.
const WORD = /^([^\p{L}\p{N}]*)(.*?)([^\p{L}\p{N}]*)$/u;

function tokensOf(shown: string): { tokens: string[]; isWord: boolean } {
  const [, lead, core, trail] = WORD.exec(shown) ?? ['', '', shown, ''];
  return { tokens: [...lead, ...(core ? [core] : []), ...trail], isWord: core !== '' };
}

export function paragraphOf(
  sentences: AuthoredSentence[],
  translates: string,
  imgs: string[] = [],
): Paragraph {
  const contents: string[] = [];
  const prettyWords: PrettyWord[] = [];
  const ranges: Sentence[] = [];
  sentences.forEach((s, sentenceNo) => {
    const startIndex = contents.length;
    for (const shown of s.text.split(/\s+/).filter(Boolean)) {
      prettyWords.push({ word: shown, sentenceNo });
      contents.push(...tokensOf(shown).tokens);
    }
    ranges.push({ startIndex, endIndex: contents.length - 1, grammar: [...s.grammar] });
  });
  return { imgs, prettyWords, contents, sentences: ranges, translates };
}

/** Words a reader counts: displayed words with at least one letter or digit. */
export function wordCount(p: Paragraph): number {
  return p.prettyWords.filter((w) => tokensOf(w.word).isWord).length;
}

/** What the paragraph's audio says. */
export function spokenText(p: Paragraph): string {
  return p.prettyWords.map((w) => w.word).join(' ');
}
