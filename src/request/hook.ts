// The request hook: the host in front of bare paths, the access token on every request to the
// service's own hosts, and a sign-out with the login page on a 401 to the sign-in still held. Loading
// this module registers it; what a sign-out does is handed to it at start-up (`onSignOut`).
import { markedSignInRefusal } from '@/api/envelope';
import { env, serviceOrigins } from '@/kit/env';
import { LOGIN_ROUTE } from '@/kit/routes';
import { setRequestHook, type HttpRequest, type HttpResponse, type TransportError } from '@/platform/http';
import { log } from '@/platform/log';
import { currentPath, navigateTo, pageStack, stackHolds } from '@/platform/router';
import { storedToken } from '@/platform/storage';

/** Any address that begins with its scheme is complete; every path of the app begins with "/". */
export function isCompleteAddress(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function goesToService(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && serviceOrigins().includes(origin);
}

let signOut: () => void = () => undefined;

/** What a 401 to the sign-in still held does before the login page opens: the store's sign-out. */
export function onSignOut(handler: () => void): void {
  signOut = handler;
}

let loginOpening = false;

/**
 * The login page opens once, and never while one is open anywhere in the stack (a document opened
 * from the login page lies above it).
 */
function openLoginOnce(): void {
  if (loginOpening || currentPath() === LOGIN_ROUTE || stackHolds(pageStack(), LOGIN_ROUTE)) return;
  loginOpening = true;
  navigateTo(LOGIN_ROUTE)
    .catch((e: unknown) => log('request/hook', 'could not open the login page', e))
    .finally(() => {
      loginOpening = false;
    });
}

/** The token stored as each request left, foreign addresses too. */
const sentUnder = new WeakMap<HttpRequest, string>();

export const requestInterceptor = {
  before(req: HttpRequest): HttpRequest {
    const token = storedToken();
    const url = isCompleteAddress(req.url) ? req.url : env.host + req.url;
    // The caller's headers are replaced whole; a foreign address gets none of ours.
    const headers: Record<string, string> = goesToService(url) ? { token } : {};
    const sent = { ...req, url, headers };
    sentUnder.set(sent, token);
    return sent;
  },
  after(res: HttpResponse, req: HttpRequest): void {
    if (res.status !== 401) return;
    // Its caller tells nothing of it: the login page does, or nobody needs to be told.
    res.data = markedSignInRefusal(res.data);
    // A late answer to a request sent under an earlier sign-in (or none) says nothing of the one held
    // now: it must not sign that account out.
    if ((sentUnder.get(req) ?? storedToken()) !== storedToken()) return;
    signOut();
    openLoginOnce();
  },
  fail(err: TransportError, req: HttpRequest): void {
    log('request/hook', `no answer from ${req.method} ${req.url.split('?')[0]}:`, err.message);
  },
};

setRequestHook(requestInterceptor);
