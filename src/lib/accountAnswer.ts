// What the service's answers mean to the pages: a login that really signs in, and the text to show
// when an account action (or a favourite) fails.
import { isSignInRefusal, type ResponseEnvelope } from '@/api/envelope';
import type { UserRecord } from '@/api/records';

/** Shown when a failure brings no text of the service's own (no answer, a 500, a bare refusal). */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试';

export type FailureField = 'retinfo' | 'failText';

const textOf = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/**
 * The service's failure text in an answer, or in the body a failed request rejected with; the call's
 * own field first, then the other one. Anything else (no answer, a body that is not an envelope, an
 * envelope without text) gives the fixed text. A failure answered 401 gives "", which the toast does
 * not show: the login page tells the user, or nobody needs to be told.
 */
export function failureText(answer: unknown, field: FailureField, fallback = NETWORK_FAILURE_TEXT): string {
  if (isSignInRefusal(answer)) return '';
  if (answer && typeof answer === 'object' && !(answer instanceof Error)) {
    const a = answer as Record<string, unknown>;
    const other: FailureField = field === 'retinfo' ? 'failText' : 'retinfo';
    return textOf(a[field]) ?? textOf(a[other]) ?? fallback;
  }
  return fallback;
}

/** An answer that says the service did it: an object whose `success` is true, nothing else. */
export function confirmed(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && (answer as { success?: unknown }).success === true;
}

/**
 * The user record a login answer signs in with: only a confirmed answer with a user record and a
 * non-empty token does; null for anything else, which is a failed login.
 */
export function signedInRecord(answer: unknown): UserRecord | null {
  if (!answer || typeof answer !== 'object') return null;
  const a = answer as ResponseEnvelope<unknown>;
  if (a.success !== true) return null;
  const user = a.result;
  if (!user || typeof user !== 'object' || Array.isArray(user)) return null;
  const token = a.attach?.token;
  if (typeof token !== 'string' || token === '') return null;
  return { ...(user as UserRecord), token };
}
