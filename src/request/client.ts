// The one request client. It does not look into the body: callers test `success` themselves.
import { addressOf, type Call, type Endpoint, type Hosts, type RawEndpoint } from '@/api/endpoint';
import { env } from '@/kit/env';
import { request, type HttpResponse } from '@/platform/http';

/** A GET of a call answered with something other than an envelope (the update check). */
export type Get = <Input, Answer>(
  endpoint: RawEndpoint<Input, Answer>,
  query: NoInfer<Input>,
) => Promise<Answer>;

/** Sends one body to an address as the caller built it; what the descriptors' calls go through. */
export type Send = (url: string, body: object) => Promise<unknown>;

export interface RequestClient {
  /** Posts to the endpoint; fails with the body unless answered 200 or 201. */
  call: Call;
  /** The same post, resolving with the body of any answer: the lesson page tells a failure by `success`. */
  callAnyStatus: Call;
  get: Get;
}

/** The caller's object is copied one level deep, so it is never changed; none is sent as {}. */
function copy(data: object | undefined): Record<string, unknown> {
  return { ...(data ?? {}) } as Record<string, unknown>;
}

/** Fails with the answer's body; the hook has marked a 401's (`isSignInRefusal`). */
function failWith(res: HttpResponse): never {
  throw res.data;
}

/**
 * A POST to an address as written: a bare path (the hook adds the main host) or a complete one. What
 * `call` sends through; nothing else of the app names an address.
 */
export async function post<T = unknown>(url: string, data?: object): Promise<T> {
  const res = await request<T>({ url, method: 'POST', data: copy(data), headers: {} });
  if (res.status === 200 || res.status === 201) return res.data;
  failWith(res);
}

/** A GET to an address as written, the data as query fields. */
async function getFrom<T = unknown>(url: string, data?: object): Promise<T> {
  const res = await request<T>({ url, method: 'GET', data: copy(data), headers: {} });
  if (res.status === 200) return res.data;
  failWith(res);
}

/** A `Call` that sends through `send` to each endpoint's address on `hosts`. */
export function callVia(send: Send, hosts: () => Hosts): Call {
  const call = (endpoint: Endpoint<unknown, unknown, unknown>, body: unknown) =>
    send(addressOf(endpoint, hosts()), body as object);
  return call as Call;
}

/** A POST that resolves with the body of whatever answer came back, whatever its status. */
async function postAnyStatus(url: string, data: object): Promise<unknown> {
  return (await request({ url, method: 'POST', data: copy(data), headers: {} })).data;
}

export const requestClient: RequestClient = {
  call: callVia(post, () => env),
  callAnyStatus: callVia(postAnyStatus, () => env),
  get: (endpoint, query) => getFrom(addressOf(endpoint, env), query as object),
};
