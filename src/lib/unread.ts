// The unread badge of the message icons.
import type { Call } from '@/api/endpoint';
import { queryMessageSummary, type MessageSummaryRow } from '@/api/home';

/** The sum of the positive `num` values; 0 when the answer has no `result` list. */
export function unreadTotal(answer: { result?: unknown } | null | undefined): number {
  const rows = answer?.result;
  if (!Array.isArray(rows)) return 0;
  let sum = 0;
  for (const row of rows as Array<Partial<MessageSummaryRow> | null>) {
    const n = Number(row?.num);
    if (n > 0) sum += n;
  }
  return sum;
}

/** Asks the service for the unread summary; gives the badge's number. */
export async function queryUnread(call: Call): Promise<number> {
  return unreadTotal(await call(queryMessageSummary, {}));
}
