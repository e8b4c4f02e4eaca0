// What a reader does as its page is shown, hidden and closed: the saved record and the learn timer,
// the record post, the read mark and the paragraph audio. The article and book chapter readers share it.
import type { LearnTimer } from './useLearnTimer';
import type { ParagraphAudioController } from './useParagraphAudio';
import type { useReadMark } from './useReadMark';

export interface ReaderVisitParts {
  timer: LearnTimer;
  readMark: ReturnType<typeof useReadMark>;
  audio: ParagraphAudioController;
  /** Reads the saved record back. */
  getHistory(): Promise<void>;
  logError(...args: unknown[]): void;
}

export function useReaderVisit(parts: ReaderVisitParts) {
  const failed = (e: unknown) => parts.logError('record', e);
  return {
    onShow(): void {
      void parts.getHistory();
      parts.timer.start();
    },
    onHide(): void {
      parts.timer.post(0).catch(failed);
      parts.audio.switchOff();
    },
    onUnload(): void {
      parts.timer.close().catch(failed);
      parts.readMark.close();
      parts.audio.switchOff();
      // Closed for good: the player goes, and an audio list still on its way starts nothing.
      parts.audio.dispose();
    },
  };
}
