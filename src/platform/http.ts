// The one request facility. Every request passes the registered hook before it is sent and after
// its answer arrives; uploads and downloads do not.

export const REQUEST_TIMEOUT_MS = 60000;

export type Method = 'GET' | 'POST';

export interface HttpRequest {
  url: string;
  method: Method;
  /** GET: query parameters; POST: the JSON body. Absent: a POST without a body. */
  data?: Record<string, unknown>;
  headers: Record<string, string>;
  responseType?: 'json' | 'arraybuffer';
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  /** An answer header by name, null when absent. */
  header(name: string): string | null;
}

/** No answer arrived: no network, refused connection, time-out. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
  get errMsg(): string {
    return `request:fail ${this.message}`;
  }
}

export interface RequestHook {
  before(req: HttpRequest): HttpRequest;
  after(res: HttpResponse, req: HttpRequest): void;
  fail(err: TransportError, req: HttpRequest): void;
}

let hook: RequestHook | null = null;
let fetchImpl: typeof fetch = (...args) => fetch(...args);

export function setRequestHook(next: RequestHook | null): void {
  hook = next;
}

/** Replaces the network (unit tests). */
export function setFetch(impl: typeof fetch): void {
  fetchImpl = impl;
}

function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    const text = typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  }
  if (!parts.length) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

async function parseBody(res: Response, type: HttpRequest['responseType']): Promise<unknown> {
  if (type === 'arraybuffer') return res.arrayBuffer();
  const text = await res.text();
  if (!text) return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Sends one request; resolves with any answer (whatever its status), rejects only without one. */
export async function request<T = unknown>(original: HttpRequest): Promise<HttpResponse<T>> {
  const req = hook ? hook.before(original) : original;
  const controller = new AbortController();
  const timeout = req.timeout ?? REQUEST_TIMEOUT_MS;
  const timer = setTimeout(() => controller.abort(), timeout);
  const headers: Record<string, string> = { ...req.headers };
  let body: string | undefined;
  const url = req.method === 'GET' ? withQuery(req.url, req.data) : req.url;
  if (req.method === 'POST' && req.data !== undefined) {
    body = JSON.stringify(req.data);
    headers['Content-Type'] = 'application/json';
  }
  let res: Response;
  let data: unknown;
  try {
    res = await fetchImpl(url, { method: req.method, headers, body, signal: controller.signal });
    data = await parseBody(res, req.responseType);
  } catch (e) {
    const reason = controller.signal.aborted
      ? `timeout after ${timeout} ms`
      : e instanceof Error
        ? e.message
        : String(e);
    const err = new TransportError(reason, req.url);
    hook?.fail(err, req);
    throw err;
  } finally {
    clearTimeout(timer);
  }
  const answer: HttpResponse<T> = {
    status: res.status,
    data: data as T,
    header: (name) => res.headers.get(name),
  };
  hook?.after(answer, req);
  return answer;
}
