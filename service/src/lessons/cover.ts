// A lesson's cover, drawn: a blue ground, the lesson's motif and its title.
import { escapeXml } from '../escape';
import { drawMotif } from '../library/motifs';
import type { LessonSource } from './library';

export function lessonCoverSvg(lesson: LessonSource): string {
  const w = 400;
  const h = 225;
  // The title's topic, before its colon, fits one line.
  const topic = lesson.title.split('：')[0];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeXml(lesson.title)}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6a8dff"/><stop offset="1" stop-color="#4169e1"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<g color="#fff" opacity="0.9">${drawMotif(lesson.motif, 250, 40, 120)}</g>` +
    `<text x="28" y="${h - 40}" font-family="sans-serif" font-size="26" font-weight="700" fill="#fff">${escapeXml(topic)}</text>` +
    '</svg>'
  );
}
