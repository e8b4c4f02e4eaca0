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
