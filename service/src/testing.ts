// What only tests may use: the request log and the fault switches.
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { withBody, type FieldSchema } from './schema';
import { accountByToken } from './state';

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  url: string;
  /** The `token` header, masked. */
  token: string | undefined;
  /** The mobile of the account the token signs in, or null: tests ask whose token went out. */
  account: string | null;
  headers: Record<string, string | string[] | undefined>;
  /** Absent when the body was larger than `LOG_BODY_BYTES`. */
  body?: unknown;
  bodyBytes: number;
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
  /**
   * Keep the answer (after any delay) until the tests release it: a test step then comes before it
   * however slow the machine, where a delay would race the step.
   */
  hold?: boolean;
  /** How many requests it applies to; absent: until cleared. */
  times?: number;
  /**
   * Only requests whose JSON body has each of these fields at this value (compared as JSON; null
   * stands for a field the body leaves out), so that a switch hits one of several lists on a path.
   */
  match?: Record<string, unknown>;
}

export const LOG_MAX_ENTRIES = 2000;
export const LOG_MAX_BYTES = 16 * 1024 * 1024;
export const LOG_BODY_BYTES = 64 * 1024;
const MAX_DELAY_MS = 60_000;

const entries: LoggedRequest[] = [];
const sizes: number[] = [];
let loggedBytes = 0;

/** The log, oldest first. */
export function requestLog(): readonly LoggedRequest[] {
  return entries;
}

export function clearRequestLog(): void {
  entries.length = 0;
  sizes.length = 0;
  loggedBytes = 0;
}

/** Enough of a token to tell two apart in a log, not enough to use it. */
export function maskToken(token: string): string {
  return token.length <= 8 ? '*'.repeat(token.length) : `${token.slice(0, 4)}…(${token.length})`;
}

function bodySize(req: FastifyRequest): number {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared >= 0) return declared;
  const body: unknown = req.body;
  if (body === undefined) return 0;
  if (Buffer.isBuffer(body)) return body.length;
  return Buffer.byteLength(JSON.stringify(body) ?? '');
}

export function recordRequest(req: FastifyRequest): LoggedRequest {
  const rawToken = req.headers.token;
  const token = typeof rawToken === 'string' ? maskToken(rawToken) : undefined;
  const headers = { ...req.headers };
  if (token !== undefined) headers.token = token;
  const bodyBytes = bodySize(req);
  const keepBody = bodyBytes <= LOG_BODY_BYTES;
  const entry: LoggedRequest = {
    at: Date.now(),
    method: req.method,
    path: req.url.split('?')[0],
    url: req.url,
    token,
    account: accountByToken(rawToken)?.mobile ?? null,
    headers,
    bodyBytes,
  };
  if (keepBody) entry.body = req.body;

  const size = (keepBody ? bodyBytes : 0) + req.url.length + JSON.stringify(headers).length;
  entries.push(entry);
  sizes.push(size);
  loggedBytes += size;
  while (entries.length > LOG_MAX_ENTRIES || (loggedBytes > LOG_MAX_BYTES && entries.length > 1)) {
    entries.shift();
    loggedBytes -= sizes.shift()!;
  }
  return entry;
}

export const faults: Fault[] = [];

/** Route options that refuse (400) a switch body of another shape, before anything is stored. */
export function switchBody(
  properties: Record<string, object>,
  required: string[] = [],
  more: object = {},
): RouteShorthandOptions {
  return withBody(properties as Record<string, FieldSchema>, { required, more, closed: true });
}

export const faultBody = switchBody(
  {
    path: { type: 'string', pattern: '^/', maxLength: 500 },
    delayMs: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    drop: { type: 'boolean' },
    hold: { const: true },
    times: { type: 'integer', minimum: 1 },
    match: { type: 'object', minProperties: 1 },
  },
  ['path'],
  // A switch that does nothing is a mistake in the test; a body is only ever sent with a status.
  {
    anyOf: [
      { required: ['delayMs'] },
      { required: ['status'] },
      { required: ['drop'] },
      { required: ['hold'] },
    ],
    dependencies: { body: ['status'] },
  },
);

/** Whether a body has every field `match` names at its value. */
function bodyMatches(body: unknown, match: Record<string, unknown>): boolean {
  const fields = body !== null && typeof body === 'object' && !Buffer.isBuffer(body) ? body : {};
  return Object.entries(match).every(
    ([key, want]) =>
      JSON.stringify((fields as Record<string, unknown>)[key] ?? null) === JSON.stringify(want),
  );
}

export function takeFault(path: string, body?: unknown): Fault | null {
  const i = faults.findIndex((f) => path.startsWith(f.path) && (!f.match || bodyMatches(body, f.match)));
  if (i < 0) return null;
  const f = faults[i];
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) faults.splice(i, 1);
  }
  return f;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Answers kept by a `hold` switch, oldest first, each with the path it was asked on. */
const held: { path: string; go(): void }[] = [];

/** The paths of the answers held now, oldest first. */
export function heldPaths(): string[] {
  return held.map((h) => h.path);
}

/** Lets the held answers to `path` (a prefix; all of them without one) go on; how many went. */
export function releaseHeld(path = ''): number {
  const going = held.filter((h) => h.path.startsWith(path));
  for (const h of going) {
    held.splice(held.indexOf(h), 1);
    h.go();
  }
  return going.length;
}

/** Applies a fault switch; true when the answer has been given (or withheld). */
export async function applyFault(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const path = req.url.split('?')[0];
  const f = takeFault(path, req.body);
  if (!f) return false;
  if (f.delayMs) await sleep(f.delayMs);
  if (f.hold) await new Promise<void>((go) => held.push({ path, go }));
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
  clearRequestLog();
  faults.length = 0;
  // A request held for the test before goes on, to a page long gone.
  releaseHeld();
}
