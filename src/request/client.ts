// The one request client. It does not look into the body: callers test `success` themselves.
import { request, type HttpResponse } from '@/platform/http';

export interface RequestClient {
  get<T = unknown>(url: string, data?: object): Promise<T>;
  post<T = unknown>(url: string, data?: object): Promise<T>;
}

/** The caller's object is copied one level deep, so it is never changed; none is sent as {}. */
function copy(data: object | undefined): Record<string, unknown> {
  return { ...(data ?? {}) } as Record<string, unknown>;
}

// Bodies of answers with status 401: the hook has signed out and opened the login page for them.
const signedOut = new WeakSet<object>();

/**
 * Whether a request failed with an answer of status 401. The login page that opened tells the user
 * all there is, so a page says nothing more of it.
 */
export function answeredSignedOut(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && signedOut.has(failure);
}

/** Fails with the answer's body. */
function failWith(res: HttpResponse): never {
  if (res.status === 401 && typeof res.data === 'object' && res.data !== null) signedOut.add(res.data);
  throw res.data;
}

export const requestClient: RequestClient = {
  async get<T>(url: string, data?: object): Promise<T> {
    const res = await request<T>({ url, method: 'GET', data: copy(data), headers: {} });
    if (res.status === 200) return res.data;
    failWith(res);
  },
  async post<T>(url: string, data?: object): Promise<T> {
    const res = await request<T>({ url, method: 'POST', data: copy(data), headers: {} });
    if (res.status === 200 || res.status === 201) return res.data;
    failWith(res);
  },
};
