// The reading model built from an article's source, consistent by construction: the tokens of
// each sentence follow one another in `contents`, so every token lies in exactly one sentence.
import type { Article, Paragraph, PrettyWord, Sentence } from '../../../src/api/reading';
import type { ArticleSource, ParagraphSource } from './format';

// Covers are photos (JPEG); the drawn SVG of each is still served for records that name it.
export const coverPath = (id: number) => `/covers/${id}.jpg`;
/** The same cover drawn for a row's small frame (see COVER_SMALL). */
export const smallCoverOf = (cover: string) => cover.replace(/\.jpg$/, '-small.jpg');
/** The n-th picture of an article's paragraphs, counted from 1 over the whole article. */
export const imagePath = (id: number, n: number) => `/covers/${id}-${n}.svg`;

export function deriveParagraph(source: ParagraphSource, imgs: string[]): Paragraph {
  const contents: string[] = [];
  const prettyWords: PrettyWord[] = [];
  const sentences: Sentence[] = [];
  source.sentences.forEach((s, sentenceNo) => {
    const tokens = s.text.split(' ');
    const startIndex = contents.length;
    for (const word of tokens) {
      contents.push(word);
      prettyWords.push({ word, sentenceNo });
    }
    sentences.push({ startIndex, endIndex: contents.length - 1, grammar: [...s.grammar] });
  });
  return { imgs, prettyWords, contents, sentences, translates: source.translation };
}

export function deriveArticle(source: ArticleSource): Article {
  let pictures = 0;
  const paragraphs = source.paragraphs.map((p) =>
    deriveParagraph(
      p,
      p.images.map(() => imagePath(source.id, ++pictures)),
    ),
  );
  return {
    id: source.id,
    title: source.title,
    ...(source.topLine ? { topLine: source.topLine } : {}),
    tag: source.tag,
    difficulty: source.difficulty,
    len: paragraphs.reduce((n, p) => n + p.contents.length, 0),
    desc: source.desc,
    coverImg: coverPath(source.id),
    paragraphs,
  };
}
