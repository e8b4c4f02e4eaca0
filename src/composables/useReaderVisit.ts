// What a reader does as its page is shown, hidden and closed: the saved record and the learn timer,
// the record post, the read mark and the paragraph audio; and, as a sign-out begins, the record of the
// account that read, then what its card gave the page. The article and book chapter readers share it.
import type { AccountAccess, SignInFollow } from './useAccountAccess';
import type { LearnTimer } from './useLearnTimer';
import type { ParagraphAudioController } from './useParagraphAudio';
import type { useReadMark } from './useReadMark';

export interface ReaderVisitParts extends Pick<SignInFollow, 'onSignOut'> {
  timer: LearnTimer;
  readMark: ReturnType<typeof useReadMark>;
  audio: ParagraphAudioController;
  /** Reads the saved record back. */
  getHistory(): Promise<void>;
  /** What the learning card gave the page, which follows the sign-in. */
  access: AccountAccess;
  logError(...args: unknown[]): void;
}

export function useReaderVisit(parts: ReaderVisitParts) {
  const failed = (e: unknown) => parts.logError('record', e);
  // `signedOut`: the seconds went with a sign-out, and none were counted since; the hide and the close
  // that follow it (the login page on top, a back from there) post nothing until the next show.
  let phase: 'hidden' | 'shown' | 'signedOut' = 'hidden';

  /**
   * The record goes now, under the token it was read with, made before what the card gave the page
   * goes (the chapter it names); the next account starts from nothing.
   */
  function signOut(): void {
    // Hidden, the seconds were posted at the hide; either way none carry over to the next account.
    if (phase === 'shown') parts.timer.close().catch(failed);
    phase = 'signedOut';
    parts.timer.forget();
    parts.access.signOut();
  }
  const stopListening = parts.onSignOut(signOut);

  return {
    onShow(): void {
      parts.access.onShow();
      phase = 'shown';
      void parts.getHistory();
      parts.timer.start();
    },
    onHide(): void {
      if (phase !== 'signedOut') {
        phase = 'hidden';
        parts.timer.post(0).catch(failed);
      }
      parts.audio.switchOff();
    },
    onUnload(): void {
      stopListening();
      if (phase === 'signedOut') parts.timer.stop();
      else parts.timer.close().catch(failed);
      parts.readMark.close();
      parts.audio.switchOff();
      // Closed for good: the player goes, and an audio list still on its way starts nothing.
      parts.audio.dispose();
    },
  };
}
