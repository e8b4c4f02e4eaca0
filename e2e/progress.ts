// The viewing progress the app posted, with the account each post signed in as.
import { saveLearningRecord } from '../src/api/reader';
import type { StandIn } from './fixtures';

export interface PostedProgress {
  /** null: posted with no valid token. */
  account: string | null;
  at: number;
}

export async function progressPosted(standIn: StandIn): Promise<PostedProgress[]> {
  return (await standIn.appLog(saveLearningRecord.path)).map((r) => ({
    account: r.account,
    at: (r.body as { learnSeconds: number }).learnSeconds,
  }));
}
