// The body of every answer of the service.

export interface ResponseEnvelope<R = unknown, A = EnvelopeAttach> {
  success: boolean;
  result?: R;
  attach?: A;
  retinfo?: string;
  /** The failure text of the SMS-code login and its code request. */
  failText?: string;
}

/** True for a body shaped as the service's answer: an object with a boolean `success`. */
export function isEnvelope(body: unknown): body is ResponseEnvelope {
  return (
    !!body &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    typeof (body as { success?: unknown }).success === 'boolean'
  );
}

/**
 * What the app's request hook puts on a 401 it set aside: the answer refused a sign-in that is no
 * longer held (a request sent under an earlier account, or before a sign-out), so nobody is to be
 * told of it. A symbol, which no answer of the service can carry; not enumerable, so copies and
 * comparisons of the body do not see it.
 */
const STALE = Symbol('stale answer');

/** Marks the body of a 401 set aside; a body that is no object becomes a bare refusal. */
export function markedStale(body: unknown): object {
  const marked = body && typeof body === 'object' ? body : { success: false };
  Object.defineProperty(marked, STALE, { value: true });
  return marked;
}

/** True for a failure the request hook set aside as another sign-in's: it shows nothing. */
export function isStaleAnswer(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && (answer as { [STALE]?: unknown })[STALE] === true;
}

export interface EnvelopeAttach {
  /** `PageState` as JSON text. */
  pc?: string;
  token?: string;
  articles?: number;
  videos?: number;
  [key: string]: unknown;
}

/** The paging part of a list request. */
export interface PageRequest {
  pageNo: number;
  pageSize: number;
}

/** `attach.pc`, parsed. */
export interface PageState {
  pageNo: number;
  /** Number of pages. */
  count: number;
  /** Number of pages, as the message list reads it. */
  pageCount: number;
}
