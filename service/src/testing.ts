// What only tests may use: the request log and the fault switches.
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  url: string;
  token: string | undefined;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status?: number;
}

export interface Fault {
  /** Matches a path that starts with it. */
  path: string;
  delayMs?: number;
  status?: number;
  /** Answer status with this body instead of the route's. */
  body?: unknown;
  /** Cut the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; absent: until cleared. */
  times?: number;
}

export const requestLog: LoggedRequest[] = [];
export const faults: Fault[] = [];

const MAX_LOG = 2000;

export function recordRequest(req: FastifyRequest): LoggedRequest {
  const entry: LoggedRequest = {
    at: Date.now(),
    method: req.method,
    path: req.url.split('?')[0],
    url: req.url,
    token: typeof req.headers.token === 'string' ? req.headers.token : undefined,
    headers: { ...req.headers },
    body: req.body,
  };
  requestLog.push(entry);
  if (requestLog.length > MAX_LOG) requestLog.shift();
  return entry;
}

export function takeFault(path: string): Fault | null {
  const i = faults.findIndex((f) => path.startsWith(f.path));
  if (i < 0) return null;
  const f = faults[i];
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) faults.splice(i, 1);
  }
  return f;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Applies a fault switch; true when the answer has been given (or withheld). */
export async function applyFault(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const f = takeFault(req.url.split('?')[0]);
  if (!f) return false;
  if (f.delayMs) await sleep(f.delayMs);
  if (f.drop) {
    req.raw.socket.destroy();
    return true;
  }
  if (f.status) {
    await reply.code(f.status).send(f.body ?? { success: false, retinfo: `stand-in fault ${f.status}` });
    return true;
  }
  return false;
}

export function clearTesting(): void {
  requestLog.length = 0;
  faults.length = 0;
}
