// The video progress kept on the phone (the store's `videoHistory`, written by the lesson feed): sent
// to the service for the signed-in account, one record at a time in key order, and all at once at 退出.
import { saveLearningRecord } from '@/api/reader';
import type { LearningRecord } from '@/api/records';
import { reporter, type CentreDeps, type CentreSession } from './centreDeps';

export function createKeptVideos(deps: Pick<CentreDeps, 'call' | 'store' | 'log'>, session: CentreSession) {
  const report = reporter(deps);
  let uploading: Promise<number> | null = null;
  /** The record whose post is out, so that the sign-out does not post it again. */
  let sending: LearningRecord | null = null;

  /**
   * A sent record leaves the map and storage at once, unless the feed has put a newer one under its
   * key meanwhile; a refused one stays for the next time, and the rest go on.
   */
  async function upload(): Promise<number> {
    const mine = session.id;
    const map = deps.store.videoHistory;
    let sent = 0;
    for (const key of Object.keys(map)) {
      // What is left after a sign-out is no longer this account's to send.
      if (mine !== session.id || !deps.store.hasLogin) return sent;
      const record = map[key];
      if (!record) continue;
      sending = record;
      try {
        await deps.call(saveLearningRecord, record);
        sent += 1;
      } catch (e) {
        report(`video record ${key} not sent; kept`)(e);
        continue;
      } finally {
        sending = null;
      }
      if (map[key] === record) delete map[key];
      deps.store.watch(map);
    }
    deps.store.watch(map);
    return sent;
  }

  return {
    /**
     * One upload at a time: a second call (an update during the first) waits for it, posting nothing
     * twice. Gives the number of records the service took.
     */
    postVideoLog(): Promise<number> {
      uploading ??= upload().finally(() => (uploading = null));
      return uploading;
    },

    /**
     * At 退出: every kept record not already on its way is posted at once, so that each request
     * carries the account's token, and leaves the kept map before the sign-out. A record refused on
     * the way goes with the account, as the sign-out would drop it anyway.
     */
    sendKeptNow(): void {
      const map = deps.store.videoHistory;
      let taken = false;
      for (const key of Object.keys(map)) {
        const record = map[key];
        if (!record || record === sending) continue;
        deps.call(saveLearningRecord, record).catch(report(`video record ${key} not sent at sign-out`));
        delete map[key];
        taken = true;
      }
      if (taken) deps.store.watch(map);
    },
  };
}
