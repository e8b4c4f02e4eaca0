// Reading seconds: counted once a second while the page is shown, posted as a learning record when it
// is hidden or closed. The readers and the lesson pages share it; each says how its record is posted.
import { ref } from 'vue';

export const LEARN_TICK_MS = 1000;

/** Posts the record with these seconds; rejects when the post failed. */
export type PostRecord = (learnSeconds: number, completed: 0 | 1) => Promise<unknown>;

/** What the timer takes from a saved record: its seconds go on counting, a finished one stays finished. */
export interface SavedSeconds {
  learnSeconds?: unknown;
  completed?: unknown;
}

export function useLearnTimer(postRecord: PostRecord) {
  const learnSeconds = ref(0);
  let timer: ReturnType<typeof setInterval> | null = null;
  // Once finished, an item stays finished: a later record of the same page never takes it back.
  let completed: 0 | 1 = 0;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  /** (Re)starts counting; a running timer is replaced. */
  function start(): void {
    stop();
    timer = setInterval(() => (learnSeconds.value += 1), LEARN_TICK_MS);
  }

  /** The saved record's seconds replace whatever was counted before they arrived. */
  function restore(saved: SavedSeconds): void {
    if (typeof saved.learnSeconds === 'number') learnSeconds.value = saved.learnSeconds;
    if (saved.completed === 1) completed = 1;
  }

  /** Posts the seconds; its answer stops the timer that was running when it was sent, and only that
   * one, so a show that started a new timer meanwhile keeps counting. A failed post stops nothing. */
  async function post(done: 0 | 1): Promise<void> {
    if (done === 1) completed = 1;
    const sentWith = timer;
    await postRecord(learnSeconds.value, completed);
    if (sentWith !== null) {
      clearInterval(sentWith);
      if (timer === sentWith) timer = null;
    }
  }

  /** The page is closing: post, and stop counting now, since no show will ever replace the timer. */
  function close(): Promise<void> {
    const sending = post(0);
    stop();
    return sending;
  }

  /** Drops the seconds and the finished mark: they were the signed-out account's. */
  function forget(): void {
    learnSeconds.value = 0;
    completed = 0;
  }

  return {
    learnSeconds,
    start,
    stop,
    restore,
    forget,
    post,
    close,
    isCounting: () => timer !== null,
    /** 1 once the item was finished on this page or before. */
    completed: () => completed,
  };
}

export type LearnTimer = ReturnType<typeof useLearnTimer>;
