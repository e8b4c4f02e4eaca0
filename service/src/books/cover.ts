// Book covers drawn as SVG from the book's name and its two colours.
import { escapeXml } from '../escape';
import type { StandInBook } from './library';

/** Splits a title into lines of at most `width` characters, at spaces. */
function lines(title: string, width: number): string[] {
  // A word longer than `width` still gets a line of its own, uncut.
  const out: string[] = [];
  for (const word of title.split(/\s+/)) {
    const last = out[out.length - 1];
    // The 1 is the joining space. At width 14, `The Secret` (10) plus `Garden` (6) makes 17, so
    // `Garden` opens a new line.
    if (last !== undefined && last.length + 1 + word.length <= width) out[out.length - 1] = `${last} ${word}`;
    else out.push(word);
  }
  return out;
}

export function coverSvg(book: StandInBook): string {
  const [ground, accent] = book.coverColours.map(escapeXml);
  // Wrapping comes before escaping, so an ampersand counts as one character and not as the five of
  // its entity. Baselines start at 96 and lie 34 apart: a fourth line sits at 198, above the
  // circle, whose top edge is at 218.
  const title = lines(book.name, 14)
    .map((l, i) => `<text x="150" y="${96 + i * 34}" class="t">${escapeXml(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">
<style>.t{font:bold 28px serif;fill:#fff;text-anchor:middle}.c{font:20px sans-serif;fill:${accent};text-anchor:middle}</style>
<rect width="300" height="420" fill="${ground}"/>
<rect x="14" y="14" width="272" height="392" fill="none" stroke="${accent}" stroke-width="2"/>
${title}
<circle cx="150" cy="262" r="44" fill="${accent}" opacity="0.85"/>
<path d="M30 330 q30 -18 60 0 t60 0 t60 0 t60 0" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>
<path d="M30 350 q30 -18 60 0 t60 0 t60 0 t60 0" fill="none" stroke="#fff" stroke-width="3" opacity="0.5"/>
<text x="150" y="388" class="c">${escapeXml(book.chineseName)}</text>
</svg>
`;
}
