// Answers as the real service gives them: a ResponseEnvelope with `pc` as JSON text.
import type { PageState, ResponseEnvelope } from '../../src/api/envelope';

export function ok<R>(result?: R, attach?: Record<string, unknown>): ResponseEnvelope<R> {
  return { success: true, result, attach: attach ?? {}, retinfo: '' };
}

export function fail(retinfo: string, extra: Record<string, unknown> = {}): ResponseEnvelope<never> {
  return { success: false, retinfo, attach: {}, ...extra };
}

/** One page of a list, with its paging state as JSON text, as the service sends it. */
export function page<T>(rows: T[], pageNo: number, pageSize: number, attach: Record<string, unknown> = {}) {
  const no = Math.max(1, Math.floor(pageNo) || 1);
  const size = Math.max(1, Math.floor(pageSize) || 10);
  const count = Math.max(1, Math.ceil(rows.length / size));
  const pc: PageState = { pageNo: no, count, pageCount: count };
  return ok(rows.slice((no - 1) * size, no * size), { ...attach, pc: JSON.stringify(pc) });
}
