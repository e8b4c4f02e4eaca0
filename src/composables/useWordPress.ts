// Touches on word spans, from pointer events so that a finger, a mouse and a pen all work: start, move,
// end and long press, reported with the word's index, its paragraph and its sentence number.
// Word spans carry `data-w` (the index) and `data-n` (the sentence number); listeners sit on the text.

/** A press held this long without moving away is a long press. */
export const LONG_PRESS_MS = 350;
/** Moving farther than this from the start ends the chance of a long press. */
export const LONG_PRESS_SLOP_PX = 10;

export interface WordPressHandlers {
  touchStart(w: number): void;
  touchMove(w: number, p: number): void;
  touchEnd(w: number, p: number, n: number): void;
  longPress(w: number, p: number, n: number): void;
}

interface Press {
  pointerId: number;
  w: number;
  p: number;
  n: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  long: boolean;
}

function wordOf(target: EventTarget | null): { w: number; n: number } | null {
  const el = target instanceof Element ? target.closest('[data-w]') : null;
  if (!el) return null;
  return { w: Number(el.getAttribute('data-w')), n: Number(el.getAttribute('data-n')) };
}

export function useWordPress(handlers: WordPressHandlers) {
  let press: Press | null = null;

  const stopTimer = () => {
    if (press?.timer) clearTimeout(press.timer);
    if (press) press.timer = null;
  };

  function down(e: PointerEvent, p: number): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const word = wordOf(e.target);
    if (!word) return;
    stopTimer();
    const current: Press = {
      pointerId: e.pointerId,
      ...word,
      p,
      x: e.clientX,
      y: e.clientY,
      timer: null,
      long: false,
    };
    current.timer = setTimeout(() => {
      current.timer = null;
      current.long = true;
      handlers.longPress(current.w, current.p, current.n);
    }, LONG_PRESS_MS);
    press = current;
    handlers.touchStart(word.w);
  }

  function move(e: PointerEvent): void {
    if (!press || e.pointerId !== press.pointerId) return;
    if (Math.hypot(e.clientX - press.x, e.clientY - press.y) > LONG_PRESS_SLOP_PX) stopTimer();
    handlers.touchMove(press.w, press.p);
  }

  function up(e: PointerEvent): void {
    if (!press || e.pointerId !== press.pointerId) return;
    stopTimer();
    const ended = press;
    press = null;
    // A long press has had its own report; its release is no tap.
    if (!ended.long) handlers.touchEnd(ended.w, ended.p, ended.n);
  }

  /** The browser took the touch over (a scroll): nothing was tapped. */
  function cancel(e: PointerEvent): void {
    if (!press || e.pointerId !== press.pointerId) return;
    stopTimer();
    press = null;
  }

  return { down, move, up, cancel };
}
