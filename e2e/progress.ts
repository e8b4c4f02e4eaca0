// The viewing progress the app posted, with the account each post signed in as.
import type { Page } from '@playwright/test';
import { saveLearningRecord } from '../src/api/reader';
import { expect, navigationsEnded, type StandIn } from './fixtures';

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

/**
 * After a 401 has signed the account out: its progress was posted once, as that account, and nothing
 * more was posted by the time `after` (the player's own pause, say) and the navigations asked for
 * (the hide under the login page) are over. `records` counts the page's posts from before the 401.
 * Resolves to the seconds posted.
 */
export async function postedOnceAs(
  page: Page,
  standIn: StandIn,
  records: () => Promise<number>,
  account: string,
  after?: () => Promise<void>,
): Promise<number> {
  await expect.poll(() => progressPosted(standIn)).toEqual([{ account, at: expect.any(Number) }]);
  const [{ at }] = await progressPosted(standIn);
  await after?.();
  await navigationsEnded(page);
  expect(await records()).toBe(1);
  expect(await progressPosted(standIn)).toHaveLength(1);
  return at;
}
