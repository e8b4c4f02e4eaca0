// The sentence entry of a long-pressed word, and the body of an error report on a card entry.
import type { CardEntry, ContentErrorReport, SentenceEntry } from '@/api/reader';
import type { Paragraph } from '@/api/reading';

/** The sentence `n` of paragraph `p`: its tokens joined by one space, with its grammar notes. Null
 * when the paragraph has no such sentence. */
export function toSentence(
  paragraphs: Array<Pick<Paragraph, 'contents' | 'sentences'>>,
  p: number,
  n: number,
): SentenceEntry | null {
  const para = paragraphs[p];
  const s = para?.sentences?.[n];
  if (!s) return null;
  return {
    name: para.contents.slice(s.startIndex, s.endIndex + 1).join(' '),
    grammar: s.grammar ?? [],
    type: 1,
    paragraphId: p,
    sentenceId: n,
  };
}

/** The sentence entry of the pages that report no errors on it: name, grammar and type only. */
export function toPlainSentence(
  paragraphs: Array<Pick<Paragraph, 'contents' | 'sentences'>>,
  p: number,
  n: number,
): SentenceEntry | null {
  const entry = toSentence(paragraphs, p, n);
  return entry && { name: entry.name, grammar: entry.grammar, type: entry.type };
}

/** What an error report on an entry sends: a field the entry lacks stays out of the body. */
export function reportBody(entry: CardEntry, contentId: number): ContentErrorReport {
  const body: ContentErrorReport = { phrase: entry.name, errJson: JSON.stringify(entry), contentId };
  const e = entry as Partial<Record<'type' | 'paragraphId' | 'sentenceId', number>>;
  for (const key of ['type', 'paragraphId', 'sentenceId'] as const) {
    if (e[key] !== undefined) body[key] = e[key];
  }
  return body;
}
