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
 * What the app's request hook puts on the body of every answer of status 401: the sign-in the request
 * went under is refused. Either the hook has signed out and opened the login page, which tells the user
 * all there is, or the sign-in is no longer held (a late answer after a sign-out or another account's
 * sign-in), which is nobody's to be told of. Either way the caller shows nothing of the failure. A
 * symbol, which no answer of the service can carry; not enumerable, so copies and comparisons of the
 * body do not see it.
 */
const REFUSED = Symbol('sign-in refused');

/** Marks the body of a 401; a body that is no object becomes a bare refusal. */
export function markedSignInRefusal(body: unknown): object {
  const marked = body && typeof body === 'object' ? body : { success: false };
  Object.defineProperty(marked, REFUSED, { value: true });
  return marked;
}

/** True for a failure answered 401: no toast, no failure text, wherever it lands. */
export function isSignInRefusal(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && (failure as { [REFUSED]?: unknown })[REFUSED] === true;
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
