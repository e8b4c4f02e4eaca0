// The request hook: the host in front of bare paths, the access token on every request to the
// service's own hosts, and a sign-out with the login page on 401. Loading this module registers it.
import { env, serviceOrigins } from '@/app/env';
import { LOGIN_ROUTE } from '@/app/routes';
import { setRequestHook, type HttpRequest, type HttpResponse, type TransportError } from '@/platform/http';
import { log } from '@/platform/log';
import { currentPath, navigateTo, pageStack, stackHolds } from '@/platform/router';
import { storage } from '@/platform/storage';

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

let loginOpening = false;

/**
 * Every 401 signs out; the login page opens once, and never while one is open anywhere in the stack
 * (a document opened from the login page lies above it).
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

export const requestInterceptor = {
  before(req: HttpRequest): HttpRequest {
    const token = storage.get<string>('token') ?? '';
    const url = isCompleteAddress(req.url) ? req.url : env.host + req.url;
    // The caller's headers are replaced whole; a foreign address gets none of ours.
    const headers: Record<string, string> = goesToService(url) ? { token: String(token) } : {};
    return { ...req, url, headers };
  },
  after(res: HttpResponse): void {
    if (res.status === 401) {
      env.store?.logout();
      openLoginOnce();
    }
  },
  fail(err: TransportError, req: HttpRequest): void {
    log('request/hook', `no answer from ${req.method} ${req.url.split('?')[0]}:`, err.message);
  },
};

setRequestHook(requestInterceptor);
