// The word card's rules: the swipe that closes it and the wave beside a speaker while a voice plays.
import type { CardEntry } from '@/api/reader';

/** A downward swipe longer than this closes the card. */
export const SWIPE_CLOSE_PX = 50;
export const WAVE_TICK_MS = 400;

export const waveIdleImage = '/static/images/speek_idle_green.svg';
export const WAVE_FRAMES = [
  '/static/images/speek_pot_green.png',
  '/static/images/speek_one_green.svg',
  '/static/images/speek_two_green.png',
] as const;
export const UK_SPEAKER_IMAGE = '/static/images/laba_only.svg';
export const US_SPEAKER_IMAGE = '/static/images/laba_only_green.png';

export function closesCard(startY: number, moveY: number): boolean {
  return moveY - startY > SWIPE_CLOSE_PX;
}

/** Steps `show` through the frames every 400 ms, the first one 400 ms in; the returned stop puts
 * `rest` (the idle image) back. */
export function animateWave(show: (src: string) => void, rest: string = waveIdleImage): () => void {
  let frame = -1;
  const timer = setInterval(() => {
    frame = (frame + 1) % WAVE_FRAMES.length;
    show(WAVE_FRAMES[frame]);
  }, WAVE_TICK_MS);
  return () => {
    clearInterval(timer);
    show(rest);
  };
}

/** The vertical position of a touch's first point, or of a mouse or pen. */
export function pointY(e: TouchEvent | PointerEvent): number {
  return 'touches' in e ? (e.touches[0]?.clientY ?? 0) : e.clientY;
}

/**
 * What a card made ahead of its first opening shows, hidden: a word and a sentence, so that both
 * kinds of rows, their pictures and the phonetic symbols are drawn once before the first tap.
 */
export const WARM_UP_ENTRIES: CardEntry[] = [
  { name: 'reading', ukphone: 'ˈriːdɪŋ', usphone: 'ˈriːdɪŋ', trans: ['n. 阅读；读物'] },
  { name: 'We read every day .', grammar: ['every day 作时间状语。'], type: 1 },
];
