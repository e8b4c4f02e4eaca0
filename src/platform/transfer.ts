// Uploads and downloads. They do not pass the request hook: a caller that needs the `token`
// header sets it itself.
import { REQUEST_TIMEOUT_MS } from './http';

export interface DownloadResult {
  status: number;
  /** The downloaded file: a blob in the browser, an object address for the installer. */
  file: Blob | null;
  tempFilePath: string;
}

let fetchImpl: typeof fetch = (...args) => fetch(...args);
export function setTransferFetch(impl: typeof fetch): void {
  fetchImpl = impl;
}

async function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>, timeout: number): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

export function download(url: string, timeout = REQUEST_TIMEOUT_MS): Promise<DownloadResult> {
  return withTimeout(async (signal) => {
    const res = await fetchImpl(url, { signal });
    if (res.status !== 200) return { status: res.status, file: null, tempFilePath: '' };
    const file = await res.blob();
    const tempFilePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : url;
    return { status: res.status, file, tempFilePath };
  }, timeout);
}

export interface UploadOptions {
  url: string;
  file: Blob;
  name: string;
  fileName?: string;
  headers?: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
}

export interface UploadResult {
  status: number;
  data: unknown;
}

export function upload(opts: UploadOptions): Promise<UploadResult> {
  return withTimeout(async (signal) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
    form.append(opts.name, opts.file, opts.fileName ?? 'upload');
    const res = await fetchImpl(opts.url, { method: 'POST', body: form, headers: opts.headers, signal });
    const text = await res.text();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      // not JSON: hand the text over
    }
    return { status: res.status, data };
  }, opts.timeout ?? REQUEST_TIMEOUT_MS);
}
