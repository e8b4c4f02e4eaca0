// The one request client. It does not look into the body: callers test `success` themselves.
import { request } from '@/platform/http';

export interface RequestClient {
  get<T = unknown>(url: string, data?: object): Promise<T>;
  post<T = unknown>(url: string, data?: object): Promise<T>;
}

/** The caller's object is copied one level deep, so it is never changed; none is sent as {}. */
function copy(data: object | undefined): Record<string, unknown> {
  return { ...(data ?? {}) } as Record<string, unknown>;
}

export const requestClient: RequestClient = {
  async get<T>(url: string, data?: object): Promise<T> {
    const res = await request<T>({ url, method: 'GET', data: copy(data), headers: {} });
    if (res.status === 200) return res.data;
    // Fails with the answer's body; the hook has marked a 401's (`isSignInRefusal`).
    throw res.data;
  },
  async post<T>(url: string, data?: object): Promise<T> {
    const res = await request<T>({ url, method: 'POST', data: copy(data), headers: {} });
    if (res.status === 200 || res.status === 201) return res.data;
    throw res.data;
  },
};
