// The SMS-code button: 60 s counted down in 1000 ms steps, then a re-send label. The login, password
// change and deregistration pages share it.
import { ref } from 'vue';
import { confirmed, failureText } from '@/lib/accountAnswer';
import { isMobile, MOBILE_INVALID_TEXT } from '@/lib/mobile';

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_STEP_MS = 1000;
export const CODE_BUTTON_TEXT = '获取验证码';
export const COUNTDOWN_SUFFIX_TEXT = '秒后重发';
export const RESEND_TEXT = '重新获取';

export function useCountdown() {
  /** The first part of the button's label: the first label, the seconds left, then the re-send label. */
  const count = ref<number | string>(CODE_BUTTON_TEXT);
  /** Shown right behind `count` while a countdown runs. */
  const suffix = ref('');
  const running = ref(false);
  /** Set from a code request until its countdown ends; a page may clear it earlier. */
  const locked = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;

  function tick(): void {
    const n = count.value;
    if (typeof n === 'number' && n >= 1 && n <= COUNTDOWN_SECONDS) {
      count.value = n - 1;
      return;
    }
    if (timer) clearInterval(timer);
    timer = null;
    running.value = false;
    locked.value = false;
    count.value = RESEND_TEXT;
    suffix.value = '';
  }

  /**
   * A tap that asks for a code. True when a new countdown started (the caller sends its request);
   * false while one runs already, which then goes on unchanged.
   */
  function start(): boolean {
    suffix.value = COUNTDOWN_SUFFIX_TEXT;
    running.value = true;
    locked.value = true;
    if (timer) return false;
    count.value = COUNTDOWN_SECONDS;
    // Left to run out by itself when its page closes; it ends 61 s after the tap.
    timer = setInterval(tick, COUNTDOWN_STEP_MS);
    return true;
  }

  function unlock(): void {
    locked.value = false;
  }

  /** No code was sent after all: the button is free again, with its first label. */
  function reset(): void {
    if (timer) clearInterval(timer);
    timer = null;
    running.value = false;
    locked.value = false;
    count.value = CODE_BUTTON_TEXT;
    suffix.value = '';
  }

  return { count, suffix, running, locked, start, unlock, reset };
}

export type Countdown = ReturnType<typeof useCountdown>;

/**
 * A tap on the code button of a page where the number is typed: nothing while the button is locked, a
 * number that is no phone's is told and asks for nothing, else the countdown starts. True when the
 * caller sends its request.
 */
export function startCodeFor(
  countdown: Countdown,
  mobile: string,
  toast: (text: string, icon: 'error') => void,
): boolean {
  if (countdown.locked.value) return false;
  if (!isMobile(mobile)) {
    toast(MOBILE_INVALID_TEXT, 'error');
    return false;
  }
  return countdown.start();
}

/**
 * The code request of a countdown that has just started. An answer that confirms a code is on its way
 * leaves the countdown running (and shows the service's text when `announce` is set); any other answer,
 * or none, frees the button at once and says why. True when a code was sent.
 */
export async function sendCodeRequest(
  countdown: Countdown,
  send: () => Promise<unknown>,
  toast: (text: string) => void,
  announce = true,
): Promise<boolean> {
  let answer: unknown;
  try {
    answer = await send();
  } catch (e) {
    // A failed request rejects with the body, if there was one.
    answer = e;
  }
  if (confirmed(answer)) {
    const text = (answer as { result?: unknown }).result;
    if (announce && typeof text === 'string' && text) toast(text);
    return true;
  }
  countdown.reset();
  toast(failureText(answer, 'failText'));
  return false;
}
